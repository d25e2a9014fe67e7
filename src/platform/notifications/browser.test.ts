/*
 * Checks how BrowserNotifier asks for permission and which way it delivers a notification: through
 * a service worker registration, through the page's own Notification, or not at all. The browser
 * parts are replaced per test: installNotification swaps the global class and records what is
 * constructed, installServiceWorker sets navigator.serviceWorker, and navigator.vibrate is a mock
 * renewed before each test. afterEach takes them away again, so no test sees the permission or
 * worker of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotifier, SERVICE_WORKER_READY_TIMEOUT_MS } from './browser';
import { TURN_ALERT_VIBRATION, type AppNotification } from './types';

const NOTE: AppNotification = {
  title: 'Your turn is near',
  body: 'Ticket A003 at Clinique El Yasmine: make your way to the counter.',
  tag: 'ticket-7-near',
  vibrate: TURN_ALERT_VIBRATION,
  data: { ticketId: '7' },
};

/** A stand-in for the page's Notification class. */
function installNotification(permission: NotificationPermission, answer = permission) {
  // Filled by the fake constructor, so an empty list proves that no page notification was made.
  const constructed: { title: string; options: NotificationOptions }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => {
      // As in a browser, the prompt changes the standing permission as well as returning the
      // answer.
      FakeNotification.permission = answer;
      return answer;
    });
    constructor(title: string, options: NotificationOptions) {
      constructed.push({ title, options });
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return { constructed, Notification: FakeNotification };
}

/**
 * Passing undefined leaves the property in place with no container, which the notifier treats as a
 * browser without service workers. configurable permits the delete in afterEach.
 */
function installServiceWorker(container: Partial<ServiceWorkerContainer> | undefined) {
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
}

let vibrate: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vibrate = vi.fn(() => true);
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Needed after the test with fake timers; otherwise later timers would stand still.
  vi.useRealTimers();
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  delete (navigator as { vibrate?: unknown }).vibrate;
});

describe('BrowserNotifier permission', () => {
  it('is unsupported, never asks and shows nothing without the Notification API', async () => {
    vi.stubGlobal('Notification', undefined);
    const notifier = new BrowserNotifier();
    expect(notifier.permission()).toBe('unsupported');
    await expect(notifier.requestPermission()).resolves.toBe('unsupported');
    await expect(notifier.show(NOTE)).resolves.toBe(false);
  });

  // Just a standing "default" leads to a prompt. In the last row the user would grant, but the
  // standing "denied" is returned as it is, with 0 prompts.
  it.each<[NotificationPermission, NotificationPermission, NotificationPermission, number]>([
    // [standing answer, what the user answers, result, prompts]
    ['default', 'granted', 'granted', 1],
    ['default', 'denied', 'denied', 1],
    ['granted', 'granted', 'granted', 0],
    ['denied', 'granted', 'denied', 0],
  ])(
    'standing %s, user says %s: %s after %i prompts',
    async (standing, answer, result, prompts) => {
      const { Notification } = installNotification(standing, answer);
      await expect(new BrowserNotifier().requestPermission()).resolves.toBe(result);
      expect(Notification.requestPermission).toHaveBeenCalledTimes(prompts);
    },
  );
});

describe('BrowserNotifier.show', () => {
  it('shows nothing before permission is granted', async () => {
    const { constructed } = installNotification('default');
    const showNotification = vi.fn();
    // A registration is on offer here, so the missing permission alone is what stops the
    // notification.
    installServiceWorker({
      getRegistration: async () => ({ showNotification }) as unknown as ServiceWorkerRegistration,
    });
    await expect(new BrowserNotifier().show(NOTE)).resolves.toBe(false);
    expect(constructed).toEqual([]);
    expect(showNotification).not.toHaveBeenCalled();
  });

  it('goes through the service worker registration when the page has one', async () => {
    const { constructed } = installNotification('granted');
    const showNotification = vi.fn(async () => undefined);
    const registration = { showNotification, active: {} } as unknown as ServiceWorkerRegistration;
    installServiceWorker({
      getRegistration: async () => registration,
      ready: Promise.resolve(registration),
    });
    await expect(new BrowserNotifier().show(NOTE)).resolves.toBe(true);
    expect(showNotification).toHaveBeenCalledWith(
      NOTE.title,
      expect.objectContaining({
        body: NOTE.body,
        tag: NOTE.tag,
        vibrate: TURN_ALERT_VIBRATION,
        data: { ticketId: '7' },
        icon: expect.stringMatching(/icons\/icon-192\.png$/),
      }),
    );
    expect(constructed).toEqual([]);
    // The vibration pattern went to the worker's registration in the options, so the page doesn't
    // call navigator.vibrate itself.
    expect(vibrate).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<ServiceWorkerContainer> | undefined]>([
    ['no service worker support', undefined],
    ['no registration', { getRegistration: async () => undefined }],
  ])('uses a page notification with %s, and vibrates', async (_name, container) => {
    const { constructed } = installNotification('granted');
    installServiceWorker(container);
    await expect(new BrowserNotifier().show(NOTE)).resolves.toBe(true);
    expect(constructed).toEqual([
      { title: NOTE.title, options: expect.objectContaining({ body: NOTE.body, tag: NOTE.tag }) },
    ]);
    expect(vibrate).toHaveBeenCalledWith(TURN_ALERT_VIBRATION);
  });

  it('stops waiting for a worker that never becomes active and shows a page notification', async () => {
    vi.useFakeTimers();
    const { constructed } = installNotification('granted');
    const showNotification = vi.fn();
    // A registration without an active worker and a ready promise that never settles: the timeout
    // gives null, active is null too, and so the page notification is used.
    installServiceWorker({
      getRegistration: async () =>
        ({ showNotification, active: null }) as unknown as ServiceWorkerRegistration,
      ready: new Promise<ServiceWorkerRegistration>(() => undefined),
    });
    // Not awaited yet, because show() waits on the fake clock moved by the next line. The async
    // advance also lets the getRegistration promise resolve, so the timer gets set before its 3000
    // ms run down.
    const shown = new BrowserNotifier().show(NOTE);
    await vi.advanceTimersByTimeAsync(SERVICE_WORKER_READY_TIMEOUT_MS);
    await expect(shown).resolves.toBe(true);
    expect(showNotification).not.toHaveBeenCalled();
    expect(constructed).toHaveLength(1);
  });

  it('answers false when the platform refuses the notification', async () => {
    installNotification('granted');
    class Refusing {
      static permission = 'granted';
      constructor() {
        throw new TypeError(
          'Illegal constructor. Use ServiceWorkerRegistration.showNotification()',
        );
      }
    }
    // Replaces the class installed above. Its permission passes the first check in show(), so the
    // failure comes from the constructor and is turned into false.
    vi.stubGlobal('Notification', Refusing);
    installServiceWorker({ getRegistration: async () => undefined });
    await expect(new BrowserNotifier().show(NOTE)).resolves.toBe(false);
  });
});
