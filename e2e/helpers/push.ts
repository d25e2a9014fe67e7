// Push in end-to-end tests. Chromium here reaches no push service, so the
// page's PushManager answers a subscription whose endpoint is the test's own
// push service (a local HTTP server that decrypts what the backend sends);
// everything else of the app's push code runs as in a browser. The test
// then hands the decrypted message to the service worker through the
// DevTools protocol, as a push service would deliver it.
import { expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import {
  LocalPushService,
  type LocalSubscription,
} from '../../dev-backend/src/push/local_push_service';

export { LocalPushService };

/**
 * Makes PushManager of every page of the context answer `subscription`
 * (kept in localStorage across reloads, with the key it was made with).
 */
export async function usePushSubscription(
  context: BrowserContext,
  subscription: LocalSubscription,
): Promise<void> {
  await context.addInitScript((json: LocalSubscription) => {
    const STORED = 'orvanta.e2e.pushSubscription';
    const toBase64 = (buffer: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buffer)));
    const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)).buffer;
    const made = (key: ArrayBuffer) => ({
      endpoint: json.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: key },
      toJSON: () => json,
      unsubscribe: async () => {
        localStorage.removeItem(STORED);
        return true;
      },
    });
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const given = options?.applicationServerKey;
      const key =
        given instanceof ArrayBuffer
          ? given
          : ArrayBuffer.isView(given)
            ? (given.buffer.slice(
                given.byteOffset,
                given.byteOffset + given.byteLength,
              ) as ArrayBuffer)
            : new ArrayBuffer(0);
      localStorage.setItem(STORED, toBase64(key));
      return made(key) as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async function () {
      const key = localStorage.getItem(STORED);
      return key === null ? null : (made(fromBase64(key)) as unknown as PushSubscription);
    };
  }, subscription);
}

/** The service worker registration of the app's origin, through the DevTools protocol. */
export async function workerRegistration(
  page: Page,
  /** The app's origin, for a page that shows another (about:blank, kept open to close the app). */
  origin = new URL(page.url()).origin,
): Promise<{ cdp: CDPSession; origin: string; registrationId: string }> {
  const cdp = await page.context().newCDPSession(page);
  const registrations = new Map<string, { scopeURL: string; isDeleted: boolean }>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
    for (const r of event.registrations) registrations.set(r.registrationId, r);
  });
  await cdp.send('ServiceWorker.enable');
  let registrationId = '';
  await expect
    .poll(() => {
      for (const [id, r] of registrations) {
        if (!r.isDeleted && r.scopeURL.startsWith(origin)) registrationId = id;
      }
      return registrationId;
    })
    .not.toBe('');
  return { cdp, origin, registrationId };
}

/** Hands a decrypted push message to the worker, as the push service would. */
export async function deliverPush(
  worker: { cdp: CDPSession; origin: string; registrationId: string },
  payload: unknown,
): Promise<void> {
  await worker.cdp.send('ServiceWorker.deliverPushMessage', {
    origin: worker.origin,
    registrationId: worker.registrationId,
    data: JSON.stringify(payload),
  });
}

/** The notifications the app's worker shows now. */
export function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
    }));
  });
}
