/*
 * Checks how values are put into `{name}` placeholders, then scans the whole translation catalogue
 * so that the French and Arabic texts use the same placeholders as the English one.
 */
import { describe, expect, it } from 'vitest';
import { fillText } from './fill_text';
import { kTranslationsMap } from './translations';

describe('fillText', () => {
  // The edge rows matter most: 0 is filled in although falsy, unknown names stay as written,
  // inserted text is neither expanded nor filled again, and inherited properties such as
  // `toString` do not count as values.
  it.each<[string, Record<string, string | number>, string]>([
    ['Leave by {time}', { time: '14:05' }, 'Leave by 14:05'],
    ['Updated {seconds} s ago', { seconds: 0 }, 'Updated 0 s ago'],
    ['غادر قبل {time}', { time: '09:30' }, 'غادر قبل 09:30'],
    ['{a} and {a}', { a: 'x' }, 'x and x'],
    ['Number {rank}', {}, 'Number {rank}'],
    ['No value here', { time: '1' }, 'No value here'],
    ['{time}', { time: '$& {seconds}' }, '$& {seconds}'],
    ['{toString}', {}, '{toString}'],
  ])('%j with %j', (template, values, expected) => {
    expect(fillText(template, values)).toBe(expected);
  });
});

describe('catalogue values', () => {
  // Sorting allows for different word order, but repeats are kept: '{b} {a} {a}' gives a, a, b.
  const names = (text: string) =>
    [...text.matchAll(/\{([A-Za-z][A-Za-z0-9]*)\}/g)].map((m) => m[1]).sort();

  it('names the same values in every language of an entry', () => {
    // Mismatches are collected, so one failing run lists them all.
    const problems: string[] = [];
    for (const [key, entry] of Object.entries(kTranslationsMap)) {
      const english = names(entry.en);
      for (const code of ['fr', 'ar'] as const) {
        if (names(entry[code]).join() !== english.join()) problems.push(`${key} (${code})`);
      }
    }
    expect(problems).toEqual([]);
  });
});
