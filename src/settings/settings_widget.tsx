/*
 * Shows the signed-in user's account and leads from it to panels, other screens and sign-out. The
 * user, the theme and the translated texts are read anew at each render. The language and
 * notification panels do their work outside this component, so their handlers wait for the sheet
 * to close and then force a redraw. The chosen country, by contrast, is plain component state and
 * lasts as long as the screen stays mounted. The animation table is handed to `setupAnimations`
 * once, when the module loads, and the render passes entries of that same table to
 * `animateOnPageLoad`.
 */
import { useId, useReducer, useState } from 'react';
import { FFAppState, signOut, useFFAppState } from '../app_state';
import { User } from '../backend/records/user';
import { LanguageSetWidget } from '../components/language_set_widget';
import { NavBar1Widget } from '../components/nav_bar1_widget';
import { NotifSettingsWidget } from '../components/notif_settings_widget';
import { config } from '../config';
import {
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  fadeEffect,
  moveEffect,
  scaleEffect,
  setupAnimations,
  visibilityEffect,
  type AnimationInfo,
} from '../ff/ff_animations';
import { FFDropDown } from '../ff/ff_drop_down';
import { FaIcon, type IconDefinition } from '../ff/fa_icon';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { launchURL } from '../ff/ff_util';
import { FFButtonWidget } from '../ff/ff_widgets';
import { faBell, faChevronRight, faCircleQuestion, faLanguage, faLocationDot } from '../ff/icons';
import { useLocalizations, type TranslationKey } from '../ff/internationalization';
import { showModalBottomSheet, useNavigator } from '../ff/nav';
import { debugLog } from '../ff/debug_log';
import { UserPhoto } from './user_photo';
import { KeyboardDismissArea } from '../components/keyboard_dismiss_area';
import './settings_widget.css';

/**
 * Shared by the six fade, scale and move effects below, so that they keep one rhythm. The card and
 * the text end at 600; the button waits 400 first and ends at 400 + 600 = 1000. Its 400 stands in
 * three places (visibility and both delays), which have to change together.
 */
const easeInOut = Curves.easeInOut;

/** The country choices: Tunisia only. */
const kCountries: readonly TranslationKey[] = ['settings.countryTunisia'];

/** The entry animations, all started together when the screen is first shown. */
export const kSettingsAnimations = {
  card: {
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      visibilityEffect(1),
      fadeEffect(600, { curve: easeInOut }),
      scaleEffect(600, { curve: easeInOut }),
    ],
  },
  text: {
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      visibilityEffect(1),
      fadeEffect(600, { curve: easeInOut }),
      moveEffect(600, { x: 0, y: 20 }, { curve: easeInOut }),
    ],
  },
  button: {
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      visibilityEffect(400),
      fadeEffect(600, { delay: 400, curve: easeInOut }),
      moveEffect(600, { x: 0, y: 60 }, { delay: 400, curve: easeInOut }),
    ],
  },
} satisfies Record<string, AnimationInfo>;

// None of them is played on demand; declared for the screen all the same.
setupAnimations(Object.values(kSettingsAnimations));

/** The account hub: photo and name, profile, language, country, notifications, sign-out. */
export function SettingsWidget() {
  // The handlers below close over this value, so a sheet's label is in the language shown when its
  // row was pressed.
  const loc = useLocalizations();
  const navigator = useNavigator();
  const appState = useFFAppState();
  const theme = FFTheme.of();
  // A redraw on demand: the count itself is never read, but each call gives a new number (0, 1,
  // 2), and React skips a redraw when the state stays equal.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept as a catalogue key, so the choice still shows after a language change.
  const [country, setCountry] = useState<TranslationKey>('settings.countryInitial');
  // Ties the country row's visible text to the drop-down, which has no label of its own. The
  // drop-down reports the translated text, not the key, so its `onChanged` looks for the key whose
  // translation equals that text and keeps the present country when none does.
  const countryLabel = useId();

  // Taken at render time and not copied into state, so a redraw after a panel closes picks up the
  // record the app state holds by then.
  const user = appState.user;

  const openLanguagePanel = async () => {
    // The promise settles when the sheet is gone, so the lines after it run once the language has
    // been settled. The inner arrow function calls `close` without arguments, because this sheet
    // has no result to give.
    await showModalBottomSheet<void>((close) => <LanguageSetWidget close={() => close()} />, {
      liftAboveKeyboard: true,
      label: loc.getText('languageSet.title'),
    });
    // However it closed: the service catalogue is fetched again, in the language now shown.
    FFAppState().services = null;
    // Comes after the catalogue is cleared, so the new render already sees it empty. The write
    // above goes through `FFAppState()` because a hook such as `useFFAppState` may not be called
    // from an event handler.
    rebuild();
  };

  // Same course as the language panel, except that the service catalogue is kept.
  const openNotificationPanel = async () => {
    await showModalBottomSheet<void>((close) => <NotifSettingsWidget close={() => close()} />, {
      liftAboveKeyboard: true,
      label: loc.getText('notifSettings.title'),
    });
    rebuild();
  };

  const openSupport = async () => {
    // With no address set, the row below is drawn with a plain arrow instead of a button; this
    // check holds the same rule for the handler itself.
    if (config.supportUrl === '') return;
    try {
      // Awaited inside the `try` so that a rejected launch is caught here; returned without
      // `await`, it would pass by the `catch` and reach the button.
      await launchURL(config.supportUrl);
    } catch (error) {
      // JavaScript can throw any value, so one that is not an `Error` is turned into text first.
      // The failure goes to the log alone and the screen stays as it is.
      debugLog(error instanceof Error ? error.message : String(error));
    }
  };

  const onLogOut = () => {
    // The session ends before any navigation, so the screens opened next are not built on the old
    // one.
    signOut();
    // Nothing of the old session stays reachable by Back: the stack starts
    // again from Welcome, with sign-in above it.
    navigator.replaceAll('Welcome');
    // Must follow `replaceAll`, which would otherwise drop the sign-in screen along with the rest
    // of the stack. The result is deliberately not awaited: the handler ends at once.
    void navigator.push('SignIn');
  };

  // A plain function called during render, not a component: it uses no hooks and just gives the
  // rows' leading icons one size and colour.
  const icon = (glyph: IconDefinition) => (
    <FaIcon icon={glyph} size={24} color={colorVar('textInk')} className="settings__row-icon" />
  );
  // The bare arrow, for places where it must not be a button: the notification row is one whole
  // `<button>`, and HTML allows no button inside another. One element can stand in several rows
  // because React elements are immutable.
  const arrow = <NextArrow />;

  return (
    <KeyboardDismissArea className="settings">
      <header className="settings__bar">
        <h1 className="settings__title ff-title3">{loc.getText('settings.title')}</h1>
      </header>
      <div className="settings__body">
        {animateOnPageLoad(
          <div className="settings__photo-card">
            <UserPhoto user={user} size={190} className="settings__photo" />
          </div>,
          kSettingsAnimations.card,
          { className: 'settings__photo-wrap' },
        )}
        {animateOnPageLoad(
          <p className="settings__name ff-title3">{User.fullName(user)}</p>,
          kSettingsAnimations.text,
        )}
        <FFButtonWidget
          className="settings__edit"
          text={loc.getText('settings.editProfile')}
          onPressed={() => navigator.push('EditProfile')}
          options={{
            width: 150,
            height: 40,
            color: theme.rose800,
            borderRadius: 12,
            textStyle: TextStyleHelper.override(theme.subtitle2, { color: colorVar('white') }),
          }}
        />

        <ul className="settings__rows">
          <li className="settings__row">
            {icon(faLanguage)}
            <span className="settings__row-label ff-body-text1">
              {loc.getText('settings.language')}
            </span>
            {/* Only the arrow opens the panel. */}
            <ArrowButton label={loc.getText('settings.language')} onPressed={openLanguagePanel} />
          </li>
          <li className="settings__row">
            {icon(faLocationDot)}
            <span id={countryLabel} className="settings__row-label ff-body-text1">
              {loc.getText('settings.country')}
            </span>
            <FFDropDown
              // The list holds its own value: it starts again in each language.
              key={loc.languageCode}
              className="settings__country"
              initialOption={loc.getText(country)}
              options={kCountries.map((key) => loc.getText(key))}
              onChanged={(value) =>
                setCountry(kCountries.find((key) => loc.getText(key) === value) ?? country)
              }
              height={45}
              fillColor={colorVar('white')}
              textStyle={theme.bodyText1}
              margin={5}
              ariaLabelledBy={countryLabel}
            />
          </li>
          <li className="settings__row settings__row--tappable">
            <button type="button" className="settings__row-button" onClick={openNotificationPanel}>
              {icon(faBell)}
              <span className="settings__row-label ff-body-text1">
                {loc.getText('settings.notification')}
              </span>
              <span className="settings__arrow">{arrow}</span>
            </button>
          </li>
          <li className="settings__row">
            {icon(faCircleQuestion)}
            <span className="settings__row-label ff-body-text1">
              {loc.getText('settings.support')}
            </span>
            {config.supportUrl === '' ? (
              <span className="settings__arrow">{arrow}</span>
            ) : (
              <ArrowButton label={loc.getText('settings.support')} onPressed={openSupport} />
            )}
          </li>
        </ul>

        {animateOnPageLoad(
          <FFButtonWidget
            className="settings__log-out"
            text={loc.getText('settings.logOut')}
            onPressed={onLogOut}
            options={{
              width: 200,
              height: 50,
              elevation: 0,
              borderRadius: 38,
              color: colorVar('paleFillVeil'),
              borderSide: { color: colorVar('line'), width: 1 },
              textStyle: TextStyleHelper.override(theme.bodyText2, {
                color: colorVar('buttonInk'),
              }),
            }}
          />,
          kSettingsAnimations.button,
          { className: 'settings__log-out-wrap' },
        )}
      </div>
      <NavBar1Widget page="settings" />
    </KeyboardDismissArea>
  );
}

/**
 * Asks for the theme itself, so it can be used in the rows and inside `ArrowButton` without having
 * a colour passed down.
 */
function NextArrow() {
  return <FaIcon icon={faChevronRight} size={18} color={FFTheme.of().secondaryText} />;
}

/** The "next" arrow at the end of a row, as the row's only tappable part. */
function ArrowButton({ label, onPressed }: { label: string; onPressed: () => Promise<void> }) {
  // The button has no text, so `ariaLabel` is what gives it a name for screen readers; callers
  // pass the row's own label. A radius of 20 on a 40 by 40 box makes the touch area a circle.
  return (
    <FFButtonWidget
      className="settings__arrow"
      text=""
      ariaLabel={label}
      icon={<NextArrow />}
      onPressed={onPressed}
      showProgress={false}
      options={{
        width: 40,
        height: 40,
        elevation: 0,
        color: 'transparent',
        padding: 0,
        borderRadius: 20,
        textStyle: { fontSize: 14 },
      }}
    />
  );
}
