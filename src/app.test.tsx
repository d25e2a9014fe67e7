/*
 * Mounts `MyApp` on fake platform services and drives a fake clock through its start-up gate,
 * checking when the splash leaves and which screens are then on the stack. Fakes go in first, then
 * the app state is reset, then the app renders, so the session read and the auth stream of each
 * start come from that test's fakes. The gate opens once a first auth value and the stored session
 * are both in, and tests hold back one or the other to see the splash stay. Later tests cover what
 * follows the first screen: kept plans, language, the location check and a waiting update. The
 * last group calls `checkPermission` directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { checkPermission, MyApp } from './app';
import { FFAppState, resetFFAppStateForTests } from './app_state';
import { getLastAnswers, resetLastAnswersForTests } from './backend/last_answers';
import { setAppLanguage } from './ff/internationalization';
import { pushElementForTests } from './ff/nav';
import { FakeAppUpdate } from './platform/app_update/fake';
import { FakeAuthObserver, fakeUser } from './platform/auth/fake';
import { FakeLocationService } from './platform/location/fake';
import { FakeSecureStore } from './platform/secure_store/fake';
import { FakeBackend } from './test/fake_backend';
import { installFakes, navTest } from './test/render';

// Stand-ins for the real root screens: Welcome pushes Home when a token is stored.
function TestHome() {
  return <h1>Test home</h1>;
}

function TestWelcome() {
  useEffect(() => {
    // The token is read once, at mount, so this works only because the gate mounts Welcome after
    // the session load; mounted earlier, it would not push Home when the token arrived.
    if (FFAppState().token !== '') void pushElementForTests(<TestHome />);
  }, []);
  return <h1>Test welcome</h1>;
}

/**
 * Returns the installed fakes. Passing both root screens also means `MyApp` uses neither the route
 * table's first stack nor the wait for the real Home's code.
 */
function startApp(fakes: Parameters<typeof installFakes>[0] = {}) {
  const installed = installFakes(fakes);
  resetFFAppStateForTests();
  render(<MyApp welcome={<TestWelcome />} home={<TestHome />} />);
  return installed;
}

async function advance(ms: number) {
  // The async advance lets promises settle between timers, so a timer set by a promise callback
  // can still fire within the same call; `act` then applies the state updates before the next
  // expectation.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const splashShown = () => screen.queryByTestId('splash') !== null;

beforeEach(() => {
  // Only these timers are faked: promises and `Date` stay real. They must be in place before the
  // app renders, or the debounce would run on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // A stored token starts Home's lists under the splash: never over the network.
  new FakeBackend().install();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('start-up gate', () => {
  it('with nobody signed in and no token keeps the splash only for the debounce of "no user", then Welcome stays', async () => {
    startApp();
    expect(splashShown()).toBe(true);
    expect(screen.getByRole('img', { name: 'Orvanta' })).toBeInTheDocument();
    // A restoring observer's "no user" may still turn into a user: the gate waits for it.
    await advance(999);
    expect(splashShown()).toBe(true);
    // 999 + 2 = 1001 ms, just past the one-second debounce.
    await advance(2);
    expect(splashShown()).toBe(false);
    expect(screen.getByRole('heading', { name: 'Test welcome' })).toBeVisible();
    await advance(5000);
    expect(navTest.screenNames()).toEqual(['TestWelcome']);
  });

  it('keeps the splash until a late first auth value has passed its debounce', async () => {
    const auth = new FakeAuthObserver({ emitOnListen: false });
    startApp({ auth });
    // With no auth value the gate stays shut however long it takes. The debounce counts from the
    // value, not from the start: here it ends at 1500 + 1000 = 2500 ms.
    await advance(1500);
    expect(splashShown()).toBe(true);
    act(() => auth.emitAuthState(null));
    await advance(999);
    expect(splashShown()).toBe(true);
    await advance(1);
    expect(screen.getByRole('heading', { name: 'Test welcome' })).toBeVisible();
  });

  it('drops a "no user" that a signed-in user follows within the second, and shows Home', async () => {
    const auth = new FakeAuthObserver({ emitOnListen: false });
    startApp({ auth });
    act(() => auth.emitAuthState(null));
    await advance(300);
    act(() => auth.signIn(fakeUser('u-7')));
    await advance(1);
    expect(splashShown()).toBe(false);
    // The gate keeps the first auth value it gets. Had the "no user" from 0 ms come through, the
    // root would be TestWelcome; the user at 300 ms replaced it, and the splash is gone at 301 ms.
    expect(navTest.screenNames()).toEqual(['TestHome']);
  });

  it.each([
    ['a signed-in Firebase user', { auth: FakeAuthObserver.user() }, 'Test home'],
    [
      'an observer without stored sessions and no token',
      { auth: new FakeAuthObserver({ restoresSessions: false }) },
      'Test welcome',
    ],
  ])(
    'with %s the splash goes as soon as the first screen has drawn, with no minimum',
    async (_name, fakes, heading) => {
      startApp(fakes);
      // The stored session's read takes a few turns of the event loop, no timer.
      await advance(0);
      await advance(0);
      expect(splashShown()).toBe(false);
      expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    },
  );

  it('with a stored token and a slow store: the splash waits for the load, then Welcome pushes Home', async () => {
    const secureStore = new FakeSecureStore({ ff_token: 'stored-token' });
    secureStore.delayMs = 800; // per read: the whole load takes several seconds
    startApp({ secureStore });
    // At 1500 ms the "no user" debounce is over, so only the session load still holds the splash.
    await advance(1500);
    expect(splashShown()).toBe(true);
    // Together 1500 + 4000 = 5500 ms, enough for the delayed reads to finish.
    await advance(5 * 800);
    expect(splashShown()).toBe(false);
    expect(navTest.screenNames()).toEqual(['TestWelcome', 'TestHome']);
    expect(screen.getByRole('heading', { name: 'Test home' })).toBeVisible();
    // Welcome stays mounted beneath Home, hidden from the accessibility tree, hence `hidden: true`
    // to find it.
    expect(screen.getByRole('heading', { name: 'Test welcome', hidden: true })).not.toBeVisible();
  });

  it("keeps the splash over a drawn Welcome while Home's code loads, then focuses Home as it goes", async () => {
    let release = () => {};
    const homeCode = new Promise<void>((resolve) => (release = resolve));
    let homeLoaded = false;
    // Registered before React can wait on the same promise, so the flag is already true when React
    // retries the render; otherwise LoadingHome would suspend again.
    void homeCode.then(() => (homeLoaded = true));
    // Home's code still on its way: it suspends like a lazy screen.
    function LoadingHome() {
      if (!homeLoaded) throw homeCode;
      return <TestHome />;
    }
    function WelcomeGoingHome() {
      useEffect(() => {
        if (FFAppState().token !== '') void pushElementForTests(<LoadingHome />);
      }, []);
      return <h1>Test welcome</h1>;
    }
    installFakes({
      // Nobody to restore: the gate knows the start at once.
      auth: new FakeAuthObserver({ restoresSessions: false }),
      secureStore: new FakeSecureStore({ ff_token: 'stored-token' }),
    });
    resetFFAppStateForTests();
    const shown = vi.fn();
    render(<MyApp welcome={<WelcomeGoingHome />} home={<TestHome />} onFirstScreenShown={shown} />);
    // 500 ms is below the debounce, which this observer does not need.
    await advance(500);
    // Welcome has drawn and pushed Home, beneath the splash, which stays.
    expect(splashShown()).toBe(true);
    expect(shown).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Test welcome', hidden: true })).toBeInTheDocument();
    expect(navTest.screenNames()).toEqual(['WelcomeGoingHome', 'LoadingHome']);
    // Focus stays on the body while the splash covers the screens.
    expect(document.activeElement).toBe(document.body);

    await act(async () => {
      release();
      await homeCode;
    });
    await advance(0);
    expect(splashShown()).toBe(false);
    // What waits for the first screen (the service worker's registration) starts now, once.
    expect(shown).toHaveBeenCalledTimes(1);
    // Later renders must not report the first screen again.
    await advance(5000);
    expect(shown).toHaveBeenCalledTimes(1);
    const home = screen.getByRole('heading', { name: 'Test home' });
    expect(home.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(home);
  });

  it('takes the splash away over a first screen whose code failed to load, so its notice can be used', async () => {
    function FailingHome(): never {
      throw new Error('Failed to fetch dynamically imported module');
    }
    function WelcomeGoingHome() {
      useEffect(() => {
        if (FFAppState().token !== '') void pushElementForTests(<FailingHome />);
      }, []);
      return <h1>Test welcome</h1>;
    }
    installFakes({
      auth: new FakeAuthObserver({ restoresSessions: false }),
      secureStore: new FakeSecureStore({ ff_token: 'stored-token' }),
    });
    resetFFAppStateForTests();
    // The render error is expected, so its console output is silenced, yet still checked below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<MyApp welcome={<WelcomeGoingHome />} home={<TestHome />} />);
    await advance(500);
    expect(splashShown()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  // The stored token decides: `dropKeptPlans` runs only when it is empty at the moment the first
  // screen shows.
  it.each([
    ['no session: dropped once Welcome shows', {}, 'null'],
    ['a session: kept for Home', { ff_token: 'stored-token' }, '{"json":[1],"savedAt":5}'],
  ])('plans kept for showing offline with %s', async (_case, session, left) => {
    resetLastAnswersForTests();
    const kept = { last_tickets: JSON.stringify({ json: [1], savedAt: 5 }) };
    const secureStore = new FakeSecureStore({ ...session, ...kept });
    startApp({ secureStore });
    await advance(1001);
    expect(splashShown()).toBe(false);
    await act(async () => {
      // The deletes are started without being awaited, so the store is polled. A removed key reads
      // as 'null' through the fallback.
      await vi.waitFor(async () => {
        await getLastAnswers().flush();
        expect(secureStore.values.get('last_tickets') ?? 'null').toBe(left);
      });
    });
  });

  it('keeps the root screen and its state through a language change', async () => {
    startApp();
    await advance(1001); // past the "no user" debounce
    const welcome = screen.getByRole('heading', { name: 'Test welcome' });
    act(() => setAppLanguage('ar'));
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    // `toBe` compares the DOM node itself: a remounted screen would show the same text in a new
    // node.
    expect(screen.getByRole('heading', { name: 'Test welcome' })).toBe(welcome);
    act(() => setAppLanguage('en'));
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('runs the location check once at start', async () => {
    const location = new FakeLocationService({ permission: 'denied' });
    startApp({ location });
    await advance(1001); // past the "no user" debounce
    // An exact list, so a second run of the check would fail it.
    expect(location.calls).toEqual(['isServiceEnabled', 'checkPermission', 'requestPermission']);
  });

  it('shows a waiting new version over the screen in use, which stays until the tap', async () => {
    const appUpdate = new FakeAppUpdate();
    startApp({ appUpdate });
    await advance(1001); // past the "no user" debounce
    const welcome = screen.getByRole('heading', { name: 'Test welcome' });
    expect(screen.queryByText('A new version is ready')).toBeNull();

    act(() => appUpdate.announce());
    expect(screen.getByRole('status')).toHaveTextContent('A new version is ready');
    await advance(60_000);
    expect(screen.getByRole('heading', { name: 'Test welcome' })).toBe(welcome);
    // A minute passes without the update applying itself; only the tap does it.
    expect(appUpdate.applied).toBe(0);
    act(() => screen.getByRole('button', { name: 'Reload' }).click());
    expect(appUpdate.applied).toBe(1);
  });
});

describe('checkPermission', () => {
  // The call lists show where each path ends. With the service off and the request declined, the
  // check returns before touching the permission; only 'denied' leads to `requestPermission`.
  it.each([
    [
      'service off, user declines to switch it on',
      new FakeLocationService({ serviceEnabled: false, serviceAfterRequest: false }),
      ['isServiceEnabled', 'requestService'],
    ],
    [
      'service switched on, then denied: asks',
      new FakeLocationService({
        serviceEnabled: false,
        serviceAfterRequest: true,
        permission: 'denied',
      }),
      ['isServiceEnabled', 'requestService', 'checkPermission', 'requestPermission'],
    ],
    [
      'denied forever: does not ask',
      FakeLocationService.deniedForever(),
      ['isServiceEnabled', 'checkPermission'],
    ],
    [
      'already granted: does not ask',
      new FakeLocationService({ permission: 'whileInUse' }),
      ['isServiceEnabled', 'checkPermission'],
    ],
  ])('%s', async (_name, location, calls) => {
    await checkPermission(location);
    expect(location.calls).toEqual(calls);
  });

  it('stops quietly when the platform fails', async () => {
    const location = new FakeLocationService();
    location.isServiceEnabled = () => Promise.reject(new Error('no service'));
    // Each field is set only after an answer arrives, so a rejection on the first call leaves both
    // null and the promise still resolves.
    await expect(checkPermission(location)).resolves.toEqual({
      serviceEnabled: null,
      permission: null,
    });
  });
});
