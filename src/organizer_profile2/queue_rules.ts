// What the vendor profile derives from the vendor record it was given: the
// tab it opens on, which queues can still be joined today and the hours text.

import { Queue, Vendor, WorkingDay } from '../backend/records/vendor';
import {
  checkQueueDisponibility,
  currentWorkingDayCloseTime,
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

/** The vendor's queues that can be joined now, in the record's order, with their index. */
export function shownQueues(vendor: unknown): Array<{ queue: unknown; index: number }> {
  const closingTime = currentWorkingDayCloseTime(Vendor.workingDays(vendor));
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
