import { BrowserShareService } from './browser';
import type { ShareService } from './types';

export type { ShareData, ShareOutcome, ShareService } from './types';

let current: ShareService | null = null;

/** The share service of this process (the browser one unless a test set another). */
export function getShareService(): ShareService {
  if (!current) current = new BrowserShareService();
  return current;
}

/** Replaces the service (tests only); null goes back to the default. */
export function setShareServiceForTests(service: ShareService | null): void {
  current = service;
}
