import { BrowserFileShare } from './browser';
import type { FileShare } from './types';

export type { FileShare, SharedFile, ShareOutcome } from './types';

let current: FileShare | null = null;

/** The file hand-over of this process (the browser one unless a test set another). */
export function getFileShare(): FileShare {
  if (!current) current = new BrowserFileShare();
  return current;
}

/** Replaces the hand-over (tests only); null goes back to the default. */
export function setFileShareForTests(share: FileShare | null): void {
  current = share;
}
