// What Home shows of the backend's records: the values handed to its tiles,
// its ticket and booking rows and its organisation cards.

import { getJsonField } from '../backend/api_requests/api_manager';
import { catColors1, secondesDeleter } from '../ff/custom_functions';
import { textOf } from '../backend/records/json';

/**
 * A JSON value as display text: texts as they are, finite numbers written
 * out, nothing for anything else (absent, a list, a record, however deep:
 * never "null", "[object Object]" or a JSON dump on the screen).
 */
export const asText = textOf;

/** An integer member, or undefined when it is absent or no whole number. */
export function asInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

function textOr(value: unknown, fallback: string): string {
  const text = asText(value);
  return text === '' ? fallback : text;
}

export interface ActiveTicketArgs {
  title: string;
  secondLine: string;
  thirdLine: string;
  date: string;
  picture: string;
  time: string;
  waitingTime: number;
  elapsedTime: number;
  /** Place in the queue; absent when the record does not say. */
  rank?: number;
}

/** The row of the active ticket, with the stand-ins for missing members. */
export function activeTicketArgs(ticket: unknown): ActiveTicketArgs {
  const titles = getJsonField(ticket, '$.services[:].title', true);
  const list = Array.isArray(titles) ? titles : [];
  // One title as it is; several in the written form of a list, "[A, B]".
  const services =
    list.length === 1
      ? asText(list[0])
      : list.length > 1
        ? `[${list.map((title) => asText(title)).join(', ')}]`
        : '';
  const waiting = asInteger(getJsonField(ticket, '$.waiting_time'));
  const expected = asInteger(getJsonField(ticket, '$.expected_waiting_time'));
  const checkinTime = textOr(getJsonField(ticket, '$.checkinTime'), '00:00:00');
  return {
    title: textOr(getJsonField(ticket, '$.business_summary.name'), 'aa'),
    secondLine: textOr(getJsonField(ticket, '$.business_summary.address'), 'aa'),
    thirdLine: services === '' ? 'aa' : services,
    date: textOr(getJsonField(ticket, '$.checkinDate'), '01-01-1999'),
    picture: textOr(getJsonField(ticket, '$.business_summary.thumbnail'), 'aa'),
    time: textOr(secondesDeleter(checkinTime), '00:00'),
    waitingTime: waiting ?? 10,
    elapsedTime: Math.abs((waiting ?? 1) - (expected ?? 1)),
    rank: asInteger(getJsonField(ticket, '$.queue_rank')),
  };
}

export interface ActiveBookingArgs {
  vendorName: string;
  address: string;
  services: string;
  time: string;
  thumbnail: string;
}

/** The row of the active appointment: Home shows the whole start time. */
export function activeBookingArgs(booking: unknown): ActiveBookingArgs {
  return {
    vendorName: asText(getJsonField(booking, '$.business.name')),
    address: asText(getJsonField(booking, '$.business.address')),
    services: asText(getJsonField(booking, '$.service_names')),
    time: asText(getJsonField(booking, '$.start_datetime')),
    thumbnail: asText(getJsonField(booking, '$.business.thumbnail')),
  };
}

export interface IndustryTile {
  key: string;
  title: string;
  icon: string;
  color: string;
  id: number | undefined;
  record: unknown;
}

/** How many industries Home shows as tiles. */
export const MAX_TILES = 9;

/** The first nine industries as tiles, coloured by position. */
export function industryTiles(industries: unknown[]): IndustryTile[] {
  return industries.slice(0, MAX_TILES).map((industry, index) => {
    const color = catColors1(index);
    return {
      key: `${index}:${asText(getJsonField(industry, '$.id'))}`,
      title: asText(getJsonField(industry, '$.name')),
      icon: asText(getJsonField(industry, '$.icon')),
      color: color === '' ? '#000000' : color,
      id: asInteger(getJsonField(industry, '$.id')),
      record: industry,
    };
  });
}

export interface OrganizationCard {
  key: string;
  name: string;
  industryName: string;
  logo: string;
  agencies: number | undefined;
  record: unknown;
}

export function organizationCards(organizations: unknown[]): OrganizationCard[] {
  return organizations.map((organization, index) => ({
    key: `${index}:${asText(getJsonField(organization, '$.id'))}`,
    name: asText(getJsonField(organization, '$.name')),
    industryName: asText(getJsonField(organization, '$.industry.name')),
    logo: asText(getJsonField(organization, '$.logo')),
    agencies: asInteger(getJsonField(organization, '$.businesses')),
    record: organization,
  }));
}
