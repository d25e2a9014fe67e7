/*
 * Collects a first name, last name and e-mail for a phone number supplied by the caller, and
 * registers them together. The typed values live in local state, and the messages are derived from
 * them on render once the button has been pressed. A press checks the values again, sends them
 * through sendOrReport and, on success, stores the phone in the shared app state before opening
 * the code screen with the address to continue to.
 */
import { useReducer, useRef, useState } from 'react';
import { FFAppState } from '../app_state';
import { useRegister } from '../backend/mutations';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useLocalizations } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import { AccountField, focusOnEnter } from '../sign_in/account_field';
import { sendOrReport } from '../sign_in/account_feedback';
import { AccountFormFrame } from '../sign_in/account_form_frame';
import { fullName, requireFilled, validateEmail } from './account_form_rules';
import './create_account_widget.css';

export interface CreateAccountWidgetProps {
  /** The national number (8 digits, no "+216"); it is the one registered. */
  phone: string;
  /** The app address to continue to once signed in. */
  next?: string;
}

/**
 * The phone is checked like the typed fields although it is read-only: an empty phone prop stops
 * the registration.
 */
type FieldName = 'firstName' | 'lastName' | 'email' | 'phone';

/**
 * Registers a number that has no account yet, or completes the account of a
 * verified user without a name; then the code sent to the number is asked.
 */
export function CreateAccountWidget({ phone, next }: CreateAccountWidgetProps) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();
  // Every call yields a new number, so React renders again even if no other state has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  // Messages show once the button has been pressed, then follow the typing.
  const [checked, setChecked] = useState(false);
  const lastNameInput = useRef<HTMLInputElement>(null);
  const emailInput = useRef<HTMLInputElement>(null);
  const { mutateAsync: register } = useRegister();

  // Takes the values as an argument so that the render and the button handler apply the same
  // rules. A message may be an empty string, so only null means that a field passed.
  const errorsFor = (values: Record<FieldName, string>): Record<FieldName, string | null> => ({
    firstName: requireFilled(values.firstName, loc.getText('createAccount.nameRequired')),
    lastName: requireFilled(values.lastName, loc.getText('createAccount.lastNameRequired')),
    email: validateEmail(values.email, {
      required: loc.getText('createAccount.emailRequired'),
      invalid: loc.getText('createAccount.emailInvalid'),
    }),
    phone: requireFilled(values.phone, loc.getText('createAccount.phoneRequired')),
  });
  const values = { firstName, lastName, email, phone };
  // Null until the first press, which is why the fields below read it with "?." and fall back to
  // null.
  const errors = checked ? errorsFor(values) : null;

  const onCreate = async () => {
    setChecked(true);
    // Setting checked does not alter this running handler, so it validates these values itself
    // instead of reading errors. They are the values of the render that was pressed; typing during
    // the request does not change what is sent.
    const typed = { firstName, lastName, email, phone };
    // Compared with null, not tested for truth: a refused field whose translated message is ""
    // must still stop the request.
    if (Object.values(errorsFor(typed)).some((error) => error !== null)) return;
    const response = await sendOrReport(() =>
      register({ email: typed.email, fullname: fullName(typed.firstName, typed.lastName), phone }),
    );
    // A missing response and one that did not succeed both skip this block, leaving the shared
    // phone untouched and the form open.
    if (response?.succeeded) {
      // Stored before the push, because the route arguments carry only next and not the number.
      FFAppState().phone = phone;
      await navigator.push('SignInCode', { next });
    }
    // Reached after a failed request as well as after a successful one, but then only once the
    // push has settled.
    rebuild();
  };

  return (
    <AccountFormFrame
      className="create-account"
      formClassName="create-account__form"
      title={loc.getText('createAccount.title')}
      onBack={navigator.canPop() ? () => navigator.pop() : undefined}
    >
      <AccountField
        classPrefix="create-account"
        label={loc.getText('createAccount.firstName')}
        error={errors?.firstName ?? null}
        value={firstName}
        onChange={setFirstName}
        autoComplete="given-name"
        enterKeyHint="next"
        onKeyDown={(event) => focusOnEnter(event, lastNameInput)}
      />
      <AccountField
        classPrefix="create-account"
        inputRef={lastNameInput}
        label={loc.getText('createAccount.lastName')}
        error={errors?.lastName ?? null}
        value={lastName}
        onChange={setLastName}
        autoComplete="family-name"
        enterKeyHint="next"
        onKeyDown={(event) => focusOnEnter(event, emailInput)}
      />
      <AccountField
        classPrefix="create-account"
        inputRef={emailInput}
        label={loc.getText('createAccount.email')}
        error={errors?.email ?? null}
        value={email}
        onChange={setEmail}
        latin
        autoComplete="email"
        enterKeyHint="go"
      />
      <AccountField
        classPrefix="create-account"
        label={loc.getText('createAccount.phone')}
        error={errors?.phone ?? null}
        value={phone}
        readOnly
        latin
      />
      <FFButtonWidget
        type="submit"
        className="create-account__submit"
        text={loc.getText('createAccount.submit')}
        onPressed={onCreate}
        options={{
          width: 343,
          height: 50,
          color: theme.rose800,
          elevation: 2,
          borderRadius: 10,
          textStyle: TextStyleHelper.override(theme.subtitle1, {
            color: colorVar('white'),
            fontSize: 16,
          }),
        }}
        showProgress
      />
      <p className="create-account__terms">{loc.getText('createAccount.terms')}</p>
    </AccountFormFrame>
  );
}
