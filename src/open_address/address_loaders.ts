// Fetches the record an app address names, through the same queries the
// screens that open it use, and gives the screen to show: null when the
// backend does not know the record (or refuses it). A transport failure
// rejects, so the caller can offer to try again; a ticket or booking of the
// user's own is then shown as kept from its last answer, when there is one.

import { FFAppState } from '../app_state';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { getLastAnswers, type Kept } from '../backend/last_answers';
import { isCancelled, isSignedIn, queries, type RecordLookup } from '../backend/queries';
import { bookingOfAnswer } from '../backend/records/booking';
import { member } from '../ff/json';
import { industryList } from '../backend/records/industry';
import { organizationList } from '../backend/records/organization';
import { ticketOfAnswer } from '../backend/records/ticket';
import { departmentList, vendorOfAnswer } from '../backend/records/vendor';
import type { RouteRequest, TicketChoice } from '../route_types';

/** The opened vendor's tab when the address names none ("QUEUE"). */
const QUEUE_TAB = 0;

function sameId(record: unknown, id: string): boolean {
  const value = member(record, 'id');
  return (typeof value === 'number' || typeof value === 'string') && String(value) === id;
}

function findById(list: unknown, id: string): unknown {
  return Array.isArray(list) ? list.find((record) => sameId(record, id)) : undefined;
}

/** The record of a vendor answer ("data"); null when the answer has none. */
function vendorOf(response: { succeeded: boolean; json: unknown }): unknown {
  const vendor = vendorOfAnswer(response.json);
  return response.succeeded && vendor !== undefined && vendor !== null ? vendor : null;
}

/**
 * The lookup's answer; when it found no network, the record kept from its
 * last answer (`kept`), or the failure again when none was kept.
 */
async function answerOrKept(
  ask: () => Promise<ApiCallResponse>,
  kept: () => Kept | undefined,
): Promise<ApiCallResponse | Kept> {
  try {
    return await ask();
  } catch (error) {
    if (isCancelled(error) || !isSignedIn()) throw error;
    await getLastAnswers().ready;
    const found = kept();
    if (found === undefined) throw error;
    return found;
  }
}

export async function loadTicket(
  lookup: RecordLookup,
  uniqueId: string,
): Promise<RouteRequest | null> {
  const answer = await answerOrKept(
    () => lookup(queries.ticketByUid(uniqueId)),
    () => getLastAnswers().keptTicket(uniqueId),
  );
  if ('savedAt' in answer) {
    return { name: 'Ticket', props: { ticket: answer.json, shownAsOf: answer.savedAt } };
  }
  const response = answer;
  const ticket = ticketOfAnswer(response.json);
  if (!response.succeeded || ticket === undefined || ticket === null) return null;
  return { name: 'Ticket', props: { ticket } };
}

export async function loadBooking(lookup: RecordLookup, id: string): Promise<RouteRequest | null> {
  if (!/^\d+$/.test(id)) return null;
  const answer = await answerOrKept(
    () => lookup(queries.bookingById(Number.parseInt(id, 10))),
    () => getLastAnswers().keptBooking(id),
  );
  if ('savedAt' in answer) {
    return { name: 'Booking', props: { booking: answer.json, shownAsOf: answer.savedAt } };
  }
  const response = answer;
  const booking = bookingOfAnswer(response.json);
  if (!response.succeeded || booking === undefined || booking === null) return null;
  return { name: 'Booking', props: { booking } };
}

export async function loadVendor(
  lookup: RecordLookup,
  vendorId: string,
  tab: number,
): Promise<RouteRequest | null> {
  const vendor = vendorOf(await lookup(queries.vendor(vendorId)));
  return vendor === null ? null : { name: 'VendorProfile', props: { vendor, initialTab: tab } };
}

export async function loadVendorByShortCode(
  lookup: RecordLookup,
  shortCode: string,
  tab: number = QUEUE_TAB,
  ticketChoice?: TicketChoice,
): Promise<RouteRequest | null> {
  const vendor = vendorOf(await lookup(queries.vendorByShortCode(shortCode)));
  if (vendor === null) return null;
  return {
    name: 'VendorProfile',
    props: { vendor, initialTab: tab, shortCode, ...(ticketChoice ? { ticketChoice } : {}) },
  };
}

export async function loadAppointment(
  lookup: RecordLookup,
  vendorId: string,
): Promise<RouteRequest | null> {
  const vendor = vendorOf(await lookup(queries.vendor(vendorId)));
  if (vendor === null) return null;
  const response = await lookup(queries.departments(vendorId));
  if (!response.succeeded) return null;
  return {
    name: 'AppointmentServices',
    props: { vendor, departments: departmentList(response.json) },
  };
}

export async function loadIndustry(lookup: RecordLookup, id: string): Promise<RouteRequest | null> {
  // The catalogue kept from sign-in first; the backend's when it lacks the industry.
  let industry = findById(FFAppState().categories, id);
  if (industry === undefined) {
    const response = await lookup(queries.industries());
    if (!response.succeeded) return null;
    industry = findById(industryList(response.json), id);
  }
  if (industry === undefined) return null;
  return {
    name: 'IndustryResults',
    props: { industryId: /^\d+$/.test(id) ? Number(id) : undefined, industry },
  };
}

export async function loadOrganization(
  lookup: RecordLookup,
  id: string,
): Promise<RouteRequest | null> {
  const response = await lookup(queries.organizations());
  if (!response.succeeded) return null;
  const organization = findById(organizationList(response.json), id);
  return organization === undefined ? null : { name: 'Organization', props: { organization } };
}
