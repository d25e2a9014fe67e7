// Business time is the local time of Tunis, whatever the machine's zone is.
// Tunisia keeps UTC+1 all year; Intl still does the conversion so that a
// change of rules needs no code change here.

export const BUSINESS_TIME_ZONE = 'Africa/Tunis';

export const DAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

export interface LocalParts {
  /** YYYY-MM-DD */
  date: string;
  /** HH:MM:SS */
  time: string;
  /** seconds since local midnight */
  secondsOfDay: number;
  /** 1 Monday ... 7 Sunday */
  dayIndex: number;
}

const formatter = new Intl.DateTimeFormat('en-GB', {
  timeZone: BUSINESS_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
  weekday: 'long',
});

export function localParts(moment: Date): LocalParts {
  const parts: Record<string, string> = {};
  for (const part of formatter.formatToParts(moment)) parts[part.type] = part.value;
  const time = `${parts.hour}:${parts.minute}:${parts.second}`;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time,
    secondsOfDay: timeToSeconds(time),
    dayIndex: DAY_NAMES.indexOf(parts.weekday as (typeof DAY_NAMES)[number]) + 1,
  };
}

/** "HH:MM" or "HH:MM:SS" to seconds since midnight; NaN when malformed. */
export function timeToSeconds(text: string): number {
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!match) return NaN;
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (h > 23 || m > 59 || s > 59) return NaN;
  return h * 3600 + m * 60 + s;
}

export function secondsToTime(seconds: number, withSeconds = true): string {
  const s = ((seconds % 86400) + 86400) % 86400;
  const hh = String(Math.floor(s / 3600)).padStart(2, '0');
  const mm = String(Math.floor((s % 3600) / 60)).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return withSeconds ? `${hh}:${mm}:${ss}` : `${hh}:${mm}`;
}

/** A real calendar date "YYYY-MM-DD", or null. */
export function parseDate(text: string): { date: string; dayIndex: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = new Date(Date.UTC(y, m - 1, d));
  if (utc.getUTCFullYear() !== y || utc.getUTCMonth() !== m - 1 || utc.getUTCDate() !== d) {
    return null;
  }
  const weekday = utc.getUTCDay(); // 0 Sunday
  return { date: text, dayIndex: weekday === 0 ? 7 : weekday };
}

/** Adds whole days to a "YYYY-MM-DD" date. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const utc = new Date(Date.UTC(y, m - 1, d + days));
  return utc.toISOString().slice(0, 10);
}

/** "YYYY-MM-DD HH:MM[:SS]" into its date and seconds of day, or null. */
export function parseDateTime(
  text: string,
): { date: string; dayIndex: number; seconds: number } | null {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)$/.exec(text.trim());
  if (!match) return null;
  const day = parseDate(match[1]);
  const seconds = timeToSeconds(match[2]);
  if (!day || Number.isNaN(seconds)) return null;
  return { date: day.date, dayIndex: day.dayIndex, seconds };
}
