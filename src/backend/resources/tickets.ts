// The user's tickets: the list (as plans asks for it, and as Home asks with
// the language left empty), one ticket by its address id, and the two
// changes a user makes (take a ticket, cancel one), which rewrite the cached
// lists and records so that every screen showing them follows.

import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  CancelTIcketCall,
  CreateTicketCall,
  GetTicketByuidCall,
  GetTicketsCall,
  type CreateTicketArgs,
  type Id,
} from '../api_requests/api_calls';
import type { ApiCallResponse } from '../api_requests/api_manager';
import { getLastAnswers } from '../last_answers';
import { Ticket, ticketList, ticketOfAnswer } from '../records/ticket';
import { requestSession } from '../request_session';
import { keeping } from './kept';
import { editCachedLists, readWith, type ResourceQuery } from './read';

export const ticketKeys = {
  /** Every tickets list, whatever language it was asked in. */
  ticketLists: () => ['tickets', 'list'] as const,
  tickets: () => ['tickets', 'list', 'language'] as const,
  /** The tickets asked for with the language left empty, as Home asks. */
  ticketsWithoutLanguage: () => ['tickets', 'list', 'no-language'] as const,
  ticketByUid: (uniqueId: string) => ['tickets', 'uid', uniqueId] as const,
};

export const ticketQueries = {
  tickets: (): ResourceQuery => ({
    queryKey: ticketKeys.tickets(),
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
  /** The tickets with an empty "Content-language", as Home has always asked for them. */
  ticketsWithoutLanguage: (): ResourceQuery => ({
    queryKey: ticketKeys.ticketsWithoutLanguage(),
    queryFn: ({ signal }) => GetTicketsCall.call(requestSession().token, {}, signal),
  }),
  ticketByUid: (uniqueId: string): ResourceQuery => ({
    queryKey: ticketKeys.ticketByUid(uniqueId),
    queryFn: ({ signal }) =>
      keeping(
        () => GetTicketByuidCall.call({ ...requestSession(), uniqueId }, signal),
        (json, session) =>
          getLastAnswers().keepRecord('ticket', uniqueId, ticketOfAnswer(json), session),
      ),
  }),
};

/** A tickets list answer as screens read it: the list as sent (not always a list). */
export const readTicketList = readWith(ticketList);

const sameTicket = (id: string) => (record: unknown) => id !== '' && Ticket.idText(record) === id;

/**
 * A ticket just taken joins the cached lists at their head (the newest
 * first, as the backend orders them), once, and is kept for showing
 * without a network.
 */
export function ticketTaken(client: QueryClient, ticket: unknown): void {
  const id = Ticket.idText(ticket);
  if (id === '') return;
  editCachedLists(client, ticketKeys.ticketLists(), 'tickets', (list) =>
    list.some(sameTicket(id)) ? null : [ticket, ...list],
  );
  keepTicket(ticket);
}

/** The record of a ticket an answer carries is the one shown of it without a network. */
function keepTicket(ticket: unknown): void {
  const uniqueId = Ticket.uniqueId(ticket);
  if (uniqueId !== undefined) getLastAnswers().keepRecord('ticket', uniqueId, ticket);
}

/**
 * A ticket cancelled, or found closed already (409), leaves the cached lists
 * (they hold waiting tickets only); the record kept of it becomes the
 * answer's, when the answer carries one.
 */
export function ticketClosed(client: QueryClient, ticketId: Id, answer: ApiCallResponse): void {
  const id = String(ticketId).trim();
  editCachedLists(client, ticketKeys.ticketLists(), 'tickets', (list) =>
    list.some(sameTicket(id)) ? list.filter((record) => !sameTicket(id)(record)) : null,
  );
  keepTicket(ticketOfAnswer(answer.json));
}

/** Takes a ticket in a queue; the answer says whether it was given (409: the limit). */
export function useTakeTicket() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (ticket: Omit<CreateTicketArgs, 'language' | 'token'>) =>
      CreateTicketCall.call({ ...ticket, ...requestSession() }),
    onSuccess: (answer) => {
      if (answer.succeeded) ticketTaken(client, ticketOfAnswer(answer.json));
    },
  });
}

/** Cancels a ticket; a 409 answer says it was closed already (served or cancelled). */
export function useCancelTicket() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (ticketId: Id) =>
      CancelTIcketCall.call({ ...requestSession(), ticketId: String(ticketId) }),
    onSuccess: (answer, ticketId) => {
      if (answer.succeeded || answer.statusCode === 409) ticketClosed(client, ticketId, answer);
    },
  });
}
