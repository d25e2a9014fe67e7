// The server state of the app: one query per resource, wrapping the `...Call`
// classes, with the session token and the display language added here so
// no screen passes them by hand. Every query takes the abort signal of the
// query layer: a screen that goes away, or a query replaced by a newer one
// (another day, another text), cancels its request.
//
// Keys name the resource and the arguments that choose the answer; the token
// and the language are read when the request goes out (answers are not kept
// across a sign-out or a language change: they live only while shown).

import { isCancelledError, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef } from 'react';
import { FFAppState } from '../app_state';
import { currentLanguageCode } from '../ff/internationalization';
import {
  GetBookingByIdCall,
  GetBookingCall,
  GetCategoriesCall,
  GetOrganizationsCall,
  GetSlotsAppointmentAvailabilitiesCall,
  GetTicketByuidCall,
  GetTicketsCall,
  GetVendorByShortcodeCall,
  GetVendorWithSammuryCall,
  GetVendorsDepartmentsCall,
  type Id,
} from './api_requests/api_calls';
import { isAbortedRequest, type ApiCallResponse } from './api_requests/api_manager';

/** The session the requests go out with. */
export function requestSession(): { language: string; token: string } {
  return { language: currentLanguageCode(), token: FFAppState().token };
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
  ticketByUid: (uniqueId: string) => ['tickets', 'uid', uniqueId] as const,
  bookings: () => ['bookings'] as const,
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
};

export interface SlotsQueryArgs {
  businessId: Id;
  departmentId: Id;
  /** "yyyy-MM-dd". */
  date: string;
  userId: Id | null | undefined;
}

/** One resource's query: its key and the request that answers it. */
export interface ResourceQuery {
  queryKey: QueryKey;
  queryFn: (context: { signal: AbortSignal }) => Promise<ApiCallResponse>;
}

const resource = (query: ResourceQuery): ResourceQuery => query;

/** The query of each resource, for hooks and for one-off lookups alike. */
export const queries = {
  tickets: () =>
    resource({
      queryKey: queryKeys.tickets(),
      queryFn: ({ signal }) => {
        const { language, token } = requestSession();
        return GetTicketsCall.call(token, { language }, signal);
      },
    }),
  ticketByUid: (uniqueId: string) =>
    resource({
      queryKey: queryKeys.ticketByUid(uniqueId),
      queryFn: ({ signal }) => GetTicketByuidCall.call({ ...requestSession(), uniqueId }, signal),
    }),
  bookings: () =>
    resource({
      queryKey: queryKeys.bookings(),
      queryFn: ({ signal }) => {
        const { language, token } = requestSession();
        return GetBookingCall.call(token, { language }, signal);
      },
    }),
  bookingById: (bookingId: Id) =>
    resource({
      queryKey: queryKeys.bookingById(bookingId),
      queryFn: ({ signal }) => GetBookingByIdCall.call({ ...requestSession(), bookingId }, signal),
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
  organizations: () =>
    resource({
      queryKey: queryKeys.organizations(),
      queryFn: ({ signal }) => GetOrganizationsCall.call(signal),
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
  const owner = useId();
  const key = [...options.queryKey, { owner }];
  const query = useQuery({ ...options, queryKey: key, enabled });
  const refresh = () => client.resetQueries({ queryKey: key, exact: true });
  return { query, shown: answerOf(query), refresh };
}

/** The signed-in user's tickets. */
export function useTickets() {
  return useOwnedQuery(queries.tickets());
}

/** The signed-in user's bookings. */
export function useBookings() {
  return useOwnedQuery(queries.bookings());
}

/** The free slots of one day; nothing is asked while `args` is null. */
export function useSlots(args: SlotsQueryArgs | null) {
  const placeholder: SlotsQueryArgs = { businessId: '', departmentId: '', date: '', userId: null };
  return useOwnedQuery(queries.slots(args ?? placeholder), args !== null);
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
