import { useRef, type FormEvent, type ReactNode, type Ref } from 'react';
import { AccountAppBar } from './account_app_bar';
import { useKeepFocusAboveKeyboard } from './account_keyboard';
import { KeyboardDismissArea } from '../components/keyboard_dismiss_area';
import './account_screens.css';

export interface AccountFormFrameProps {
  /** The screen's own class, beside `account-screen`. */
  className: string;
  /** The form's own class, beside `account-body__inner`. */
  formClassName: string;
  /** Centres the form vertically in the free height. */
  centred?: boolean;
  title?: string;
  /** Shows the back arrow; absent when there is nothing to go back to. */
  onBack?: () => void;
  formRef?: Ref<HTMLFormElement>;
  children: ReactNode;
}

/**
 * The frame of the account screens that take typed input: the top bar, and
 * a scrolling form that keeps the focused field above the on-screen
 * keyboard. Enter in a field presses the form's submit button (the form
 * itself never navigates); a tap beside the controls closes the keyboard.
 */
export function AccountFormFrame({
  className,
  formClassName,
  centred = false,
  title,
  onBack,
  formRef,
  children,
}: AccountFormFrameProps) {
  const body = useRef<HTMLDivElement>(null);
  const keyboardInset = useKeepFocusAboveKeyboard(body);
  return (
    <KeyboardDismissArea className={`account-screen ${className}`}>
      <AccountAppBar title={title} onBack={onBack} />
      <div className="account-body" ref={body}>
        <form
          ref={formRef}
          className={`account-body__inner${centred ? ' account-body__inner--centred' : ''} ${formClassName}`}
          style={{ paddingBottom: keyboardInset }}
          noValidate
          onSubmit={(event: FormEvent) => event.preventDefault()}
        >
          {children}
        </form>
      </div>
    </KeyboardDismissArea>
  );
}
