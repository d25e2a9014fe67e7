/*
 * Runs the query hooks against a fake backend and judges them mainly by the number of requests
 * each route received. One group checks how coordinates are rounded into a cache key; another, how
 * Home's four lists, asked for under the splash, reach the first Home that opens; the last, how
 * two screens share one cached answer. Each cache test makes its own query client, so it starts
 * with no cached answers, while the session comes from the seeded app state and has to be in place
 * before anything is asked.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { FakeBackend } from '../test/fake_backend';
import { installFakes, seedAppState } from '../test/render';
import { currentLanguageCode } from '../ff/internationalization';
import { dropEarly } from './api_requests/early_requests';
import { sendHomeListsEarly } from './home_start_requests';
import {
  prefetchHomeLists,
  queryKeys,
  roundedPosition,
  useHomeLists,
  useTickets,
  type Answer,
} from './queries';
import { makeQueryClient } from './query_client';

describe('the geocoded address key', () => {
  it.each([
    [
      { lat: 36.8, lng: 10.18 },
      { lat: 36.8, lng: 10.18 },
    ],
    [
      { lat: 36.80651234, lng: 10.18159 },
      { lat: 36.80651, lng: 10.18159 },
    ],
    [
      { lat: 36.806516, lng: -10.181549 },
      { lat: 36.80652, lng: -10.18155 },
    ],
    // No "-0" in a key or an address.
    [
      { lat: -0.000001, lng: -0 },
      { lat: 0, lng: 0 },
    ],
    [
      { lat: Number.NaN, lng: Number.POSITIVE_INFINITY },
      { lat: 0, lng: 0 },
    ],
  ])('rounds %j to %j', (position, rounded) => {
    // `Object.is` is needed for the second check because `===` treats -0 and 0 as equal.
    const shown = roundedPosition(position);
    expect(shown).toEqual(rounded);
    expect(Object.is(shown.lat, -0) || Object.is(shown.lng, -0)).toBe(false);
  });

  // At five decimals, 36.806501 and 36.806504 both become 36.8065, and 10.181502 and 10.181498
  // both become 10.1815. 36.80662 already has five decimals and stays apart.
  it('gives points a metre apart one key, and points further apart their own', () => {
    const here = queryKeys.geocodedAddress({ lat: 36.806501, lng: 10.181502 });
    expect(queryKeys.geocodedAddress({ lat: 36.806504, lng: 10.181498 })).toEqual(here);
    expect(queryKeys.geocodedAddress({ lat: 36.80662, lng: 10.181502 })).not.toEqual(here);
  });
});

describe("the start's lists", () => {
  // The arrays of counts below follow this order, so a wrong entry points to its route.
  const LISTS = [
    'GET /business/industry',
    'GET /user/queue',
    'GET /user/booking',
    'GET /user/organizations',
  ];

  // Call it before making any request: it seeds the token that requests carry. Each `on` hands
  // back the backend, which lets `reduce` chain the four routes before `install`. The empty JSON
  // is enough here, since these tests look at requests and statuses, not at rows.
  async function signedInBackend() {
    installFakes();
    await seedAppState({ token: 'tok-start' });
    return LISTS.reduce(
      (backend, route) => backend.on(route, { json: {} }),
      new FakeBackend(),
    ).install();
  }

  afterEach(() => {
    dropEarly();
    vi.unstubAllGlobals();
  });

  it('sent early with plain fetch, are taken over by the queries: the same four requests, once each', async () => {
    // What the queries send by themselves, for the shapes.
    const alone = await signedInBackend();
    // Not awaited: only the requests are of interest, and they are recorded before their answers
    // are needed.
    prefetchHomeLists(makeQueryClient());
    await waitFor(() => expect(alone.requests).toHaveLength(4));
    vi.unstubAllGlobals();

    const backend = await signedInBackend();
    const client = makeQueryClient();
    sendHomeListsEarly('tok-start', currentLanguageCode());
    // Checked without waiting, so all four requests must have gone out by the time the early call
    // returns.
    expect(LISTS.map((r) => backend.sent(r).length)).toEqual([1, 1, 1, 1]);
    prefetchHomeLists(client);
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(LISTS.map((r) => backend.sent(r).length)).toEqual([1, 1, 1, 1]);
    const shape = (r: (typeof backend.requests)[number]) => ({
      route: `${r.method} ${r.rawPath}${r.search}`,
      headers: { ...r.headers },
    });
    // Compares the arrays position by position, so the early requests must match in order as well
    // as in route, query string and headers.
    expect(backend.requests.map(shape)).toEqual(alone.requests.map(shape));
    // The answers are in the cache, as if the queries had asked.
    expect(client.getQueryData(queryKeys.organizations())).toMatchObject({ statusCode: 200 });
  });

  it('are left to a first Home drawn before the start has asked for them', async () => {
    const backend = await signedInBackend();
    const client = makeQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const home = renderHook(() => useHomeLists(true), { wrapper });
    await waitFor(() => expect(LISTS.map((r) => backend.sent(r).length)).toEqual([1, 1, 1, 1]));
    // The prefetch finds each list either still in flight, and joins that request, or cached, and
    // accepts it because its `staleTime` is Infinity. Its own `queryFn` never runs, so no answer
    // is marked as asked ahead and the later Home below asks again.
    prefetchHomeLists(client);
    await waitFor(() => expect(home.result.current.lists.organizations.data).toBeDefined());
    expect(LISTS.map((r) => backend.sent(r).length)).toEqual([1, 1, 1, 1]);
    // A later Home asks for its own.
    renderHook(() => useHomeLists(true), { wrapper });
    await waitFor(() => expect(LISTS.map((r) => backend.sent(r).length)).toEqual([2, 2, 2, 2]));
  });

  it('are taken over by the first Home however often React mounts it, and by no later one', async () => {
    const backend = await signedInBackend();
    const client = makeQueryClient();
    // React's development checks mount every component twice.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StrictMode>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </StrictMode>
    );
    prefetchHomeLists(client);
    await waitFor(() => expect(client.isFetching()).toBe(0));
    const first = renderHook(() => useHomeLists(true), { wrapper });
    await waitFor(() => expect(first.result.current.lists.tickets.data?.succeeded).toBe(true));
    // Lets any request started by mounting settle first, so the count that follows is final.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(LISTS.map((r) => backend.sent(r).length)).toEqual([1, 1, 1, 1]);
    renderHook(() => useHomeLists(true), { wrapper });
    await waitFor(() => expect(LISTS.map((r) => backend.sent(r).length)).toEqual([2, 2, 2, 2]));
  });

  it('are taken over by the first Home of the same session only', async () => {
    const backend = await signedInBackend();
    const client = makeQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    prefetchHomeLists(client);
    await waitFor(() => expect(LISTS.map((r) => backend.sent(r).length)).toEqual([1, 1, 1, 1]));
    // The session is noted when a request goes out, so all four are marked with `tok-start` before
    // the token changes. The mismatch then makes Home treat the cached answers as stale.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    // Another session by the time Home opens: Home asks for itself.
    await seedAppState({ token: 'tok-other' });
    const home = renderHook(() => useHomeLists(true), { wrapper });
    await waitFor(() => expect(LISTS.map((r) => backend.sent(r).length)).toEqual([2, 2, 2, 2]));
    await waitFor(() => expect(client.isFetching()).toBe(0));
    // Index 0 is the prefetch's request under the first token; index 1 is Home's own.
    expect(backend.sent('GET /user/queue')[1]!.headers.authorization).toBe('Bearer tok-other');
    expect(home.result.current.lists.tickets.data?.succeeded).toBe(true);
  });
});

describe('the shared cache', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives two screens one answer: the one opened later asks again, and both show the newer answer', async () => {
    installFakes();
    await seedAppState({ token: 'tok-shared' });
    let answer = 0;
    const backend = new FakeBackend()
      .on('GET /user/queue', () => {
        // Numbers the answers, so the id on a screen tells which request it came from.
        answer += 1;
        return { json: { tickets: { data: [{ id: answer }] } } };
      })
      .install();
    const client = makeQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    // Falls back on the kind, so a list that is loading or offline shows up by name in a failed
    // comparison.
    const idsOf = (shown: Answer) => (shown.kind === 'answer' ? shown.read.value : shown.kind);
    const below = renderHook(() => useTickets(), { wrapper });
    await waitFor(() => expect(idsOf(below.result.current.shown)).toEqual([{ id: 1 }]));
    const above = renderHook(() => useTickets(), { wrapper });
    await waitFor(() => expect(idsOf(above.result.current.shown)).toEqual([{ id: 2 }]));
    // Needs no wait of its own: both hooks observe the same cached query, and the second answer
    // replaced the first there.
    expect(idsOf(below.result.current.shown)).toEqual([{ id: 2 }]);
    expect(backend.sent('GET /user/queue')).toHaveLength(2);
  });
});
