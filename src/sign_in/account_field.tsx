import { useId, type KeyboardEvent, type Ref, type RefObject } from 'react';

/**
 * Enter moves on to `next` instead of submitting the form (the last field
 * leaves Enter alone, so it submits). A key that only ends an IME
 * composition is not an Enter.
 */
export function focusOnEnter(
  event: KeyboardEvent<HTMLInputElement>,
  next: RefObject<HTMLInputElement | null>,
): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  next.current?.focus();
}

export interface AccountFieldProps {
  /**
   * Class prefix of the screen's own look: the field is drawn with
   * `<prefix>__field`, `__box` (`__box--invalid` while refused), `__label`
   * (over bodyText2), `__input` (over bodyText1) and `__error`.
   */
  classPrefix: string;
  label: string;
  hint?: string;
  /** The message under the field; "" still marks the field as refused. */
  error: string | null;
  value: string;
  onChange?: (value: string) => void;
  readOnly?: boolean;
  /** The keyboard to offer; the value stays exactly as typed (no e-mail sanitising). */
  inputMode?: 'text' | 'email';
  /** An address or a number: always written left to right, also in Arabic. */
  latin?: boolean;
  autoComplete?: string;
  enterKeyHint?: 'next' | 'go' | 'done';
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** A filled field of the account forms: its label inside the box and its message under it. */
export function AccountField({
  classPrefix: c,
  label,
  hint,
  error,
  value,
  onChange,
  readOnly = false,
  inputMode,
  latin = false,
  autoComplete,
  enterKeyHint,
  onKeyDown,
  inputRef,
}: AccountFieldProps) {
  const id = useId();
  const invalid = error !== null;
  const shown = invalid && error !== '';
  return (
    <div className={`${c}__field`}>
      <div className={`${c}__box${invalid ? ` ${c}__box--invalid` : ''}`}>
        <label htmlFor={id} className={`${c}__label ff-body-text2`}>
          {label}
        </label>
        <input
          ref={inputRef}
          id={id}
          className={`${c}__input ff-body-text1`}
          type="text"
          inputMode={inputMode}
          dir={latin ? 'ltr' : undefined}
          value={value}
          placeholder={hint}
          readOnly={readOnly}
          aria-readonly={readOnly || undefined}
          aria-invalid={invalid}
          aria-describedby={shown ? `${id}-error` : undefined}
          autoComplete={readOnly ? 'off' : autoComplete}
          enterKeyHint={enterKeyHint}
          onKeyDown={onKeyDown}
          onChange={readOnly ? undefined : (event) => onChange?.(event.target.value)}
        />
      </div>
      {shown && (
        <p id={`${id}-error`} className={`${c}__error`} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
