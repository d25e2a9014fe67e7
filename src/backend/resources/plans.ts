// What the user's own plans (tickets and bookings) have in common: their
// lists and records are kept after each successful answer for showing
// without a network (last_answers.ts), and the changes a user makes to them
// rewrite the cached lists so that every screen showing them follows.

import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { Id, Language } from '../api_requests/api_calls';
import { ApiTransportError, type ApiCallResponse } from '../api_requests/api_manager';
import { noteUnreachable } from '../connection';
import { getLastAnswers, type ListSlot } from '../last_answers';
import { requestSession } from '../request_session';
import { editCachedLists, type ResourceQuery } from './read';

/**
 * Runs a request of the user's own plans and keeps what a successful answer
 * holds (`keep` picks it out). A request that found no network says so to
 * the connection watch.
 */
export async function keeping(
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

/** How a plans list is asked for (`GetTicketsCall.call`, `GetBookingCall.call`). */
type ListCall = (
  token: string,
  options?: { language?: Language },
  signal?: AbortSignal,
) => Promise<ApiCallResponse>;

/** A plans list in the language shown, kept after each successful answer. */
export function keptList(
  queryKey: QueryKey,
  slot: ListSlot,
  call: ListCall,
  readList: (json: unknown) => unknown,
): ResourceQuery {
  return {
    queryKey,
    queryFn: ({ signal }) =>
      keeping(
        () => {
          const { language, token } = requestSession();
          return call(token, { language }, signal);
        },
        (json, session) => {
          const list = readList(json);
          if (Array.isArray(list)) getLastAnswers().keepList(slot, list, session);
        },
      ),
  };
}

/** A plans list with an empty "Content-language", as Home has always asked for it. */
export function listWithoutLanguage(queryKey: QueryKey, call: ListCall): ResourceQuery {
  return { queryKey, queryFn: ({ signal }) => call(requestSession().token, {}, signal) };
}

/** One plan looked up by `id`, its record (`readRecord`) kept after each successful answer. */
export function keptRecord(
  queryKey: QueryKey,
  kind: 'ticket' | 'booking',
  id: string,
  call: (
    session: { language: string; token: string },
    signal: AbortSignal,
  ) => Promise<ApiCallResponse>,
  readRecord: (json: unknown) => unknown,
): ResourceQuery {
  return {
    queryKey,
    queryFn: ({ signal }) =>
      keeping(
        () => call(requestSession(), signal),
        (json, session) => getLastAnswers().keepRecord(kind, id, readRecord(json), session),
      ),
  };
}

/** One kind of plan (tickets, bookings) as its lists and records are cached and kept. */
export interface PlanKind {
  /** Where every cached list of this kind is. */
  listsKey: QueryKey;
  /** The answer member holding a list's page ("tickets", "bookings"). */
  listMember: string;
  /** The record's id, as the change calls name it. */
  idOf: (record: unknown) => string | undefined;
  /** The kept records' kind, and the id they are kept under. */
  kept: 'ticket' | 'booking';
  keptIdOf: (record: unknown) => string | undefined;
  /** The record a change's answer carries. */
  recordOfAnswer: (json: unknown) => unknown;
}

type Session = { language: string; token: string };

/** Keeps the record a change's answer carries, for showing it without a network. */
function keepRecordOf(kind: PlanKind, answer: ApiCallResponse): unknown {
  const record = kind.recordOfAnswer(answer.json);
  const id = kind.keptIdOf(record);
  if (id !== undefined) getLastAnswers().keepRecord(kind.kept, id, record);
  return record;
}

/**
 * A plan made (a ticket taken, a booking made): a successful answer's record
 * joins every cached list at the index `placeOf` gives, once, and is kept.
 */
export function useMakePlan<V>(
  kind: PlanKind,
  send: (value: V, session: Session) => Promise<ApiCallResponse>,
  placeOf: (list: readonly unknown[], record: unknown) => number,
) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (value: V) => send(value, requestSession()),
    onSuccess: (answer) => {
      if (!answer.succeeded) return;
      const record = keepRecordOf(kind, answer);
      const id = kind.idOf(record);
      if (id === undefined || id === '') return;
      editCachedLists(client, kind.listsKey, kind.listMember, (list) => {
        if (list.some((item) => kind.idOf(item) === id)) return null;
        const at = placeOf(list, record);
        return [...list.slice(0, at), record, ...list.slice(at)];
      });
    },
  });
}

/**
 * A plan cancelled, or found closed already (409): it leaves every cached
 * list (they hold open plans only), and the record the answer carries, if
 * any, is the one kept of it.
 */
export function useCancelPlan(
  kind: PlanKind,
  send: (id: string, session: Session) => Promise<ApiCallResponse>,
) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => send(String(id), requestSession()),
    onSuccess: (answer, id) => {
      if (!answer.succeeded && answer.statusCode !== 409) return;
      keepRecordOf(kind, answer);
      const closed = String(id).trim();
      editCachedLists(client, kind.listsKey, kind.listMember, (list) =>
        list.some((item) => kind.idOf(item) === closed)
          ? list.filter((item) => kind.idOf(item) !== closed)
          : null,
      );
    },
  });
}
