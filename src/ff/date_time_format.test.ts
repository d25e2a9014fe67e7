/*
 * Checks the text two formatters produce for fixed local dates, comparing against literal strings.
 * Pattern cases need no clock control, while the relative cases freeze the system time first,
 * because their result depends on the current moment. The last group ties `clockTime` to the "Hm"
 * output of `dateTimeFormat`, so the two cannot drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockTime } from './clock_time';
import { dateTimeFormat } from './date_time_format';

describe('dateTimeFormat', () => {
  // Months count from 0, so 2 is March; the single-digit hour, minute and second expose missing
  // zero padding.
  const moment = new Date(2024, 2, 5, 9, 7, 3);

  it.each([
    ['d/M/y', '5/3/2024'],
    ['Hm', '09:07'],
    ['Hms', '09:07:03'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 09:07'],
    ['EEEE d MMMM', 'Tuesday 5 March'],
  ])('the pattern %j gives %j', (pattern, expected) => {
    expect(dateTimeFormat(pattern, moment)).toBe(expected);
  });

  it.each(['en', 'fr', 'ar'])('a date pattern ignores the language %s', (language) => {
    expect(dateTimeFormat('EEEE d/M/y Hm', moment, language)).toBe(
      dateTimeFormat('EEEE d/M/y Hm', moment),
    );
    expect(dateTimeFormat('Hm', moment, language)).toBe('09:07');
  });

  // An invalid Date is still truthy, so it gets past a plain null check and needs the NaN test on
  // its time.
  it.each([null, undefined, new Date(NaN)])('no moment (%s) gives the empty text', (value) => {
    expect(dateTimeFormat('d/M/y', value)).toBe('');
    expect(dateTimeFormat('relative', value, 'fr')).toBe('');
  });

  describe('relative', () => {
    const now = new Date(2024, 2, 5, 12, 0, 0);
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(now);
    });
    afterEach(() => vi.useRealTimers());

    // Offsets start from the fixed `now`, not the real clock, because the table rows are built
    // before `beforeEach` runs.
    const minutesAgo = (n: number) => new Date(now.getTime() - n * 60_000);
    const minutesAhead = (n: number) => new Date(now.getTime() + n * 60_000);

    // "fr_TN" is cut at the underscore to "fr"; "de" has no entry and falls back to English.
    it.each([
      ['en', minutesAgo(5), '5 minutes ago'],
      ['fr', minutesAgo(5), 'il y a 5 minutes'],
      ['ar', minutesAgo(5), 'منذ 5 دقائق'],
      ['en', minutesAgo(3 * 24 * 60), '3 days ago'],
      ['fr', minutesAgo(3 * 24 * 60), 'il y a 3 jours'],
      ['en', minutesAhead(30), 'in 30 minutes'],
      ['fr', minutesAhead(30), 'dans 30 minutes'],
      ['fr_TN', minutesAgo(5), 'il y a 5 minutes'],
      ['de', minutesAgo(5), '5 minutes ago'],
      [undefined, minutesAgo(5), '5 minutes ago'],
    ])('in %s', (language, moment, expected) => {
      expect(dateTimeFormat('relative', moment, language)).toBe(expected);
    });

    it('differs between the three languages', () => {
      const texts = ['en', 'fr', 'ar'].map((l) => dateTimeFormat('relative', minutesAgo(90), l));
      expect(new Set(texts).size).toBe(3);
    });
  });
});

describe('clockTime', () => {
  // Seconds are dropped, not rounded: 00:00:59 stays 00:00.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), '09:07'],
    [new Date(2024, 2, 5, 0, 0, 59), '00:00'],
    [new Date(2024, 2, 5, 23, 59, 0), '23:59'],
    [new Date(2024, 2, 5, 12, 30), '12:30'],
  ])('%s reads %j, as the "Hm" pattern does', (moment, expected) => {
    expect(clockTime(moment)).toBe(expected);
    expect(clockTime(moment)).toBe(dateTimeFormat('Hm', moment));
  });

  it.each([null, undefined, new Date(NaN)])('no moment (%s) gives the empty text', (value) => {
    expect(clockTime(value)).toBe('');
  });
});
