// Fetches the record an app address names, with the same calls the screens
// that open it use, and gives the screen to show: null when the backend does
// not know the record (or refuses it). A transport failure rejects, so the
// caller can offer to try again.

import { FFAppState } from '../app_state';
import {
  GetBookingByIdCall,
  GetCategoriesCall,
  GetOrganizationsCall,
  GetTicketByuidCall,
  GetVendorByShortcodeCall,
  GetVendorWithSammuryCall,
  GetVendorsDepartmentsCall,
} from '../backend/api_requests/api_calls';
import { getJsonField } from '../backend/api_requests/api_manager';
import { currentLanguageCode } from '../ff/internationalization';
import type { RouteRequest } from '../ff/nav';

/** The opened vendor's tab when the address names none ("QUEUE"). */
const QUEUE_TAB = 0;

function sameId(record: unknown, id: string): boolean {
  const value = getJsonField(record, '$.id');
  return (typeof value === 'number' || typeof value === 'string') && String(value) === id;
}

function findById(list: unknown, id: string): unknown {
  return Array.isArray(list) ? list.find((record) => sameId(record, id)) : undefined;
}

const session = () => ({ language: currentLanguageCode(), token: FFAppState().token });

export async function loadTicket(uniqueId: string): Promise<RouteRequest | null> {
  const response = await GetTicketByuidCall.call({ ...session(), uniqueId });
  const ticket = getJsonField(response.json, '$.ticket');
  if (!response.succeeded || ticket === undefined || ticket === null) return null;
  return { name: 'Tickets', props: { ticket } };
}

export async function loadBooking(id: string): Promise<RouteRequest | null> {
  if (!/^\d+$/.test(id)) return null;
  const response = await GetBookingByIdCall.call({
    ...session(),
    bookingId: Number.parseInt(id, 10),
  });
  const booking = GetBookingByIdCall.booking(response.json);
  if (!response.succeeded || booking === undefined || booking === null) return null;
  return { name: 'Booking', props: { booking } };
}

async function vendorById(vendorId: string): Promise<unknown> {
  const response = await GetVendorWithSammuryCall.call({ ...session(), vendorId });
  const vendor = getJsonField(response.json, '$.data');
  return response.succeeded && vendor !== undefined && vendor !== null ? vendor : null;
}

export async function loadVendor(vendorId: string, tab: number): Promise<RouteRequest | null> {
  const vendor = await vendorById(vendorId);
  return vendor === null ? null : { name: 'OrganizerProfile2', props: { vendor, initialTab: tab } };
}

export async function loadVendorByShortCode(
  shortCode: string,
  tab: number = QUEUE_TAB,
): Promise<RouteRequest | null> {
  const response = await GetVendorByShortcodeCall.call(shortCode, currentLanguageCode());
  const vendor = getJsonField(response.json, '$.data');
  if (!response.succeeded || vendor === undefined || vendor === null) return null;
  return { name: 'OrganizerProfile2', props: { vendor, initialTab: tab, shortCode } };
}

export async function loadAppointment(vendorId: string): Promise<RouteRequest | null> {
  const vendor = await vendorById(vendorId);
  if (vendor === null) return null;
  const response = await GetVendorsDepartmentsCall.call({ ...session(), vendorId });
  if (!response.succeeded) return null;
  return {
    name: 'ChooseDepServAppointment',
    props: { vendor, departments: getJsonField(response.json, '$.data') },
  };
}

export async function loadIndustry(id: string): Promise<RouteRequest | null> {
  // The catalogue kept from sign-in first; the backend's when it lacks the industry.
  let industry = findById(FFAppState().categories, id);
  if (industry === undefined) {
    const response = await GetCategoriesCall.call(currentLanguageCode());
    if (!response.succeeded) return null;
    industry = findById(GetCategoriesCall.industries(response.json), id);
  }
  if (industry === undefined) return null;
  return {
    name: 'SearchResultsByCat',
    props: { industryId: /^\d+$/.test(id) ? Number(id) : undefined, industry },
  };
}

export async function loadOrganization(id: string): Promise<RouteRequest | null> {
  const response = await GetOrganizationsCall.call();
  if (!response.succeeded) return null;
  const organization = findById(GetOrganizationsCall.organizations(response.json), id);
  return organization === undefined ? null : { name: 'OrganizationHome', props: { organization } };
}
