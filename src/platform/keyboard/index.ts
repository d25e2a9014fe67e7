import { useEffect, useState } from 'react';
import { BrowserKeyboard } from './browser';
import type { KeyboardService, KeyboardState } from './types';

export type { KeyboardService, KeyboardState } from './types';
export { KEYBOARD_HIDDEN } from './types';

let current: KeyboardService | null = null;

/** The keyboard visibility service of this process (the browser one unless a test set another). */
export function getKeyboard(): KeyboardService {
  if (!current) current = new BrowserKeyboard();
  return current;
}

/** Replaces the service (tests only); null goes back to the default. */
export function setKeyboardForTests(service: KeyboardService | null): void {
  current = service;
}

/**
 * Whether the on-screen keyboard shows; re-renders the caller on each change
 * and unsubscribes when it unmounts.
 */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(() => getKeyboard().current().visible);
  useEffect(() => {
    const keyboard = getKeyboard();
    return keyboard.subscribe((state: KeyboardState) => setVisible(state.visible));
  }, []);
  return visible;
}
