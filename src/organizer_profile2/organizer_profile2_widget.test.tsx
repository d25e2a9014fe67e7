/*
 * Renders the vendor profile screen against a fake backend and a fixed clock, and checks what a
 * user finds through roles, labels and text. beforeEach gives each test a fresh backend whose
 * feedback route answers an empty page; tests that need other replies set them before rendering or
 * before a retry. openProfile puts the widget on screen as the root, while tests about addresses
 * and sharing push the VendorProfile route instead. Because replies and effects finish in later
 * microtasks, tests call settle before reading the result.
 */
import { act, screen, within } from '@testing-library/react';
import { installFakeIntersectionObserver } from '../test/fake_intersection_observer';
import { getNavigator, pushElementForTests } from '../ff/nav';
import { setShareServiceForTests } from '../platform/share';
import { FakeShareService } from '../platform/share/fake';
import { BAD_LIST, BAD_TEXTS, expectNoLeakedValues } from '../test/bad_shapes';
import { FakeBackend, OFFLINE, type Reply } from '../test/fake_backend';
import { renderScreen } from '../test/render';
import { OrganizerProfile2Widget } from './organizer_profile2_widget';
import { shownColor } from '../test/colors';
import {
  DEPARTMENTS_ROUTE,
  FEEDBACK_ROUTE,
  WEDNESDAY_10AM,
  feedbackPage,
  queueRecord,
  vendorRecord,
  week,
} from '../test/profile_fixtures';

/**
 * Replaced before each test, so requests recorded and replies set by one test do not reach the
 * next.
 */
let backend: FakeBackend;

beforeEach(() => {
  // Faking Date alone keeps timeouts and intervals real, so user events and awaited renders still
  // move forward. The queue list and the next opening both depend on the time, hence the fixed
  // moment.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(WEDNESDAY_10AM);
  installFakeIntersectionObserver();
  // The empty page is a default reply. A later on() for the same route takes its place, which the
  // retry test uses to turn a failure into a success.
  backend = new FakeBackend().on(FEEDBACK_ROUTE, feedbackPage([])).install();
});
afterEach(() => {
  // Also drops the set system time and the faked interval functions that one of the clock tests
  // installs.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * An empty async act lets promise callbacks that are already due run, and flushes the state
 * updates they cause. One call covers a short chain, so tests that load several pages call it more
 * than once.
 */
const settle = () => act(async () => {});

/**
 * The vendor is typed unknown so that broken records can be passed in. The default record stands
 * in for undefined alone: an explicit null reaches the widget as null.
 */
async function openProfile(vendor: unknown = vendorRecord(), initialTab?: number, language = 'en') {
  const result = await renderScreen(
    <OrganizerProfile2Widget vendor={vendor} initialTab={initialTab} />,
    { language, appState: { token: 'tok-1' } },
  );
  await settle();
  return result;
}

/**
 * Both lookups go by the translated label, so a test in another language passes that language's
 * text, such as "A PROPOS" for the French ABOUT panel.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const panel = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * queryAllByRole gives an empty array where getAllByRole would throw, so a list without rows can
 * still be compared. The lookup of the panel does throw when the QUEUE panel is hidden or named in
 * another language.
 */
const queueRows = () =>
  within(panel('QUEUE'))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('OrganizerProfile2Widget tabs', () => {
  // An absent index counts as 0, and 5, beyond the last index of 2, lands on the last tab.
  it.each([
    [undefined, 'QUEUE'],
    [0, 'QUEUE'],
    [1, 'REVIEWS'],
    [2, 'ABOUT'],
    [5, 'ABOUT'],
  ])('initial tab %s opens %s', async (initialTab, name) => {
    await openProfile(vendorRecord(), initialTab);
    expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    // getByRole throws on more than one match, so this line also proves that the other two panels
    // are hidden from the accessibility tree.
    expect(screen.getByRole('tabpanel')).toBe(panel(name));
  });

  // A short code changes the path but not the rule for the query: REVIEWS and ABOUT add a tab
  // parameter, and QUEUE, the default, leaves it out.
  it.each([
    [{}, '/vendor/7', '/vendor/7?tab=reviews'],
    [{ shortCode: 'BRB1' }, '/q/BRB1', '/q/BRB1?tab=reviews'],
  ])(
    'the shown tab follows the address (%o), so that a reload keeps it',
    async (extra, plain, reviews) => {
      const { user, nav } = await renderScreen(<p>root</p>, { appState: { token: 'tok-1' } });
      // The promise of the push is discarded because it settles when the pushed screen pops.
      // Awaiting it inside act would hang the test.
      await act(
        async () =>
          void nav.navigator().push('VendorProfile', { vendor: vendorRecord(), ...extra }),
      );
      await settle();
      const address = () => `${window.location.pathname}${window.location.search}`;
      expect(address()).toBe(plain);
      await user.click(await screen.findByRole('tab', { name: 'REVIEWS' }));
      expect(address()).toBe(reviews);
      await user.click(tab('ABOUT'));
      expect(address()).toBe(reviews.replace('reviews', 'about'));
      await user.click(tab('QUEUE'));
      // Going back to the default tab has to remove the parameter again, not write it as
      // tab=queue.
      expect(address()).toBe(plain);
    },
  );

  it('asks for reviews only once their tab shows, and keeps them across tab changes', async () => {
    const { user } = await openProfile();
    expect(backend.sent(FEEDBACK_ROUTE)).toHaveLength(0);
    await user.click(tab('REVIEWS'));
    await user.click(tab('ABOUT'));
    await user.click(tab('REVIEWS'));
    await settle();
    // The first page is empty and ends the list, so a second request could come only from mounting
    // the list anew on the second visit to the tab.
    expect(backend.sent(FEEDBACK_ROUTE)).toHaveLength(1);
    expect(backend.sent(FEEDBACK_ROUTE)[0].query).toEqual({ page: '1' });
    expect(backend.sent(FEEDBACK_ROUTE)[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('shows the header and goes back with the back button', async () => {
    const { user, nav } = await openProfile();
    // A second profile goes on top of the root one, so that Back has a screen to return to.
    await act(() => {
      void nav.navigator().push('VendorProfile', { vendor: vendorRecord() });
    });
    await settle();
    expect(nav.screenNames()).toHaveLength(2);
    // Both stacked profiles carry this heading. A single match shows that the covered screen is
    // out of the accessibility tree.
    const top = screen.getByRole('heading', { name: 'Salon Yasmine' });
    expect(top).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Rating 4/5' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.screenNames()).toHaveLength(1);
  });
});

describe('OrganizerProfile2Widget QUEUE tab', () => {
  // With the clock at 10:00 and closing at 11:00, Barbers ends its wait at 10:30 and stays, Colour
  // would end at 12:00 and drops out, and Walk-in with no wait ends at once and stays.
  const vendor = () =>
    vendorRecord({
      working_days: week({ Wednesday: { end_time: '11:00:00' } }),
      queues: [
        queueRecord({ id: 5, title: 'Barbers', waitingTime: 1800 }),
        queueRecord({ id: 6, title: 'Colour', waitingTime: 7200 }),
        queueRecord({ id: 8, title: 'Walk-in', waitingTime: 0, totalWaiting: undefined }),
      ],
    });

  it('lists only the queues whose wait ends by closing time, with their figures', async () => {
    await openProfile(vendor());
    expect(queueRows()).toEqual([
      expect.stringContaining('Barbers'),
      expect.stringContaining('Walk-in'),
    ]);
    const barbers = within(panel('QUEUE')).getByRole('button', { name: /Barbers/ });
    // The wait is given in seconds and shown as hours and minutes: 1800 reads 00:30.
    expect(barbers).toHaveTextContent('00:30');
    expect(barbers).toHaveTextContent('3Customer(s) waiting');
    // No "totalWaiting": the count reads 0.
    expect(within(panel('QUEUE')).getByRole('button', { name: /Walk-in/ })).toHaveTextContent(
      '0Customer(s) waiting',
    );
  });

  it('works the list out again against the clock after a sheet closes', async () => {
    const { user } = await openProfile(vendor());
    await user.click(within(panel('QUEUE')).getByRole('button', { name: /Barbers/ }));
    expect(screen.getByRole('dialog', { name: 'Our Services' })).toBeInTheDocument();
    // 10:30:01 plus 30 minutes is past 11:00.
    vi.setSystemTime(new Date(2025, 5, 11, 10, 30, 1));
    // Moving the date renders nothing by itself. Closing the sheet settles the promise openQueue
    // waits for, and its rebuild then reads the new time.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(queueRows()).toEqual([expect.stringContaining('Walk-in')]);
  });

  it('re-checks the clock while it stays on screen', async () => {
    // The interval functions must be faked before the render, since the widget starts its interval
    // in an effect. Switching to real timers first loses the set time, so it is set again below.
    // Timeouts stay real.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(WEDNESDAY_10AM);
    await openProfile(vendor());
    expect(queueRows()).toHaveLength(2);
    vi.setSystemTime(new Date(2025, 5, 11, 10, 45, 0));
    // Setting the time fires no timer, so the list is still the old one here. Advancing by 30
    // seconds, the widget's own period, fires one tick at 10:45:30, when a 30 minute wait ends
    // past 11:00.
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(queueRows()).toEqual([expect.stringContaining('Walk-in')]);
  });

  it('re-checks the clock when the screen is shown again', async () => {
    const { nav } = await openProfile(vendor());
    // While another screen covers the profile its interval is stopped. The new date is picked up
    // when the profile comes back on top: 10:45 plus 30 minutes is 11:15, so Barbers is gone.
    await act(() => {
      void pushElementForTests(<p>over</p>);
    });
    vi.setSystemTime(new Date(2025, 5, 11, 10, 45, 0));
    await act(() => nav.navigator().pop());
    expect(queueRows()).toEqual([expect.stringContaining('Walk-in')]);
  });

  it('says so when no queue can be joined', async () => {
    // At 19:00 even the queue without a wait is past the 11:00 closing. The next opening is then
    // taken from Thursday, which keeps the ordinary hours of the fixture week.
    vi.setSystemTime(new Date(2025, 5, 11, 19, 0, 0));
    await openProfile(vendor());
    expect(within(panel('QUEUE')).getByRole('status')).toHaveTextContent(
      'No queue can be joined right now.',
    );
    // Closed for the day: when it opens next.
    expect(screen.getByTestId('next-opening')).toHaveTextContent('Opens tomorrow, 08:00 – 18:00');
  });

  it.each([
    ['fr', 'Ouvre demain, 08:00 – 18:00'],
    ['ar', 'يفتح غدًا، 08:00 – 18:00'],
  ])('says in %s when a closed vendor opens next', async (language, text) => {
    // The same evening as in the English case. The words are translated while the hours keep their
    // digits and order, and the test id avoids looking up a panel by its translated name.
    vi.setSystemTime(new Date(2025, 5, 11, 19, 0, 0));
    await openProfile(vendor(), undefined, language);
    expect(screen.getByTestId('next-opening')).toHaveTextContent(text);
  });

  it('lists every queue of a vendor without hours for today', async () => {
    // A wait of 86,400 seconds is a whole day and would run past a closing time on the same day.
    // The row still shows, so without an entry for Wednesday no closing time is applied.
    await openProfile(
      vendorRecord({
        working_days: week().filter((d) => d.day !== 'Wednesday'),
        queues: [queueRecord({ waitingTime: 86_400 })],
      }),
    );
    expect(queueRows()).toEqual([expect.stringContaining('Barbers')]);
  });

  // isInService holds back the ticket button of the ABOUT tab, not the rows of the queue list.
  it('opens the sheet of a queue of a vendor that is not in service', async () => {
    const { user } = await openProfile(vendorRecord({ isInService: false }));
    await user.click(within(panel('QUEUE')).getByRole('button', { name: /Barbers/ }));
    const sheet = screen.getByRole('dialog', { name: 'Our Services' });
    expect(within(sheet).getAllByRole('checkbox')).toHaveLength(3);
  });
});

describe('OrganizerProfile2Widget REVIEWS tab', () => {
  // The remainder keeps ratings from 0 to 5. Since extra is spread last, a test can replace a
  // member or set it to null.
  const review = (n: number, extra: Record<string, unknown> = {}) => ({
    fname: `First${n}`,
    lname: `L${n}`,
    feedback: `Feedback ${n}`,
    rating: n % 6,
    ...extra,
  });

  it('loads page after page until an empty one, with the row defaults', async () => {
    // The reply is worked out per request, so the page number decides the content: two rows, then
    // one, then none, which ends the loading.
    backend.on(FEEDBACK_ROUTE, (request) => {
      const page = Number(request.query.page);
      if (page === 1)
        return feedbackPage([review(1), review(2, { fname: null, lname: 'Ben Salah' })]);
      // The text "null" counts as no first name, just as a real null does on page 1. The last name
      // and the feedback are missing altogether.
      if (page === 2) return feedbackPage([{ rating: 3, fname: 'null' }]);
      return feedbackPage([]);
    });
    await openProfile(vendorRecord(), 1);
    // The pages are asked for one after another, each after the reply before it, so a single
    // settle may not reach the third request.
    await settle();
    await settle();
    expect(backend.sent(FEEDBACK_ROUTE).map((r) => r.query.page)).toEqual(['1', '2', '3']);
    const rows = within(panel('REVIEWS')).getAllByRole('listitem');
    expect(rows).toHaveLength(3);
    expect(rows[0]).toHaveTextContent('First1 L1');
    expect(rows[0]).toHaveTextContent('Feedback 1');
    // No first name: " Anonyme"; a last name of 9 letters: five and "…".
    expect(rows[1]).toHaveTextContent('Anonyme Ben S…');
    expect(rows[2]).toHaveTextContent('Anonyme');
    // A missing feedback text is shown as a full stop.
    expect(rows[2]).toHaveTextContent('.');
    expect(within(rows[2]).getByRole('img', { name: 'Rating 3/5' })).toBeInTheDocument();
    expect(rows[0].querySelector('[data-key="org_review_item_0"]')).not.toBeNull();
    // One more round shows that the empty third page really ended the loading: the count stays at
    // three.
    await settle();
    expect(backend.sent(FEEDBACK_ROUTE)).toHaveLength(3);
  });

  it('ends at once on an empty first page', async () => {
    await openProfile(vendorRecord(), 1);
    await settle();
    expect(within(panel('REVIEWS')).getByText('No reviews yet')).toBeInTheDocument();
    // The empty page 1 already marks the end, so page 2 is not asked for.
    expect(backend.sent(FEEDBACK_ROUTE)).toHaveLength(1);
  });

  // The table covers three kinds of failure: an error status, a 200 whose body cannot be used, and
  // no reply at all. Each has to end in the same retry button.
  it.each<[string, Reply]>([
    ['401', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['500', { status: 500, json: { message: 'Server Error' } }],
    ['a body that is no JSON', { status: 200, text: '<html>Bad gateway</html>' }],
    ['no list at $.feedback.data', { status: 200, json: { feedback: {} } }],
    ['a list of the wrong type', { status: 200, json: { feedback: { data: 'none' } } }],
    ['no network', OFFLINE],
  ])('shows a retry instead of loading for ever on %s', async (_name, reply) => {
    backend.on(FEEDBACK_ROUTE, reply);
    const { user } = await openProfile(vendorRecord(), 1);
    await settle();
    const reviews = panel('REVIEWS');
    // No status element is left in the panel, so the loading indicator has given way to the error.
    expect(within(reviews).queryByRole('status')).toBeNull();
    // The reply is swapped before the click, so the retry gets a row. Page 2 must answer empty, or
    // the list would go on asking for more.
    backend.on(FEEDBACK_ROUTE, (request) =>
      feedbackPage(request.query.page === '1' ? [review(1)] : []),
    );
    await user.click(within(reviews).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(within(reviews).getByText('Feedback 1')).toBeInTheDocument();
  });

  // null and 7 are not records at all, yet they count as rows: the list keeps all three entries
  // and fills the unreadable members with defaults.
  it('shows rows whose members have the wrong types without failing', async () => {
    backend.on(FEEDBACK_ROUTE, (request) =>
      request.query.page === '1'
        ? feedbackPage([null, 7, { fname: { a: 1 }, lname: 42, feedback: ['x'], rating: 'ten' }])
        : feedbackPage([]),
    );
    await openProfile(vendorRecord(), 1);
    await settle();
    expect(within(panel('REVIEWS')).getAllByRole('listitem')).toHaveLength(3);
  });
});

describe('OrganizerProfile2Widget ABOUT tab', () => {
  // Saturday gets hours of its own, so it shows on a separate line from the one that sums up
  // Monday to Friday. The data-key counts from 0, so service_tag_1 is the second service.
  it('shows hours, address, contact and the service tags', async () => {
    await openProfile(
      vendorRecord({
        working_days: week({ Saturday: { start_time: '09:00:00', end_time: '13:00:00' } }),
      }),
      2,
    );
    const about = panel('ABOUT');
    expect(about).toHaveTextContent('Monday - Friday : 08:00 - 18:00');
    expect(about).toHaveTextContent('Saturday: 09:00 - 13:00');
    expect(about).toHaveTextContent('12 Rue de Marseille, Tunis');
    expect(about).toHaveTextContent('contact@yasmine.tn');
    expect(about.querySelector('[data-key="service_tag_1"]')).toHaveTextContent('Shave');
  });

  it('translates the day names', async () => {
    await openProfile(vendorRecord({ working_days: week({ Saturday: { active: 0 } }) }), 2, 'fr');
    expect(panel('A PROPOS')).toHaveTextContent('Lundi - Vendredi : 08:00 - 18:00');
  });

  it('dials the phone number', async () => {
    const { user, fakes } = await openProfile(vendorRecord(), 2);
    // The label keeps the number as it is displayed, spaces included, while the address that is
    // opened drops them.
    await user.click(screen.getByRole('button', { name: 'Call +216 71 000 111' }));
    expect(fakes.urlOpener.opened).toEqual(['tel:+21671000111']);
  });

  it('opens the profile on its QUEUE tab from the ticket button of a vendor in service', async () => {
    const { user, nav } = await openProfile(vendorRecord(), 2);
    await user.click(screen.getByRole('button', { name: 'Ticket' }));
    // The button pushes a second profile and leaves the first one on its ABOUT tab underneath, so
    // Back returns there.
    expect(nav.screenNames()).toEqual(['OrganizerProfile2Widget', 'OrganizerProfile2Widget']);
    expect(nav.top()?.props).toMatchObject({ initialTab: 0 });
    expect(screen.getByRole('tab', { name: 'QUEUE' })).toHaveAttribute('aria-selected', 'true');
  });

  // Nothing but the boolean true counts as in service: the text "true" and the number 1 are
  // refused like false and a missing member.
  it.each([false, undefined, 'true', 1])(
    'does nothing from the ticket button when isInService is %j',
    async (isInService) => {
      const { user, nav } = await openProfile(vendorRecord({ isInService }), 2);
      const button = screen.getByRole('button', { name: 'Ticket' });
      // The dimmed fill: black at 54 % (0x8A of 0xFF).
      expect(shownColor(button.style.background)).toMatch(/^rgba\(0, 0, 0, 0\.54\d*\)$/);
      // The dimmed button still takes the click. Its handler returns at once, so no screen is
      // pushed and no busy state lingers.
      await user.click(button);
      expect(nav.screenNames()).toHaveLength(1);
      expect(button).not.toHaveAttribute('aria-busy');
    },
  );

  it('opens the department screen with the departments answered, busy until it closes', async () => {
    const departments = [{ id: 3, name: 'Radiology', services: [] }];
    backend.on(DEPARTMENTS_ROUTE, { status: 200, json: { data: departments } });
    const vendor = vendorRecord();
    const { user, nav } = await openProfile(vendor, 2);
    // The element is held by reference because the profile lies under another screen when its busy
    // state is read.
    const button = screen.getByRole('button', { name: 'Appointment' });
    await user.click(button);
    await settle();
    expect(nav.screenNames()).toEqual([
      'OrganizerProfile2Widget',
      'ChooseDepServAppointmentWidget',
    ]);
    // The list found under "data" in the reply is handed on with the vendor, so the next screen
    // starts with its departments already there.
    expect(nav.top()?.props).toEqual({ vendor, departments });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The pop settles the push; the screen's rebuild and the button's end of
    // busy follow in later microtasks, all inside act.
    await act(async () => nav.navigator().pop());
    await settle();
    expect(button).not.toHaveAttribute('aria-busy');
  });

  it('offline, Appointment says it needs a connection and asks nothing, until it is back', async () => {
    // The spy replaces the getter the browser uses to report the connection, before the first
    // render reads it.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const { user } = await openProfile(vendorRecord(), 2);
      const button = screen.getByRole('button', { name: 'Appointment' });
      expect(button).toHaveAttribute('aria-disabled', 'true');
      expect(screen.getByTestId('offline-reason')).toHaveTextContent('Needs a connection');
      await user.click(button);
      await settle();
      expect(backend.sent(DEPARTMENTS_ROUTE)).toHaveLength(0);
      online.mockReturnValue(true);
      // Changing the value alone tells nobody. The event is what makes the mounted screen look at
      // the connection again.
      await act(async () => window.dispatchEvent(new Event('online')));
      expect(button).not.toHaveAttribute('aria-disabled');
      expect(screen.queryByTestId('offline-reason')).toBeNull();
    } finally {
      // The clean-up in afterEach does not undo a spy, so it is restored here even when an
      // expectation throws. Otherwise later tests would start offline.
      online.mockRestore();
    }
  });

  // The browser still reports a connection here, so the button is enabled and the request is sent.
  // The message comes from the failed request, not from the offline note.
  it('a departments request that finds no network says it needs a connection', async () => {
    backend.on(DEPARTMENTS_ROUTE, OFFLINE);
    const { user } = await openProfile(vendorRecord(), 2);
    await user.click(screen.getByRole('button', { name: 'Appointment' }));
    await settle();
    expect(screen.getByText('Needs a connection')).toBeInTheDocument();
  });

  it.each<[string, Reply]>([
    ['500', { status: 500, json: {} }],
    ['401', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['no network', OFFLINE],
  ])('stays on the profile when the departments request fails (%s)', async (_name, reply) => {
    backend.on(DEPARTMENTS_ROUTE, reply);
    const { user, nav } = await openProfile(vendorRecord(), 2);
    const button = screen.getByRole('button', { name: 'Appointment' });
    await user.click(button);
    await settle();
    // One click sends one request, so a failure is not repeated automatically. The second click
    // below sends another, which shows that the failure was not kept as an answer and that the
    // button was released.
    expect(backend.sent(DEPARTMENTS_ROUTE)).toHaveLength(1);
    expect(backend.sent(DEPARTMENTS_ROUTE)[0].headers['content-language']).toBe('en');
    expect(nav.screenNames()).toHaveLength(1);
    expect(button).not.toHaveAttribute('aria-busy');
    await user.click(button);
    await settle();
    expect(backend.sent(DEPARTMENTS_ROUTE)).toHaveLength(2);
  });
});

describe('OrganizerProfile2Widget with a malformed vendor record', () => {
  // Rows range from no record at all to a sound record with unusable queues. In each case no queue
  // can be listed, so the QUEUE tab has to fall back to its status text.
  it.each([
    ['null', null],
    ['a text', 'vendor'],
    ['an empty record', {}],
    [
      'members of the wrong types',
      {
        id: { x: 1 },
        name: 12,
        rating: 'five',
        thumbnail: 3,
        working_days: 'all week',
        queues: { a: 1 },
        services: 'many',
        isInService: 'yes',
      },
    ],
    ['queues that are no records', vendorRecord({ queues: [null, 4, 'q'] })],
  ])('renders every tab for %s', async (_name, vendor) => {
    const { user } = await openProfile(vendor);
    expect(within(panel('QUEUE')).getByRole('status')).toBeInTheDocument();
    await user.click(tab('REVIEWS'));
    await settle();
    await user.click(tab('ABOUT'));
    // The heading is a fixed label and needs nothing from the record, so finding it proves the tab
    // rendered to that point.
    expect(panel('ABOUT')).toHaveTextContent('SERVICES');
  });
});

describe('OrganizerProfile2Widget right to left', () => {
  it('sets the Arabic labels and mirrors the arrows', async () => {
    await openProfile(vendorRecord(), 0, 'ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(screen.getByRole('tab', { name: 'طابور' })).toHaveAttribute('aria-selected', 'true');
    const back = screen.getByRole('button', { name: 'رجوع' });
    // Back points to the right in a right-to-left layout, and the chevron of a queue row points to
    // the left.
    expect(back.querySelector('[data-icon="arrow-right"]')).not.toBeNull();
    const row = within(panel('طابور')).getByRole('button', { name: /Barbers/ });
    expect(row.querySelector('[data-icon="chevron-left"]')).not.toBeNull();
  });
});

describe('OrganizerProfile2Widget with members of the wrong kind', () => {
  it.each(BAD_TEXTS)('a vendor whose texts are %s shows them empty', async (_name, value) => {
    await openProfile(
      vendorRecord({
        name: value,
        address: value,
        email: value,
        phone: value,
        services: [
          { id: 1, title: value },
          { id: 2, title: 'Shave' },
        ],
        queues: [queueRecord({ title: value, totalWaiting: value })],
      }),
      2,
    );
    // The whole body is searched because the hidden QUEUE panel stays in the DOM while ABOUT
    // shows, so the bad queue title and count are checked as well.
    expectNoLeakedValues(document.body);
    // The sound service next to the broken one still has to show: one bad title must not cost the
    // whole list.
    expect(panel('ABOUT')).toHaveTextContent('Shave');
    expect(panel('ABOUT')).toHaveTextContent('Monday - Friday : 08:00 - 18:00');
  });

  it.each(BAD_TEXTS)('a review whose texts are %s shows the defaults', async (_name, value) => {
    backend.on(FEEDBACK_ROUTE, (request) =>
      request.query.page === '1'
        ? feedbackPage([{ fname: value, lname: value, feedback: value, avatar: value, rating: 4 }])
        : feedbackPage([]),
    );
    await openProfile(vendorRecord(), 1);
    await settle();
    const [row] = within(panel('REVIEWS')).getAllByRole('listitem');
    // Name, feedback and avatar are all bad at once, and the row still exists with nothing of them
    // in it.
    expectNoLeakedValues(row);
  });

  it('services and queues given as records show none, and nothing leaks', async () => {
    await openProfile(vendorRecord({ services: BAD_LIST, queues: BAD_LIST }), 2);
    expect(within(panel('ABOUT')).queryAllByRole('listitem')).toHaveLength(0);
    // getByText also finds text in hidden panels, so the empty QUEUE tab can be checked while
    // ABOUT is the one shown.
    expect(screen.getByText('No queue can be joined right now.')).toBeInTheDocument();
    expectNoLeakedValues(document.body);
  });
});

describe('OrganizerProfile2Widget share', () => {
  // The share service is set outside the component tree, so rendering anew would not reset it for
  // the next test.
  afterEach(() => setShareServiceForTests(null));

  it('shares the vendor name without bidirectional controls', async () => {
    const share = new FakeShareService();
    setShareServiceForTests(share);
    const { user } = await renderScreen(<div />, { appState: { token: 'tok-1' } });
    // Opened by its route, so that the screen has an address to share.
    const vendor = vendorRecord({ name: '\u202Eenimsay nolaS\u202C \u2066Tunis\u2069' });
    void act(() => void getNavigator()!.push('VendorProfile', { vendor }));
    await settle();
    await user.click(await screen.findByRole('button', { name: 'Share' }));
    // The QUEUE tab is showing, so the shared link has no tab parameter.
    expect(share.shared).toEqual([
      { title: 'enimsay nolaS Tunis', url: `${window.location.origin}/vendor/7` },
    ]);
  });
});
