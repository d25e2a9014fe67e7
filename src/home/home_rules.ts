// What Home shows of the backend's records: the values handed to its tiles,
// its ticket and booking rows and its organisation cards.

import { Booking } from '../backend/records/booking';
import { Industry } from '../backend/records/industry';
import { textOf } from '../ff/json';
import { Organization } from '../backend/records/organization';
import { Ticket } from '../backend/records/ticket';
import { catColors1, secondesDeleter } from '../ff/custom_functions';
import { themeColor } from '../ff/ff_theme';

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
  const titles = Ticket.serviceTitleTexts(ticket);
  // One title as it is; several in the written form of a list, "[A, B]".
  const services =
    titles.length === 1 ? titles[0]! : titles.length > 1 ? `[${titles.join(', ')}]` : '';
  const waiting = Ticket.waitingTime(ticket);
  const expected = Ticket.expectedWaitingTime(ticket);
  const checkinTime = textOr(Ticket.checkinTime(ticket), '00:00:00');
  return {
    title: textOr(Ticket.vendorName(ticket), 'aa'),
    secondLine: textOr(Ticket.vendorAddress(ticket), 'aa'),
    thirdLine: services === '' ? 'aa' : services,
    date: textOr(Ticket.checkinDate(ticket), '01-01-1999'),
    picture: textOr(Ticket.vendorThumbnail(ticket), 'aa'),
    time: textOr(secondesDeleter(checkinTime), '00:00'),
    waitingTime: waiting ?? 10,
    elapsedTime: Math.abs((waiting ?? 1) - (expected ?? 1)),
    rank: Ticket.rank(ticket),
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
    vendorName: Booking.vendorName(booking),
    address: Booking.vendorAddress(booking),
    services: Booking.serviceNames(booking),
    time: Booking.start(booking),
    thumbnail: Booking.vendorThumbnail(booking),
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
      key: `${index}:${Industry.id(industry) ?? ''}`,
      title: Industry.name(industry),
      icon: Industry.icon(industry),
      color: color === '' ? themeColor('black') : color,
      id: asInteger(Industry.id(industry)),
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
    key: `${index}:${Organization.id(organization) ?? ''}`,
    name: Organization.name(organization),
    industryName: Organization.industryName(organization),
    logo: Organization.logo(organization),
    agencies: Organization.businessCount(organization),
    record: organization,
  }));
}
