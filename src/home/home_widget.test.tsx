import { colorVar } from '../ff/ff_theme';
import { act, screen, waitFor, within } from '@testing-library/react';
import { FakeBackend, type Reply as FakeReply } from '../test/fake_backend';
import { FakeLocationService } from '../platform/location/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { resetCachedUserLocationForTests } from '../ff/ff_util';
import { pushElementForTests } from '../ff/nav';
import { renderScreen, type RenderScreenOptions } from '../test/render';
import { HomeWidget } from './home_widget';
import { stubPagerEnvironment } from './home_test_support';
import { BookingRecord, OrganizationRecord, TicketRecord } from '../contract';
import { sentAs } from '../test/contract_check';

// The opened screens load lazily: a busy machine can take more than a second.
const LAZY_OPEN = { timeout: 5000 };

/**
 * Builds a mock module with a single named export, which prints the chosen prop as JSON. A missing
 * prop prints as `null`, since `JSON.stringify(undefined)` would leave nothing to parse. This
 * stays a function declaration on purpose: `vi.mock` calls are hoisted above the imports, and a
 * `const` might not be initialised yet when a factory runs.
 */
function stand(name: string, prop: string) {
  return {
    [name]: Object.assign(
      (props: Record<string, unknown>) => (
        <p data-testid="opened">{JSON.stringify(props[prop] ?? null)}</p>
      ),
      { displayName: name },
    ),
  };
}
vi.mock('../tickets/tickets_widget', () => stand('TicketsWidget', 'ticket'));
vi.mock('../booking/booking_widget', () => stand('BookingWidget', 'booking'));
// The START test looks only at the screen names, so it does not matter which prop is printed here.
vi.mock('../search/search_widget', () => stand('SearchWidget', 'none'));
// An empty search text prints as `""` and not as `null`, because `??` replaces only null and
// undefined. The test of an empty search depends on that difference.
vi.mock('../search_results/search_results_widget', () =>
  stand('SearchResultsWidget', 'searchText'),
);
vi.mock('../search_results_by_cat/search_results_by_cat_widget', () =>
  stand('SearchResultsByCatWidget', 'industry'),
);
vi.mock('../organization_home/organization_home_widget', () =>
  stand('OrganizationHomeWidget', 'organization'),
);
// The two buttons close the sheet with the two values it can return. Only `true` makes Home's
// `onFilter` open the results; `false`, like a dismissal without a value, leads just to the
// closing reload.
vi.mock('../components/filter_services_widget', () => ({
  FilterServicesWidget: ({ close }: { close: (value?: boolean) => void }) => (
    <div>
      <button type="button" onClick={() => close(true)}>
        Search services
      </button>
      <button type="button" onClick={() => close(false)}>
        Reset services
      </button>
    </div>
  ),
}));

/**
 * Each constant is both the key a reply is registered under and the key its requests are counted
 * by. The query string is not part of it; tests that need the query read `urls`.
 */
const CATEGORIES = 'GET /business/industry';
const TICKETS = 'GET /user/queue';
const BOOKINGS = 'GET /user/booking';
const ORGANIZATIONS = 'GET /user/organizations';
const SERVICES = 'GET /user/industry/allServices';
const GEOCODE = 'GET /maps/api/geocode/json';
/**
 * The lists that Home reloads together. The geocoder and the services catalogue are left out
 * because they follow rules of their own: the address is kept across reloads, and the catalogue is
 * requested only when absent.
 */
const LISTS = [CATEGORIES, TICKETS, BOOKINGS, ORGANIZATIONS];

/**
 * Takes a zero-based index but numbers from one: `industry(0)` has id 1 and the name "Industry 1".
 */
const industry = (i: number) => ({ id: i + 1, name: `Industry ${i + 1}`, icon: 'fa fa-car' });
/**
 * Serves as the reply and as the expected value: opening the ticket must hand over this record
 * unchanged. The seconds in `checkinTime` are there to be dropped, as the row shows 09:45 for
 * 09:45:12.
 */
const ticketRecord = sentAs(TicketRecord, {
  id: 31,
  business_summary: { name: 'Clinique El Manar', address: 'Rue du Lac, Tunis', thumbnail: '' },
  services: [{ title: 'Consultation' }],
  checkinDate: '12-05-2026',
  checkinTime: '09:45:12',
  waiting_time: 30,
  expected_waiting_time: 12,
});
const bookingRecord = sentAs(BookingRecord, {
  id: 8,
  business: { name: 'Salon Yasmine', address: 'Avenue Habib Bourguiba', thumbnail: '' },
  service_names: 'Coupe',
  start_datetime: '2026-05-12 10:30:00',
});
const organization = (i: number) =>
  sentAs(OrganizationRecord, {
    id: i,
    name: `Organisation ${i}`,
    industry: { name: 'Santé' },
    logo: '',
    businesses: 3 + i,
  });

let backend: FakeBackend;
/** While set, every request waits for it before it is answered. */
let gate: Promise<void> | null = null;
/** Every address asked for, in order. */
let urls: string[] = [];

/**
 * Registers a good reply for each route Home uses. Overrides are spread last, so an override
 * replaces the whole reply of its route and is not merged into it. It may be called again in the
 * middle of a test, as the retry test does to let a failing list succeed.
 */
function routes(overrides: Record<string, FakeReply> = {}) {
  const all: Record<string, FakeReply> = {
    [CATEGORIES]: { status: 200, json: { industries: [industry(0), industry(1)] } },
    [TICKETS]: { status: 200, json: { tickets: { data: [ticketRecord] } } },
    [BOOKINGS]: { status: 200, json: { bookings: { data: [bookingRecord] } } },
    [ORGANIZATIONS]: { status: 200, json: { organizations: [organization(1), organization(2)] } },
    [SERVICES]: { status: 200, json: { allSevices: [{ id: 1, title: 'Coupe' }] } },
    [GEOCODE]: {
      status: 200,
      json: {
        results: [
          { formatted_address: '8FQM+X2 Tunis' },
          { formatted_address: 'Avenue Habib Bourguiba, Tunis' },
        ],
      },
    },
    ...overrides,
  };
  for (const [route, reply] of Object.entries(all)) backend.on(route, reply);
}

// The position cache has to be emptied here: Home asks for its position with `cached: true`, so a
// position from an earlier test could otherwise decide the geocoder request of the next one.
beforeEach(() => {
  backend = new FakeBackend();
  gate = null;
  resetCachedUserLocationForTests();
  urls = [];
  stubPagerEnvironment();
  // The backend receives the request before the gate is awaited, so a held request already counts
  // as sent while its answer is still outstanding. Reversing the two would make the parallel test
  // see no requests at all.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    urls.push(String(input));
    const answer = backend.fetch(input, init);
    if (gate) await gate;
    return answer;
  });
});
afterEach(() => vi.unstubAllGlobals());

const count = (route: string) => backend.sent(route).length;
/**
 * Totals since the start of the test, not since the last call, so callers keep a snapshot and
 * compare against it.
 */
const counts = () => Object.fromEntries([...LISTS, GEOCODE].map((r) => [r, count(r)]));

/**
 * Mounts Home signed in and with a catalogue present, so the catalogue request stays out of the
 * way unless a test asks for it. `appState` is merged key by key: passing `{ services: null }`
 * still keeps the token.
 */
async function openHome(options: RenderScreenOptions = {}) {
  const result = await renderScreen(<HomeWidget />, {
    ...options,
    appState: { token: 'tok-7f3a', services: { allSevices: [] }, ...options.appState },
  });
  // Waits until no waiting indicator is left, so that a snapshot taken afterwards starts from
  // settled lists.
  await waitFor(() => expect(screen.queryAllByRole('status')).toHaveLength(0));
  return result;
}

/**
 * Checks exact differences from the snapshot, with the same number for each of the four lists. If
 * a list stood at 1 and the keyboard was shown and hidden, it must now stand at 3 for `lists` = 2;
 * a surplus request fails as well as a lacking one.
 */
function expectEach(before: Record<string, number>, lists: number, geocode: number) {
  const now = counts();
  for (const route of LISTS) expect(now[route] - before[route]).toBe(lists);
  expect(now[GEOCODE] - before[GEOCODE]).toBe(geocode);
}

describe('HomeWidget requests', () => {
  it('asks for the four lists and the address once on entry, then shows them', async () => {
    routes();
    await openHome();
    // The backend is new in each test, so a baseline of zeros counts everything sent since
    // mounting.
    expectEach(Object.fromEntries([...LISTS, GEOCODE].map((r) => [r, 0])), 1, 1);
    expect(count(SERVICES)).toBe(0); // the catalogue is already there
    // The default geocoder reply has two results, and the line shows the second one.
    expect(screen.getByTestId('home-address')).toHaveTextContent('Avenue Habib Bourguiba, Tunis');
    expect(screen.getByRole('button', { name: 'Industry 1' })).toBeInTheDocument();
    expect(screen.getByText('Active Ticket')).toBeInTheDocument();
    expect(screen.getByText('ActiveAppointment')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Organisation 2 / })).toBeInTheDocument();
    const geocode = backend.sent(GEOCODE)[0]!;
    expect(geocode.path).toBe('/maps/api/geocode/json');
  });

  // Reads the raw addresses because the coordinates travel in the query string, as latitude,
  // comma, longitude.
  it('asks the geocoder about the device position', async () => {
    routes();
    await openHome({ fakes: { location: FakeLocationService.at(36.8, 10.18) } });
    const geocode = urls.filter((u) => u.includes('/maps/api/geocode/json'));
    expect(geocode).toHaveLength(1);
    expect(new URL(geocode[0]!).searchParams.get('latlng')).toBe('36.8,10.18');
  });

  // `times` is both the number of keyboard changes made and the number of reloads expected, since
  // each change of visibility reloads once. The last column is 0 in both rows: the address is not
  // requested again.
  it.each([
    ['showing the keyboard', 1, 0],
    ['showing then hiding the keyboard', 2, 0],
  ])('%s asks for the lists again (x%i) and keeps the address', async (_, times, geocode) => {
    routes();
    const { fakes } = await openHome();
    const before = counts();
    await act(async () => fakes.keyboard.show());
    if (times === 2) await act(async () => fakes.keyboard.hide());
    await waitFor(() => expect(screen.queryAllByRole('status')).toHaveLength(0));
    expectEach(before, times, geocode);
  });

  // The keyboard subscription of a covered Home stays active and still tracks visibility, but it
  // skips the reload while `isTopRef` is false.
  it("a Home covered by another screen does not reload for that screen's keyboard", async () => {
    routes();
    const { fakes } = await openHome();
    // `void` discards what the push returns, so `act` does not wait for it.
    await act(async () => void pushElementForTests(<p>another screen</p>));
    const before = counts();
    await act(async () => fakes.keyboard.show());
    await act(async () => fakes.keyboard.hide());
    expectEach(before, 0, 0);
  });

  it('hides the bottom bar while the keyboard shows', async () => {
    routes();
    const { fakes } = await openHome();
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
    await act(async () => fakes.keyboard.show());
    expect(screen.queryByRole('button', { name: 'Home' })).not.toBeInTheDocument();
    await act(async () => fakes.keyboard.hide());
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
  });

  // Sequential requests would show up here as one list counted and three still at zero, because no
  // answer can arrive while the gate is closed.
  it('asks for the four lists in parallel, before any of them is answered', async () => {
    routes();
    const { fakes } = await openHome();
    const before = counts();
    // The promise executor runs synchronously, so `open` is assigned before anything uses it; the
    // `!` tells the type checker so.
    let open!: () => void;
    // Closed only after `openHome` has returned. Closed earlier, it would hold the entry requests
    // too and the mount would never settle.
    gate = new Promise((resolve) => (open = resolve));
    await act(async () => fakes.keyboard.show());
    expectEach(before, 1, 0);
    expect(screen.getAllByRole('status').length).toBeGreaterThanOrEqual(4);
    await act(async () => open());
    await waitFor(() => expect(screen.queryAllByRole('status')).toHaveLength(0));
  });

  it('the address button asks for the address again and the lists with it', async () => {
    routes();
    const { user } = await openHome();
    const before = counts();
    await user.click(screen.getByRole('button', { name: 'Refresh address' }));
    await waitFor(() => expect(screen.queryAllByRole('status')).toHaveLength(0));
    expectEach(before, 1, 1);
  });

  // Home reloads twice around the sheet: once on opening, after clearing the chosen services, and
  // once when the sheet is gone, whatever it returned.
  it('the filter clears the chosen services, reloads, and opens no results when swiped away', async () => {
    routes();
    const { user, appState, nav } = await openHome({ appState: { selectedServiceIds: '3, 4' } });
    const before = counts();
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(appState.selectedServiceIds).toBe('');
    // Can be checked without waiting, since `onFilter` clears the ids and starts the reload before
    // it awaits the sheet.
    expectEach(before, 1, 0);
    await waitFor(() => expect(nav.overlayCount()).toBe(1));
    await nav.back(); // dismissed without a value
    await waitFor(() => expect(nav.overlayCount()).toBe(0));
    // The snapshot dates from before the click, so 2 is the opening reload plus the closing one.
    await waitFor(() => expectEach(before, 2, 0));
    expect(nav.screenNames()).toEqual(['HomeWidget']);
  });

  // With no catalogue in the app state, Home requests one, stores it and reloads. The categories
  // therefore go from 1 request to 2, while the address stays at 1.
  it('fetches a missing services catalogue, keeps it and rebuilds', async () => {
    routes();
    const { appState } = await openHome({ appState: { services: null } });
    await waitFor(() =>
      expect(appState.services).toEqual({ allSevices: [{ id: 1, title: 'Coupe' }] }),
    );
    expect(count(SERVICES)).toBe(1);
    // The catalogue arriving is a rebuild: the lists come once more.
    await waitFor(() => expect(count(CATEGORIES)).toBe(2));
    expect(count(GEOCODE)).toBe(1);
  });

  // These answers succeed as requests but do not hold a usable catalogue, so `keptCatalogue`
  // yields null and nothing is stored.
  it.each([
    ['a list of texts', { allSevices: ['Coupe'] }],
    ['an object', { allSevices: { id: 1 } }],
    ['no catalogue member', { services: [] }],
  ])('keeps no catalogue answer of the wrong shape (%s)', async (_case, json) => {
    routes({ [SERVICES]: { status: 200, json } });
    const { appState } = await openHome({ appState: { services: null } });
    await waitFor(() => expect(count(SERVICES)).toBe(1));
    expect(appState.services).toBeNull();
  });

  // Whether the catalogue is missing is decided once, at mount. A failure stores nothing and
  // triggers no reload, hence a single request for the categories.
  it('leaves a failed catalogue absent for the next screen to try again', async () => {
    routes({ [SERVICES]: { status: 500, json: {} } });
    const { appState } = await openHome({ appState: { services: null } });
    expect(count(SERVICES)).toBe(1);
    expect(appState.services).toBeNull();
    expect(count(CATEGORIES)).toBe(1);
  });

  // While covered, the language effect returns without recording the new language. When Home is on
  // top again the effect reruns, still sees the difference and reloads once; recording it earlier
  // would lose the switch.
  it('a covered Home asks again in a new language only once it is on top again', async () => {
    routes();
    const { nav, setLanguage } = await openHome();
    await act(async () => void pushElementForTests(<p>another screen</p>));
    const before = counts();
    setLanguage('fr');
    // An empty `act` flushes pending effects, so a reload made too early would be counted before
    // the check for zero.
    await act(async () => {});
    expectEach(before, 0, 0);
    await act(async () => nav.navigator().pop());
    await waitFor(() => expectEach(before, 1, 0));
    expect(backend.sent(CATEGORIES).at(-1)!.headers['content-language']).toBe('fr');
  });

  it('asks for the lists again in a new language', async () => {
    routes();
    const { setLanguage } = await openHome();
    const before = counts();
    setLanguage('fr');
    await waitFor(() => expectEach(before, 1, 0));
    const last = backend.sent(CATEGORIES).at(-1)!;
    expect(last.headers['content-language']).toBe('fr');
  });
});

describe('HomeWidget content', () => {
  // The colours repeat after four tiles, so the fifth is green like the first. Twelve entries are
  // sent to show that the list is cut at nine.
  it('shows nine of twelve industries, coloured by position', async () => {
    routes({
      [CATEGORIES]: {
        status: 200,
        json: { industries: Array.from({ length: 12 }, (_, i) => industry(i)) },
      },
    });
    await openHome();
    // Limited to the category region, because the page has other buttons.
    const tiles = within(screen.getByRole('region', { name: 'Filter by category' })).getAllByRole(
      'button',
    );
    expect(tiles.map((t) => t.textContent)).toEqual(
      Array.from({ length: 9 }, (_, i) => `Industry ${i + 1}`),
    );
    const colours = tiles.map((t) => getComputedStyle(t.querySelector('svg')!).color);
    // The tile colours are theme colours, written as their custom properties.
    expect(colours.slice(0, 5)).toEqual(
      (['tileGreen', 'tileYellow', 'tilePink', 'tileBlue', 'tileGreen'] as const).map(colorVar),
    );
  });

  // An empty list is a valid answer: the appointment heading is left out altogether and no failure
  // message takes its place.
  it('one ticket and no booking: the ticket section only', async () => {
    routes({ [BOOKINGS]: { status: 200, json: { bookings: { data: [] } } } });
    await openHome();
    expect(screen.getByText('Active Ticket')).toBeInTheDocument();
    expect(screen.getByText('Clinique El Manar')).toBeInTheDocument();
    expect(screen.getByText('09:45')).toBeInTheDocument();
    expect(screen.queryByText('ActiveAppointment')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // "Position" is the fallback of `addressText` for an empty text. The pattern is anchored so that
  // the lone result cannot appear beside it.
  it('a geocoder answer with a single result shows "Position"', async () => {
    routes({
      [GEOCODE]: { status: 200, json: { results: [{ formatted_address: '8FQM+X2 Tunis' }] } },
    });
    await openHome();
    expect(screen.getByTestId('home-address')).toHaveTextContent(/^Position$/);
  });

  // Home passes 0, 0 as the default position. That is still a position and not null, so the screen
  // leaves its locating state and loads as usual.
  it('a device without a position asks the geocoder about 0, 0', async () => {
    routes();
    await openHome({ fakes: { location: FakeLocationService.denied() } });
    const geocode = urls.filter((u) => u.includes('/maps/api/geocode/json'));
    expect(new URL(geocode[0]!).searchParams.get('latlng')).toBe('0,0');
    expect(screen.getByTestId('home-address')).toHaveTextContent('Avenue Habib Bourguiba, Tunis');
  });

  // An empty search is submitted as well, and must arrive as an empty string, not as a missing
  // prop.
  it.each(['clinique', ''])('submitting the search %j opens the results for it', async (text) => {
    routes();
    const { user, nav } = await openHome();
    const field = screen.getByRole('searchbox', { name: 'Search' });
    if (text) await user.type(field, text);
    await user.type(field, '{Enter}');
    const opened = await screen.findByTestId('opened', {}, LAZY_OPEN);
    expect(JSON.parse(opened.textContent!)).toBe(text);
    expect(nav.screenNames()).toEqual(['HomeWidget', 'SearchResultsWidget']);
  });
});

describe('HomeWidget with bad answers', () => {
  // The rows reach different branches: a 401 becomes an expired session, a missing network becomes
  // "offline", and a body that is no JSON fails despite its status 200. The last two rows are
  // well-formed answers in which the lists are absent or not arrays.
  const broken: [string, FakeReply][] = [
    ['a 500', { status: 500, json: { message: 'Server Error' } }],
    ['a 401 (expired token)', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['a body that is no JSON', { status: 200, text: '<html>maintenance</html>' }],
    ['no network', 'offline'],
    ['an empty object', { status: 200, json: {} }],
    ['lists of the wrong type', { status: 200, json: { industries: 'x', organizations: 4 } }],
  ];

  it.each(broken)('%s everywhere: no crash, every list ends its wait', async (_, reply) => {
    routes(Object.fromEntries([...LISTS, GEOCODE].map((r) => [r, reply])));
    await openHome();
    expect(screen.getByTestId('home-address')).toHaveTextContent('Position');
    // The two catalogue lists never end blank: a message with a way to try again.
    const alerts = screen.getAllByRole('alert');
    // Two is the minimum because an answer without its list counts as "none" for tickets and
    // bookings, but as damaged for industries and organisations. The empty object thus gives two
    // alerts, while a 500 can fail all four lists.
    expect(alerts.length).toBeGreaterThanOrEqual(2);
    for (const alert of alerts) {
      expect(within(alert).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    }
  });

  // Only the tickets fail, so `getByRole('alert')` also proves that no other section reports a
  // failure: it throws when there is more than one match.
  it.each([
    [401, 'Your session has expired. Please sign in again.'],
    [500, 'This list could not be loaded.'],
  ])('a %i for the tickets says so; try again asks for that list only', async (status, text) => {
    routes({ [TICKETS]: { status, json: {} } });
    const { user } = await openHome();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(text);
    // The message says which list failed.
    expect(alert).toHaveTextContent('Active Ticket');
    // Puts the good replies back before the click, so the retry has something to succeed with.
    routes();
    const before = counts();
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Active Ticket')).toBeInTheDocument());
    expect(counts()[TICKETS] - before[TICKETS]).toBe(1);
    expect(counts()[CATEGORIES] - before[CATEGORIES]).toBe(0);
  });

  it('no network for one list: a clear message instead of an endless spinner', async () => {
    routes({ [ORGANIZATIONS]: 'offline' });
    await openHome();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.getByRole('button', { name: 'Industry 1' })).toBeInTheDocument();
  });

  // Kept records replace only the ticket and appointment sections; the industries and
  // organisations have no such copy and must report the failure.
  it('no network: the ticket and appointment kept from plans stand in, as of when; the other lists say so', async () => {
    // Built from local time parts (month 4 is May), so the note reads 09:40 in whatever time zone
    // the tests run.
    const keptAt = new Date(2026, 4, 12, 9, 40).getTime();
    // Each entry holds the list under `json` and its time under `savedAt`. Home shows the first
    // record of the list and passes the time on as the "as of" value.
    const secureStore = new FakeSecureStore({
      last_tickets: JSON.stringify({ json: [ticketRecord], savedAt: keptAt }),
      last_bookings: JSON.stringify({ json: [bookingRecord], savedAt: keptAt }),
    });
    routes(Object.fromEntries([...LISTS, GEOCODE].map((r) => [r, 'offline' as const])));
    // Mounted directly, because `openHome` waits until no status element is left, and here the
    // offline notes remain.
    const { user, nav } = await renderScreen(<HomeWidget />, {
      appState: { token: 'tok-7f3a', services: { allSevices: [] } },
      fakes: { secureStore },
    });
    // Waits until only the two offline notes are left of the waiting states.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    const ticket = await screen.findByRole('region', { name: 'Active Ticket' });
    expect(within(ticket).getByText('Clinique El Manar')).toBeInTheDocument();
    expect(within(ticket).getByTestId('offline-note')).toHaveTextContent(
      'Offline — shown as of 09:40',
    );
    const booking = screen.getByRole('region', { name: 'ActiveAppointment' });
    expect(within(booking).getByText('Salon Yasmine')).toBeInTheDocument();
    expect(within(booking).getByTestId('offline-note')).toHaveTextContent(
      'Offline — shown as of 09:40',
    );
    // Only the catalogue lists, which nothing keeps, say "No connection".
    const alerts = screen.getAllByRole('alert');
    expect(alerts).toHaveLength(2);
    for (const alert of alerts) {
      expect(alert).not.toHaveTextContent(/Active Ticket|ActiveAppointment/);
    }
    // The kept ticket opens as kept.
    await user.click(within(ticket).getByRole('button'));
    await screen.findByTestId('opened', {}, LAZY_OPEN);
    // `shownAsOf` goes along only while the tapped record is still the kept one; a newer record
    // from the live row would be pushed without it.
    expect(nav.topRoute()).toEqual({
      name: 'Ticket',
      props: { ticket: ticketRecord, shownAsOf: keptAt },
    });
  });

  // With nothing kept, `keptFirst` returns null and the section falls back to its failure message.
  it('no network and nothing kept: the ticket section says so as before', async () => {
    routes({ [TICKETS]: 'offline' });
    await openHome();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.getByRole('alert')).toHaveTextContent('Active Ticket');
  });

  // The lists themselves are arrays, so both sections count as ready; only the members inside the
  // records are wrong. Home must still draw the rows with fallback values, such as the date
  // 01-01-1999.
  it('ticket and booking members of the wrong type still show a row', async () => {
    routes({
      [TICKETS]: {
        status: 200,
        json: { tickets: { data: [{ business_summary: 7, services: 'x', waiting_time: 'soon' }] } },
      },
      [BOOKINGS]: {
        status: 200,
        json: { bookings: { data: [{ business: [], service_names: 3 }] } },
      },
    });
    await openHome();
    expect(screen.getByText('Active Ticket')).toBeInTheDocument();
    expect(screen.getByText('01-01-1999')).toBeInTheDocument();
    expect(screen.getByText('ActiveAppointment')).toBeInTheDocument();
  });
});

describe('HomeWidget opening', () => {
  // Each pattern is anchored at the kind of card, so a name starting with the vendor would not
  // match.
  it.each([
    // The two cards are told apart by their kind, not only by the vendor.
    ['the active ticket', /^Ticket, Clinique El Manar /, 'TicketsWidget', ticketRecord],
    ['the active appointment', /^Appointment, Salon Yasmine /, 'BookingWidget', bookingRecord],
  ])('a tap on %s pushes its screen with the first record', async (_, name, screenName, record) => {
    routes();
    const { user, nav } = await openHome();
    await user.click(screen.getByRole('button', { name }));
    const opened = await screen.findByTestId('opened', {}, LAZY_OPEN);
    expect(JSON.parse(opened.textContent!)).toEqual(record);
    expect(nav.screenNames()).toEqual(['HomeWidget', screenName]);
  });

  it("the banner's START opens the map search", async () => {
    routes();
    const { user, nav } = await openHome();
    await user.click(screen.getByRole('button', { name: 'START' }));
    await screen.findByTestId('opened', {}, LAZY_OPEN);
    expect(nav.screenNames()).toEqual(['HomeWidget', 'SearchWidget']);
  });
});
