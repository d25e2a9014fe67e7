/*
 * Drives BrowserPush against fake browser objects. Most tests call install first, because
 * BrowserPush reads the globals when its methods run; install returns the two spies that show
 * whether the prompt and the push subscription were reached. The badge test puts its two methods
 * on navigator by hand instead. What a test leaves on the globals is taken away in afterEach, so
 * no fake worker carries over into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPush, base64UrlToBytes } from './browser';

const KEY = 'BAEC'; // the bytes 4, 1, 2

/**
 * Passes on the whole underlying buffer, so `key` must own its buffer: a view of part of a larger
 * one would compare as a different key.
 */
function subscriptionWith(key: Uint8Array, endpoint = 'https://push.example/old') {
  return {
    endpoint,
    options: { applicationServerKey: key.buffer },
    toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'P', auth: 'A' } }),
    unsubscribe: vi.fn(async () => true),
  };
}

/**
 * With no options this is the successful path: permission undecided, the prompt granted, a worker
 * registered and no earlier subscription.
 */
function install(options: {
  permission?: NotificationPermission;
  answer?: NotificationPermission;
  registration?: boolean;
  existing?: ReturnType<typeof subscriptionWith> | null;
  userAgent?: string;
}) {
  class FakeNotification {
    static permission: NotificationPermission = options.permission ?? 'default';
    /**
     * The answer is written back to the static field, so later reads of Notification.permission
     * agree with what the prompt returned.
     */
    static requestPermission = vi.fn(async () => {
      FakeNotification.permission = options.answer ?? 'granted';
      return FakeNotification.permission;
    });
  }
  const requestPermission = FakeNotification.requestPermission;
  vi.stubGlobal('Notification', FakeNotification);
  vi.stubGlobal('PushManager', class {});
  // The "new" endpoint lets a test tell a fresh subscription from an existing one, which carries
  // "old".
  const subscribe = vi.fn(async (opts: PushSubscriptionOptionsInit) =>
    subscriptionWith(
      new Uint8Array(opts.applicationServerKey as Uint8Array),
      'https://push.example/new',
    ),
  );
  const registration = {
    pushManager: { getSubscription: async () => options.existing ?? null, subscribe },
  };
  // Must be configurable: one test installs twice, and afterEach deletes the property.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      // Only an explicit false removes the registration. `ready` still resolves then, so the
      // "unsupported" answer has to come from the getRegistration check.
      getRegistration: async () => (options.registration === false ? undefined : registration),
      ready: Promise.resolve(registration),
    },
  });
  if (options.userAgent) {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(options.userAgent);
  }
  return { requestPermission, subscribe };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Set with defineProperty, which unstubAllGlobals does not undo, so it is deleted by hand.
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

describe('BrowserPush', () => {
  it('asks for permission at once, within the tap, then subscribes with the key', async () => {
    const { requestPermission, subscribe } = install({});
    const pending = new BrowserPush().subscribe(KEY);
    // Before anything was awaited: the browser still counts the tap.
    expect(requestPermission).toHaveBeenCalledTimes(1);
    await expect(pending).resolves.toEqual({
      ok: true,
      subscription: {
        endpoint: 'https://push.example/new',
        expirationTime: null,
        keys: { p256dh: 'P', auth: 'A' },
      },
    });
    expect(subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: base64UrlToBytes(KEY),
    });
  });

  // The first three rows end at the permission step; the last is granted and ends at the
  // registration lookup. None may reach pushManager.subscribe.
  it.each<[string, Parameters<typeof install>[0], string]>([
    ['a refusal', { answer: 'denied' }, 'denied'],
    ['a standing refusal', { permission: 'denied' }, 'denied'],
    ['a prompt closed unanswered', { answer: 'default' }, 'dismissed'],
    [
      'no service worker (a development build)',
      { permission: 'granted', registration: false },
      'unsupported',
    ],
  ])('answers %s', async (_case, options, reason) => {
    const { subscribe } = install(options);
    await expect(new BrowserPush().subscribe(KEY)).resolves.toEqual({ ok: false, reason });
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('keeps a subscription made with the same key, and replaces one made with another', async () => {
    const same = subscriptionWith(base64UrlToBytes(KEY));
    const { subscribe } = install({ permission: 'granted', existing: same });
    await expect(new BrowserPush().subscribe(KEY)).resolves.toMatchObject({
      subscription: { endpoint: 'https://push.example/old' },
    });
    expect(subscribe).not.toHaveBeenCalled();

    // Same length and same first byte as KEY (4, 1, 2), so only a comparison of the contents can
    // tell them apart.
    const other = subscriptionWith(new Uint8Array([4, 9, 9]));
    // A second install replaces the globals with new spies, so the count below starts from zero.
    const again = install({ permission: 'granted', existing: other });
    await expect(new BrowserPush().subscribe(KEY)).resolves.toMatchObject({
      subscription: { endpoint: 'https://push.example/new' },
    });
    expect(other.unsubscribe).toHaveBeenCalledTimes(1);
    expect(again.subscribe).toHaveBeenCalledTimes(1);
  });

  it('on an iPhone outside the Home Screen, needs the Home Screen and asks nothing', async () => {
    // Worker, PushManager and Notification are all in place here, so the answer rests on the Apple
    // device check alone.
    const { requestPermission } = install({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15',
    });
    const push = new BrowserPush();
    expect(push.support()).toBe('needs-home-screen');
    await expect(push.subscribe(KEY)).resolves.toEqual({ ok: false, reason: 'unsupported' });
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('sets and clears the app badge where the Badging API exists, and is quiet where not', async () => {
    const setAppBadge = vi.fn(async () => undefined);
    const clearAppBadge = vi.fn(async () => undefined);
    Object.assign(navigator, { setAppBadge, clearAppBadge });
    await new BrowserPush().setBadge(1);
    await new BrowserPush().setBadge(0);
    expect(setAppBadge).toHaveBeenCalledWith(1);
    expect(clearAppBadge).toHaveBeenCalledTimes(1);
    // Removed before the last call, which must then resolve without either method; afterEach does
    // not clear these two.
    delete (navigator as { setAppBadge?: unknown }).setAppBadge;
    delete (navigator as { clearAppBadge?: unknown }).clearAppBadge;
    await expect(new BrowserPush().setBadge(1)).resolves.toBeUndefined();
  });
});
