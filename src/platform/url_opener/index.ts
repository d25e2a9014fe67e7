import { BrowserUrlOpener } from './browser';
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';
export { OPENABLE_SCHEMES, isOpenableScheme } from './types';

let current: UrlOpener | null = null;

/** The address opener of this process (the browser one unless a test set another). */
export function getUrlOpener(): UrlOpener {
  if (!current) current = new BrowserUrlOpener();
  return current;
}

/** Replaces the opener (tests only); null goes back to the default. */
export function setUrlOpenerForTests(opener: UrlOpener | null): void {
  current = opener;
}
