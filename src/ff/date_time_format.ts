// Dates in a pattern ("d/M/y", "EEEE d MMMM", a named skeleton such as
// "Hm") and moments relative to now ("5 minutes ago"), on date-fns. A screen
// that only shows an hour and minute uses `clockTime` (clock_time.ts), which
// needs none of it.
import { format, formatDistanceToNow, type Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';

const RELATIVE_LOCALES: Record<string, Locale> = { en: enUS, fr, ar };

// Named skeletons (as "Hm" or "yMd") stand for the default language's
// pattern; anything else is a pattern of its own.
const SKELETONS: Record<string, string> = {
  d: 'd',
  E: 'EEE',
  EEEE: 'EEEE',
  LLL: 'LLL',
  LLLL: 'LLLL',
  M: 'L',
  Md: 'M/d',
  MEd: 'EEE, M/d',
  MMM: 'LLL',
  MMMd: 'MMM d',
  MMMEd: 'EEE, MMM d',
  MMMM: 'LLLL',
  MMMMd: 'MMMM d',
  MMMMEEEEd: 'EEEE, MMMM d',
  y: 'y',
  yM: 'M/y',
  yMd: 'M/d/y',
  yMEd: 'EEE, M/d/y',
  yMMM: 'MMM y',
  yMMMd: 'MMM d, y',
  yMMMEd: 'EEE, MMM d, y',
  yMMMM: 'MMMM y',
  yMMMMd: 'MMMM d, y',
  yMMMMEEEEd: 'EEEE, MMMM d, y',
  H: 'HH',
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  j: 'h a',
  jm: 'h:mm a',
  jms: 'h:mm:ss a',
  m: 'm',
  ms: 'mm:ss',
  s: 's',
};

function languageOf(locale: string | null | undefined): string {
  return (locale ?? '').split(/[-_]/)[0].toLowerCase();
}

/**
 * `pattern` "relative": the moment relative to now in `locale` ("en", "fr",
 * "ar"; English for any other), such as "5 minutes ago". Any other pattern
 * is a date pattern (d day, M month, y year, H hour, m minute, ...) or a
 * named skeleton ("Hm" is HH:mm), written in the default language whatever
 * `locale` says. An absent or invalid moment gives the empty text.
 */
export function dateTimeFormat(
  pattern: string,
  moment: Date | null | undefined,
  locale?: string | null,
): string {
  if (!moment || Number.isNaN(moment.getTime())) return '';
  if (pattern === 'relative') {
    const language = RELATIVE_LOCALES[languageOf(locale)] ?? enUS;
    return formatDistanceToNow(moment, { addSuffix: true, locale: language });
  }
  return format(moment, SKELETONS[pattern] ?? pattern, {
    locale: enUS,
    useAdditionalDayOfYearTokens: true,
    useAdditionalWeekYearTokens: true,
  });
}
