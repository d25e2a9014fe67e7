// The user's tickets: the list (as plans asks for it, and as Home asks with
// the language left empty), one ticket by its address id, and the two
// changes a user makes (take a ticket, cancel one), which rewrite the cached
// lists so that every screen showing them follows.

import {
  CancelTIcketCall,
  CreateTicketCall,
  GetTicketByuidCall,
  GetTicketsCall,
  type CreateTicketArgs,
} from '../api_requests/api_calls';
import { Ticket, ticketList, ticketOfAnswer } from '../records/ticket';
import {
  keptList,
  keptRecord,
  listWithoutLanguage,
  useCancelPlan,
  useMakePlan,
  type PlanKind,
} from './plans';
import { readWith, type ResourceQuery } from './read';

export const ticketKeys = {
  /** Every tickets list, whatever language it was asked in. */
  ticketLists: () => ['tickets', 'list'] as const,
  tickets: () => ['tickets', 'list', 'language'] as const,
  /** The tickets asked for with the language left empty, as Home asks. */
  ticketsWithoutLanguage: () => ['tickets', 'list', 'no-language'] as const,
  ticketByUid: (uniqueId: string) => ['tickets', 'uid', uniqueId] as const,
};

export const ticketQueries = {
  tickets: (): ResourceQuery =>
    keptList(ticketKeys.tickets(), 'tickets', GetTicketsCall.call, ticketList),
  /** The tickets with an empty "Content-language", as Home has always asked for them. */
  ticketsWithoutLanguage: (): ResourceQuery =>
    listWithoutLanguage(ticketKeys.ticketsWithoutLanguage(), GetTicketsCall.call),
  ticketByUid: (uniqueId: string): ResourceQuery =>
    keptRecord(
      ticketKeys.ticketByUid(uniqueId),
      'ticket',
      uniqueId,
      (session, signal) => GetTicketByuidCall.call({ ...session, uniqueId }, signal),
      ticketOfAnswer,
    ),
};

/** A tickets list answer as screens read it: the list as sent (not always a list). */
export const readTicketList = readWith(ticketList);

const tickets: PlanKind = {
  listsKey: ticketKeys.ticketLists(),
  listMember: 'tickets',
  idOf: Ticket.idText,
  kept: 'ticket',
  keptIdOf: Ticket.uniqueId,
  recordOfAnswer: ticketOfAnswer,
};

/**
 * Takes a ticket in a queue; the answer says whether it was given (409: the
 * limit). A ticket taken joins the cached lists at their head (the newest
 * first, as the backend orders them).
 */
export function useTakeTicket() {
  return useMakePlan(
    tickets,
    (ticket: Omit<CreateTicketArgs, 'language' | 'token'>, session) =>
      CreateTicketCall.call({ ...ticket, ...session }),
    () => 0,
  );
}

/**
 * Cancels a ticket; a 409 answer says it was closed already (served or
 * cancelled). Either way it leaves the cached lists (they hold waiting
 * tickets only).
 */
export function useCancelTicket() {
  return useCancelPlan(tickets, (ticketId, session) =>
    CancelTIcketCall.call({ ...session, ticketId }),
  );
}
