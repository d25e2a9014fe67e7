// A start with a stored session asks for Home's four lists under the splash,
// and the Home it lands on shows those very answers instead of asking again.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { setQueryLayerImportForTests } from '../backend/query_layer';
import { FakeAuthObserver } from '../platform/auth/fake';
import { FakeBackend, type Reply, type ReplyFor } from '../test/fake_backend';
import {
  installFakes,
  renderApp,
  seedAppState,
  type RenderAppOptions,
  type RenderScreenResult,
} from '../test/render';
import { stubPagerEnvironment } from './home_test_support';

// The screens load lazily on a busy machine.
const PAST_SPLASH = { timeout: 5000 };

const CATEGORIES = 'GET /business/industry';
const TICKETS = 'GET /user/queue';
const BOOKINGS = 'GET /user/booking';
const ORGANIZATIONS = 'GET /user/organizations';
const GEOCODE = 'GET /maps/api/geocode/json';
const LISTS = [CATEGORIES, TICKETS, BOOKINGS, ORGANIZATIONS];

let backend: FakeBackend;
/** Whether the splash was up as each of Home's lists was asked for, in order. */
let splashAtSend: boolean[];

// The start loads the query layer and Home's code as the app does; loaded
// once beforehand, they come at once, as from the browser's cache, however
// long a busy machine takes to prepare them: the start's own steps decide
// when the splash goes, not that.
beforeAll(async () => {
  await Promise.all([import('../backend/queries'), import('./home_widget')]);
}, 60_000);

// A list's reply that notes, as it is asked for, whether the splash is up:
// read then, not after the answers, so that a busy machine slow to run the
// test's checks cannot make them look later than they were.
function noteSplash(reply: Reply): ReplyFor {
  return () => {
    splashAtSend.push(splashShown());
    return reply;
  };
}

beforeEach(() => {
  stubPagerEnvironment();
  splashAtSend = [];
  backend = new FakeBackend()
    .on(
      CATEGORIES,
      noteSplash({ json: { industries: [{ id: 4, name: 'Banques', icon: 'fa fa-bank' }] } }),
    )
    .on(
      TICKETS,
      noteSplash({
        json: {
          tickets: {
            data: [
              { id: 9, business_summary: { name: 'Clinique El Manar' }, checkinTime: '08:15:00' },
            ],
          },
        },
      }),
    )
    .on(
      BOOKINGS,
      noteSplash({
        json: { bookings: { data: [{ id: 3, business: { name: 'Salon Yasmine' } }] } },
      }),
    )
    .on(ORGANIZATIONS, noteSplash({ json: { organizations: [{ id: 1, name: 'Banque du Sud' }] } }))
    .on(GEOCODE, { json: { results: [{}, { formatted_address: 'Rue de Marseille, Tunis' }] } })
    .install();
});
afterEach(() => vi.unstubAllGlobals());

const counts = () => LISTS.map((route) => backend.sent(route).length);
const splashShown = () => screen.queryByTestId('splash') !== null;

function shownHome() {
  const screens = [...document.querySelectorAll<HTMLElement>('.ff-screen:not([hidden])')];
  const top = screens.at(-1);
  return top?.querySelector<HTMLElement>('.home') ?? null;
}

/** Starts the app; the gate's first updates (session loaded, first user) land inside act. */
async function start(options: RenderAppOptions): Promise<RenderScreenResult> {
  let result!: RenderScreenResult;
  await act(async () => {
    result = await renderApp(options);
  });
  return result;
}

async function startSignedIn(token: string) {
  const result = await start({
    fakes: { auth: FakeAuthObserver.user() },
    appState: { token, services: { allSevices: [] } },
  });
  // Under the splash: each list once, before Home shows.
  await waitFor(() => expect(counts()).toEqual([1, 1, 1, 1]));
  expect(splashAtSend).toEqual([true, true, true, true]);
  await waitFor(() => expect(splashShown()).toBe(false), PAST_SPLASH);
  await waitFor(() => expect(shownHome()).not.toBeNull());
  await waitFor(() => expect(within(shownHome()!).queryAllByRole('status')).toHaveLength(0));
  return result;
}

describe('a start with a stored session', () => {
  it("asks for each of Home's lists once, under the splash, and Home shows those answers", async () => {
    await startSignedIn('tok-start');
    const home = within(shownHome()!);
    expect(home.getByRole('button', { name: 'Banques' })).toBeInTheDocument();
    expect(home.getByText('Clinique El Manar')).toBeInTheDocument();
    expect(home.getByText('Salon Yasmine')).toBeInTheDocument();
    expect(home.getByRole('button', { name: /^Banque du Sud/ })).toBeInTheDocument();
    expect(home.getByTestId('home-address')).toHaveTextContent('Rue de Marseille, Tunis');
    // Home took the start's answers over: still one request per list.
    expect(counts()).toEqual([1, 1, 1, 1]);
    for (const route of [TICKETS, BOOKINGS]) {
      expect(backend.sent(route)[0]!.headers.authorization).toBe('Bearer tok-start');
    }
  });

  it('a Home pushed by the bar asks for its own lists, and the first one still rebuilds', async () => {
    const { user, fakes } = await startSignedIn('tok-start');
    await user.click(within(shownHome()!).getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(document.querySelectorAll('.home')).toHaveLength(2), PAST_SPLASH);
    await waitFor(() => expect(counts()).toEqual([2, 2, 2, 2]));
    await waitFor(() => expect(within(shownHome()!).queryAllByRole('status')).toHaveLength(0));
    expect(backend.sent(GEOCODE)).toHaveLength(2);
    // Back on the first Home, a rebuild (the keyboard) asks afresh for its lists.
    await act(async () => window.history.back());
    await waitFor(() => expect(document.querySelectorAll('.home')).toHaveLength(1));
    await act(async () => fakes.keyboard.show());
    await waitFor(() => expect(counts()).toEqual([3, 3, 3, 3]));
  });

  it('a Home popped while its lists are on their way aborts them', async () => {
    const { user } = await startSignedIn('tok-start');
    const releases = LISTS.map((route) => backend.hold(route));
    await user.click(within(shownHome()!).getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(counts()).toEqual([2, 2, 2, 2]), PAST_SPLASH);
    await act(async () => window.history.back());
    await waitFor(() => expect(document.querySelectorAll('.home')).toHaveLength(1));
    for (const route of LISTS) {
      await waitFor(() => expect(backend.sent(route)[1]!.aborted).toBe(true));
      expect(backend.sent(route)[0]!.aborted).toBe(false);
    }
    for (const release of releases) release();
    expect(within(shownHome()!).getByText('Clinique El Manar')).toBeInTheDocument();
  });
});

/** Whether an element matching `selector` has been in the document since the call. */
function watchFor(selector: string): { seen: () => boolean; stop: () => void } {
  let seen = document.querySelector(selector) !== null;
  const observer = new MutationObserver(() => {
    seen ||= document.querySelector(selector) !== null;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { seen: () => seen, stop: () => observer.disconnect() };
}

describe('the start-up, before the app is drawn', () => {
  it("asks for Home's lists as soon as the session is read, and the app then asks none again", async () => {
    installFakes({ auth: FakeAuthObserver.user() });
    await seedAppState({ token: 'tok-early', services: { allSevices: [] } });
    const { MyApp, startHomeOnceSessionRead } = await import('../app');
    startHomeOnceSessionRead();
    await waitFor(() => expect(counts()).toEqual([1, 1, 1, 1]));
    expect(backend.sent(TICKETS)[0]!.headers.authorization).toBe('Bearer tok-early');
    await act(async () => {
      render(<MyApp />);
    });
    await waitFor(() => expect(splashShown()).toBe(false), PAST_SPLASH);
    await waitFor(() => expect(within(shownHome()!).queryAllByRole('status')).toHaveLength(0));
    expect(within(shownHome()!).getByText('Clinique El Manar')).toBeInTheDocument();
    expect(counts()).toEqual([1, 1, 1, 1]);
  });
});

describe("a start with a stored session whose Home's code comes late", () => {
  afterEach(() => setQueryLayerImportForTests(null));

  // A loading fallback once shown stays up for a while (React keeps it from
  // flickering): Home would show late although its code and lists are in.
  it('draws Home as the code comes, never through its loading fallback', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    setQueryLayerImportForTests(async () => {
      await held;
      return import('../backend/query_client');
    });
    const fallback = watchFor('.ff-lazy-screen');
    try {
      await start({
        fakes: { auth: FakeAuthObserver.user() },
        appState: { token: 'tok-late', services: { allSevices: [] } },
      });
      await waitFor(() => expect(counts()).toEqual([1, 1, 1, 1]));
      expect(splashShown()).toBe(true);
      await act(async () => release());
      await waitFor(() => expect(splashShown()).toBe(false), PAST_SPLASH);
      await waitFor(() => expect(shownHome()).not.toBeNull());
      expect(fallback.seen()).toBe(false);
      // The lists asked under the splash are the ones Home shows.
      await waitFor(() => expect(within(shownHome()!).queryAllByRole('status')).toHaveLength(0));
      expect(counts()).toEqual([1, 1, 1, 1]);
    } finally {
      fallback.stop();
    }
  });
});

describe('a start without a stored session', () => {
  it('asks for none of the lists', async () => {
    await start({ welcome: <h1>Welcome stand-in</h1> });
    expect(
      await screen.findByRole('heading', { name: 'Welcome stand-in' }, PAST_SPLASH),
    ).toBeInTheDocument();
    // Give any request the start might have made time to show up.
    await act(async () => {});
    expect(counts()).toEqual([0, 0, 0, 0]);
    expect(backend.requests).toEqual([]);
  });
});
