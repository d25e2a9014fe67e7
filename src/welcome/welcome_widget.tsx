import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { FFAppState } from '../app_state';
// The pages' pictures are files of their own, not data inside this code: the
// page asks for the first one from its head (vite.config.ts), so it is in
// when Welcome is drawn.
import scheduleAmico from '../assets/images/schedule_amico_1.svg?no-inline';
import surface1 from '../assets/images/surface1_2.svg?no-inline';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { AutoSizeText } from '../ff/auto_size_text';
import {
  getText,
  switchAppLanguage,
  useLocalizations,
  type SupportedLanguage,
  type TranslationKey,
} from '../ff/internationalization';
import { showUploadMessage, useNavigator } from '../ff/nav';
import { KeyboardDismissArea } from '../components/keyboard_dismiss_area';
import { useSnapPager } from '../ff/snap_pager';
import './welcome_widget.css';

interface LanguageChoice {
  code: SupportedLanguage;
  label: TranslationKey;
}

// The labels read the same in every language, so each carries its own `lang`.
// Each flag is its style sheet's picture (`welcome__flag--<code>`): it comes
// with the first screen's styles, not with its code.
const kLanguageChoices: readonly LanguageChoice[] = [
  { code: 'ar', label: 'welcome.languageArabic' },
  { code: 'fr', label: 'welcome.languageFrench' },
  { code: 'en', label: 'welcome.languageEnglish' },
];

interface CarouselPage {
  picture: string;
  title: TranslationKey;
  text: TranslationKey;
}

/**
 * The title key also serves as the React key of the slide and of its dot, so it must differ
 * between entries even where the translated titles are equal. The number of entries sets the
 * number of slides and dots.
 */
const kPages: readonly CarouselPage[] = [
  { picture: surface1, title: 'welcome.page1Title', text: 'welcome.page1Text' },
  { picture: scheduleAmico, title: 'welcome.page2Title', text: 'welcome.page2Text' },
  { picture: surface1, title: 'welcome.page3Title', text: 'welcome.page3Text' },
];

/**
 * How far a dot is the current page's, 0 to 1 in hundredths, while the pager
 * moves: its width and colour follow it (welcome_widget.css).
 */
function dotActiveness(activeness: number): number {
  return Math.round(Math.min(1, Math.max(0, activeness)) * 100) / 100;
}

/**
 * Switches to a language picked on the bar, its texts fetched first; a
 * failed fetch keeps the language shown and says so.
 */
async function chooseLanguage(code: string): Promise<void> {
  if (!(await switchAppLanguage(code))) showUploadMessage(getText('common.languageNotLoaded'));
}

/**
 * The first screen: a three-page introduction, the language choice and the
 * way to sign in. A stored session goes straight on to Home.
 */
export function WelcomeWidget() {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();

  // The pager scrolls natively (CSS scroll snap): no carousel library in
  // the first screen's code.
  const { viewportRef, position, goToPage } = useSnapPager(kPages.length, loc.isRtl);

  // A stored session moves on to Home once, after the first frame. Until
  // Home is popped the screen draws nothing, so a signed-in start neither
  // builds nor lays it out: none of its font weights is fetched, nothing of
  // it is measured, and Home comes sooner.
  const [goingHome, setGoingHome] = useState(() => FFAppState().token !== '');
  const tokenChecked = useRef(false);
  useEffect(() => {
    if (tokenChecked.current) return;
    tokenChecked.current = true;
    if (FFAppState().token !== '') {
      void navigator.push('Home').then(() => setGoingHome(false));
    }
  }, [navigator]);

  const titleStyle = TextStyleHelper.override(theme.title2, {
    fontFamily: 'Montserrat-Black',
    fontSize: 18,
    color: colorVar('textInk'),
    lineHeight: 1.5,
  });

  const currentPage = Math.round(position);

  if (goingHome) return null;

  return (
    <KeyboardDismissArea className="welcome">
      <header className="welcome__bar">
        {kLanguageChoices.map((choice) => {
          const current = loc.languageCode === choice.code;
          return (
            <button
              key={choice.code}
              type="button"
              className="welcome__language"
              aria-pressed={current}
              lang={choice.code}
              onClick={() => void chooseLanguage(choice.code)}
            >
              <span className={`welcome__flag welcome__flag--${choice.code}`} aria-hidden="true" />
              <span className="ff-body-text1 welcome__language-label">
                {loc.getText(choice.label)}
              </span>
            </button>
          );
        })}
      </header>

      <section
        className="welcome__carousel"
        aria-roledescription="carousel"
        aria-label={loc.getText('common.pageIndicator')}
      >
        <div
          className="welcome__viewport"
          ref={viewportRef}
          // A scroller the keyboard can reach (arrow keys move the pages as a
          // swipe does), which browsers without focusable scroll containers
          // would leave out of the tab order: the lint plugin's own documented
          // exception for a scrollable element.
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
          tabIndex={0}
          // Set here, in the same commit as the pager's own update, so the
          // page it keeps is placed in the new direction.
          dir={loc.isRtl ? 'rtl' : 'ltr'}
        >
          <div className="welcome__track">
            {kPages.map((page, index) => (
              <div
                key={page.title}
                className="welcome__page"
                role="group"
                aria-roledescription="slide"
                aria-label={`${loc.getText('common.page')} ${index + 1}`}
                aria-hidden={index !== currentPage || undefined}
              >
                <img
                  className="welcome__picture"
                  src={page.picture}
                  alt=""
                  width={300}
                  height={300}
                  draggable={false}
                />
                <AutoSizeText
                  as="h2"
                  className="welcome__title"
                  text={loc.getText(page.title)}
                  style={titleStyle}
                  minFontSize={12}
                  maxLines={3}
                  cssStyle={{ textAlign: 'center', margin: 0 }}
                />
                <p className="welcome__text ff-body-text2">{loc.getText(page.text)}</p>
              </div>
            ))}
          </div>
        </div>
        <div
          className="welcome__dots"
          role="group"
          aria-label={loc.getText('common.pageIndicator')}
        >
          {kPages.map((page, index) => {
            const activeness = Math.max(0, 1 - Math.abs(position - index));
            return (
              <button
                key={page.title}
                type="button"
                className="welcome__dot"
                aria-label={`${loc.getText('common.page')} ${index + 1}`}
                aria-current={index === currentPage || undefined}
                onClick={() => goToPage(index)}
              >
                <span
                  className="welcome__dot-mark"
                  style={{ '--dot-activeness': dotActiveness(activeness) } as CSSProperties}
                />
              </button>
            );
          })}
        </div>
      </section>

      <div className="welcome__actions">
        <FFButtonWidget
          text={loc.getText('welcome.getStarted')}
          onPressed={() => navigator.push('SignIn')}
          options={{
            width: 300,
            height: 50,
            color: theme.button,
            textStyle: TextStyleHelper.override(theme.subtitle2, {
              fontFamily: 'Montserrat-Black',
              color: colorVar('white'),
              fontWeight: 500,
            }),
            elevation: 2,
            borderSide: { color: 'transparent', width: 1 },
          }}
        />
        <p className="welcome__terms ff-body-text2">{loc.getText('welcome.terms')}</p>
      </div>
    </KeyboardDismissArea>
  );
}
