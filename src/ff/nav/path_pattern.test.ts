/*
 * Checks address patterns in both directions, building an address from values and reading values
 * back out of one, mostly through tables of cases. Building parses the pattern and fills it in;
 * reading goes through `match`, which takes the address apart before trying the pattern on it. The
 * remaining cases cover malformed input and the order in which patterns are tried.
 */
import {
  buildAddress,
  bySpecificity,
  matchPattern,
  parsePattern,
  readAddress,
  type PathPattern,
} from './path_pattern';

/**
 * Null means either an unreadable address or one that does not fit; an unreadable one returns
 * before the pattern is parsed.
 */
function match(pattern: string, address: string) {
  const read = readAddress(address);
  return read && matchPattern(parsePattern(pattern), read);
}

describe('address patterns', () => {
  // Query order follows the pattern, not the object: `x` is given before `tab`, yet `tab=about`
  // comes first. A `**` adds no segment.
  it.each<[string, Record<string, string | undefined>, string | null]>([
    ['/', {}, '/'],
    ['/plans', {}, '/plans'],
    ['/t/:uid', { uid: 'a/b c?d#e' }, '/t/a%2Fb%20c%3Fd%23e'],
    ['/t/:uid', {}, null],
    ['/vendor/:id(\\d+)/appointment', { id: '7' }, '/vendor/7/appointment'],
    ['/search?q', { q: '' }, '/search?q='],
    ['/search?q', { q: 'a&b=c' }, '/search?q=a%26b%3Dc'],
    ['/search?q', {}, '/search'],
    ['/q/:code?tab&x', { code: 'C', x: '1', tab: 'about' }, '/q/C?tab=about&x=1'],
    ['/sign-in/**?next', { next: '/t/1' }, '/sign-in?next=%2Ft%2F1'],
    ['/**/t/**/:uid', { uid: 'u' }, '/t/u'],
  ])('%s with %j is at %s', (pattern, params, address) => {
    expect(buildAddress(parsePattern(pattern), params)).toBe(address);
  });

  // For `/a/t/b/c` the second `**` first takes nothing, so `uid` becomes `b` with `c` left over;
  // the retry takes `b` and overwrites `uid` with `c`.
  it.each<[string, string, Record<string, string> | null]>([
    ['/', '/', {}],
    ['/', '/x', null],
    ['/plans', '/plans/', {}],
    ['/plans', '/plans/x', null],
    ['/t/:uid', '/t/a%2Fb', { uid: 'a/b' }],
    ['/t/:uid', '/t', null],
    ['/t/:uid', '/t/a/b', null],
    ['/vendor/:id(\\d+)', '/vendor/12', { id: '12' }],
    ['/vendor/:id(\\d+)', '/vendor/12a', null],
    // The expression holds for the whole segment, whatever it is written as.
    ['/vendor/:id(1|2)', '/vendor/12', null],
    ['/search?q', '/search?q=caf%C3%A9&other=1', { q: 'café' }],
    ['/search?q', '/search', {}],
    ['/sign-in/**', '/sign-in', {}],
    ['/sign-in/**', '/sign-in/code/more', {}],
    ['/sign-in/**', '/other', null],
    ['/**/t/**/:uid', '/a/t/b/c', { uid: 'c' }],
    ['/**/t/**/:uid', '/t/x', { uid: 'x' }],
    ['/**/t/**/:uid', '/a/t', null],
    ['/**/:code', '/x', { code: 'x' }],
    ['/**/:code', '/', null],
  ])('%s reads %s as %j', (pattern, address, params) => {
    expect(match(pattern, address)).toEqual(params);
  });

  it('reads no address from invalid percent-encoding', () => {
    expect(readAddress('/t/%E0%A4%A')).toBeNull();
    expect(readAddress('/t/ok')).toEqual({ segments: ['t', 'ok'], query: new URLSearchParams() });
  });

  // `/t/:` and `/t/:9` fail because a name must start with a letter or underscore.
  it('refuses a pattern it could not read', () => {
    for (const source of ['t/:uid', '/t/:', '/t/a*', '/t/:9']) {
      expect(() => parsePattern(source), source).toThrow();
    }
  });

  it('tries the most specific pattern first, equals in their order', () => {
    const patterns = [
      '/**/:code',
      '/**/t/**/:uid',
      '/**/b/**/:id',
      '/sign-in/**',
      '/t/:uid',
      '/q/:code',
    ];
    const sorted = bySpecificity(patterns.map(parsePattern), (p: PathPattern) => p);
    expect(sorted.map((p) => p.source)).toEqual([
      '/t/:uid',
      '/q/:code',
      '/sign-in/**',
      '/**/t/**/:uid',
      '/**/b/**/:id',
      '/**/:code',
    ]);
  });
});
