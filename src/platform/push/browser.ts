/*
 * Manages the page's push subscription and the app's badge. Each subscription method first
 * consults support(), then waits for an active worker through readyRegistration, and hands the
 * result out as plain JSON checked by subscriptionJson. Subscribing also settles the permission
 * beforehand and compares key bytes to decide whether an existing subscription can stay. Errors
 * thrown by the push calls become a reason or null, so callers branch on the result instead of
 * catching.
 */
import type { NotificationPermissionState } from '../notifications/types';
import type { PushService, PushSubscriptionJson, PushSupport, SubscribeResult } from './types';

/** How long to wait for the service worker before push counts as unavailable. */
export const WORKER_READY_TIMEOUT_MS = 10_000;

function isAppleMobile(): boolean {
  const ua = navigator.userAgent;
  // iPadOS presents itself as a Mac; its touch screen tells it apart.
  return /iPad|iPhone|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
}

/**
 * `standalone` is Safari's own flag and is undefined elsewhere, hence the strict comparison; the
 * media query covers other browsers.
 */
function isStandalone(): boolean {
  const legacy = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return (
    legacy || (typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches)
  );
}

/**
 * Throws when the text is not valid base64, because atob does; subscribe calls it inside its try,
 * so a malformed key ends as "failed".
 */
export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding that base64url drops: 87 characters leave a remainder of 3 and get one
  // "=". The outer modulo turns 4 into 0 when the length already fits.
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A missing key counts as different, which makes subscribe replace that subscription.
 */
function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a) return false;
  const view = new Uint8Array(a);
  return view.length === b.length && view.every((byte, i) => byte === b[i]);
}

/** toJSON() of a subscription, checked: null when it lacks what the backend needs. */
export function subscriptionJson(
  subscription: PushSubscription | null,
): PushSubscriptionJson | null {
  if (!subscription) return null;
  const json = subscription.toJSON();
  const { p256dh, auth } = json.keys ?? {};
  if (typeof json.endpoint !== 'string' || typeof p256dh !== 'string' || typeof auth !== 'string') {
    return null;
  }
  return {
    endpoint: json.endpoint,
    expirationTime: json.expirationTime ?? null,
    keys: { p256dh, auth },
  };
}

/**
 * The Push API through the app's service worker registration, and the
 * Badging API. In development builds the app registers no worker: push is
 * then unsupported and the in-page alert is all there is.
 */
export class BrowserPush implements PushService {
  support(): PushSupport {
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return 'unsupported';
    const hasPush =
      'serviceWorker' in navigator &&
      'PushManager' in window &&
      typeof Notification !== 'undefined';
    // Tested before hasPush is used: an iPhone or iPad tab may lack the push interfaces, and would
    // otherwise be reported as plainly unsupported although installing the app helps.
    if (isAppleMobile() && !isStandalone()) return 'needs-home-screen';
    return hasPush ? 'supported' : 'unsupported';
  }

  permission(): NotificationPermissionState {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  }

  /**
   * The permission request starts synchronously and the rest runs in the inner async function. The
   * order matters: a refused or unanswered prompt returns before the worker is waited for, which
   * can take up to the full timeout.
   */
  subscribe(applicationServerKey: string): Promise<SubscribeResult> {
    if (this.support() !== 'supported')
      return Promise.resolve({ ok: false, reason: 'unsupported' });
    // Asked now, before any await: Safari honours the prompt only within the tap.
    const asked: Promise<NotificationPermission> =
      Notification.permission === 'default'
        ? Notification.requestPermission().catch(() => Notification.permission)
        : Promise.resolve(Notification.permission);
    return (async (): Promise<SubscribeResult> => {
      const permission = await asked;
      if (permission === 'denied') return { ok: false, reason: 'denied' };
      // What remains here is "default": the prompt was closed without a decision, so unlike
      // "denied" it may be shown again later.
      if (permission !== 'granted') return { ok: false, reason: 'dismissed' };
      const registration = await readyRegistration();
      if (!registration?.pushManager) return { ok: false, reason: 'unsupported' };
      try {
        const key = base64UrlToBytes(applicationServerKey);
        let subscription = await registration.pushManager.getSubscription();
        // A subscription is bound to the key it was made with, and the browser rejects subscribing
        // with another key while it exists. It is therefore ended first.
        if (subscription && !sameBytes(subscription.options?.applicationServerKey, key)) {
          await subscription.unsubscribe();
          subscription = null;
        }
        // Runs only when there was no subscription or the old one was just dropped; one with the
        // same key passes through untouched.
        subscription ??= await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: key,
        });
        const json = subscriptionJson(subscription);
        return json ? { ok: true, subscription: json } : { ok: false, reason: 'failed' };
      } catch (error) {
        // Anything can be thrown, so the name is read defensively. NotAllowedError means that
        // permission was refused at this later step.
        const name = (error as { name?: unknown } | null)?.name;
        return { ok: false, reason: name === 'NotAllowedError' ? 'denied' : 'failed' };
      }
    })();
  }

  /**
   * Only looks: it neither prompts nor creates a subscription. Null covers no support, no worker,
   * no subscription and a failed lookup alike.
   */
  async current(): Promise<PushSubscriptionJson | null> {
    if (this.support() !== 'supported') return null;
    const registration = await readyRegistration();
    try {
      return subscriptionJson((await registration?.pushManager?.getSubscription()) ?? null);
    } catch {
      return null;
    }
  }

  async unsubscribe(): Promise<PushSubscriptionJson | null> {
    if (this.support() !== 'supported') return null;
    const registration = await readyRegistration();
    try {
      const subscription = (await registration?.pushManager?.getSubscription()) ?? null;
      // Read before the subscription is ended, so the caller still learns which endpoint is gone.
      // If ending it throws, the result is null.
      const json = subscriptionJson(subscription);
      await subscription?.unsubscribe();
      return json;
    } catch {
      return null;
    }
  }

  async setBadge(count: number): Promise<void> {
    const badging = navigator as Navigator & {
      setAppBadge?: (n?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    try {
      // Zero or a negative count clears the badge. The optional calls do nothing where the methods
      // are absent.
      if (count > 0) await badging.setAppBadge?.(count);
      else await badging.clearAppBadge?.();
    } catch {
      // Not installed, or the platform refuses: a badge is a nicety.
    }
  }
}

/** The registration once its worker is active; null without one (development builds). */
async function readyRegistration(): Promise<ServiceWorkerRegistration | null> {
  const container = navigator.serviceWorker;
  if (!container) return null;
  try {
    // `ready` stays pending while nothing is registered, so this check answers null straight away
    // instead of after the ten-second timeout.
    if (!(await container.getRegistration())) return null;
  } catch {
    return null;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), WORKER_READY_TIMEOUT_MS);
  });
  // Whichever settles first wins. A worker still installing at the deadline gives null, and a
  // later call may succeed.
  const ready = await Promise.race([container.ready, late]);
  // Stops the timer when the worker won, so it does not linger for the remaining seconds.
  clearTimeout(timer);
  return ready;
}
