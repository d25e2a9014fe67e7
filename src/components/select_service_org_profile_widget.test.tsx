/*
 * Drives the ticket sheet through real screens against a fake backend: a vendor profile is
 * rendered, its queue is pressed, and the tests read back the rows shown, the requests sent and
 * the screen stack. The helpers build on each other: `openSheet` has to run before `box`, `search`
 * or `submit`, which look for the open sheet by its English name. One `backend` is shared by the
 * helpers and tests and is replaced before each test. Timers need care, because the search
 * debounce is tested with a faked `setTimeout` while clicks rely on the real one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { OrganizerProfile2Widget } from '../organizer_profile2/organizer_profile2_widget';
import { BAD_LIST, BAD_TEXTS, expectNoLeakedValues } from '../test/bad_shapes';
import { FakeBackend, OFFLINE, type Reply } from '../test/fake_backend';
import {
  BEARD,
  COLOURING,
  HAIRCUT,
  TICKET_ROUTE,
  WEDNESDAY_10AM,
  queueRecord,
  vendorRecord,
} from '../test/profile_fixtures';
import { renderScreen } from '../test/render';
import { SEARCH_DEBOUNCE_MS } from './select_service_org_profile_widget';

let backend: FakeBackend;

beforeEach(() => {
  // Fakes the clock alone. `setTimeout` stays real here, because user-event and `waitFor` wait on
  // it and would hang if nobody advanced it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(WEDNESDAY_10AM);
  // The ticket route succeeds by default. A test that needs a refusal registers its own reply for
  // the same route, which then takes the place of this one.
  backend = new FakeBackend()
    .on(TICKET_ROUTE, { status: 200, json: { success: true, ticket: { id: 1 } } })
    // The plans screen reads both lists as it opens.
    .on('GET /user/queue', { status: 200, json: { tickets: { data: [] } } })
    .on('GET /user/booking', { status: 200, json: { bookings: { data: [] } } })
    .install();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Flushes pending promises and the React updates they cause. It does not advance any timer, so a
 * debounced search needs `search` instead.
 */
const settle = () => act(async () => {});

/** The profile of a vendor with one queue, and that queue's sheet open. */
async function openSheet(queue = queueRecord(), language = 'en') {
  // The token is what makes the sheet count as signed in; with an empty one, Ticket leads to the
  // sign-in screen rather than to the confirmation.
  const result = await renderScreen(
    <OrganizerProfile2Widget vendor={vendorRecord({ queues: [queue] })} />,
    { language, appState: { token: 'tok-1' } },
  );
  await settle();
  await result.user.click(screen.getByRole('button', { name: /Barbers/ }));
  return result;
}

/**
 * These are functions rather than stored elements, so each use looks at the sheet as it is now,
 * after a re-render or a reopening.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Our Services' });
const box = (name: string | RegExp) => within(sheet()).getByRole('checkbox', { name });
/**
 * Reads rows in display order. The checkbox adds no text, so its label's text is just the title;
 * `queryAll` lets an empty list come back as `[]` instead of throwing.
 */
const shownTitles = () =>
  within(sheet())
    .queryAllByRole('checkbox')
    .map((c) => c.closest('label')?.textContent);
const ticketButton = () => within(sheet()).getByRole('button', { name: 'Ticket' });
const confirmation = () => screen.getByRole('dialog', { name: /confirme your Booking/ });

/** Types into the search field and lets the debounce fire. */
async function search(text: string) {
  // `setTimeout` must be faked before the text changes: the debounce timer is set by the effect
  // that follows the change, and a timer set on the real clock would not move with
  // `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  try {
    fireEvent.change(within(sheet()).getByRole('searchbox'), { target: { value: text } });
    await act(async () => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
  } finally {
    // Gives back the real `setTimeout` even if a step above throws, so that later clicks do not
    // wait on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
  }
}

/**
 * Goes the whole way from Ticket through the confirmation's Submit, then lets the answer arrive.
 * It works from a sheet that is open, signed in and online; otherwise no confirmation appears.
 */
async function submit(user: Awaited<ReturnType<typeof openSheet>>['user']) {
  await user.click(ticketButton());
  await user.click(within(confirmation()).getByRole('button', { name: 'Submit' }));
  await settle();
}

describe('SelectServiceOrgProfileWidget search', () => {
  it('follows the search text half a second after the last keystroke, ignoring case', async () => {
    await openSheet();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const field = within(sheet()).getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'C' } });
    await act(async () => vi.advanceTimersByTime(300));
    fireEvent.change(field, { target: { value: 'CUT' } });
    // The second keystroke restarts the wait. By now 300 + 499 = 799 ms have passed since "C", so
    // a timer left over from it would already have filtered out "Beard trim", and three rows would
    // not be showing. One more millisecond completes the 500 ms after "CUT".
    await act(async () => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(shownTitles()).toHaveLength(3);
    await act(async () => vi.advanceTimersByTime(1));
    expect(shownTitles()).toEqual(['Haircut']);
    // Clearing the field goes through the same debounce, so the full list is back only after
    // another 500 ms.
    fireEvent.change(field, { target: { value: '' } });
    await act(async () => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(shownTitles()).toHaveLength(3);
  });

  it('cuts a long title to 25 characters', async () => {
    await openSheet();
    expect(shownTitles()[2]).toBe(`${COLOURING.title.slice(0, 25)}…`);
  });

  it('shows an empty list for a queue without services, and still takes the ticket', async () => {
    const { user } = await openSheet(queueRecord({ services: undefined }));
    expect(shownTitles()).toEqual([]);
    await submit(user);
    // With nothing ticked the ids join to an empty string, and the request still goes out: ticking
    // a service is not a precondition for a ticket.
    expect(backend.sent(TICKET_ROUTE).map((r) => r.body)).toEqual([
      { business_id: 7, services: '' },
    ]);
  });
});

describe('SelectServiceOrgProfileWidget ticked services', () => {
  it('sends the ids in the order the rows were first shown, not the order of ticking', async () => {
    const { user } = await openSheet();
    // Beard trim (7) is ticked before Haircut (12), yet "12, 7" is sent. The first render enters
    // every row into the tick map in list order, and setting an existing key of a `Map` keeps its
    // place.
    await user.click(box(BEARD.title));
    await user.click(box(HAIRCUT.title));
    await submit(user);
    const [request] = backend.sent(TICKET_ROUTE);
    expect(request.body).toEqual({ business_id: 7, services: '12, 7' });
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['content-language']).toBe('en');
  });

  it('keeps ticks across searches and sends a ticked service the search hides', async () => {
    const { user } = await openSheet();
    await user.click(box(/Colouring/));
    await search('cut');
    await user.click(box(HAIRCUT.title));
    await search('beard');
    expect(shownTitles()).toEqual(['Beard trim']);
    await search('');
    expect(box(/Colouring/)).toBeChecked();
    // Only Beard trim is visible when the ticket is taken, and it is not ticked. The request is
    // built from the tick map and not from the visible rows, so Haircut (12) and Colouring (9) go
    // out.
    await search('beard');
    await submit(user);
    expect(backend.sent(TICKET_ROUTE).map((r) => r.body)).toEqual([
      { business_id: 7, services: '12, 9' },
    ]);
  });

  it('unticking takes a service out again', async () => {
    const { user } = await openSheet();
    await user.click(box(HAIRCUT.title));
    await user.click(box(BEARD.title));
    // The second click sets the record to false but leaves it in the map. The ticked ones are
    // filtered out when the request is built, which leaves 7.
    await user.click(box(HAIRCUT.title));
    await submit(user);
    expect(backend.sent(TICKET_ROUTE)[0].body).toEqual({ business_id: 7, services: '7' });
  });

  it('starts with nothing ticked when the queue is opened again', async () => {
    const { user } = await openSheet();
    await user.click(box(HAIRCUT.title));
    // Closing the sheet unmounts it, and the tick map lives in its state; pressing the queue again
    // therefore starts with a new map.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: /Barbers/ }));
    expect(box(HAIRCUT.title)).not.toBeChecked();
  });
});

describe('SelectServiceOrgProfileWidget confirmation', () => {
  // Both ways out give an answer other than `true`, on which the press ends before any request.
  // Text, ticks and search are state of the sheet beneath, so they survive the confirmation.
  it.each([
    [
      'Cancel',
      async (user: Awaited<ReturnType<typeof openSheet>>['user']) =>
        user.click(within(confirmation()).getByRole('button', { name: 'Cancel' })),
    ],
    [
      'Escape',
      async (user: Awaited<ReturnType<typeof openSheet>>['user']) => user.keyboard('{Escape}'),
    ],
  ])('sends nothing when it ends with %s, and the sheet stays as it was', async (_name, end) => {
    const { user } = await openSheet();
    await user.click(box(HAIRCUT.title));
    await search('hair');
    await user.click(ticketButton());
    expect(confirmation()).toHaveTextContent('Are you sure you want to confirme your Booking ?');
    await end(user);
    await settle();
    expect(backend.sent(TICKET_ROUTE)).toHaveLength(0);
    expect(box(HAIRCUT.title)).toBeChecked();
    expect(within(sheet()).getByRole('searchbox')).toHaveValue('hair');
    expect(ticketButton()).not.toHaveAttribute('aria-busy');
  });

  it('ignores presses from the first one until the answer is in: one request', async () => {
    // The reply is held back so the busy state can be observed. A 500 is used because a success
    // would replace the whole stack, and the button could not be checked after the release.
    const release = backend.hold(TICKET_ROUTE, { status: 500, json: {} });
    const { user } = await openSheet();
    const button = ticketButton();
    // The button's action is still pending while the confirmation is open, so the second press of
    // the double click must not open another one.
    await user.dblClick(button);
    expect(screen.getAllByRole('dialog', { name: /confirme your Booking/ })).toHaveLength(1);
    await user.click(within(confirmation()).getByRole('button', { name: 'Submit' }));
    await settle();
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(screen.queryByRole('dialog', { name: /confirme your Booking/ })).toBeNull();
    expect(backend.sent(TICKET_ROUTE)).toHaveLength(1);
    await act(async () => release());
    expect(button).not.toHaveAttribute('aria-busy');
  });
});

describe('SelectServiceOrgProfileWidget without a connection', () => {
  it('switches Ticket off with the reason and takes no ticket, until the connection is back', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const { user, nav } = await openSheet();
      expect(ticketButton()).toHaveAttribute('aria-disabled', 'true');
      expect(within(sheet()).getByText('Needs a connection')).toBeInTheDocument();
      await user.click(box('Beard trim'));
      await user.click(ticketButton());
      await settle();
      expect(screen.queryByRole('dialog', { name: /confirme your Booking/ })).toBeNull();
      expect(backend.sent(TICKET_ROUTE)).toHaveLength(0);
      // The sheet is the one overlay left, so the press on the switched-off button put no
      // confirmation over it.
      expect(nav.overlayCount()).toBe(1);
      online.mockReturnValue(true);
      // Changing what `onLine` returns notifies nobody; the event is what makes the sheet read it
      // again.
      await act(async () => window.dispatchEvent(new Event('online')));
      expect(ticketButton()).not.toHaveAttribute('aria-disabled');
      expect(within(sheet()).queryByText('Needs a connection')).toBeNull();
      await submit(user);
      expect(backend.sent(TICKET_ROUTE)).toHaveLength(1);
    } finally {
      // The spy sits on the shared `navigator` object, and the `afterEach` hook does not undo
      // spies. Without this, later tests would run offline.
      online.mockRestore();
    }
  });
});

describe('SelectServiceOrgProfileWidget answers', () => {
  it('replaces the whole stack by the plans screen once the ticket is taken', async () => {
    const { user, nav } = await openSheet();
    // Puts a second vendor screen on the first, so the test can tell a replacement of the whole
    // stack from one of the top screen alone.
    await act(() => {
      void nav.navigator().push('VendorProfile', { vendor: vendorRecord() });
    });
    await settle();
    await user.click(screen.getByRole('button', { name: /Barbers/ }));
    expect(nav.screenNames()).toHaveLength(2);
    await user.click(box(HAIRCUT.title));
    await submit(user);
    await settle();
    expect(nav.screenNames()).toEqual(['PlansBookingWidget']);
    expect(nav.overlayCount()).toBe(0);
    // The new ticket's tab shows, and the address says so.
    expect(await screen.findByRole('tab', { name: 'Tickets' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await waitFor(() =>
      expect(`${window.location.pathname}${window.location.search}`).toBe('/plans?tab=tickets'),
    );
    // Nothing lies beneath the plans screen any more, so going back stays on it.
    await nav.back();
    expect(nav.screenNames()).toEqual(['PlansBookingWidget']);
  });

  // The case names are also data: the assertions below derive the expected message from "409" and
  // "person" in them, so renaming a case can change what it checks. A 409 without a `limit` is
  // expected to show the queue's message, the same as `limit: 'queue'`.
  it.each<[string, boolean, Reply]>([
    ['201', true, { status: 201, json: {} }],
    // A body that is no JSON counts as an answer; a 2xx status is a success.
    ['200 with a body that is no JSON', true, { status: 200, text: 'OK' }],
    ['422', false, { status: 422, json: { message: 'The services field is invalid.' } }],
    ['401', false, { status: 401, json: { message: 'Unauthenticated.' } }],
    ['500', false, { status: 500, text: '<html>Server Error</html>' }],
    ['404', false, { status: 404, json: {} }],
    ['409 (the queue allows no more tickets)', false, { status: 409, json: { message: 'limit' } }],
    ['409 naming the queue', false, { status: 409, json: { message: 'limit', limit: 'queue' } }],
    [
      '409 naming the person (most tickets in all queues)',
      false,
      { status: 409, json: { message: 'limit', limit: 'user' } },
    ],
    ['no network', false, OFFLINE],
  ])('on %s (ticket taken: %s)', async (_name, taken, reply) => {
    backend.on(TICKET_ROUTE, reply);
    const { user, nav } = await openSheet();
    await user.click(box(BEARD.title));
    await search('beard');
    await submit(user);
    await settle();
    if (taken) {
      expect(nav.screenNames()).toEqual(['PlansBookingWidget']);
      return;
    }
    expect(nav.screenNames()).toEqual(['OrganizerProfile2Widget']);
    // Only the queue's limit has words of its own; other refusals leave the sheet as it was.
    const limit = screen.queryByText(/You already have the most tickets this queue allows/);
    expect(limit !== null).toBe(_name.startsWith('409') && !_name.includes('person'));
    const total = screen.queryByText(/You hold the most waiting tickets allowed/);
    expect(total !== null).toBe(_name.includes('person'));
    expect(box(BEARD.title)).toBeChecked();
    expect(within(sheet()).getByRole('searchbox')).toHaveValue('beard');
    expect(ticketButton()).not.toHaveAttribute('aria-busy');
    // The press can be repeated.
    backend.on(TICKET_ROUTE, { status: 200, json: {} });
    await submit(user);
    await settle();
    // Two requests: the refused one and the repeat. The count holds for the case without a network
    // too, since the fake backend records the attempt.
    expect(backend.sent(TICKET_ROUTE)).toHaveLength(2);
    expect(nav.screenNames()).toEqual(['PlansBookingWidget']);
  });

  it('sends the ticket of a queue without an id to the queue "null"', async () => {
    const { user } = await openSheet(queueRecord({ id: undefined }));
    await submit(user);
    // The missing id becomes the text "null" in the path, and the ticket body plays no part in
    // this check.
    expect(backend.sent('PUT /user/queue/null/push')).toHaveLength(1);
  });

  it.each([null, 'x', [1, 2], { id: 1 }])(
    'shows a sheet of malformed services (%j)',
    async (services) => {
      await openSheet(queueRecord({ services }));
      expect(within(sheet()).getByRole('button', { name: 'Ticket' })).toBeInTheDocument();
    },
  );
});

describe('SelectServiceOrgProfileWidget right to left', () => {
  it('shows the Arabic texts', async () => {
    await openSheet(queueRecord(), 'ar');
    // The `sheet` helper looks for the English name, so the dialog is found here by its Arabic
    // one. The queue's own title is data and stays "Barbers", which is why `openSheet` still
    // works.
    const arabicSheet = screen.getByRole('dialog', { name: 'خدماتنا' });
    expect(within(arabicSheet).getByRole('searchbox')).toHaveAttribute(
      'placeholder',
      'البحث عن خدمة ...',
    );
    expect(within(arabicSheet).getByRole('button', { name: 'تذكرة' })).toBeInTheDocument();
  });
});

describe('SelectServiceOrgProfileWidget signed out', () => {
  it('a vendor opened from its code signs in first and comes back to that address', async () => {
    // An empty token means signed out. The vendor is pushed by route with a short code, since that
    // is what gives the sheet an address to return to.
    const { nav, user } = await renderScreen(<p>root</p>, { appState: { token: '' } });
    await act(async () => {
      void nav.navigator().push('VendorProfile', {
        vendor: vendorRecord({ queues: [queueRecord()] }),
        initialTab: 0,
        shortCode: 'BRB1',
      });
    });
    await user.click(await screen.findByRole('button', { name: /Barbers/ }));
    await user.click(box(BEARD.title));
    await user.click(box(HAIRCUT.title));
    await user.click(ticketButton());
    await settle();
    // The queue and the ticks travel in the address sign-in continues to.
    expect(nav.topRoute()).toEqual({
      name: 'SignIn',
      props: { next: '/q/BRB1?queue=5&services=12%2C7', ticketAt: 'Salon Yasmine' },
    });
    expect(backend.sent(TICKET_ROUTE)).toHaveLength(0);
  });

  it("back from sign-in, the same queue's sheet opens with the services ticked then", async () => {
    const { nav, user } = await renderScreen(<p>root</p>, { appState: { token: 'tok-1' } });
    await act(async () => {
      void nav.navigator().push('VendorProfile', {
        vendor: vendorRecord({ queues: [queueRecord({ id: 4, title: 'Other' }), queueRecord()] }),
        initialTab: 0,
        shortCode: 'BRB1',
        ticketChoice: { queueId: '5', serviceIds: ['12', '7'] },
      });
    });
    await settle();
    expect(nav.overlayCount()).toBe(1);
    // Taken up once: the address is the vendor's own again, so a reload does not reopen it.
    expect(`${window.location.pathname}${window.location.search}`).toBe('/q/BRB1');
    expect(box(HAIRCUT.title)).toBeChecked();
    expect(box(BEARD.title)).toBeChecked();
    expect(box(/Colouring/)).not.toBeChecked();
    await submit(user);
    expect(backend.sent(TICKET_ROUTE)).toHaveLength(1);
    expect(JSON.stringify(backend.sent(TICKET_ROUTE)[0].body)).toContain('12, 7');
  });

  it('a queue closed meanwhile opens no sheet: the page shows what can be joined', async () => {
    const { nav } = await renderScreen(<p>root</p>, { appState: { token: 'tok-1' } });
    await act(async () => {
      void nav.navigator().push('VendorProfile', {
        vendor: vendorRecord({ queues: [queueRecord({ id: 4, title: 'Other' })] }),
        shortCode: 'BRB1',
        ticketChoice: { queueId: '5', serviceIds: ['12'] },
      });
    });
    await settle();
    expect(nav.overlayCount()).toBe(0);
  });
});

describe('SelectServiceOrgProfileWidget with members of the wrong kind', () => {
  it.each(BAD_TEXTS)('a service whose title is %s shows an empty row', async (_name, value) => {
    await openSheet(queueRecord({ services: [{ id: 3, title: value }, HAIRCUT] }));
    expect(within(sheet()).getAllByRole('checkbox')).toHaveLength(2);
    expect(box('Haircut')).toBeInTheDocument();
    expectNoLeakedValues(sheet());
    // The row's title is empty, not the value's JSON.
    expect(sheet().textContent).not.toMatch(/[{[]/);
  });

  it('services given as a record show no row and nothing leaks', async () => {
    await openSheet(queueRecord({ services: BAD_LIST }));
    expect(within(sheet()).queryAllByRole('checkbox')).toHaveLength(0);
    expectNoLeakedValues(sheet());
  });
});
