/*
 * Drives the rendered plans screen against a scripted backend and checks both what the user sees
 * and which requests went out. Before each test one booking and one ticket are scripted; a test
 * may replace a route, open the screen, let pending work settle and then tap, pull or navigate.
 * The order matters: a route changed before opening shapes the first load, one changed afterwards
 * shapes the refresh or lookup that follows. Refresh tests wait 120 ms of real time, because a
 * refresh in list_request looks for its answer every 50 ms.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FakeBackend, type Reply } from '../test/fake_backend';
import {
  ROUTES,
  bookingRecord,
  bookingsAnswer,
  ticketRecord,
  ticketsAnswer,
} from '../test/plans_fixtures';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { renderScreen } from '../test/render';
import { PlansBookingWidget, ticketServicesText } from './plans_booking_widget';

/**
 * Made anew before each test, so recorded requests and replaced routes do not carry over and the
 * request counts can be exact.
 */
let backend: FakeBackend;

beforeEach(() => {
  backend = new FakeBackend()
    .on(ROUTES.bookings, bookingsAnswer(bookingRecord()))
    .on(ROUTES.tickets, ticketsAnswer(ticketRecord()))
    .install();
});
// Takes back globals stubbed through vi, such as the fetch that never answers in the
// closed-while-loading test; left in place it would serve the tests after it.
afterEach(() => vi.unstubAllGlobals());

/**
 * An empty async act lets promise callbacks that are already due run and React apply their
 * updates. It waits for no timer, so it is not enough to see the end of a refresh; afterPoll is
 * there for that.
 */
const settle = () => act(async () => {});
/** Lets a refresh settle and its answer show. */
const afterPoll = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 120)));

/**
 * Shows the plans screen as the root, with nothing beneath it. Tests that go back push it over
 * another root instead. The token given here is the one expected later in the Authorization
 * header.
 */
async function openPlans(language = 'en') {
  const result = await renderScreen(<PlansBookingWidget />, {
    language,
    appState: { token: 'tok-1' },
  });
  await settle();
  return result;
}

const tab = (name: string) => screen.getByRole('tab', { name });
/** A tab's page: its list's scroller and the pull indicator above it. */
const panelOf = (testId: string) =>
  screen.getByTestId(testId).closest('.plans__page') as HTMLElement;
/**
 * Both pages are in the document whichever tab is chosen, so queries are scoped to one panel;
 * otherwise an alert or offline note of the other tab could match.
 */
const bookingsPanel = () => panelOf('plans-bookings');
const ticketsPanel = () => panelOf('plans-tickets');

/** A finger drag far past the refresh threshold, on the tab's scroller. */
function pullDown(panel: HTMLElement) {
  // Matching on the prefix finds the scroller of either tab, so one helper serves both lists.
  const scroller = panel.querySelector('[data-testid^="plans-"]') as HTMLElement;
  // The finger goes from y 100 to 300 in two steps while x stays fixed, which makes a purely
  // vertical drag of 200 px. The short pull tested further down covers 30 px and must not refresh.
  // The closing event has no touches, as no finger is left on the screen.
  fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 200 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 300 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('PlansBookingWidget loading', () => {
  it('asks for both lists once on opening, showing the Booking tab', async () => {
    // The hold has to be set before the screen opens, because the first load starts on opening.
    // Only bookings are held back, which keeps that panel in its loading state while it is
    // examined.
    const releaseBookings = backend.hold(ROUTES.bookings, bookingsAnswer(bookingRecord()));
    await openPlans();
    expect(tab('Booking')).toHaveAttribute('aria-selected', 'true');
    expect(within(bookingsPanel()).getByRole('status')).toBeInTheDocument();
    expect(backend.sent(ROUTES.bookings)).toHaveLength(1);
    expect(backend.sent(ROUTES.tickets)).toHaveLength(1);
    for (const request of backend.requests) {
      expect(request.headers.Authorization).toBe('Bearer tok-1');
      expect(request.headers['Content-language']).toBe('en');
    }
    // toEqual also fails on extra members, so this pins the whole query: both paging members are
    // sent, holding the text "null".
    expect(backend.sent(ROUTES.bookings)[0].query).toEqual({ page: 'null', perPage: 'null' });
    // Releasing inside act lets the answer reach the screen before the next line looks for it.
    await act(async () => releaseBookings());
    expect(within(bookingsPanel()).queryByRole('status')).toBeNull();
    expect(within(bookingsPanel()).getByText('Clinique El Manar')).toBeInTheDocument();
  });

  it('a plans screen opened over another one asks for both lists again', async () => {
    const { nav } = await openPlans();
    expect(backend.requests).toHaveLength(2);
    // The void discards what push returns, so act waits for the updates the push causes and not
    // for that value.
    await act(async () => void nav.navigator().push('Plans', {}));
    await settle();
    // One request per list came from the first screen and one from the pushed screen, which loads
    // its own pair instead of borrowing the lists beneath it.
    expect(backend.sent(ROUTES.bookings)).toHaveLength(2);
    expect(backend.sent(ROUTES.tickets)).toHaveLength(2);
  });

  it('the shown tab follows the address both ways, so that a reload keeps it', async () => {
    const { user, nav } = await renderScreen(<p>root</p>, { appState: { token: 'tok-1' } });
    await act(async () => void nav.navigator().push('Plans', { tab: 'tickets' }));
    await settle();
    expect(await screen.findByRole('tab', { name: 'Tickets' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Read from the window at each call, so it gives the address after the latest tab change.
    // Booking is the default tab and leaves no query; Tickets adds one.
    const address = () => `${window.location.pathname}${window.location.search}`;
    expect(address()).toBe('/plans?tab=tickets');
    await user.click(tab('Booking'));
    expect(address()).toBe('/plans');
    await user.click(tab('Tickets'));
    expect(address()).toBe('/plans?tab=tickets');
    // Back still leaves the screen in one step: the tab changed no history entry.
    await nav.back();
    expect(nav.screenNames()).toHaveLength(1);
  });

  it('switching tabs does not reload', async () => {
    const { user } = await openPlans();
    await user.click(tab('Tickets'));
    await user.click(tab('Booking'));
    await user.click(tab('Tickets'));
    expect(tab('Tickets')).toHaveAttribute('aria-selected', 'true');
    // The two requests are the opening load, one per list; the three tab changes add none.
    expect(backend.requests).toHaveLength(2);
  });

  it('shows the empty panels when there is nothing planned', async () => {
    // Replaces the default routes before opening, so the very first answers are already empty
    // lists.
    backend.on(ROUTES.bookings, bookingsAnswer()).on(ROUTES.tickets, ticketsAnswer());
    const { user } = await openPlans();
    expect(within(bookingsPanel()).getByText('No upcoming appointment')).toBeInTheDocument();
    await user.click(tab('Tickets'));
    expect(within(ticketsPanel()).getByText('No upcoming ticket')).toBeInTheDocument();
  });

  it('fills the rows from the records', async () => {
    backend.on(
      ROUTES.tickets,
      ticketsAnswer(
        ticketRecord(),
        ticketRecord({ unique_id: 'tk-2', services: [{ title: 'Cut' }, { title: 'Wash' }] }),
      ),
    );
    const { user } = await openPlans();
    const booking = within(bookingsPanel());
    expect(booking.getByText('2024-03-05 09:30')).toBeInTheDocument();
    expect(booking.getByText('Consultation, Check-up')).toBeInTheDocument();
    await user.click(tab('Tickets'));
    const tickets = within(ticketsPanel());
    expect(tickets.getAllByText('Salon Carthage')).toHaveLength(2);
    expect(tickets.getByText('Haircut')).toBeInTheDocument();
    // A ticket with one service shows its bare title, one with several shows them in square
    // brackets. The booking above lists its two services with a comma and no brackets.
    expect(tickets.getByText('[Cut, Wash]')).toBeInTheDocument();
    expect(tickets.getAllByText('09:30')).toHaveLength(2);
    expect(tickets.getAllByText('05-03-2024')).toHaveLength(2);
    // Row keys count from 0, so key 1 belongs to the second ticket.
    expect(document.querySelector('[data-key="organization_home_component_1"]')).not.toBeNull();
  });

  it('shows the bottom bar with plans as the current page', async () => {
    await openPlans();
    expect(screen.getByRole('button', { name: 'Plans' })).toHaveAttribute('aria-current', 'page');
  });

  it('speaks Arabic right to left', async () => {
    await openPlans('ar');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(screen.getByRole('heading', { name: 'الخطط' })).toBeInTheDocument();
    // The tabs keep their document order in Arabic, with Booking first; the direction is set on
    // the root element.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['الحجز', 'تذاكر']);
  });
});

describe('ticketServicesText', () => {
  // With no title to show (an empty or missing list, or a service without a title) the text is
  // empty, so neither brackets nor "undefined" reach the row.
  it.each<[unknown, string]>([
    [[{ title: 'Haircut' }], 'Haircut'],
    [[{ title: 'Cut' }, { title: 'Wash' }], '[Cut, Wash]'],
    [[], ''],
    [undefined, ''],
    [[{ id: 3 }], ''],
  ])('services %j read as %j', (services, expected) => {
    expect(ticketServicesText({ services })).toBe(expected);
  });
});

describe('PlansBookingWidget bad answers', () => {
  /** Answers without a usable list; `member` is "bookings" or "tickets". */
  const badAnswers = (member: string): Array<[string, Reply, string]> => [
    ['401', { status: 401, json: { message: 'Unauthenticated.' } }, 'Your session has expired'],
    ['500 with an HTML page', { status: 500, text: '<html>oops</html>' }, 'could not be loaded'],
    ['200 that is no JSON', { status: 200, text: 'not json' }, 'could not be loaded'],
    ['200 without the list', { status: 200, json: { success: true } }, 'could not be loaded'],
    [
      'a list of the wrong kind',
      { status: 200, json: { [member]: { data: 'nope' } } },
      'could not be loaded',
    ],
    ['a null list', { status: 200, json: { [member]: { data: null } } }, 'could not be loaded'],
    ['no network', 'offline', 'No connection'],
  ];

  it.each(badAnswers('bookings'))(
    'bookings answered with %s: a message and Try again',
    async (_, reply, text) => {
      // The request being answered is already counted here, so a length of 1 means the first load.
      // It gets the bad answer and the retry gets a good one, without changing the route between
      // the two.
      backend.on(ROUTES.bookings, () =>
        backend.sent(ROUTES.bookings).length === 1 ? reply : bookingsAnswer(bookingRecord()),
      );
      const { user } = await openPlans();
      const panel = within(bookingsPanel());
      expect(panel.getByRole('alert')).toHaveTextContent(text);
      await user.click(panel.getByRole('button', { name: 'Try again' }));
      await afterPoll();
      expect(panel.getByText('Clinique El Manar')).toBeInTheDocument();
      expect(panel.queryByRole('alert')).toBeNull();
      expect(backend.sent(ROUTES.bookings)).toHaveLength(2);
      // The retry reloads the failed list alone; the other one stays at its single opening
      // request.
      expect(backend.sent(ROUTES.tickets)).toHaveLength(1);
    },
  );

  it.each(badAnswers('tickets'))(
    'tickets answered with %s: a message and Try again',
    async (_, reply, text) => {
      backend.on(ROUTES.tickets, () =>
        backend.sent(ROUTES.tickets).length === 1 ? reply : ticketsAnswer(ticketRecord()),
      );
      const { user } = await openPlans();
      // The screen opens on Booking, so the tickets page is brought forward before its alert and
      // button are used.
      await user.click(tab('Tickets'));
      const panel = within(ticketsPanel());
      expect(panel.getByRole('alert')).toHaveTextContent(text);
      // The other tab is not affected.
      expect(within(bookingsPanel()).getByText('Clinique El Manar')).toBeInTheDocument();
      await user.click(panel.getByRole('button', { name: 'Try again' }));
      await afterPoll();
      expect(panel.getByText('Salon Carthage')).toBeInTheDocument();
      expect(panel.queryByRole('alert')).toBeNull();
      expect(backend.sent(ROUTES.tickets)).toHaveLength(2);
      expect(backend.sent(ROUTES.bookings)).toHaveLength(1);
    },
  );

  it('rows with missing or wrong members show no "null" and entries that are no records are left out', async () => {
    backend.on(
      ROUTES.tickets,
      ticketsAnswer({ unique_id: 'tk-x' }, 'junk', null, 7, ticketRecord({ checkinTime: 12 })),
    );
    // An array also counts as an object for typeof, so ['x'] checks that a list in place of a
    // record is left out too. Only { id: 9 } makes a row, though it has nothing but its id.
    backend.on(ROUTES.bookings, bookingsAnswer({ id: 9 }, ['x']));
    const { user } = await openPlans();
    expect(document.querySelectorAll('[data-key^="booking_item_"]')).toHaveLength(1);
    await user.click(tab('Tickets'));
    // Of the five entries, two are records: the first, with nothing but an id, and the last, whose
    // check-in time is a number instead of text. The last one keeps key 4, its place in the
    // answer, so entries left out do not renumber the rows after them.
    expect(document.querySelectorAll('[data-key^="organization_home_component_"]')).toHaveLength(2);
    expect(document.querySelector('[data-key="organization_home_component_4"]')).not.toBeNull();
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });
});

describe('PlansBookingWidget pull to refresh', () => {
  it.each([
    ['Tickets', ROUTES.tickets, ROUTES.bookings],
    ['Booking', ROUTES.bookings, ROUTES.tickets],
  ])('pulling the %s list sends one request of that list only', async (name, own, other) => {
    const { user } = await openPlans();
    await user.click(tab(name));
    // Set after opening, so the first load has its normal answer and only the refresh waits. The
    // new vendor name tells the refreshed list from the old one.
    const release = backend.hold(
      own,
      own === ROUTES.tickets
        ? ticketsAnswer(ticketRecord({ business_summary: { name: 'Fresh Vendor' } }))
        : bookingsAnswer(bookingRecord({ business: { name: 'Fresh Vendor' } })),
    );
    const panel = name === 'Tickets' ? ticketsPanel() : bookingsPanel();
    pullDown(panel);
    await settle();
    expect(backend.sent(own)).toHaveLength(2);
    expect(backend.sent(other)).toHaveLength(1);
    // The indicator turns and the dropped answer is no longer shown.
    expect(within(panel).getByRole('status', { name: 'Refreshing' })).toBeInTheDocument();
    // More than two 50 ms checks pass while the answer is still held. The indicator must go on
    // turning, which shows that a refresh ends with its answer and not after some fixed time.
    await afterPoll();
    expect(within(panel).getByRole('status', { name: 'Refreshing' })).toBeInTheDocument();
    await act(async () => release());
    // The release alone does not end the refresh; the next check has to notice the answer, hence a
    // second wait.
    await afterPoll();
    expect(within(panel).queryByRole('status', { name: 'Refreshing' })).toBeNull();
    expect(within(panel).getByText('Fresh Vendor')).toBeInTheDocument();
    expect(backend.sent(other)).toHaveLength(1);
  });

  it('a short pull does nothing, and a pull during a refresh starts no second one', async () => {
    const { user } = await openPlans();
    await user.click(tab('Tickets'));
    const panel = ticketsPanel();
    const scroller = screen.getByTestId('plans-tickets');
    // A pull of 30 px, from y 100 to 130, stays below the threshold, so the count remains at the
    // one request of the opening.
    fireEvent.touchStart(scroller, { touches: [{ clientX: 0, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 0, clientY: 130 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await settle();
    expect(backend.sent(ROUTES.tickets)).toHaveLength(1);
    // Holding the answer keeps the first refresh running while the second pull arrives. Without it
    // the first could be over by then, and a second request would be legitimate.
    const release = backend.hold(ROUTES.tickets, ticketsAnswer());
    pullDown(panel);
    pullDown(panel);
    await settle();
    expect(backend.sent(ROUTES.tickets)).toHaveLength(2);
    // Lets the refresh finish within the test, so that no waiting goes on after it.
    await act(async () => release());
    await afterPoll();
  });

  it('a refresh that fails still stops the indicator', async () => {
    const { user } = await openPlans();
    await user.click(tab('Tickets'));
    // A 500 is an answer all the same, so it takes the place of the list and shows as a message.
    // The next test has no answer at all, and there the earlier list comes back.
    backend.on(ROUTES.tickets, { status: 500, text: 'boom' });
    pullDown(ticketsPanel());
    await afterPoll();
    expect(within(ticketsPanel()).queryByRole('status', { name: 'Refreshing' })).toBeNull();
    expect(within(ticketsPanel()).getByRole('alert')).toHaveTextContent('could not be loaded');
  });

  it('a refresh without network stops the indicator and shows the list of the last answer', async () => {
    const { user } = await openPlans();
    await user.click(tab('Tickets'));
    backend.on(ROUTES.tickets, 'offline');
    pullDown(ticketsPanel());
    await afterPoll();
    const panel = within(ticketsPanel());
    expect(panel.queryByRole('status', { name: 'Refreshing' })).toBeNull();
    expect(panel.queryByRole('alert')).toBeNull();
    expect(panel.getByText('Salon Carthage')).toBeInTheDocument();
    // The time is matched by pattern because the list was answered at the real current time, which
    // this test does not fix.
    expect(panel.getByTestId('offline-note')).toHaveTextContent(
      /^Offline — shown as of \d\d:\d\d$/,
    );
    // Bookings were not refreshed, so their list is still the one answered online and carries no
    // note.
    expect(within(bookingsPanel()).queryByTestId('offline-note')).toBeNull();
  });
});

describe('PlansBookingWidget row taps', () => {
  it('a ticket row looks the ticket up and opens it with the fresh record', async () => {
    // Rank and waiting time are set for the lookup alone, so the checks below can tell that the
    // ticket screen received the looked-up record and not the one from the list.
    const fresh = ticketRecord({ queue_rank: 1, waiting_time: 60 });
    backend.on(ROUTES.ticketByUid('tk-77-abc'), { status: 200, json: { ticket: fresh } });
    const { user, nav } = await openPlans();
    await user.click(tab('Tickets'));
    await user.click(
      within(ticketsPanel()).getByRole('button', { name: /^Ticket, Salon Carthage / }),
    );
    await settle();
    const lookups = backend.sent(ROUTES.ticketByUid('tk-77-abc'));
    expect(lookups).toHaveLength(1);
    expect(lookups[0].headers.Authorization).toBe('Bearer tok-1');
    expect(nav.screenNames()).toEqual(['PlansBookingWidget', 'TicketsWidget']);
    const top = nav.top();
    expect(nav.topRoute()?.name).toBe('Ticket');
    expect((top?.props as { ticket: unknown }).ticket).toEqual(fresh);
    expect(await screen.findByTestId('ticket-rank')).toHaveTextContent('#1');
  });

  it.each<[string, Reply]>([
    ['404', { status: 404, json: { message: 'Not found' } }],
    ['500', { status: 500, text: 'boom' }],
  ])('a failed ticket lookup (%s) opens nothing and can be tapped again', async (_, reply) => {
    backend.on(ROUTES.ticketByUid('tk-77-abc'), reply);
    const { user, nav } = await openPlans();
    await user.click(tab('Tickets'));
    const row = within(ticketsPanel()).getByRole('button', { name: /^Ticket, Salon Carthage / });
    await user.click(row);
    await settle();
    // This tap sends a request only if the failed lookup has freed the row again; a busy state
    // left behind would keep the count at 1.
    await user.click(row);
    await settle();
    expect(backend.sent(ROUTES.ticketByUid('tk-77-abc'))).toHaveLength(2);
    expect(nav.screenNames()).toEqual(['PlansBookingWidget']);
    expect(row).not.toHaveAttribute('aria-busy');
  });

  it('taps while a lookup runs start no second lookup', async () => {
    backend.on(
      ROUTES.tickets,
      ticketsAnswer(
        ticketRecord(),
        ticketRecord({ unique_id: 'tk-2', business_summary: { name: 'Other' } }),
      ),
    );
    const release = backend.hold(ROUTES.ticketByUid('tk-77-abc'), {
      status: 200,
      json: { ticket: ticketRecord() },
    });
    const { user, nav } = await openPlans();
    await user.click(tab('Tickets'));
    await user.click(
      within(ticketsPanel()).getByRole('button', { name: /^Ticket, Salon Carthage / }),
    );
    // The block covers the whole list and not just the tapped row: this tap on another ticket
    // comes while the first lookup is held, and it must be dropped, not kept for later. After the
    // release only the first ticket opens.
    await user.click(within(ticketsPanel()).getByRole('button', { name: /^Ticket, Other / }));
    await act(async () => release());
    expect(backend.sent(ROUTES.ticketByUid('tk-2'))).toHaveLength(0);
    expect(nav.screenNames()).toEqual(['PlansBookingWidget', 'TicketsWidget']);
  });

  it('a booking row looks the booking up, then opens the list record', async () => {
    // The lookup answers with a different business name to tell the two copies apart. Unlike a
    // ticket, a booking opens with the record of the list, so this name must not reach the booking
    // screen.
    backend.on(ROUTES.bookingById(41), {
      status: 200,
      json: { booking: bookingRecord({ business: { name: 'Looked-up copy' } }) },
    });
    const { user, nav } = await openPlans();
    await user.click(
      within(bookingsPanel()).getByRole('button', { name: /^Appointment, Clinique El Manar / }),
    );
    await settle();
    const lookups = backend.sent(ROUTES.bookingById(41));
    expect(lookups).toHaveLength(1);
    expect(lookups[0].headers['Content-language']).toBe('en');
    expect(nav.screenNames()).toEqual(['PlansBookingWidget', 'BookingWidget']);
    const top = nav.top();
    expect(nav.topRoute()?.name).toBe('Booking');
    expect((top?.props as { booking: unknown }).booking).toEqual(bookingRecord());
  });

  it.each<[string, Reply]>([
    ['401', { status: 401, json: {} }],
    ['500', { status: 500, text: 'boom' }],
  ])('a failed booking lookup (%s) opens nothing', async (_, reply) => {
    backend.on(ROUTES.bookingById(41), reply);
    const { user, nav } = await openPlans();
    const row = within(bookingsPanel()).getByRole('button', {
      name: /^Appointment, Clinique El Manar /,
    });
    await user.click(row);
    await settle();
    // The lookup's record is not what a booking opens with, yet its outcome still decides: when it
    // fails, the screen stays where it is.
    expect(backend.sent(ROUTES.bookingById(41))).toHaveLength(1);
    expect(nav.screenNames()).toEqual(['PlansBookingWidget']);
    expect(row).not.toHaveAttribute('aria-busy');
  });
});

describe('PlansBookingWidget closed while loading', () => {
  it('going back cancels both list requests and shows no failure', async () => {
    const signals: (AbortSignal | null | undefined)[] = [];
    // Stands in for the backend with a fetch that never answers and only rejects when its signal
    // is aborted, passing on the abort reason as the real one does. Both requests are therefore
    // still running when the screen is left.
    vi.stubGlobal('fetch', (_input: RequestInfo | URL, init: RequestInit = {}) => {
      signals.push(init.signal);
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    });
    const result = await renderScreen(<p>root</p>, { appState: { token: 'tok-1' } });
    await act(async () => void result.nav.navigator().push('Plans', {}));
    await settle();
    expect(signals).toHaveLength(2);
    // Checked before going back, so that the abort seen below is known to come from leaving. A
    // request sent without a signal fails here too, since undefined is not false.
    expect(signals.every((signal) => signal?.aborted === false)).toBe(true);
    await result.nav.back();
    await settle();
    // The root is a bare p element and is listed under that tag name.
    expect(result.nav.screenNames()).toEqual(['p']);
    expect(signals.every((signal) => signal?.aborted === true)).toBe(true);
    // The aborted requests reject like failed ones, but they must not be reported as a missing
    // connection.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('PlansBookingWidget without a network', () => {
  // Months count from 0, so this is 5 March 2024. It is built from local parts, which makes the
  // shown time 13:45 in whatever time zone the tests run.
  const keptAt = new Date(2024, 2, 5, 13, 45).getTime();
  /** The secure store as a run that last read both lists at 13:45 left it. */
  const keptStore = () =>
    new FakeSecureStore({
      last_tickets: JSON.stringify({ json: [ticketRecord()], savedAt: keptAt }),
      last_bookings: JSON.stringify({ json: [bookingRecord()], savedAt: keptAt }),
    });
  let online: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // onLine is read through a getter, hence the 'get' spy. The handle is kept so that a test can
    // bring the connection back and the spy can be taken off.
    online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    backend.offline = true;
  });
  // The spy needs its own restore, because unstubAllGlobals only undoes stubbed globals.
  afterEach(() => online.mockRestore());

  async function openOffline() {
    const result = await renderScreen(<PlansBookingWidget />, {
      appState: { token: 'tok-1' },
      fakes: { secureStore: keptStore() },
    });
    await settle();
    return result;
  }

  it('shows both lists kept from the last answers with the time they were answered', async () => {
    const { user } = await openOffline();
    const bookings = within(bookingsPanel());
    expect(bookings.getByText('Clinique El Manar')).toBeInTheDocument();
    expect(bookings.getByTestId('offline-note')).toHaveTextContent('Offline — shown as of 13:45');
    expect(bookings.queryByRole('alert')).toBeNull();
    await user.click(tab('Tickets'));
    const tickets = within(ticketsPanel());
    expect(tickets.getByText('Salon Carthage')).toBeInTheDocument();
    expect(tickets.getByTestId('offline-note')).toHaveTextContent('Offline — shown as of 13:45');
  });

  it('reads both lists again when the connection comes back', async () => {
    await openOffline();
    // Requests sent while offline are counted first, so that only those made after the return of
    // the connection are compared.
    const asked = backend.requests.length;
    backend.offline = false;
    backend
      .on(ROUTES.bookings, bookingsAnswer(bookingRecord({ business: { name: 'Fresh Clinic' } })))
      .on(ROUTES.tickets, ticketsAnswer());
    online.mockReturnValue(true);
    // The event comes last: the flag, the backend and the new routes must be in place before the
    // screen reacts to it, or it would ask again while still cut off. No tap or pull is involved.
    await act(async () => window.dispatchEvent(new Event('online')));
    await settle();
    expect(
      backend.requests
        .slice(asked)
        .map((r) => `${r.method} ${r.path}`)
        .sort(),
    ).toEqual([ROUTES.bookings, ROUTES.tickets]);
    expect(within(bookingsPanel()).getByText('Fresh Clinic')).toBeInTheDocument();
    expect(within(ticketsPanel()).getByText('No upcoming ticket')).toBeInTheDocument();
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it('a ticket row opens the kept ticket, the newest copy of it, marked with its time', async () => {
    // Five minutes after the lists were kept, so 13:50. This copy of the ticket is newer than the
    // one in the list, and its rank of 2 shows which of the two was opened.
    const lookedUpAt = keptAt + 5 * 60_000;
    const store = keptStore();
    // Written before the screen is rendered, under "ticket:" and the ticket's unique id. The list
    // copy from 13:45 stays in the store beside it, so the screen has two to choose from.
    store.values.set(
      'last_records',
      JSON.stringify({
        'ticket:tk-77-abc': { json: ticketRecord({ queue_rank: 2 }), savedAt: lookedUpAt },
      }),
    );
    const { user, nav } = await renderScreen(<PlansBookingWidget />, {
      appState: { token: 'tok-1' },
      fakes: { secureStore: store },
    });
    await settle();
    await user.click(tab('Tickets'));
    await user.click(
      within(ticketsPanel()).getByRole('button', { name: /^Ticket, Salon Carthage / }),
    );
    await settle();
    expect(nav.topRoute()).toEqual({
      name: 'Ticket',
      props: { ticket: ticketRecord({ queue_rank: 2 }), shownAsOf: lookedUpAt },
    });
    expect(await screen.findByTestId('ticket-freshness')).toHaveTextContent(
      'Offline — shown as of 13:50',
    );
  });

  it('a booking row opens the listed record, marked with the time of the list', async () => {
    const { user, nav } = await openOffline();
    await user.click(
      within(bookingsPanel()).getByRole('button', { name: /^Appointment, Clinique El Manar / }),
    );
    await settle();
    // The store holds no separately kept copy of this booking, so the record and its time both
    // come from the list kept at 13:45.
    expect(nav.topRoute()).toEqual({
      name: 'Booking',
      props: { booking: bookingRecord(), shownAsOf: keptAt },
    });
  });

  it('without kept lists it says there is no connection', async () => {
    // Rendered without keptStore, so there is no earlier list to fall back on and the alert takes
    // the place of the offline note.
    await renderScreen(<PlansBookingWidget />, { appState: { token: 'tok-1' } });
    await settle();
    expect(within(bookingsPanel()).getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });
});
