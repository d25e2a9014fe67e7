// The ticket record (a member of "tickets.data", or the "ticket" of a
// lookup): every member the app reads, named once. Texts read "" and
// numbers undefined when the record lacks them or holds something else;
// each display decides what to show instead.

import type { Static } from 'typebox';
import type {
  BusinessSummary,
  ServiceRecord,
  TicketAnswer,
  TicketRecord,
  TicketsAnswer,
} from '../../contract';
import {
  isRecord,
  listOf,
  membersOf,
  numberValue,
  textOf,
  textValue,
  titlesOf,
  wholeNumber,
} from '../../ff/json';

const member = membersOf<Static<typeof TicketRecord>>();
const ofBusiness = membersOf<Static<typeof BusinessSummary>>();
const ofService = membersOf<Static<typeof ServiceRecord>>();
const ofQueue = membersOf<Static<typeof TicketRecord>['queue']>();

/** The ticket's business as the record carries it ("business_summary"). */
function business(ticket: unknown): unknown {
  return member(ticket, 'business_summary');
}

export const Ticket = {
  /** The record id as a whole number. */
  id: (ticket: unknown) => wholeNumber(member(ticket, 'id')),
  /** The record id as text, trimmed ("" without one). */
  idText: (ticket: unknown) => textValue(member(ticket, 'id'))?.trim() ?? '',
  /** The id of the ticket's address (/t/<uid>); undefined without one. */
  uniqueId: (ticket: unknown) => textValue(member(ticket, 'unique_id')),
  /** The lifecycle word as sent ("waiting", "called", ...), trimmed and in lower case. */
  status: (ticket: unknown) => textValue(member(ticket, 'status'))?.trim().toLowerCase(),
  /** Place in the line, 1 = next. */
  rank: (ticket: unknown) => wholeNumber(member(ticket, 'queue_rank')),
  rankNumber: (ticket: unknown) => numberValue(member(ticket, 'queue_rank')),
  /** The whole wait in seconds, as sent when the ticket was taken. */
  waitingTime: (ticket: unknown) => wholeNumber(member(ticket, 'waiting_time')),
  /** The wait still expected, in seconds. */
  expectedWaitingTime: (ticket: unknown) => wholeNumber(member(ticket, 'expected_waiting_time')),
  expectedWaitSeconds: (ticket: unknown) => numberValue(member(ticket, 'expected_waiting_time')),
  /** The name of the ticket's queue ("" without one). */
  queueTitle: (ticket: unknown) => textOf(ofQueue(member(ticket, 'queue'), 'title')),
  /** The number printed on the ticket ("A12"). */
  publicIdentifier: (ticket: unknown) => textOf(member(ticket, 'public_identifier')),
  /** The service records, as sent. */
  services: (ticket: unknown) => member(ticket, 'services'),
  serviceTitles: (ticket: unknown) => titlesOf(member(ticket, 'services')),
  /** The "title" of every service record, as text ("" where a record has none readable). */
  serviceTitleTexts: (ticket: unknown) =>
    listOf(member(ticket, 'services'))
      .filter((service) => isRecord(service) && 'title' in service)
      .map((service) => textOf(ofService(service, 'title'))),
  checkinDate: (ticket: unknown) => textOf(member(ticket, 'checkinDate')),
  checkinTime: (ticket: unknown) => textOf(member(ticket, 'checkinTime')),
  vendorName: (ticket: unknown) => textOf(ofBusiness(business(ticket), 'name')),
  vendorAddress: (ticket: unknown) => textOf(ofBusiness(business(ticket), 'address')),
  vendorThumbnail: (ticket: unknown) => textOf(ofBusiness(business(ticket), 'thumbnail')),
  /** The business's position, or undefined unless both coordinates are numbers. */
  vendorPosition: (ticket: unknown): { lat: number; lng: number } | undefined => {
    const lat = numberValue(ofBusiness(business(ticket), 'lat'));
    const lng = numberValue(ofBusiness(business(ticket), 'lng'));
    return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
  },
};

/** The list of a ticket list answer ("tickets.data"), as sent: not always a list. */
export function ticketList(json: unknown): unknown {
  const page = membersOf<Static<typeof TicketsAnswer>>()(json, 'tickets');
  return membersOf<Static<typeof TicketsAnswer>['tickets']>()(page, 'data');
}

/** The ticket of a lookup answer ("ticket"). */
export function ticketOfAnswer(json: unknown): unknown {
  return membersOf<Static<typeof TicketAnswer>>()(json, 'ticket');
}
