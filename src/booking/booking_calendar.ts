// A booking as an iCalendar file (RFC 5545) that the phone's calendar can
// import: one event with a reminder an hour before.
//
// Times: the booking's start and end are wall-clock times of Tunis, as the
// backend writes them ("2026-12-17 09:00:00"). The file carries them as UTC
// instants ("20261217T080000Z"): every calendar app imports UTC alike and
// shows it in the phone's own zone, whereas a TZID needs a VTIMEZONE block
// that some importers ignore or mis-read. A single event with no repetition
// loses nothing by it.

import { getFileShare, type ShareOutcome } from '../platform/file_share';
import { Booking } from '../backend/records/booking';
import { fillText } from '../ff/fill_text';
import { withoutBidiControls } from '../ff/plain_text';

export const BOOKING_TIME_ZONE = 'Africa/Tunis';
/** The reminder comes this long before the start. */
export const ALARM_BEFORE = '-PT1H';
/** The longest content line, in octets, before it is folded. */
const MAX_LINE_OCTETS = 75;

export interface CalendarFile {
  /** "orvanta-booking-42.ics" */
  name: string;
  /** "text/calendar" */
  type: string;
  /** The file's text, lines ending in CRLF. */
  text: string;
}

// ---------------------------------------------------------------------------
// Time

const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

/** How far the zone's wall clock is ahead of UTC at an instant, in ms. */
function zoneOffsetMs(utcMs: number, timeZone: string): number {
  let formatter = zoneFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    zoneFormatters.set(timeZone, formatter);
  }
  const part: Record<string, number> = {};
  for (const p of formatter.formatToParts(new Date(utcMs))) part[p.type] = Number(p.value);
  const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
  return wall - Math.floor(utcMs / 1000) * 1000;
}

/**
 * The instant of a wall-clock time "yyyy-MM-dd HH:MM[:SS]" (or with "T") in
 * the zone, or null when the text is no real date and time.
 */
export function zonedWallTimeToUtc(text: string, timeZone = BOOKING_TIME_ZONE): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text.trim());
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1).map((v) => Number(v ?? 0));
  if (h > 23 || mi > 59 || s > 59) return null;
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  const check = new Date(wall);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) {
    return null;
  }
  // Two passes find the offset in force at the instant itself, not at the
  // wall time read as UTC (they differ around a change of clocks).
  let utc = wall - zoneOffsetMs(wall, timeZone);
  utc = wall - zoneOffsetMs(utc, timeZone);
  return new Date(utc);
}

/** "20261217T080000Z" */
export function icsUtc(moment: Date): string {
  return moment
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

// ---------------------------------------------------------------------------
// Text

/**
 * A TEXT value: backslashes, semicolons, commas and line breaks escaped, and
 * the backend's bidirectional controls dropped (the calendar app draws it).
 */
export function escapeText(value: string): string {
  return (
    withoutBidiControls(value)
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\r\n|\r|\n/g, '\\n')
      // Other control characters are not allowed in a value (tab is).
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
  );
}

const encoder = new TextEncoder();

/**
 * Folds one content line into lines of at most 75 octets, each continuation
 * starting with a space; a multi-octet UTF-8 character (Arabic names) is
 * never cut in two.
 */
export function foldLine(line: string): string {
  if (encoder.encode(line).length <= MAX_LINE_OCTETS) return line;
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // The first line holds 75 octets; later ones 74 after their space.
    const room = out.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > room) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

function numberText(value: number): string {
  return String(Number(value.toFixed(6)));
}

// ---------------------------------------------------------------------------
// The file

/**
 * The calendar file of a booking record (the backend's JSON), or null when
 * the record has no id or no readable start.
 */
export function bookingCalendarFile(
  booking: unknown,
  options: { now: Date; getText: (key: string) => string },
): CalendarFile | null {
  const id = Booking.id(booking);
  if (id === undefined || !Number.isInteger(id)) return null;
  const start = zonedWallTimeToUtc(Booking.start(booking).trim());
  if (!start) return null;
  const end = zonedWallTimeToUtc(Booking.end(booking).trim());
  const vendor = Booking.vendorName(booking).trim();
  const address = Booking.vendorAddress(booking).trim();
  const services = Booking.serviceNames(booking).trim();
  const lat = Booking.vendorLat(booking);
  const lng = Booking.vendorLng(booking);
  const summary = vendor || 'Orvanta';

  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvanta//Bookings//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:booking-${id}@orvanta`,
    `DTSTAMP:${icsUtc(options.now)}`,
    `DTSTART:${icsUtc(start)}`,
  ];
  // No end in the record (or a wrong one): the event has only its start
  // rather than a length made up here.
  if (end && end.getTime() > start.getTime()) lines.push(`DTEND:${icsUtc(end)}`);
  lines.push(`SUMMARY:${escapeText(summary)}`);
  if (address) lines.push(`LOCATION:${escapeText(address)}`);
  const hasPosition =
    lat !== undefined &&
    lng !== undefined &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    !(lat === 0 && lng === 0);
  if (hasPosition) lines.push(`GEO:${numberText(lat)};${numberText(lng)}`);
  if (services) lines.push(`DESCRIPTION:${escapeText(services)}`);
  lines.push(
    'STATUS:CONFIRMED',
    'TRANSP:OPAQUE',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(fillText(options.getText('liveTicket.calendarAlarm'), { vendor: summary }))}`,
    `TRIGGER:${ALARM_BEFORE}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  );
  return {
    name: `orvanta-booking-${id}.ics`,
    type: 'text/calendar',
    text: `${lines.map(foldLine).join('\r\n')}\r\n`,
  };
}

/**
 * "Add to calendar": hands the booking's calendar file to the share sheet or
 * downloads it. Null when the record cannot make one (no id or no start), so
 * the screen can hide the action for such a record.
 */
export async function addBookingToCalendar(
  booking: unknown,
  getText: (key: string) => string,
  now: Date = new Date(),
): Promise<ShareOutcome | null> {
  const file = bookingCalendarFile(booking, { now, getText });
  if (!file) return null;
  return getFileShare().shareOrDownload(file, getText('liveTicket.addToCalendar'));
}
