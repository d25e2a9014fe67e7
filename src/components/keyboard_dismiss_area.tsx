// A screen's frame that closes the on-screen keyboard when a tap lands
// outside a control. The tap is for fingers: keyboard users leave a field
// with Escape or Tab, so the frame itself takes no keys and stays out of the
// accessibility tree (it only catches clicks bubbling up from what it holds).

import type { HTMLAttributes, MouseEvent } from 'react';

/** What a tap may land on without the focus moving away. */
const CONTROLS = 'input, textarea, select, button, a, label, [role="button"]';

export interface KeyboardDismissAreaProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onClick' | 'role'
> {
  /** Taps on (or inside) these leave the focus where it is. */
  controls?: string;
  /** Which focused element a tap elsewhere takes the focus from (default: any). */
  blurs?: string;
}

/**
 * A tap on `target` outside any of `controls` takes the focus away from the
 * focused element (when it is one of `blurs`), which closes the keyboard.
 */
export function dismissKeyboardOnOutsideTap(
  target: EventTarget | null,
  controls = CONTROLS,
  blurs?: string,
): void {
  if (!(target instanceof Element)) return;
  if (target.closest(controls)) return;
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  if (blurs === undefined || focused.matches(blurs)) focused.blur();
}

export function KeyboardDismissArea({
  controls,
  blurs,
  children,
  ...rest
}: KeyboardDismissAreaProps) {
  return (
    <div
      {...rest}
      role="presentation"
      onClick={(event: MouseEvent) => dismissKeyboardOnOutsideTap(event.target, controls, blurs)}
    >
      {children}
    </div>
  );
}
