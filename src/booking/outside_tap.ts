import type { MouseEvent } from 'react';
import { dismissKeyboardOnOutsideTap } from '../sign_in/account_keyboard';

/** Closes the on-screen keyboard when a tap lands outside a control. */
export function blurOnOutsideTap(event: MouseEvent<HTMLElement>): void {
  dismissKeyboardOnOutsideTap(event.target);
}
