import { OTPInput, type SlotProps } from 'input-otp';
import { useReducer, useState } from 'react';
import { FFAppState } from '../app_state';
import { accountQueries, catalogueOf, useVerifyCode } from '../backend/mutations';
import { useLookups } from '../backend/queries';
import { Settings, settingsOfAnswer } from '../backend/records/settings';
import { User, userOfAnswer } from '../backend/records/user';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import {
  currentLanguageCode,
  switchAppLanguage,
  useLocalizations,
} from '../ff/internationalization';
import { showDialog, useNavigator } from '../ff/nav';
import { AccountFormFrame } from '../sign_in/account_form_frame';
import { reportRequestProblem, reportTooManyTries } from '../sign_in/account_feedback';
import { SorryDialog, sorryDialogLabel } from './sorry_dialog';
import './input_otp.css';
import './codeverification_widget.css';

// input-otp writes its few rules into a <style id="input-otp-style"> of its
// own unless an element of that id exists. The security policy refuses inline
// styles, so its rules are in this screen's style sheet (input_otp.css) and
// this marker tells the library they are there.
const INPUT_OTP_STYLE_ID = 'input-otp-style';
if (typeof document !== 'undefined' && !document.getElementById(INPUT_OTP_STYLE_ID)) {
  const marker = document.createElement('meta');
  marker.id = INPUT_OTP_STYLE_ID;
  document.head.append(marker);
}

export const codeLength = 6;

/**
 * The cells' text as the whole number the backend gets, or null when it is
 * none (nothing typed, letters): leading zeros go, as for any number.
 */
export function parseCode(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/**
 * Takes the six-digit code sent to `FFAppState().phone`; a verified code
 * stores the session and leads to Home, or to account creation for a user
 * who has no name yet.
 */
export interface CodeverificationWidgetProps {
  /** The app address to continue to once signed in. */
  next?: string;
}

export function CodeverificationWidget({ next }: CodeverificationWidgetProps = {}) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [code, setCode] = useState('');
  const { mutateAsync: verifyCode } = useVerifyCode();
  const lookup = useLookups();

  const onConfirm = async () => {
    const number = parseCode(code);
    if (number === null) return;
    const state = FFAppState();

    let verified;
    try {
      verified = await verifyCode({ code: number, phone: state.phone });
    } catch (error) {
      reportRequestProblem(error);
      return;
    }
    // Too many wrong codes for this number: the message says how long to wait.
    if (reportTooManyTries(verified)) return;
    const user = verified.succeeded ? userOfAnswer(verified.json) : undefined;
    const token = User.token(user);
    // A "success" without a token or a user record cannot start a session:
    // storing it would leave the app signed in with the text "null".
    if (token === null || user === undefined) {
      await showDialog<void>((close) => <SorryDialog onOk={() => close()} />, {
        label: sorryDialogLabel,
      });
      rebuild();
      return;
    }

    state.token = token;
    state.user = user;

    // Home asks for a missing services catalogue and then for its lists a
    // second time; fetched beside the settings, it is there when Home opens.
    const catalogueLanguage = currentLanguageCode();
    const catalogue =
      state.services === null || state.services === undefined
        ? lookup(accountQueries.services(catalogueLanguage)).then(catalogueOf, () => null)
        : null;

    let settings: unknown = undefined;
    try {
      // Asked with the session just stored, in the language shown.
      settings = settingsOfAnswer((await lookup(accountQueries.settings())).json);
    } catch {
      // Signed in all the same: the settings are read again where they are needed.
    }
    state.settings = settings ?? null;

    const language = Settings.language(state.settings);
    // Home opens in the settings' language (its texts fetched first); a failed
    // fetch leaves the language shown.
    if (language !== undefined) await switchAppLanguage(language);

    // Asked in another language than the settings': Home asks for it again.
    const services = await catalogue;
    const sameLanguage = language === undefined || language === catalogueLanguage;
    if (services !== null && sameLanguage) state.services = services;

    if (User.lacksFullName(state.user)) {
      navigator.replaceAll('CreateAccount', { phone: state.phone, next });
      return;
    }
    if (next) {
      // Back from the address goes Home, as for an address opened signed in.
      navigator.replaceAll('Home');
      void navigator.push('OpenAddress', { path: next });
      return;
    }
    await navigator.push('Home');
    rebuild();
  };

  return (
    <AccountFormFrame
      className="code-verification"
      formClassName="code-verification__form"
      title={loc.getText('codeVerification.title')}
      onBack={() => navigator.pop()}
    >
      <h2 className="code-verification__heading ff-title3">
        {loc.getText('codeVerification.heading')}
      </h2>
      <p className="code-verification__text ff-body-text2">
        {loc.getText('codeVerification.text')}
      </p>
      <OTPInput
        value={code}
        onChange={setCode}
        maxLength={codeLength}
        // eslint-disable-next-line jsx-a11y/no-autofocus -- the screen exists to take this code
        autoFocus
        inputMode="numeric"
        autoComplete="one-time-code"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        aria-label={loc.getText('codeVerification.title')}
        containerClassName="code-verification__cells"
        pushPasswordManagerStrategy="none"
        // Its fallback is a <style> inside <noscript>: refused too, and of no
        // use to an app that needs its script.
        noScriptCSSFallback={null}
        render={({ slots }) => (
          <div className="code-verification__row" dir="ltr">
            {slots.map((slot, index) => (
              <CodeCell key={index} slot={slot} />
            ))}
          </div>
        )}
      />
      <FFButtonWidget
        type="submit"
        className="code-verification__confirm"
        text={loc.getText('codeVerification.confirm')}
        onPressed={onConfirm}
        options={{
          width: 270,
          height: 50,
          color: theme.button,
          borderRadius: 10,
          textStyle: TextStyleHelper.override(theme.subtitle2, { color: colorVar('white') }),
        }}
        showProgress
      />
    </AccountFormFrame>
  );
}

function CodeCell({ slot }: { slot: SlotProps }) {
  const filled = slot.char !== null;
  return (
    <div
      className={`code-verification__cell${slot.isActive ? ' code-verification__cell--active' : ''}${
        filled ? ' code-verification__cell--filled' : ''
      }`}
    >
      {filled ? slot.char : !slot.hasFakeCaret && '-'}
      {slot.hasFakeCaret && <span className="code-verification__caret" aria-hidden="true" />}
    </div>
  );
}
