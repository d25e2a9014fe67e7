import { BrowserSecureStore } from './browser';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

let current: SecureStore | null = null;

/** The secure store of this process (the browser one unless a test set another). */
export function getSecureStore(): SecureStore {
  if (!current) current = new BrowserSecureStore();
  return current;
}

/** Replaces the store (tests only); null goes back to the default. */
export function setSecureStoreForTests(store: SecureStore | null): void {
  current = store;
}
