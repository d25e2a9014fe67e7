// The server state of the app: one query per resource, wrapping the `...Call`
// classes, with the session token and the display language added here so
// no screen passes them by hand. Every query takes the abort signal of the
// query layer: a screen that goes away, or a query replaced by a newer one
// (another day, another text), cancels its request.
//
// Keys name the resource and the arguments that choose the answer; the token
// and the language are read when the request goes out (answers are not kept
// across a sign-out or a language change: they live only while shown).

import {
  isCancelledError,
  keepPreviousData,
  useMutation,
  useQueries,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { FFAppState } from '../app_state';
import { debugLog } from '../ff/debug_log';
import { currentLanguageCode } from '../ff/internationalization';
import {
  CancelTIcketCall,
  CreateBookingCall,
  CreateTicketCall,
  DeleteBookingCall,
  FilterVendorsCall,
  GetBookingByIdCall,
  GetBookingCall,
  GetCategoriesCall,
  GetAllServicesCall,
  GetCurrentPostionAddressCall,
  GetOrganizationsCall,
  GetSlotsAppointmentAvailabilitiesCall,
  GetTicketByuidCall,
  GetTicketsCall,
  GetVendorByShortcodeCall,
  GetVendorWithSammuryCall,
  GetVendorsDepartmentsCall,
  type CreateBookingArgs,
  type CreateTicketArgs,
  type Id,
} from './api_requests/api_calls';
import {
  ApiTransportError,
  isAbortedRequest,
  type ApiCallResponse,
} from './api_requests/api_manager';
import { noteUnreachable, useOffline } from './connection';
import { getLastAnswers, keptListAnswer, useLastAnswers, type ListSlot } from './last_answers';
import { bookingList, bookingOfAnswer } from './records/booking';
import { ticketList, ticketOfAnswer } from './records/ticket';
import { vendorPageList } from './records/vendor';
import { requestSession } from './request_session';
import { noteStartLists, startListsOf } from './start_lists';

export { requestSession };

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

/** The query keys, one factory per resource. */
export const queryKeys = {
  tickets: () => ['tickets'] as const,
  /** The tickets asked for with the language left empty, as Home asks. */
  ticketsWithoutLanguage: () => ['tickets', 'no-language'] as const,
  ticketByUid: (uniqueId: string) => ['tickets', 'uid', uniqueId] as const,
  bookings: () => ['bookings'] as const,
  bookingsWithoutLanguage: () => ['bookings', 'no-language'] as const,
  bookingById: (bookingId: Id) => ['bookings', 'id', String(bookingId)] as const,
  vendor: (vendorId: Id) => ['vendors', 'id', String(vendorId)] as const,
  vendorByShortCode: (shortCode: string) => ['vendors', 'code', shortCode] as const,
  departments: (vendorId: Id) => ['vendors', 'departments', String(vendorId)] as const,
  slots: (args: SlotsQueryArgs) =>
    [
      'slots',
      String(args.businessId),
      String(args.departmentId),
      args.date,
      args.userId === null || args.userId === undefined ? null : String(args.userId),
    ] as const,
  industries: () => ['industries'] as const,
  organizations: () => ['organizations'] as const,
  services: () => ['services'] as const,
  mapVendors: (search: MapVendorSearch) =>
    [
      'vendors',
      'map',
      search.started,
      search.keyword,
      search.position.latitude,
      search.position.longitude,
      search.radius,
      search.industry,
      search.selectedTypes,
    ] as const,
  /** The street address of a position, rounded as `roundedPosition` does. */
  geocodedAddress: (position: GeoPoint) => {
    const { lat, lng } = roundedPosition(position);
    return ['geocode', lat, lng] as const;
  },
};

/** A device position in degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

const POSITION_DECIMALS = 1e5;

/**
 * A position to five decimals (about a metre): positions that close have
 * the same street address, so they share a key, and the request asks about
 * the very point its key names.
 */
export function roundedPosition({ lat, lng }: GeoPoint): GeoPoint {
  const round = (degrees: number) =>
    Number.isFinite(degrees) ? Math.round(degrees * POSITION_DECIMALS) / POSITION_DECIMALS + 0 : 0;
  return { lat: round(lat), lng: round(lng) };
}

export interface SlotsQueryArgs {
  businessId: Id;
  departmentId: Id;
  /** "yyyy-MM-dd". */
  date: string;
  userId: Id | null | undefined;
}

/**
 * One search of the map, with the filters as they stood when it was started.
 * `started` tells the searches of one visit apart: a second search with the
 * same filters (a submit, a retry) is a request of its own.
 */
export interface MapVendorSearch {
  started: number;
  keyword: string;
  position: SearchPosition;
  radius: number;
  /** Industry id as text; "0" is every industry. */
  industry: string;
  /** Sub-industry ids joined by ", ". */
  selectedTypes: string;
}

/** Vendors of the map's one page, and the members each one carries beside its own. */
export const MAP_SEARCH_PER_PAGE = 15;
const MAP_SEARCH_APPEND = 'rating,booking_days';

/** One resource's query: its key and the request that answers it. */
export interface ResourceQuery {
  queryKey: QueryKey;
  queryFn: (context: { signal: AbortSignal }) => Promise<ApiCallResponse>;
}

const resource = (query: ResourceQuery): ResourceQuery => query;

/**
 * Runs a request of the user's own plans and keeps what a successful answer
 * holds (`keep` picks it out) for showing without a network later.
 */
async function keeping(
  request: () => Promise<ApiCallResponse>,
  keep: (json: unknown, session: number) => void,
): Promise<ApiCallResponse> {
  const session = getLastAnswers().session;
  let response: ApiCallResponse;
  try {
    response = await request();
  } catch (error) {
    if (error instanceof ApiTransportError) noteUnreachable();
    throw error;
  }
  if (response.succeeded) keep(response.json, session);
  return response;
}

/** The query of each resource, for hooks and for one-off lookups alike. */
export const queries = {
  tickets: () =>
    resource({
      queryKey: queryKeys.tickets(),
      queryFn: ({ signal }) =>
        keeping(
          () => {
            const { language, token } = requestSession();
            return GetTicketsCall.call(token, { language }, signal);
          },
          (json, session) => {
            const list = ticketList(json);
            if (Array.isArray(list)) getLastAnswers().keepList('tickets', list, session);
          },
        ),
    }),
  ticketByUid: (uniqueId: string) =>
    resource({
      queryKey: queryKeys.ticketByUid(uniqueId),
      queryFn: ({ signal }) =>
        keeping(
          () => GetTicketByuidCall.call({ ...requestSession(), uniqueId }, signal),
          (json, session) =>
            getLastAnswers().keepRecord('ticket', uniqueId, ticketOfAnswer(json), session),
        ),
    }),
  /** The tickets with an empty "Content-language", as Home has always asked for them. */
  ticketsWithoutLanguage: () =>
    resource({
      queryKey: queryKeys.ticketsWithoutLanguage(),
      queryFn: ({ signal }) => GetTicketsCall.call(requestSession().token, {}, signal),
    }),
  bookingsWithoutLanguage: () =>
    resource({
      queryKey: queryKeys.bookingsWithoutLanguage(),
      queryFn: ({ signal }) => GetBookingCall.call(requestSession().token, {}, signal),
    }),
  bookings: () =>
    resource({
      queryKey: queryKeys.bookings(),
      queryFn: ({ signal }) =>
        keeping(
          () => {
            const { language, token } = requestSession();
            return GetBookingCall.call(token, { language }, signal);
          },
          (json, session) => {
            const list = bookingList(json);
            if (Array.isArray(list)) getLastAnswers().keepList('bookings', list, session);
          },
        ),
    }),
  bookingById: (bookingId: Id) =>
    resource({
      queryKey: queryKeys.bookingById(bookingId),
      queryFn: ({ signal }) =>
        keeping(
          () => GetBookingByIdCall.call({ ...requestSession(), bookingId }, signal),
          (json, session) =>
            getLastAnswers().keepRecord(
              'booking',
              String(bookingId),
              bookingOfAnswer(json),
              session,
            ),
        ),
    }),
  vendor: (vendorId: Id) =>
    resource({
      queryKey: queryKeys.vendor(vendorId),
      queryFn: ({ signal }) =>
        GetVendorWithSammuryCall.call({ ...requestSession(), vendorId }, signal),
    }),
  vendorByShortCode: (shortCode: string) =>
    resource({
      queryKey: queryKeys.vendorByShortCode(shortCode),
      queryFn: ({ signal }) =>
        GetVendorByShortcodeCall.call(shortCode, currentLanguageCode(), signal),
    }),
  departments: (vendorId: Id) =>
    resource({
      queryKey: queryKeys.departments(vendorId),
      queryFn: ({ signal }) =>
        GetVendorsDepartmentsCall.call({ ...requestSession(), vendorId }, signal),
    }),
  slots: (args: SlotsQueryArgs) =>
    resource({
      queryKey: queryKeys.slots(args),
      queryFn: ({ signal }) =>
        GetSlotsAppointmentAvailabilitiesCall.call({ ...args, ...requestSession() }, signal),
    }),
  industries: () =>
    resource({
      queryKey: queryKeys.industries(),
      queryFn: ({ signal }) => GetCategoriesCall.call(currentLanguageCode(), signal),
    }),
  services: () =>
    resource({
      queryKey: queryKeys.services(),
      queryFn: ({ signal }) => GetAllServicesCall.call(currentLanguageCode(), signal),
    }),
  organizations: () =>
    resource({
      queryKey: queryKeys.organizations(),
      queryFn: ({ signal }) => GetOrganizationsCall.call(signal),
    }),
  mapVendors: (search: MapVendorSearch) =>
    resource({
      queryKey: queryKeys.mapVendors(search),
      queryFn: ({ signal }) =>
        FilterVendorsCall.call(
          {
            ...requestSession(),
            append: MAP_SEARCH_APPEND,
            keyword: search.keyword,
            latitude: search.position.latitude,
            longitude: search.position.longitude,
            page: 1,
            perPage: MAP_SEARCH_PER_PAGE,
            radius: search.radius,
            industry: search.industry,
            selectedTypes: search.selectedTypes,
          },
          signal,
        ),
    }),
  geocodedAddress: (position: GeoPoint) =>
    resource({
      queryKey: queryKeys.geocodedAddress(position),
      queryFn: ({ signal }) => {
        const { lat, lng } = roundedPosition(position);
        return GetCurrentPostionAddressCall.call(lat, lng, signal);
      },
    }),
};

/** What a screen shows of one request. */
export type Answer =
  | { kind: 'loading' }
  | { kind: 'answer'; response: ApiCallResponse }
  /** The request never reached the backend (no network). */
  | { kind: 'offline' };

interface AnswerSource {
  data: ApiCallResponse | undefined;
  isError: boolean;
}

/** The answer of a query as a screen shows it. */
export function answerOf(query: AnswerSource): Answer {
  if (query.data !== undefined) return { kind: 'answer', response: query.data };
  if (query.isError) return { kind: 'offline' };
  return { kind: 'loading' };
}

/**
 * A query a screen owns: asked when the hook first mounts (none when `enabled`
 * is false), kept while the screen shows it, replaced by `refresh`.
 * `refresh` drops the shown answer and settles once the new request has.
 */
function useOwnedQuery(options: ResourceQuery, enabled = true) {
  const client = useQueryClient();
  // Each screen asks for itself: a plans screen opened over another one
  // loads its own lists instead of showing the answer the one below holds.
  const key = ownedKey(options, useId());
  const query = useQuery({ ...options, queryKey: key, enabled });
  const keyText = JSON.stringify(key);
  const refresh = useCallback(
    () => client.resetQueries({ queryKey: JSON.parse(keyText) as QueryKey, exact: true }),
    [client, keyText],
  );
  return { query, shown: answerOf(query), refresh };
}

/** The key of `options` as the screen `owner` holds it. */
function ownedKey(options: ResourceQuery, owner: string): QueryKey {
  return [...options.queryKey, { owner }];
}

/**
 * One of the user's own lists, falling back on the list kept from the last
 * successful answer when the request cannot reach the backend (or, while
 * the browser says it is offline, as soon as the screen opens). `asOf` is
 * when the shown list was answered if it is the kept one, null otherwise.
 * Coming back online reads a kept list again.
 */
function useKeptList(options: ResourceQuery, slot: ListSlot) {
  const owned = useOwnedQuery(options);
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
  const shown: Answer = { kind: 'answer', response: keptListAnswer(slot, kept) };
  return { ...owned, shown, asOf: kept.savedAt };
}

/** The signed-in user's tickets (the kept ones when there is no network). */
export function useTickets() {
  return useKeptList(queries.tickets(), 'tickets');
}

/** The signed-in user's bookings (the kept ones when there is no network). */
export function useBookings() {
  return useKeptList(queries.bookings(), 'bookings');
}

/** The free slots of one day; nothing is asked while `args` is null. */
export function useSlots(args: SlotsQueryArgs | null) {
  const placeholder: SlotsQueryArgs = { businessId: '', departmentId: '', date: '', userId: null };
  return useOwnedQuery(queries.slots(args ?? placeholder), args !== null);
}

/** The service catalogue; nothing is asked while `enabled` is false. */
export function useServices(enabled = true) {
  return useOwnedQuery(queries.services(), enabled);
}

/** The industry catalogue; nothing is asked while `enabled` is false. */
export function useIndustries(enabled = true) {
  return useOwnedQuery(queries.industries(), enabled);
}

/**
 * Keeps a successful industry catalogue answer in the app state (the map's
 * filter reads it from there); whether it did.
 */
export function keepIndustryCatalogue(response: ApiCallResponse | undefined): boolean {
  if (!response?.succeeded || response.json === undefined) return false;
  FFAppState().categories = response.json;
  return true;
}

/**
 * Asks for the industry catalogue once and keeps it; resolves whether it
 * did. A request that fails is logged, a cancelled one is not.
 */
export async function loadIndustryCatalogue(lookup: RecordLookup): Promise<boolean> {
  try {
    return keepIndustryCatalogue(await lookup(queries.industries()));
  } catch (error) {
    if (!isCancelled(error)) {
      debugLog(`Categories not loaded: ${error instanceof Error ? error.name : 'error'}`);
    }
    return false;
  }
}

/** The street address of a position; nothing is asked while it is null. */
export function useGeocodedAddress(position: GeoPoint | null) {
  return useOwnedQuery(queries.geocodedAddress(position ?? { lat: 0, lng: 0 }), position !== null);
}

/** The four lists of Home. */
export type HomeListName = 'industries' | 'tickets' | 'bookings' | 'organizations';

export const kHomeLists: readonly HomeListName[] = [
  'industries',
  'tickets',
  'bookings',
  'organizations',
];

const homeListQueries: Record<HomeListName, () => ResourceQuery> = {
  industries: queries.industries,
  tickets: queries.ticketsWithoutLanguage,
  bookings: queries.bookingsWithoutLanguage,
  organizations: queries.organizations,
};

/**
 * The owner of the lists asked for under the splash, before any Home
 * exists: the first Home takes their answers over instead of asking again.
 */
const START_OWNER = 'start';

/**
 * How long the start's answers wait for their Home. Home is drawn under the
 * splash, or right after it; answers nobody took by then are dropped and
 * Home asks for itself.
 */
const START_LISTS_KEPT_MS = 60_000;

/**
 * Starts Home's four lists while the splash still shows, under the keys the
 * first Home will read, so that it shows them without asking again. A list
 * that first Home has asked for already (its code came first) is left to it.
 */
export function prefetchHomeLists(client: QueryClient): void {
  if (!startListsOf(client)) noteStartLists(client);
  for (const name of kHomeLists) {
    const options = homeListQueries[name]();
    const queryKey = ownedKey(options, START_OWNER);
    if (client.getQueryState(queryKey) !== undefined) continue;
    void client.prefetchQuery({ ...options, queryKey, gcTime: START_LISTS_KEPT_MS });
  }
}

/**
 * The owner of a Home's lists: the start's answers for the first Home of the
 * session that asked for them, the Home's own for every other one (each press
 * of the bar's Home asks for itself). Decided once, when the Home mounts;
 * the answers count as taken once that Home is on the screen.
 */
function useHomeListsOwner(client: QueryClient): string {
  const id = useId();
  const [owner] = useState(() => {
    const start = startListsOf(client);
    const { language, token } = requestSession();
    const adopt = start && !start.taken && start.token === token && start.language === language;
    return adopt ? START_OWNER : id;
  });
  useEffect(() => {
    const start = startListsOf(client);
    if (owner === START_OWNER && start) start.taken = true;
  }, [client, owner]);
  return owner;
}

export interface HomeLists {
  /** The query of each list. */
  lists: Record<HomeListName, { data: ApiCallResponse | undefined; error: unknown }>;
  /** Drops a list's answer and asks for it again (nothing while the lists are disabled). */
  refresh: (name: HomeListName) => Promise<void>;
}

/** Home's four lists; nothing is asked while `enabled` is false. */
export function useHomeLists(enabled: boolean): HomeLists {
  const client = useQueryClient();
  const owner = useHomeListsOwner(client);
  const results = useQueries({
    queries: kHomeLists.map((name) => {
      const options = homeListQueries[name]();
      return { ...options, queryKey: ownedKey(options, owner), enabled };
    }),
  });
  const refresh = useCallback(
    (name: HomeListName) =>
      client.resetQueries({ queryKey: ownedKey(homeListQueries[name](), owner), exact: true }),
    [client, owner],
  );
  const lists = Object.fromEntries(
    kHomeLists.map((name, index) => {
      const { data, error } = results[index]!;
      return [name, { data, error }];
    }),
  ) as HomeLists['lists'];
  return { lists, refresh };
}

/**
 * One-off lookups (a row's record before its screen opens, the record an
 * address names): each asks afresh, and the lookups still on their way are
 * cancelled when the calling screen goes away.
 */
export type RecordLookup = (query: ResourceQuery) => Promise<ApiCallResponse>;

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
      keys.add(options.queryKey);
      try {
        return await client.fetchQuery({ ...options, staleTime: 0 });
      } finally {
        keys.delete(options.queryKey);
      }
    },
    [client],
  );
}

/** A position searched around (0, 0 when the device's is unknown). */
export interface SearchPosition {
  latitude: number;
  longitude: number;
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
  const owner = useId();
  const { queryKey, queryFn } = queries.mapVendors(search ?? NO_MAP_SEARCH);
  return useQuery({
    queryKey: [...queryKey, { owner }],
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

/** Takes a ticket in a queue; the answer says whether it was given (409: the limit). */
export function useTakeTicket() {
  return useMutation({
    mutationFn: (ticket: Omit<CreateTicketArgs, 'language' | 'token'>) =>
      CreateTicketCall.call({ ...ticket, ...requestSession() }),
  });
}

/** Books a slot; the answer says whether it was booked. */
export function useBook() {
  return useMutation({
    mutationFn: (booking: Omit<CreateBookingArgs, 'language' | 'token'>) =>
      CreateBookingCall.call({ ...booking, ...requestSession() }),
  });
}

/** Cancels a ticket; a 409 answer says it was closed already (served or cancelled). */
export function useCancelTicket() {
  return useMutation({
    mutationFn: (ticketId: Id) =>
      CancelTIcketCall.call({ ...requestSession(), ticketId: String(ticketId) }),
  });
}

/** Cancels a booking; a 409 answer says it was closed already. */
export function useCancelBooking() {
  return useMutation({
    mutationFn: (bookingId: Id) => DeleteBookingCall.call({ ...requestSession(), bookingId }),
  });
}
