// The four plan changes rewrite the lists every screen shows (a Home and a
// plans screen lower in the stack included) without asking for them again.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeBackend, type Reply } from '../../test/fake_backend';
import {
  ROUTES,
  bookingRecord,
  bookingsAnswer,
  ticketRecord,
  ticketsAnswer,
} from '../../test/plans_fixtures';
import { installFakes, seedAppState } from '../../test/render';
import { getLastAnswers } from '../last_answers';
import {
  useBook,
  useBookings,
  useCancelBooking,
  useCancelTicket,
  useHomeLists,
  useTakeTicket,
  useTickets,
  type Answer,
} from '../queries';
import { makeQueryClient } from '../query_client';

/**
 * The cancel cases send the id (77), while the kept record is looked up by the `unique_id` (TK77),
 * so the two differ on purpose in these records.
 */
const WAITING = ticketRecord({ id: 77, unique_id: 'TK77' });
const OTHER_TICKET = ticketRecord({ id: 78, unique_id: 'TK78' });
const TAKEN = ticketRecord({ id: 90, unique_id: 'TK90' });
/**
 * The starts fall on 5, 7 and 6 March: the first cached start later than BOOKED's is LATE's at
 * index 1, so 50 goes in there and the list reads 41, 50, 42.
 */
const EARLY = bookingRecord({ id: 41, start_datetime: '2024-03-05 09:30:00' });
const LATE = bookingRecord({ id: 42, start_datetime: '2024-03-07 15:00:00' });
const BOOKED = bookingRecord({ id: 50, start_datetime: '2024-03-06 11:00:00' });

/**
 * The order matters: the request counts compared below ([2, 2, 1, 1]) follow it entry by entry.
 */
const LISTS = [
  ROUTES.tickets,
  ROUTES.bookings,
  'GET /business/industry',
  'GET /user/organizations',
];

/** A Home and a plans screen at once, and the four changes. */
function useScreens() {
  // One hook under one provider gives all of these the same query cache, which is what lets a
  // change made through one show up in the others.
  return {
    home: useHomeLists(true),
    tickets: useTickets(),
    bookings: useBookings(),
    take: useTakeTicket(),
    cancelTicket: useCancelTicket(),
    book: useBook(),
    cancelBooking: useCancelBooking(),
  };
}
type Screens = ReturnType<typeof useScreens>;

/**
 * Anything but an array is returned as it is, so a list that has not loaded shows up as a mismatch
 * in the comparison instead of throwing here.
 */
const ids = (list: unknown) =>
  Array.isArray(list) ? list.map((record) => (record as { id: unknown }).id) : list;
/**
 * Without an answer to show, the `kind` stands in for the ids, and a failed comparison then names
 * the state the screen was in.
 */
const shownIds = (shown: Answer) => (shown.kind === 'answer' ? ids(shown.read.value) : shown.kind);

/** The ids of the tickets and bookings lists, as Home and as plans show them. */
function shown(screens: Screens) {
  return {
    homeTickets: ids(screens.home.lists.tickets.data?.value),
    plansTickets: shownIds(screens.tickets.shown),
    homeBookings: ids(screens.home.lists.bookings.data?.value),
    plansBookings: shownIds(screens.bookings.shown),
  };
}

afterEach(() => vi.unstubAllGlobals());

async function openScreens() {
  installFakes();
  await seedAppState({ token: 'tok-plans' });
  const backend = new FakeBackend()
    .on(ROUTES.tickets, ticketsAnswer(WAITING, OTHER_TICKET))
    .on(ROUTES.bookings, bookingsAnswer(EARLY, LATE))
    .on('GET /business/industry', { json: { industries: [] } })
    .on('GET /user/organizations', { json: { organizations: [] } })
    .install();
  // A new client for each test keeps cached lists from carrying over, and making it outside
  // `wrapper` keeps the same cache through re-renders.
  const client = makeQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const screens = renderHook(useScreens, { wrapper });
  // All four lists must be in before a test changes anything: `editCachedLists` rewrites only
  // successful answers already cached, so a change made earlier would miss a list still loading.
  await waitFor(() =>
    expect(shown(screens.result.current)).toEqual({
      homeTickets: [77, 78],
      plansTickets: [77, 78],
      homeBookings: [41, 42],
      plansBookings: [41, 42],
    }),
  );
  return { backend, screens };
}

describe('a plan change', () => {
  // Each case holds its title, the route of the change, the reply, the change itself and the ids
  // expected afterwards. Both kinds are listed, so a ticket change that touched the bookings would
  // fail too.
  const cases: Array<
    [
      string,
      string,
      Reply,
      (screens: Screens) => Promise<unknown>,
      { tickets: unknown[]; bookings: unknown[] },
    ]
  > = [
    [
      'a ticket taken joins the tickets lists, newest first',
      'PUT /user/queue/5/push',
      { json: { success: true, ticket: TAKEN } },
      (s) => s.take.mutateAsync({ businessId: 9, queueId: 5, services: '3' }),
      { tickets: [90, 77, 78], bookings: [41, 42] },
    ],
    [
      'a ticket cancelled leaves the tickets lists',
      ROUTES.cancelTicket,
      { json: { success: true, ticket: { ...WAITING, status: 'cancelled' } } },
      (s) => s.cancelTicket.mutateAsync(77),
      { tickets: [78], bookings: [41, 42] },
    ],
    [
      'a ticket found closed already (409) leaves the tickets lists',
      ROUTES.cancelTicket,
      { status: 409, json: { message: 'This ticket is already served' } },
      (s) => s.cancelTicket.mutateAsync('77'),
      { tickets: [78], bookings: [41, 42] },
    ],
    [
      'a booking made joins the bookings lists in the order of their starts',
      'PUT /user/booking/create',
      { json: { success: true, booking: BOOKED } },
      (s) =>
        s.book.mutateAsync({
          businessId: 9,
          services: '5',
          start: '2024-03-06 11:00:00',
          end: '2024-03-06 11:30:00',
        }),
      { tickets: [77, 78], bookings: [41, 50, 42] },
    ],
    [
      'a booking cancelled leaves the bookings lists',
      ROUTES.cancelBooking,
      { json: { success: true, booking: { ...LATE, status: 'cancelled' } } },
      (s) => s.cancelBooking.mutateAsync(42),
      { tickets: [77, 78], bookings: [41] },
    ],
  ];

  it.each(cases)('%s, on every screen, without asking again', async (...c) => {
    const [, route, reply, change, after] = c;
    const { backend, screens } = await openScreens();
    backend.on(route, reply);
    // `mutateAsync` resolves after the mutation's `onSuccess` has edited the cache, and `act` lets
    // the re-render finish before the lists are read.
    await act(async () => {
      await change(screens.result.current);
    });
    // `result.current` is read anew here, since the object passed to `change` still holds the
    // lists from before. The backend keeps answering with the original lists, so a refetch could
    // not produce the changed ids.
    expect(shown(screens.result.current)).toEqual({
      homeTickets: after.tickets,
      plansTickets: after.tickets,
      homeBookings: after.bookings,
      plansBookings: after.bookings,
    });
    // Home's two lists and plans' two lists, each asked once when they opened.
    expect(LISTS.map((r) => backend.sent(r).length)).toEqual([2, 2, 1, 1]);
  });

  // A 409 counts as done only for a cancel; for a ticket being taken it is a refusal like any
  // other unsuccessful status. Both calls still resolve, as the status is part of the answer.
  it.each([
    ['a refused cancel', ROUTES.cancelTicket, { status: 500, json: { message: 'down' } }],
    ['a ticket refused (the limit)', 'PUT /user/queue/5/push', { status: 409, json: {} }],
  ])('%s changes no list', async (_name, route, reply: Reply) => {
    const { backend, screens } = await openScreens();
    backend.on(route, reply);
    await act(async () => {
      const s = screens.result.current;
      await (route === ROUTES.cancelTicket
        ? s.cancelTicket.mutateAsync(77)
        : s.take.mutateAsync({ businessId: 9, queueId: 5, services: '3' }));
    });
    expect(shown(screens.result.current)).toMatchObject({
      homeTickets: [77, 78],
      plansTickets: [77, 78],
    });
  });

  it('keeps the record an answer carries for showing without a network', async () => {
    const { backend, screens } = await openScreens();
    const cancelled = { ...WAITING, status: 'cancelled' };
    // Only this reply has the cancelled status, so finding it in the kept record shows that the
    // record came from the cancel's answer and not from a list loaded earlier.
    backend.on(ROUTES.cancelTicket, { json: { success: true, ticket: cancelled } });
    await act(async () => {
      await screens.result.current.cancelTicket.mutateAsync(77);
    });
    expect(getLastAnswers().keptTicket('TK77')?.json).toEqual(cancelled);
  });
});
