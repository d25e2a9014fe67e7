import { BrowserWakeLockService } from './browser';
import type { WakeLockService } from './types';

export type { WakeLockHold, WakeLockService } from './types';

let current: WakeLockService | null = null;

/** The wake lock of this process (the browser one unless a test set another). */
export function getWakeLock(): WakeLockService {
  if (!current) current = new BrowserWakeLockService();
  return current;
}

/** Replaces the service (tests only); null goes back to the default. */
export function setWakeLockForTests(service: WakeLockService | null): void {
  current = service;
}
