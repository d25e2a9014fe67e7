// The service worker's push handlers, over a scope whose registration,
// clients and badge are fakes.
import { registerPushHandlers, type WindowClientLike, type WorkerScope } from './push_worker';

const ORIGIN = 'https://app.orvanta.test';
const RENEW_URL = '/v1/push/subscription/renew';

interface FakeWindow extends WindowClientLike {
  focusedCount: number;
  navigatedTo: string[];
}

/**
 * The object refers to itself through `w`, so focus and navigate can record on it and resolve to
 * it, as openApp reads the url of whatever focus returns. With navigateFails, navigate rejects
 * before it records, leaving url and navigatedTo as they were.
 */
function fakeWindow(url: string, options: { navigateFails?: boolean } = {}): FakeWindow {
  const w: FakeWindow = {
    url,
    focusedCount: 0,
    navigatedTo: [],
    focus: async () => {
      w.focusedCount += 1;
      return w;
    },
    navigate: async (to: string) => {
      if (options.navigateFails)
        throw new TypeError('This service worker is not the client’s active service worker.');
      w.navigatedTo.push(to);
      w.url = to;
      return w;
    },
  };
  return w;
}

/**
 * Registers the real handlers on a scope that records notifications, opened addresses, badge
 * changes, requests and subscriptions in arrays. The arrays are returned by reference, so a test
 * can take them first and read them once `fire` has settled.
 */
function fakeScope(windows: FakeWindow[] = []) {
  const listeners = new Map<string, (event: never) => void>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const badges: (number | 'cleared')[] = [];
  const fetched: { url: string; init: Record<string, unknown> }[] = [];
  const subscribedWith: Record<string, unknown>[] = [];
  const scope: WorkerScope = {
    location: { origin: ORIGIN },
    registration: {
      showNotification: async (title, options) => {
        shown.push({ title, options });
      },
      pushManager: {
        subscribe: async (options) => {
          subscribedWith.push(options);
          return {
            endpoint: 'https://push.example/new',
            toJSON: () => ({
              endpoint: 'https://push.example/new',
              keys: { p256dh: 'P', auth: 'A' },
            }),
          };
        },
        getSubscription: async () => null,
      },
    },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url) => {
        opened.push(url);
        return null;
      },
    },
    navigator: {
      // Counts and clearings share one list, which shows which of the two calls was made:
      // `setAppBadge(0)` would record 0, not 'cleared'.
      setAppBadge: async (n) => void badges.push(n ?? 0),
      clearAppBadge: async () => void badges.push('cleared'),
    },
    fetch: async (url, init) => {
      fetched.push({ url, init });
      return { ok: true };
    },
    // One listener per type: registering a type again would replace the earlier listener here,
    // where a real scope would keep both.
    addEventListener: (type, listener) => listeners.set(type, listener),
  };
  // Fills `listeners`, so it has to run before `fire` looks a handler up.
  registerPushHandlers(scope, { renewUrl: RENEW_URL });

  /** Fires an event and waits for what it handed to waitUntil. */
  const fire = async (type: string, event: Record<string, unknown>) => {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) } as never);
    // The handlers call waitUntil before they return, so `waits` is complete when Promise.all
    // reads it; a promise handed over later would not be awaited. The count returned tells a test
    // whether the handler took the event up at all.
    await Promise.all(waits);
    return waits.length;
  };
  return { scope, fire, shown, opened, badges, fetched, subscribedWith };
}

/**
 * A message that passes each check of readPushMessage. The cases below spread it and change single
 * fields, so a refusal can be put down to the changed field.
 */
const message = {
  v: 1,
  kind: 'ahead',
  title: '2 people ahead of you',
  body: 'Ticket A004 at Clinique El Yasmine',
  tag: 'ticket-12',
  url: '/t/8F3A29C1D0',
  renotify: false,
  badge: 1,
  ticket: { id: 12, uid: '8F3A29C1D0' },
};
const pushOf = (payload: unknown) => ({
  data: {
    json: () => {
      // Text is parsed inside json(), so broken JSON throws where readPushMessage catches it, not
      // while the test builds its event.
      if (typeof payload === 'string') return JSON.parse(payload);
      return payload;
    },
  },
});

describe('push', () => {
  it('shows the message under its tag, vibrating, with its address, and sets the badge', async () => {
    const { fire, shown, badges } = fakeScope();
    await fire('push', pushOf(message));
    expect(shown).toEqual([
      {
        title: '2 people ahead of you',
        options: expect.objectContaining({
          body: 'Ticket A004 at Clinique El Yasmine',
          tag: 'ticket-12',
          renotify: false,
          vibrate: [200, 100, 200],
          data: { url: '/t/8F3A29C1D0', kind: 'ahead' },
        }),
      },
    ]);
    expect(badges).toEqual([1]);
  });

  it("shows the backend's texts without bidirectional controls", async () => {
    const { fire, shown } = fakeScope();
    await fire(
      'push',
      pushOf({
        ...message,
        title: '\u20662 people ahead of you\u2069',
        body: 'Ticket A004 at \u202Eenimsay lE\u202C cinilC',
      }),
    );
    // Only the control characters go; the letters keep their stored order, so "enimsay lE cinilC"
    // stays spelled backwards instead of being turned round.
    expect(shown.map((n) => [n.title, n.options.body])).toEqual([
      ['2 people ahead of you', 'Ticket A004 at enimsay lE cinilC'],
    ]);
  });

  it('rings again for the call, and clears the badge', async () => {
    const { fire, shown, badges } = fakeScope();
    await fire(
      'push',
      pushOf({ ...message, kind: 'called', title: "It's your turn", renotify: true, badge: 0 }),
    );
    expect(shown[0].options).toMatchObject({ tag: 'ticket-12', renotify: true });
    // Badge 0 goes to clearAppBadge, whereas a message with no valid badge would leave this list
    // empty.
    expect(badges).toEqual(['cleared']);
  });

  // Each row stops at a different check. The list is an object too, so it gets past the type test
  // and fails on its missing `v`. In the backslash row the string holds a slash and a single
  // backslash, which URL parsing reads like "//", an address on another host.
  it.each<[string, unknown]>([
    ['not JSON', '{"v":1,'],
    ['no data', null],
    ['another version', { ...message, v: 2 }],
    ['no title', { ...message, title: '' }],
    ['a body that is no text', { ...message, body: 42 }],
    ['an address on another site', { ...message, url: '//evil.example/t/1' }],
    ['a full address', { ...message, url: 'https://evil.example/t/1' }],
    ['a backslash address', { ...message, url: '/\\evil.example' }],
    ['a tag of another shape', { ...message, tag: 'anything' }],
    ['a list', [message]],
  ])('shows nothing and logs nothing for %s', async (_case, payload) => {
    const { fire, shown, badges } = fakeScope();
    // A null payload becomes an event whose `data` is null, which is a different path from a
    // json() that returns null.
    const waited = await fire('push', payload === null ? { data: null } : pushOf(payload));
    // Zero waits shows that the handler returned before waitUntil, not that it waited on work that
    // did nothing.
    expect(waited).toBe(0);
    expect(shown).toEqual([]);
    expect(badges).toEqual([]);
  });
});

describe('notificationclick', () => {
  const click = (url: unknown) => {
    let closed = 0;
    return {
      event: { notification: { close: () => (closed += 1), data: { url } } },
      // A function, because a plain number would be copied as 0 when the object is built and never
      // show the later close.
      closed: () => closed,
    };
  };

  it('focuses the open window of the app and opens the ticket in it', async () => {
    const other = fakeWindow('https://elsewhere.test/');
    const app = fakeWindow(`${ORIGIN}/plans`);
    // The foreign window comes first, so taking the first window without comparing origins would
    // fail this test.
    const { fire, opened } = fakeScope([other, app]);
    const tap = click('/t/8F3A29C1D0');
    await fire('notificationclick', tap.event);
    expect(tap.closed()).toBe(1);
    expect(app.focusedCount).toBe(1);
    expect(app.navigatedTo).toEqual([`${ORIGIN}/t/8F3A29C1D0`]);
    expect(other.focusedCount).toBe(0);
    expect(opened).toEqual([]);
  });

  it('only focuses a window that shows the ticket already', async () => {
    // This url equals the address openApp builds from '/b/41' and the origin, so it returns after
    // focusing and reaches neither navigate nor openWindow.
    const app = fakeWindow(`${ORIGIN}/b/41`);
    const { fire, opened } = fakeScope([app]);
    await fire('notificationclick', click('/b/41').event);
    expect(app.focusedCount).toBe(1);
    expect(app.navigatedTo).toEqual([]);
    expect(opened).toEqual([]);
  });

  // The first window has a ticket path but another origin, so it is filtered out. The second is
  // focused, then its navigate rejects; openApp catches that and goes on to openWindow.
  it.each<[string, FakeWindow[]]>([
    ['no window of the app', [fakeWindow('https://elsewhere.test/t/1')]],
    ['a window it cannot navigate', [fakeWindow(`${ORIGIN}/`, { navigateFails: true })]],
  ])('opens a new window on the ticket with %s', async (_case, windows) => {
    const { fire, opened } = fakeScope(windows);
    await fire('notificationclick', click('/t/8F3A29C1D0').event);
    expect(opened).toEqual([`${ORIGIN}/t/8F3A29C1D0`]);
  });

  it('opens the app itself for an address that is not one of its own', async () => {
    const { fire, opened } = fakeScope();
    await fire('notificationclick', click('https://evil.example/').event);
    // The refused address falls back to '/', which resolves against the origin to the root of the
    // app; with no window to focus, that is what opens.
    expect(opened).toEqual([`${ORIGIN}/`]);
  });
});

describe('pushsubscriptionchange', () => {
  it('subscribes again with the old key and hands the new subscription over under the old endpoint', async () => {
    const key = new Uint8Array([4, 1, 2]).buffer;
    const { fire, fetched, subscribedWith } = fakeScope();
    // With newSubscription null the handler has to subscribe itself, taking the key from the old
    // options; a subscription supplied by the browser would be used as it is.
    await fire('pushsubscriptionchange', {
      oldSubscription: {
        endpoint: 'https://push.example/old',
        options: { applicationServerKey: key },
        // Empty on purpose for the check below: the old endpoint must come from the `endpoint`
        // property, and the `subscription` sent from the new one's toJSON.
        toJSON: () => ({}),
      },
      newSubscription: null,
    });
    expect(subscribedWith).toEqual([{ userVisibleOnly: true, applicationServerKey: key }]);
    expect(fetched).toHaveLength(1);
    expect(fetched[0].url).toBe(RENEW_URL);
    expect(fetched[0].init.method).toBe('PUT');
    // Parsed back before comparing, so the order of keys in the body does not matter.
    expect(JSON.parse(String(fetched[0].init.body))).toEqual({
      old_endpoint: 'https://push.example/old',
      subscription: { endpoint: 'https://push.example/new', keys: { p256dh: 'P', auth: 'A' } },
    });
  });

  it('sends nothing without the old subscription', async () => {
    const { fire, fetched } = fakeScope();
    // With neither subscription there is no key to subscribe with and no old endpoint to name, so
    // renewSubscription resolves to false before it fetches.
    await fire('pushsubscriptionchange', { oldSubscription: null, newSubscription: null });
    expect(fetched).toEqual([]);
  });
});
