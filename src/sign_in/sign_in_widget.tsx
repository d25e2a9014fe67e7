import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { FFAppState } from '../app_state';
import { useRequestCode } from '../backend/mutations';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useLocalizations } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import { fillText } from '../ff/fill_text';
import { sendOrReport } from './account_feedback';
import { AccountFormFrame } from './account_form_frame';
import { validatePhone } from './phone_rule';
import './sign_in_widget.css';

/**
 * Takes the national number and asks the backend to text a code to it. A
 * number the backend refuses has no account yet and goes to account creation.
 */
export interface SignInWidgetProps {
  /** The app address to continue to once signed in. */
  next?: string;
  /** The vendor whose ticket waits for this sign-in: the screen says why it shows. */
  ticketAt?: string;
}

export function SignInWidget({ next, ticketAt }: SignInWidgetProps = {}) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [phone, setPhone] = useState('');
  // Messages show once the button has been pressed, then follow the typing.
  const [checked, setChecked] = useState(false);
  const errorId = useId();
  const { mutateAsync: requestCode } = useRequestCode();

  // A stored session skips the sign-in, once, after the first frame.
  const tokenChecked = useRef(false);
  useEffect(() => {
    if (tokenChecked.current) return;
    tokenChecked.current = true;
    if (FFAppState().token !== '') void navigator.push('Home');
  }, [navigator]);

  const phoneError = checked ? validatePhone(phone, loc.getText('signIn.fieldRequired')) : null;

  const onContinue = async () => {
    setChecked(true);
    const typed = phone;
    if (validatePhone(typed, '') !== null) return;
    const response = await sendOrReport(() => requestCode(typed));
    if (response === null) return;
    if (response.succeeded) {
      FFAppState().phone = typed;
      await navigator.push('SignInCode', { next });
    } else {
      // A refused number has no account yet.
      await navigator.push('CreateAccount', { phone: typed, next });
    }
    rebuild();
  };

  return (
    <AccountFormFrame
      className="sign-in"
      formClassName="sign-in__form"
      centred
      onBack={() => navigator.pop()}
    >
      {ticketAt ? (
        <p className="sign-in__reason" data-testid="sign-in-reason" dir="auto">
          {fillText(loc.getText('signIn.forTicket'), { vendor: ticketAt })}
        </p>
      ) : null}
      <label htmlFor="sign-in-phone" className="sign-in__title ff-title3">
        {loc.getText('signIn.title')}
      </label>
      <div className="sign-in__field">
        <div className="sign-in__box" dir="ltr">
          <span className="sign-in__prefix ff-body-text1">{loc.getText('signIn.prefix')}</span>
          <input
            id="sign-in-phone"
            className="sign-in__input ff-body-text1"
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            enterKeyHint="go"
            placeholder={loc.getText('signIn.phoneHint')}
            aria-invalid={phoneError !== null}
            aria-describedby={phoneError !== null ? errorId : undefined}
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
          />
        </div>
        {phoneError !== null && (
          <p id={errorId} className="sign-in__error" role="alert">
            {phoneError}
          </p>
        )}
      </div>
      <p className="sign-in__security ff-body-text2">{loc.getText('signIn.security')}</p>
      <FFButtonWidget
        type="submit"
        text={loc.getText('signIn.continue')}
        onPressed={onContinue}
        options={{
          width: 230,
          height: 50,
          color: theme.rose800,
          textStyle: TextStyleHelper.override(theme.subtitle2, { color: colorVar('white') }),
        }}
        showProgress
      />
    </AccountFormFrame>
  );
}
