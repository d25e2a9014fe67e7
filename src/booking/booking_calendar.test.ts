/*
 * Checks the calendar file built from a booking record, mostly by parsing it back with ical.js,
 * and by looking at the raw text where a parser would be too lenient. One complete booking is the
 * base, and each case overrides a few of its members. The clock and the translations are passed in
 * as arguments, so the output is repeatable. The later groups test line folding and time zone
 * conversion on their own, then the hand-over to a fake file share.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';
import { kTranslationsMap, type TranslationKey } from '../ff/translations';
import { FakeFileShare } from '../platform/file_share/fake';
import { setFileShareForTests } from '../platform/file_share';
import { isoInstant, parseCalendarFile } from '../test/calendar_file';
import {
  addBookingToCalendar,
  bookingCalendarFile,
  foldLine,
  zonedWallTimeToUtc,
} from './booking_calendar';
import { BookingRecord } from '../contract';
import { sentAs } from '../test/contract_check';

/**
 * Passed in as the current time; it appears in the file as DTSTAMP, which is why that property can
 * be compared exactly.
 */
const NOW = new Date('2026-12-16T08:10:00Z');
const english = (key: string) => kTranslationsMap[key as TranslationKey].en;

// The booking as the backend sends it; each test changes members of it, some to odd values.
const BOOKING = sentAs(BookingRecord, {
  id: 42,
  fname: 'Amine',
  lname: 'Ben Salah',
  start_datetime: '2026-12-17 09:00:00',
  end_datetime: '2026-12-17 09:30:00',
  service_names: 'Consultation, Radiologie',
  business: {
    name: 'Clinique El Yasmine Urgences',
    address: '12 Avenue Habib Bourguiba, Tunis',
    lat: 36.8065,
    lng: 10.1815,
  },
});

/**
 * Overrides are spread last, so a member given as undefined replaces the base value and stands for
 * a missing one. Vendor details go in the second argument, because a business member inside change
 * would replace the merged object whole.
 */
function booking(change: Record<string, unknown> = {}, business: Record<string, unknown> = {}) {
  return { ...BOOKING, business: { ...BOOKING.business, ...business }, ...change };
}

/** Parses the file with ical.js and gives its one event and alarm. */
function parsed(record: unknown) {
  const file = bookingCalendarFile(record, { now: NOW, getText: english });
  // Throwing here makes a refused record fail with a clear reason, and narrows the type for the
  // lines below.
  if (!file) throw new Error('no file');
  return { file, ...parseCalendarFile(file.text) };
}

const iso = isoInstant;

describe('bookingCalendarFile', () => {
  it('holds one event with every property of the booking', () => {
    const { file, calendar, vevent, event, alarm } = parsed(booking());
    expect(file.name).toBe('orvanta-booking-42.ics');
    expect(file.type).toBe('text/calendar');
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBe('-//Orvanta//Bookings//EN');
    expect(event.uid).toBe('booking-42@orvanta');
    expect(iso(vevent.getFirstPropertyValue('dtstamp'))).toBe('2026-12-16T08:10:00.000Z');
    // 09:00 in Tunis (UTC+1) is 08:00 UTC.
    expect(iso(event.startDate)).toBe('2026-12-17T08:00:00.000Z');
    expect(iso(event.endDate)).toBe('2026-12-17T08:30:00.000Z');
    // The instant alone would also match a time written with an offset or a zone; this checks that
    // the start is written in UTC.
    expect(event.startDate.zone?.tzid).toBe('UTC');
    expect(event.summary).toBe('Clinique El Yasmine Urgences');
    expect(event.location).toBe('12 Avenue Habib Bourguiba, Tunis');
    expect(event.description).toBe('Consultation, Radiologie');
    expect(vevent.getFirstPropertyValue('geo')).toEqual([36.8065, 10.1815]);
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(alarm.getFirstPropertyValue('description')).toBe(
      'Appointment at Clinique El Yasmine Urgences in one hour',
    );
    const trigger = alarm.getFirstPropertyValue('trigger') as InstanceType<typeof ICAL.Duration>;
    // Read as a signed number of seconds: minus 3600 is one hour before the start.
    expect(trigger.toSeconds()).toBe(-3600);
  });

  it('writes lines of CRLF, none longer than 75 octets', () => {
    const { file } = parsed(booking());
    expect(file.text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, no lone CR or LF may be left, so a line break inside a text
    // must have been escaped.
    expect(file.text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of file.text.split('\r\n')) {
      // The limit counts octets, not characters, hence the encoder: an Arabic letter takes two in
      // UTF-8.
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
  });

  // The offset has to come from the zone's rules for that date and not from a constant: 09:00 in
  // July is 08:00 UTC in 2026 but 07:00 UTC in 2008. The 00:15 case also crosses back into the
  // previous day and year. Seconds may be missing, and a "T" may stand for the space.
  it.each([
    // [start in Tunis, instant]
    ['2026-12-17 09:00:00', '2026-12-17T08:00:00.000Z'],
    ['2026-07-01 09:00:00', '2026-07-01T08:00:00.000Z'],
    ['2026-12-31 23:30', '2026-12-31T22:30:00.000Z'],
    ['2027-01-01T00:15:00', '2026-12-31T23:15:00.000Z'],
    // Tunisia kept summer time in 2008 (UTC+2).
    ['2008-07-01 09:00:00', '2008-07-01T07:00:00.000Z'],
  ])('a booking at %s in Tunis starts at %s', (start, instant) => {
    const { event } = parsed(booking({ start_datetime: start, end_datetime: undefined }));
    expect(iso(event.startDate)).toBe(instant);
  });

  it.each([
    ['commas and semicolons', 'Salon Élite, Lac 2; étage 3'],
    ['backslashes', 'C:\\Temp\\ and \\n as written'],
    ['line breaks', 'Bloc A\nPorte 2\r\nGuichet 5'],
    ['quotes and colons', 'Dr. "Sami": cabinet'],
  ])('keeps %s in the texts through a parse', (_name, text) => {
    const { file, event } = parsed(booking({}, { name: text, address: text }));
    // A CRLF in the record comes back as a single line feed, because the format has one escape for
    // a line break of either kind.
    const expected = text.replace(/\r\n/g, '\n');
    expect(event.summary).toBe(expected);
    expect(event.location).toBe(expected);
    // ical.js reads a bare comma or semicolon in a TEXT value as written, so
    // the parse alone cannot show that they were escaped: once the escapes
    // are taken out, none may be left.
    const unfolded = file.text.replace(/\r\n /g, '').split('\r\n');
    for (const line of unfolded.filter((l) => /^(SUMMARY|LOCATION|DESCRIPTION):/.test(l))) {
      // Cut at the first colon only, so colons within the text itself stay part of the value.
      const value = line.slice(line.indexOf(':') + 1);
      // Removes whole escape pairs and then looks for leftovers: "Lac 2\; étage" loses its pair
      // and passes, while a bare semicolon would remain and fail.
      expect(value.replace(/\\[\\;,nN]/g, '')).not.toMatch(/[\\;,]/);
    }
  });

  it('folds long Arabic texts without cutting a character, and they read back whole', () => {
    const name = 'مصحة الياسمين للطوارئ والخدمات الطبية المتخصصة في قلب مدينة تونس العاصمة';
    const address = `${'شارع الحبيب بورقيبة، '.repeat(6)}تونس`;
    const { file, event } = parsed(booking({}, { name, address }));
    const lines = file.text.split('\r\n');
    // Makes sure that folding really took place; without a continuation line the checks below
    // would prove little.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    for (const line of lines) {
      const bytes = new TextEncoder().encode(line);
      // Counting octets alone would miss a cut in the middle of a letter, so each line is also
      // decoded strictly below.
      expect(bytes.length).toBeLessThanOrEqual(75);
      // Each physical line is valid UTF-8 on its own.
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).not.toThrow();
    }
    expect(event.summary).toBe(name);
    expect(event.location).toBe(address);
  });

  // A flaw in an optional value drops only its own property. An end before the start is left out
  // rather than swapped or moved, and 0, 0 counts as an unknown position. The services case names
  // the text as well, since the alarm has a DESCRIPTION of its own that must stay.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['no end', { end_datetime: undefined }, {}, ['DTEND']],
    ['an end before the start', { end_datetime: '2026-12-17 08:00:00' }, {}, ['DTEND']],
    ['no position', {}, { lat: undefined, lng: undefined }, ['GEO']],
    ['the position 0, 0', {}, { lat: 0, lng: 0 }, ['GEO']],
    ['no address', {}, { address: '' }, ['LOCATION']],
    ['no services', { service_names: undefined }, {}, ['DESCRIPTION:Consultation']],
  ])('leaves out what the record lacks: %s', (_name, change, business, absent) => {
    const { file } = parsed(booking(change, business));
    // The leading CRLF ties the match to the start of a line, so the same letters inside a text do
    // not count.
    for (const property of absent) expect(file.text).not.toContain(`\r\n${property}`);
    // The start is still written as 09:00 in Tunis, 08:00 UTC, so the rest of the event survives
    // the gap.
    expect(file.text).toContain('DTSTART:20261217T080000Z');
  });

  it('reads positions written as texts', () => {
    const { vevent } = parsed(booking({}, { lat: '36.8', lng: '10.2' }));
    expect(vevent.getFirstPropertyValue('geo')).toEqual([36.8, 10.2]);
  });

  // Id and start are the two values a file cannot do without. Plain Date arithmetic would roll 30
  // February over into March and 25:00 into the next day; such a start must be refused, not moved.
  it.each([
    ['no id', { id: undefined }],
    ['an id that is no number', { id: 'abc' }],
    ['no start', { start_datetime: undefined }],
    ['a start that is no date', { start_datetime: 'tomorrow' }],
    ['a start on 30 February', { start_datetime: '2026-02-30 09:00:00' }],
    ['a start at 25:00', { start_datetime: '2026-12-17 25:00:00' }],
  ])('gives no file for a booking with %s', (_name, change) => {
    expect(bookingCalendarFile(booking(change), { now: NOW, getText: english })).toBeNull();
  });
});

describe('bidirectional controls', () => {
  it('leave no backend text of the file', () => {
    // The nine embedding, override and isolate characters, written as escapes because they are
    // invisible and would reorder this line in an editor.
    const controls = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';
    const { file, vevent } = parsed(
      booking(
        { service_names: `\u2067Consultation${controls}` },
        { name: '\u202Eenimsay lE cinilC', address: `12 Avenue\u202D Habib${controls}` },
      ),
    );
    // Searches the whole raw text, so the alarm's description, which repeats the vendor name, is
    // covered too.
    expect(file.text).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    // Only the control is removed; the letters keep their stored order and are not turned round.
    expect(vevent.getFirstPropertyValue('summary')).toBe('enimsay lE cinilC');
    expect(vevent.getFirstPropertyValue('location')).toBe('12 Avenue Habib');
    expect(vevent.getFirstPropertyValue('description')).toBe('Consultation');
  });
});

// "SUMMARY:" takes 8 octets, so 67 letters fill a line exactly and one more starts a second. For
// the 100 two-octet letters, 33 fit on the first line and 37 on the next after its leading space,
// leaving 30 for a third.
describe('foldLine', () => {
  it.each([
    ['short', 'SUMMARY:x', 1],
    ['exactly 75 octets', `SUMMARY:${'a'.repeat(67)}`, 1],
    ['76 octets', `SUMMARY:${'a'.repeat(68)}`, 2],
    ['two-octet characters', `SUMMARY:${'é'.repeat(100)}`, 3],
    ['four-octet characters', `SUMMARY:${'😀'.repeat(40)}`, 3],
  ])('%s', (_name, line, count) => {
    const folded = foldLine(line).split('\r\n');
    expect(folded).toHaveLength(count);
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Dropping the one space that opens each continuation must give back the input exactly, with
    // nothing lost or added at the cuts.
    expect(folded.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
    for (const part of folded)
      expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
  });
});

describe('zonedWallTimeToUtc', () => {
  it('turns a wall time of another zone into its instant', () => {
    // Paris skips from 02:00 to 03:00 on this day, so 03:30 is already summer time, UTC+2.
    expect(zonedWallTimeToUtc('2026-03-29 03:30:00', 'Europe/Paris')?.toISOString()).toBe(
      '2026-03-29T01:30:00.000Z',
    );
    // Clocks go back early on this day, so by noon the offset is UTC+1 again.
    expect(zonedWallTimeToUtc('2026-10-25 12:00:00', 'Europe/Paris')?.toISOString()).toBe(
      '2026-10-25T11:00:00.000Z',
    );
  });
});

describe('addBookingToCalendar', () => {
  afterEach(() => setFileShareForTests(null));

  it('hands the booking file over with the action as title, and answers how it ended', async () => {
    const share = new FakeFileShare();
    share.outcome = 'downloaded';
    setFileShareForTests(share);
    // The outcome reported by the share is passed through to the caller. The fixed time makes the
    // file equal to the one built separately below, DTSTAMP included.
    await expect(addBookingToCalendar(booking(), english, NOW)).resolves.toBe('downloaded');
    expect(share.files).toHaveLength(1);
    expect(share.files[0]!.title).toBe('Add to calendar');
    expect(share.files[0]!.file).toEqual(
      bookingCalendarFile(booking(), { now: NOW, getText: english }),
    );
  });

  it('hands nothing over for a record without a start', async () => {
    const share = new FakeFileShare();
    setFileShareForTests(share);
    // No file can be built, so the call resolves to null instead of rejecting, and the share is
    // never reached.
    await expect(
      addBookingToCalendar(booking({ start_datetime: '' }), english, NOW),
    ).resolves.toBeNull();
    expect(share.files).toEqual([]);
  });
});
