import type { MouseEvent } from 'react';

/** Closes the on-screen keyboard when a tap lands outside a control. */
export function blurOnOutsideTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, select, button, [contenteditable="true"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
