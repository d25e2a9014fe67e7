/**
 * Rules the screens share: opening hours and queue availability, waiting and
 * clock times, the date forms of the calendar and the backend, id texts of
 * the filters, drop-down records, map pins and QR codes.
 *
 * Backend records stay JSON values (`unknown`) read by path; these helpers
 * never assume a record is well formed, since they run while screens render.
 */
import { listOf, member, textOf } from './json';
import { LatLng, formatDouble } from './lat_lng';
import { argbToCss, FFExtraColorsArgb } from './ff_theme';

// ---------------------------------------------------------------------------
// Reading records

/** A record member as a number: JSON numbers and numeric texts; NaN otherwise. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

// ---------------------------------------------------------------------------
// Schedule and queue-time rules

/**
 * Whether a wait of `waitingSeconds` from now ends no later than today's
 * `closingTime` (HH:MM:SS, local time). A closing time after midnight counts
 * as today's, so it is already past in the evening. A closing text that
 * cannot be read gives false: the queue cannot be shown as joinable.
 */
export function checkQueueDisponibility(
  waitingSeconds: number,
  closingTime: string | null | undefined,
): boolean {
  const now = new Date();
  const text = closingTime ?? '';
  const part = (from: number) => {
    const digits = text.slice(from, from + 2);
    return /^\d\d$/.test(digits) ? Number(digits) : NaN;
  };
  const hour = part(0);
  const minute = part(3);
  const second = part(6);
  const wait = Math.trunc(asNumber(waitingSeconds));
  if ([hour, minute, second, wait].some(Number.isNaN)) return false;
  const closing = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, second);
  const endOfWait = Math.floor(now.getTime() / 1000) * 1000 + wait * 1000;
  return endOfWait <= closing.getTime();
}

/** English day names as opening hours carry them, indexed like `Date.getDay()`. */
export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/**
 * The "end_time" of today's record in a vendor's opening hours (first record
 * whose "day" is today's English name, case counts). The "active" flag is
 * not looked at. Undefined when no record is for today.
 */
export function currentWorkingDayCloseTime(workingDays: unknown): string | undefined {
  const today = WEEKDAY_NAMES[new Date().getDay()];
  const record = listOf(workingDays).find((day) => member(day, 'day') === today);
  if (record === undefined) return undefined;
  const end = member(record, 'end_time');
  return end === undefined || end === null ? undefined : textOf(end);
}

/**
 * A duration as HH:MM, seconds dropped (59 -> "00:00", 5400 -> "01:30").
 * Hours are not capped, so from 100 hours on the minutes are cut
 * (360000 -> "100:0"); a negative duration starts with "-".
 */
export function secondsToTimeFormat(seconds: number): string {
  const total = Math.trunc(asNumber(seconds)) || 0;
  const abs = Math.abs(total);
  const h = Math.floor(abs / 3600);
  const m = Math.floor((abs % 3600) / 60);
  const s = abs % 60;
  const text = `${total < 0 ? '-' : ''}${h}:${pad2(m)}:${pad2(s)}`;
  return text.padStart(8, '0').slice(0, 5);
}

/** Now (to the second) plus `seconds`, carried over as a calendar does. */
export function addtimenow(seconds: number): Date {
  const now = new Date();
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds() + (Math.trunc(asNumber(seconds)) || 0),
  );
}

/**
 * End of a slot starting at `start` (HH:MM or HH:MM:SS) and lasting
 * `minutes`, as HH:MM on a 24-hour clock that wraps at midnight
 * (23:45 + 30 -> "00:15"). An unreadable start gives the empty text rather
 * than a made-up time.
 */
export function appointmentEndTime(start: string | null | undefined, minutes: number): string {
  const match = /^\s*(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*$/.exec(start ?? '');
  const length = Math.trunc(asNumber(minutes));
  if (!match || Number.isNaN(length)) return '';
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return '';
  const dayMinutes = 24 * 60;
  const end = (((hour * 60 + minute + length) % dayMinutes) + dayMinutes) % dayMinutes;
  return `${pad2(Math.floor(end / 60))}:${pad2(end % 60)}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * True when `moment` is at or after exactly 24 hours before now. Callers pass
 * a calendar day at midnight: today and later days are true, earlier false.
 */
export function isDateLessthenDate(moment: Date | null | undefined): boolean {
  if (!moment || Number.isNaN(moment.getTime())) return false;
  return moment.getTime() >= Date.now() - DAY_MS;
}

/**
 * "5/1/2023" (day/month/year, one or two digits) -> "2023-01-05". Impossible
 * days roll over as a calendar does (31/4 is 1/5); an unreadable text gives
 * the empty text.
 */
export function dateyyyymmdd(text: string | null | undefined): string {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{1,4})\s*$/.exec(text ?? '');
  if (!match) return '';
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(
    date.getDate(),
  )}`;
}

/** Every "/" replaced with "-". */
export function fixDateFormat(text: string | null | undefined): string {
  return (text ?? '').replaceAll('/', '-');
}

/** The first 16 characters of a date-time text (date, hours and minutes). */
export function timeSubstr(text: string | null | undefined): string {
  return (text ?? '').slice(0, 16);
}

/** HH:MM of a time with seconds; "00:00" for a text shorter than 6 characters. */
export function secondesDeleter(text: string | null | undefined): string {
  const value = text ?? '';
  return value.length < 6 ? '00:00' : value.slice(0, 5);
}

// ---------------------------------------------------------------------------
// Lists and selections

/** The "name" of each record, in order. */
export function depNameList(records: unknown): string[] {
  return listOf(records).map((record) => textOf(member(record, 'name')));
}

/** The first record whose "name" equals `name`; undefined when none does. */
export function getSelectedDropdownItem(
  name: string | null | undefined,
  records: unknown,
): unknown {
  if (name === null || name === undefined) return undefined;
  return listOf(records).find((record) => member(record, 'name') === name);
}

/** The same rule as `getSelectedDropdownItem` (the department of a chosen name). */
export function onDepSelectChange(name: string | null | undefined, records: unknown): unknown {
  return getSelectedDropdownItem(name, records);
}

/** The first record whose "id" equals `id`, else the list's first record. */
export function getDepNameFromLS(id: number | null | undefined, records: unknown): unknown {
  const list = listOf(records);
  const wanted = asNumber(id);
  return list.find((record) => asNumber(member(record, 'id')) === wanted) ?? list[0];
}

/**
 * The records' ids joined by ", " (the form the filters store and the
 * backend receives); "" for an empty list. A record without an id adds
 * nothing, so the text never carries "null" or an empty piece.
 */
export function getSelectedServicesIds(records: unknown): string {
  return listOf(records)
    .map((record) => member(record, 'id'))
    .filter((id) => id !== undefined && id !== null && textOf(id).trim() !== '')
    .map(textOf)
    .join(', ');
}

/** The ids of an id text ("7, 9" or "7,9"); pieces that are no whole number name no id. */
function readIdText(text: string | null | undefined): Array<number | null> {
  return (text ?? '').split(',').map((piece) => {
    const trimmed = piece.trim();
    return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
  });
}

/** Whether `id` is among the ids of an id text. */
export function handleSelectedItem(idText: string | null | undefined, id: number): boolean {
  const wanted = asNumber(id);
  return readIdText(idText).some((value) => value !== null && value === wanted);
}

/** The id text without any occurrence of `id`, joined by "," (no space). */
export function deleteItemFromFilter(idText: string | null | undefined, id: number): string {
  const wanted = asNumber(id);
  return readIdText(idText)
    .filter((value): value is number => value !== null && value !== wanted)
    .map(String)
    .join(',');
}

/** The services whose "id" is among the ids of the text, in the list's order. */
export function filterServicesNamesByIds(
  idText: string | null | undefined,
  services: unknown,
): unknown[] {
  const ids = new Set(readIdText(idText).filter((value): value is number => value !== null));
  return listOf(services).filter((service) => ids.has(asNumber(member(service, 'id'))));
}

/** Whether the title contains the search text, ignoring case ("" matches all). */
export function searchResults(
  searchText: string | null | undefined,
  title: string | null | undefined,
): boolean {
  return textOf(title).toLowerCase().includes(textOf(searchText).toLowerCase());
}

const TILE_COLORS = [
  FFExtraColorsArgb.tileGreen,
  FFExtraColorsArgb.tileYellow,
  FFExtraColorsArgb.tilePink,
  FFExtraColorsArgb.tileBlue,
].map((argb) => argbToCss(argb).toLowerCase());

/** The colour of the industry tile at `index`, repeating every four. */
export function catColors1(index: number): string {
  const i = Math.trunc(asNumber(index)) || 0;
  return TILE_COLORS[((i % 4) + 4) % 4]!;
}

/** True for an absent value and for the text "null" (how missing members read as text). */
export function isNull(value: unknown): boolean {
  return value === undefined || value === null || value === 'null';
}

// ---------------------------------------------------------------------------
// Positions and codes

/** A position as a JSON map, read by the screens at "$.lat" and "$.lng". */
export function getUserLocation(location: LatLng): { lat: number; lng: number } {
  return { lat: location.latitude, lng: location.longitude };
}

export function concatPositionForMarker(lat: number, lng: number): LatLng {
  return new LatLng(asNumber(lat), asNumber(lng));
}

/** Where a vendor's pin stands when it carries no coordinate. */
const SUBSTITUTE_LAT = 10.0;
const SUBSTITUTE_LNG = 31.0;

/**
 * One pin position per vendor, in order. A zero (or missing) coordinate is
 * replaced by the substitute one, so such a pin finds no vendor by its
 * position.
 */
export function concatPositionForMarkerCopy(vendors: unknown): LatLng[] {
  return listOf(vendors).map((vendor) => {
    const lat = asNumber(member(vendor, 'lat'));
    const lng = asNumber(member(vendor, 'lng'));
    return new LatLng(
      lat === 0 || Number.isNaN(lat) ? SUBSTITUTE_LAT : lat,
      lng === 0 || Number.isNaN(lng) ? SUBSTITUTE_LNG : lng,
    );
  });
}

/**
 * The first vendor standing exactly at `lat`, `lng`. An empty map when none
 * does (an empty list, or a pin at a substitute position): the summary sheet
 * then has a record to read that holds nothing.
 */
export function markerDetailsByLatLng(vendors: unknown, lat: number, lng: number): unknown {
  const wantedLat = asNumber(lat);
  const wantedLng = asNumber(lng);
  return (
    listOf(vendors).find(
      (vendor) =>
        asNumber(member(vendor, 'lat')) === wantedLat &&
        asNumber(member(vendor, 'lng')) === wantedLng,
    ) ?? {}
  );
}

/** The public map search address of a point; opened with `launchURL`. */
export function getDirectionUrl(lat: number, lng: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${formatDouble(
    asNumber(lat),
  )}%2C${formatDouble(asNumber(lng))}`;
}

/** The identifier of a scanned code: the part after its last "/". */
export function getCodeFromQrscanResult(text: string | null | undefined): string {
  const value = text ?? '';
  return value.slice(value.lastIndexOf('/') + 1);
}

/** The kind of a scanned code: "t" ticket, "b" booking, "o" vendor short code. */
export function qRcodeCheck(text: string | null | undefined): 't' | 'b' | 'o' {
  const value = text ?? '';
  if (value.includes('/t/')) return 't';
  if (value.includes('/b/')) return 'b';
  return 'o';
}
