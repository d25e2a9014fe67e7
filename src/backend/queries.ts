// The server state of the app as screens use it: hooks over the resources
// of `resources/` (keys, queries and readers, one file each), with the
// session token and the display language added by the queries so no screen
// passes them by hand.
//
// The cache is shared: two screens asking for the same resource read one
// answer. Each screen still asks again when it opens (`refetchOnMount:
// 'always'`), showing the answer another screen holds meanwhile; a screen
// that goes away cancels the request it started, and the screens still
// showing that resource keep the answer they had. Changes a user makes
// (plan mutations) rewrite the cached answers they touch.

import {
  isCancelledError,
  keepPreviousData,
  useQueries,
  useQuery,
  useQueryClient,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FFAppState } from '../app_state';
import { debugLog } from '../ff/debug_log';
import { isAbortedRequest, type ApiCallResponse } from './api_requests/api_manager';
import { useOffline } from './connection';
import { useLastAnswers, type ListSlot } from './last_answers';
import { vendorPageList } from './records/vendor';
import { requestSession } from './request_session';
import { readBookingList } from './resources/bookings';
import {
  readIndustryCatalogue,
  readIndustryList,
  readServiceCatalogue,
} from './resources/catalogues';
import { readStreetAddress, type GeoPoint } from './resources/geocode';
import { queries, queryKeys } from './resources/index';
import { readOrganizationList } from './resources/organizations';
import type { Read, ResourceQuery } from './resources/read';
import { readSlots, type SlotsQueryArgs } from './resources/slots';
import { readTicketList } from './resources/tickets';
import type { MapVendorSearch } from './resources/vendors';

export { requestSession, queries, queryKeys };
export type { Read, ResourceQuery, GeoPoint, SlotsQueryArgs, MapVendorSearch };
export { roundedPosition } from './resources/geocode';
export { keptCatalogue } from './resources/catalogues';
export { MAP_SEARCH_PER_PAGE, type SearchPosition } from './resources/vendors';
export { useBook, useCancelBooking } from './resources/bookings';
export { useCancelTicket, useTakeTicket } from './resources/tickets';

/** Whether a session is open (requests then carry its token). */
export function isSignedIn(): boolean {
  return FFAppState().token !== '';
}

/**
 * True for the end of a request nobody waits for any more (cancelled by the
 * query layer or aborted by its signal): never a failure to show.
 */
export function isCancelled(error: unknown): boolean {
  return isCancelledError(error) || isAbortedRequest(error);
}

/** What a screen shows of one request. */
export type Answer<T = unknown> =
  | { kind: 'loading' }
  | { kind: 'answer'; read: Read<T> }
  /** The request never reached the backend (no network). */
  | { kind: 'offline' };

interface AnswerSource<T> {
  data: Read<T> | undefined;
  isError: boolean;
}

/** The answer of a query as a screen shows it. */
export function answerOf<T>(query: AnswerSource<T>): Answer<T> {
  if (query.data !== undefined) return { kind: 'answer', read: query.data };
  if (query.isError) return { kind: 'offline' };
  return { kind: 'loading' };
}

// ---------------------------------------------------------------------------
// Asking again on open, and answers asked for ahead of their screen

/**
 * Answers asked for before the screen that shows them exists (Home's lists
 * under the splash), with the session they went out in, until a screen has
 * shown them: that screen takes them instead of asking again.
 */
const answersAhead = new WeakMap<object, { token: string; language: string }>();

interface CachedQuery {
  state: { data: unknown };
}

/** Whether the answer of `query` was asked ahead, in the session requests go out with now. */
function takesAnswerAhead(query: CachedQuery): boolean {
  const data = query.state.data;
  const ahead = typeof data === 'object' && data !== null ? answersAhead.get(data) : undefined;
  if (ahead === undefined) return false;
  const now = requestSession();
  return ahead.token === now.token && ahead.language === now.language;
}

/** Whether a screen opening on `query` asks again: always, unless it takes an answer asked ahead. */
function refetchOnOpen(query: CachedQuery): boolean | 'always' {
  return takesAnswerAhead(query) ? false : 'always';
}

/**
 * How long an answer counts as fresh: not at all (a screen whose query is
 * switched on after it opened asks again too), except an answer asked ahead.
 */
function freshFor(query: CachedQuery): number {
  return takesAnswerAhead(query) ? Infinity : 0;
}

/** What every query a screen shows adds to its resource's query. */
const askedOnOpen = { refetchOnMount: refetchOnOpen, staleTime: freshFor };

/** The answers cached under `keys` count as shown from now on. */
function noteShown(client: QueryClient, keys: readonly QueryKey[]): void {
  for (const queryKey of keys) {
    const data = client.getQueryData<object>(queryKey);
    if (data !== undefined) answersAhead.delete(data);
  }
}

/**
 * Asks for a resource ahead of the screen that shows it: that screen, when
 * it opens in the same session and language, shows this answer instead of
 * asking again; any later one asks for itself.
 */
export function prefetchForFirstScreen(
  client: QueryClient,
  query: ResourceQuery,
  keptMs: number,
): Promise<void> {
  return client.prefetchQuery({
    queryKey: query.queryKey,
    queryFn: async (context) => {
      const session = requestSession();
      const answer = await query.queryFn(context);
      answersAhead.set(answer, session);
      return answer;
    },
    // Nobody shows it yet: it waits for its screen this long.
    gcTime: keptMs,
    // An answer in the cache already is the screen's that asked for it.
    staleTime: Infinity,
  });
}

const settledCount = (query: Query) => query.state.dataUpdateCount + query.state.errorUpdateCount;

/**
 * The requests a screen started (by opening, or by `note` after a refresh)
 * are cancelled when it goes away, or when it moves on to other keys; the
 * screens still showing those resources keep the answers they had.
 * Returns `note(key)`, to call right after starting a request for `key`.
 */
function useOwnRequests(client: QueryClient, keys: readonly QueryKey[], enabled: boolean) {
  // The keys are JSON values (texts, numbers, null): their text stands for them.
  const keysText = JSON.stringify(keys);
  // Query hash → how many answers it had settled when this screen's request began.
  const own = useRef(new Map<string, number>());
  const note = useCallback(
    (queryKey: QueryKey) => {
      const query = client.getQueryCache().find({ queryKey, exact: true });
      if (query?.state.fetchStatus === 'fetching')
        own.current.set(query.queryHash, settledCount(query));
    },
    [client],
  );
  useEffect(() => {
    if (!enabled) return;
    for (const queryKey of JSON.parse(keysText) as QueryKey[]) note(queryKey);
  }, [keysText, enabled, note]);
  // Only leaving (or moving on to other keys) gives a request up; a query
  // switched off meanwhile lets its answer land.
  useEffect(() => {
    const mine = own.current;
    const shown = JSON.parse(keysText) as QueryKey[];
    return () => {
      for (const queryKey of shown) {
        const query = client.getQueryCache().find({ queryKey, exact: true });
        if (query === undefined) continue;
        const since = mine.get(query.queryHash);
        mine.delete(query.queryHash);
        const stillOurs = query.state.fetchStatus === 'fetching' && settledCount(query) === since;
        if (stillOurs) void query.cancel({ revert: true });
      }
    };
  }, [client, keysText]);
  // An answer counts as shown once the screen's query is on: one asked ahead
  // for a screen still waiting to switch its query on stays its own.
  useEffect(() => {
    if (enabled) noteShown(client, JSON.parse(keysText) as QueryKey[]);
  });
  return note;
}

/**
 * A resource a screen shows, read by `select`: asked when the hook first
 * mounts (none when `enabled` is false), kept while the screen shows it,
 * replaced by `refresh`, which drops the shown answer and settles once the
 * new request has.
 */
function useResource<T>(
  options: ResourceQuery,
  select: (answer: ApiCallResponse) => Read<T>,
  enabled = true,
) {
  const client = useQueryClient();
  const query = useQuery({ ...options, ...askedOnOpen, select, enabled });
  const note = useOwnRequests(client, [options.queryKey], enabled);
  const keyText = JSON.stringify(options.queryKey);
  const refresh = useCallback(() => {
    const queryKey = JSON.parse(keyText) as QueryKey;
    const done = client.resetQueries({ queryKey, exact: true });
    note(queryKey);
    return done;
  }, [client, keyText, note]);
  return { query, shown: answerOf(query), refresh };
}

/**
 * One of the user's own lists, falling back on the list kept from the last
 * successful answer when the request cannot reach the backend (or, while
 * the browser says it is offline, as soon as the screen opens). `asOf` is
 * when the shown list was answered if it is the kept one, null otherwise.
 * Coming back online reads a kept list again.
 */
function useKeptList(
  options: ResourceQuery,
  select: (answer: ApiCallResponse) => Read<unknown>,
  slot: ListSlot,
) {
  const owned = useResource(options, select);
  const kept = useLastAnswers().list(slot);
  const offline = useOffline();
  // Read again because the connection came back: the kept list stays up
  // until the answer is in.
  const [rereading, setRereading] = useState(false);
  const fallBack =
    kept !== undefined &&
    (owned.shown.kind === 'offline' || ((offline || rereading) && owned.shown.kind === 'loading'));
  // Whether the last committed render showed the kept list: the connection
  // coming back then reads the list again.
  const showedKept = useRef(false);
  const { refresh } = owned;
  useEffect(() => {
    if (offline || !showedKept.current) return;
    setRereading(true);
    void refresh().finally(() => setRereading(false));
  }, [offline, refresh]);
  useEffect(() => {
    showedKept.current = fallBack;
  });
  if (!fallBack) return { ...owned, asOf: null };
  const read: Read<unknown> = { statusCode: 200, succeeded: true, isJson: true, value: kept.json };
  const shown: Answer = { kind: 'answer', read };
  return { ...owned, shown, asOf: kept.savedAt };
}

/** The signed-in user's tickets (the kept ones when there is no network). */
export function useTickets() {
  return useKeptList(queries.tickets(), readTicketList, 'tickets');
}

/** The signed-in user's bookings (the kept ones when there is no network). */
export function useBookings() {
  return useKeptList(queries.bookings(), readBookingList, 'bookings');
}

/** The free slots of one day; nothing is asked while `args` is null. */
export function useSlots(args: SlotsQueryArgs | null) {
  const placeholder: SlotsQueryArgs = { businessId: '', departmentId: '', date: '', userId: null };
  return useResource(queries.slots(args ?? placeholder), readSlots, args !== null);
}

/** The service catalogue (null for an answer without its shape); nothing is asked while `enabled` is false. */
export function useServices(enabled = true) {
  return useResource(queries.services(), readServiceCatalogue, enabled);
}

/** The industry catalogue; nothing is asked while `enabled` is false. */
export function useIndustries(enabled = true) {
  return useResource(queries.industries(), readIndustryCatalogue, enabled);
}

/**
 * Keeps a successful industry catalogue answer in the app state (the map's
 * filter reads it from there); whether it did.
 */
export function keepIndustryCatalogue(read: Read<unknown> | undefined): boolean {
  if (!read?.succeeded || read.value === undefined) return false;
  FFAppState().categories = read.value;
  return true;
}

/**
 * Asks for the industry catalogue once and keeps it; resolves whether it
 * did. A request that fails is logged, a cancelled one is not.
 */
export async function loadIndustryCatalogue(lookup: RecordLookup): Promise<boolean> {
  try {
    return keepIndustryCatalogue(readIndustryCatalogue(await lookup(queries.industries())));
  } catch (error) {
    if (!isCancelled(error)) {
      debugLog(`Categories not loaded: ${error instanceof Error ? error.name : 'error'}`);
    }
    return false;
  }
}

/** The street address of a position; nothing is asked while it is null. */
export function useGeocodedAddress(position: GeoPoint | null) {
  return useResource(
    queries.geocodedAddress(position ?? { lat: 0, lng: 0 }),
    readStreetAddress,
    position !== null,
  );
}

// ---------------------------------------------------------------------------
// Home's lists

/** The four lists of Home. */
export type HomeListName = 'industries' | 'tickets' | 'bookings' | 'organizations';

export const kHomeLists: readonly HomeListName[] = [
  'industries',
  'tickets',
  'bookings',
  'organizations',
];

const homeLists: Record<
  HomeListName,
  { query: () => ResourceQuery; select: (answer: ApiCallResponse) => Read<unknown> }
> = {
  industries: { query: queries.industries, select: readIndustryList },
  tickets: { query: queries.ticketsWithoutLanguage, select: readTicketList },
  bookings: { query: queries.bookingsWithoutLanguage, select: readBookingList },
  organizations: { query: queries.organizations, select: readOrganizationList },
};

/**
 * How long the lists asked for under the splash wait for their Home. Home is
 * drawn under the splash, or right after it; answers nobody showed by then
 * are dropped and Home asks for itself.
 */
const START_LISTS_KEPT_MS = 60_000;

/**
 * Starts Home's four lists while the splash still shows, so that the first
 * Home shows them without asking again. A list that Home has asked for
 * already (its code came first) is left to it.
 */
export function prefetchHomeLists(client: QueryClient): Promise<void> {
  return Promise.all(
    kHomeLists.map((name) =>
      prefetchForFirstScreen(client, homeLists[name].query(), START_LISTS_KEPT_MS),
    ),
  ).then(() => {});
}

export interface HomeLists {
  /** The query of each list, its answer read. */
  lists: Record<HomeListName, { data: Read<unknown> | undefined; error: unknown }>;
  /** Drops a list's answer and asks for it again (nothing while the lists are disabled). */
  refresh: (name: HomeListName) => Promise<void>;
}

const homeListKeys = kHomeLists.map((name) => homeLists[name].query().queryKey);

/** Home's four lists; nothing is asked while `enabled` is false. */
export function useHomeLists(enabled: boolean): HomeLists {
  const client = useQueryClient();
  const results = useQueries({
    queries: kHomeLists.map((name) => ({
      ...homeLists[name].query(),
      select: homeLists[name].select,
      ...askedOnOpen,
      enabled,
    })),
  });
  const note = useOwnRequests(client, homeListKeys, enabled);
  const refresh = useCallback(
    (name: HomeListName) => {
      const { queryKey } = homeLists[name].query();
      const done = client.resetQueries({ queryKey, exact: true });
      note(queryKey);
      return done;
    },
    [client, note],
  );
  const lists = Object.fromEntries(
    kHomeLists.map((name, index) => {
      const { data, error } = results[index]!;
      return [name, { data, error }];
    }),
  ) as HomeLists['lists'];
  return { lists, refresh };
}

// ---------------------------------------------------------------------------
// One-off lookups and the map's search

/**
 * One-off lookups (a row's record before its screen opens, the record an
 * address names): each asks afresh, as a request of its own beside any
 * screen showing the same resource, and the lookups still on their way are
 * cancelled when the calling screen goes away.
 */
export type RecordLookup = (query: ResourceQuery) => Promise<ApiCallResponse>;

/** The key of a lookup: lookups of one resource share a request, screens have theirs. */
const lookupKey = (queryKey: QueryKey): QueryKey => ['lookup', ...queryKey];

export function useLookups(): RecordLookup {
  const client = useQueryClient();
  const running = useRef(new Set<QueryKey>());
  useEffect(() => {
    const keys = running.current;
    return () => {
      for (const queryKey of keys) void client.cancelQueries({ queryKey, exact: true });
      keys.clear();
    };
  }, [client]);
  return useCallback(
    async (options: ResourceQuery) => {
      const keys = running.current;
      const queryKey = lookupKey(options.queryKey);
      keys.add(queryKey);
      try {
        return await client.fetchQuery({ ...options, queryKey, staleTime: 0 });
      } finally {
        keys.delete(queryKey);
      }
    },
    [client],
  );
}

const NO_MAP_SEARCH: MapVendorSearch = {
  started: 0,
  keyword: '',
  position: { latitude: 0, longitude: 0 },
  radius: 0,
  industry: '',
  selectedTypes: '',
};

/**
 * The vendors of the map's search (nothing is asked while `search` is null):
 * the list, or null when the search failed (no answer, an error status, an
 * answer without a list). A newer search cancels the one still on its way,
 * and the last outcome stays shown until the newer one has settled.
 */
export function useMapVendorSearch(search: MapVendorSearch | null) {
  const { queryKey, queryFn } = queries.mapVendors(search ?? NO_MAP_SEARCH);
  return useQuery({
    queryKey,
    queryFn: async (context): Promise<unknown[] | null> => {
      try {
        const list = vendorPageList((await queryFn(context)).json);
        return Array.isArray(list) ? list : null;
      } catch (error) {
        // A cancelled search is nobody's failure: it stays a cancellation.
        if (isCancelled(error)) throw error;
        debugLog(`Vendor search failed: ${error instanceof Error ? error.name : 'error'}`);
        return null;
      }
    },
    enabled: search !== null,
    placeholderData: keepPreviousData,
  });
}
