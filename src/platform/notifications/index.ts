import { BrowserNotifier } from './browser';
import type { Notifier } from './types';

export type { AppNotification, NotificationPermissionState, Notifier } from './types';
export { TURN_ALERT_VIBRATION } from './types';

let current: Notifier | null = null;

/** The notifier of this process (the browser one unless a test set another). */
export function getNotifier(): Notifier {
  if (!current) current = new BrowserNotifier();
  return current;
}

/** Replaces the notifier (tests only); null goes back to the default. */
export function setNotifierForTests(notifier: Notifier | null): void {
  current = notifier;
}
