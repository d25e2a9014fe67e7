// What the vendor profile derives from the vendor record it was given: the
// tab it opens on, which queues can still be joined today and the hours text.

import { Queue, Vendor, WorkingDay } from '../backend/records/vendor';
import {
  checkQueueDisponibility,
  currentWorkingDayCloseTime,
  WEEKDAY_NAMES,
  secondesDeleter,
} from '../ff/custom_functions';

export const QUEUE_TAB = 0;
export const REVIEWS_TAB = 1;
export const ABOUT_TAB = 2;

/** The tab shown first: the one asked for, within 0 to 2; QUEUE when none is. */
export function initialTabIndex(initialTab: number | null | undefined): number {
  if (typeof initialTab !== 'number' || Number.isNaN(initialTab)) return QUEUE_TAB;
  return Math.min(ABOUT_TAB, Math.max(QUEUE_TAB, Math.trunc(initialTab)));
}

/**
 * Whether a queue is listed: its wait must end by today's closing time. A
 * vendor whose hours hold no record for today gives no closing time; its
 * queues are all listed rather than all hidden, since nothing says they are
 * closed and the backend takes the ticket or refuses it.
 */
export function isQueueShown(queue: unknown, closingTime: string | undefined): boolean {
  if (closingTime === undefined) return true;
  return checkQueueDisponibility(Queue.waitingTime(queue) as number, closingTime);
}

/**
 * Today's closing time as the listing rule uses it. A day that ends on the
 * last minute and is followed by one that starts at midnight (a vendor open
 * around the clock) does not close tonight: without this, its queues
 * vanished every evening once their wait ran past midnight.
 */
function closingTimeTonight(workingDays: unknown[]): string | undefined {
  const closing = currentWorkingDayCloseTime(workingDays);
  if (closing === undefined || !/^23:59/.test(closing)) return closing;
  const tomorrow = WEEKDAY_NAMES[(new Date().getDay() + 1) % 7];
  const next = workingDays.find((day) => WorkingDay.day(day) === tomorrow);
  const opensAtMidnight = /^00:00(:00)?$/.test(next ? (WorkingDay.startTime(next) ?? '') : '');
  return opensAtMidnight ? undefined : closing;
}

/** The vendor's queues that can be joined now, in the record's order, with their index. */
export function shownQueues(vendor: unknown): Array<{ queue: unknown; index: number }> {
  const closingTime = closingTimeTonight(Vendor.workingDays(vendor));
  return Vendor.queues(vendor)
    .map((queue, index) => ({ queue, index }))
    .filter(({ queue }) => isQueueShown(queue, closingTime));
}

const DAY_KEYS = new Set([
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
]);

/**
 * The two hours lines of the ABOUT tab, from the days at positions 0, 4 and
 * 5. Day names go through the catalogue under their English name; a name the
 * catalogue does not know is shown as it came.
 */
export function openingHoursLines(
  workingDays: unknown,
  getText: (key: string) => string,
): [string, string] {
  const days = Array.isArray(workingDays) ? workingDays : [];
  const dayName = (record: unknown) => {
    const name = WorkingDay.day(record);
    return DAY_KEYS.has(name) ? getText(name) : name;
  };
  const start = (record: unknown) => secondesDeleter(WorkingDay.startTime(record));
  const end = (record: unknown) => secondesDeleter(WorkingDay.endTime(record));
  const first = days[0];
  const fifth = days[4];
  const sixth = days[5];
  const line1 = `${dayName(first)} - ${dayName(fifth)} : ${start(first)} - ${end(first)}`;
  const line2 = WorkingDay.active(sixth)
    ? `${dayName(sixth)}: ${start(sixth)} - ${end(sixth)}`
    : ' ';
  return [line1, line2];
}

const WEEK = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "HH:MM" of a time of day "HH:MM:SS" as the hours write it, or null when it is none. */
function clockTime(text: string): string | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(text.trim());
  return match ? `${match[1].padStart(2, '0')}:${match[2]}` : null;
}

export interface NextOpening {
  /** 0 today, 1 tomorrow, up to 7 days ahead (the same day next week). */
  daysAhead: number;
  /** The English day name, as the hours and the catalogue name it. */
  day: string;
  start: string;
  end: string;
}

/**
 * When the vendor opens next, from its weekly hours: today when today's
 * opening is still to come, else the first open day after today. A day
 * marked inactive (0) is closed; null when no day of the week is open.
 */
export function nextOpening(workingDays: unknown, now: Date): NextOpening | null {
  const days = Array.isArray(workingDays) ? workingDays : [];
  const nowTime = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  // Up to the same day next week, for a vendor open one day a week.
  for (let ahead = 0; ahead <= 7; ahead += 1) {
    const day = WEEK[(now.getDay() + ahead) % 7];
    const record = days.find((entry) => WorkingDay.day(entry) === day);
    if (record === undefined) continue;
    const active = (record as Record<string, unknown>).active;
    if (active === 0 || active === '0') continue;
    const start = clockTime(WorkingDay.startTime(record));
    const end = clockTime(WorkingDay.endTime(record));
    if (start === null || end === null) continue;
    if (ahead === 0 && start <= nowTime) continue;
    return { daysAhead: ahead, day, start, end };
  }
  return null;
}

/** "Opens today, 14:00 – 18:00", "Opens tomorrow, …" or "Opens Monday, …" in the shown language. */
export function nextOpeningText(
  opening: NextOpening,
  getText: (key: string) => string,
  fill: (template: string, values: Record<string, string>) => string,
): string {
  const values = { start: opening.start, end: opening.end, day: getText(opening.day) };
  if (opening.daysAhead === 0) return fill(getText('vendorProfile.opensToday'), values);
  if (opening.daysAhead === 1) return fill(getText('vendorProfile.opensTomorrow'), values);
  return fill(getText('vendorProfile.opensOn'), values);
}

/** The dialler address of a phone text (digits and a leading "+"), or null when the text is no phone number. */
export function telAddress(phone: string): string | null {
  const trimmed = phone.trim();
  // What a phone number is written with; a trailing query or markup is cut off.
  const number = /^\+?[\d\s().-]+/.exec(trimmed)?.[0] ?? '';
  const rest = trimmed.slice(number.length);
  if (rest !== '' && !/^[?#<]/.test(rest)) return null;
  const digits = number.replace(/\D/g, '');
  if (digits.length < 3) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
