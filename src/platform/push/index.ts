import { BrowserPush } from './browser';
import type { PushService } from './types';

export type { PushService, PushSubscriptionJson, PushSupport, SubscribeResult } from './types';

let current: PushService | null = null;

/** The push service of this page (the browser one unless a test set another). */
export function getPush(): PushService {
  if (!current) current = new BrowserPush();
  return current;
}

/** Replaces the push service (tests only); null goes back to the default. */
export function setPushForTests(push: PushService | null): void {
  current = push;
}
