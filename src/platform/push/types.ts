import type { NotificationPermissionState } from '../notifications/types';

/**
 * Whether this browser can receive push alerts: `needs-home-screen` on an
 * iPhone or iPad where the app is not opened from the Home Screen (Safari
 * offers push only to installed web apps).
 */
export type PushSupport = 'supported' | 'unsupported' | 'needs-home-screen';

/** PushSubscription.toJSON(), as the backend takes it. */
export interface PushSubscriptionJson {
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
}

export type SubscribeResult =
  | { ok: true; subscription: PushSubscriptionJson }
  | {
      ok: false;
      /** denied: the user (or the browser) refused; dismissed: the prompt closed unanswered. */
      reason: 'denied' | 'dismissed' | 'unsupported' | 'failed';
    };

/**
 * Push subscriptions of this device and the app badge. Nothing here asks
 * the user by itself: subscribe() is called from a tap, and it asks for
 * notification permission before anything else, still within that tap.
 */
export interface PushService {
  support(): PushSupport;
  permission(): NotificationPermissionState;
  /**
   * Asks for permission when undecided, then subscribes with the server's
   * key (base64url). A subscription made with another key is replaced.
   */
  subscribe(applicationServerKey: string): Promise<SubscribeResult>;
  /** This device's subscription, or null. */
  current(): Promise<PushSubscriptionJson | null>;
  /** Ends this device's subscription; answers the one it ended, or null. */
  unsubscribe(): Promise<PushSubscriptionJson | null>;
  /** The installed app's badge: a number, or 0 to clear it (where the Badging API exists). */
  setBadge(count: number): Promise<void>;
}
