// Address patterns: one string per form of an address, from which both the
// address of a screen and the reading of an address are derived, so the two
// cannot drift apart.
//
//   /t/:uid                a fixed segment, then a parameter (one segment)
//   /vendor/:id(\d+)       a parameter that only matches its expression
//   /sign-in/**            any number of further segments (none included)
//   /search?q              a query parameter, optional
//   /vendor/:id?tab&x      several query parameters, in the order written
//
// Segments and query values are percent-encoded when an address is built and
// decoded when one is read, so a value from outside (a record id, a scanned
// code, a search text) can never add a segment, a query or a fragment.

type Split<P extends string> = P extends `${infer Path}?${infer Query}` ? [Path, Query] : [P, ''];

type Bare<S extends string> = S extends `${infer Name}(${string}` ? Name : S;

type PathParams<P extends string> = P extends `${infer Head}/${infer Tail}`
  ? PathParams<Head> | PathParams<Tail>
  : P extends `:${infer Name}`
    ? Bare<Name>
    : never;

type QueryParams<Q extends string> = Q extends `${infer Head}&${infer Tail}`
  ? Head | QueryParams<Tail>
  : Q extends ''
    ? never
    : Q;

/** The values of a pattern's parameters: those of the path always there, the query's maybe. */
export type ParamsOf<P extends string> = P extends string
  ? { [K in PathParams<Split<P>[0]>]: string } & { [K in QueryParams<Split<P>[1]>]?: string }
  : never;

type Segment =
  | { kind: 'fixed'; text: string }
  | { kind: 'param'; name: string; test: RegExp | null }
  | { kind: 'rest' };

export interface PathPattern {
  /** The pattern as written. */
  source: string;
  segments: Segment[];
  query: string[];
}

const PARAM = /^:([A-Za-z_]\w*)(?:\((.+)\))?$/;

export function parsePattern(source: string): PathPattern {
  const [path, query = ''] = source.split('?', 2) as [string, string?];
  if (!path.startsWith('/')) throw new Error(`an address pattern starts with "/": ${source}`);
  const segments = path
    .split('/')
    .filter((part) => part !== '')
    .map((part): Segment => {
      if (part === '**') return { kind: 'rest' };
      const param = PARAM.exec(part);
      if (param) {
        const [, name, test] = param as unknown as [string, string, string?];
        return { kind: 'param', name, test: test ? new RegExp(`^(?:${test})$`) : null };
      }
      if (part.includes(':') || part.includes('*')) {
        throw new Error(`an unreadable segment "${part}" in ${source}`);
      }
      return { kind: 'fixed', text: part };
    });
  return { source, segments, query: query.split('&').filter((name) => name !== '') };
}

/**
 * The address of a pattern with these values; null when a path parameter has
 * none (another pattern of the screen may fit). A query parameter without a
 * value is left out; an empty one is written (`?q=`).
 */
export function buildAddress(
  pattern: PathPattern,
  params: Readonly<Record<string, string | undefined>>,
): string | null {
  let path = '';
  for (const segment of pattern.segments) {
    if (segment.kind === 'rest') continue;
    if (segment.kind === 'fixed') {
      path += `/${segment.text}`;
      continue;
    }
    const value = params[segment.name];
    if (value === undefined) return null;
    path += `/${encodeURIComponent(value)}`;
  }
  const query = pattern.query.flatMap((name) => {
    const value = params[name];
    return value === undefined ? [] : [`${name}=${encodeURIComponent(value)}`];
  });
  return `${path || '/'}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

/** An address taken apart: its decoded path segments and its query. */
export interface ReadAddress {
  segments: string[];
  query: URLSearchParams;
}

/**
 * Takes an app address (path and query, from the origin on) apart; null when
 * it is no address or a segment is not valid percent-encoding. Empty
 * segments (doubled or trailing slashes) count for nothing.
 */
export function readAddress(address: string): ReadAddress | null {
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid');
  } catch {
    return null;
  }
  const segments: string[] = [];
  for (const raw of url.pathname.split('/')) {
    if (raw === '') continue;
    try {
      segments.push(decodeURIComponent(raw));
    } catch {
      return null;
    }
  }
  return { segments, query: url.searchParams };
}

/** The values of the pattern's parameters in this address; null when it does not fit. */
export function matchPattern(
  pattern: PathPattern,
  address: ReadAddress,
): Record<string, string> | null {
  const params: Record<string, string> = {};
  const fits = (p: number, s: number): boolean => {
    if (p === pattern.segments.length) return s === address.segments.length;
    const segment = pattern.segments[p]!;
    if (segment.kind === 'rest') {
      for (let next = s; next <= address.segments.length; next += 1) {
        if (fits(p + 1, next)) return true;
      }
      return false;
    }
    const value = address.segments[s];
    if (value === undefined) return false;
    if (segment.kind === 'fixed') return value === segment.text && fits(p + 1, s + 1);
    if (segment.test && !segment.test.test(value)) return false;
    params[segment.name] = value;
    return fits(p + 1, s + 1);
  };
  if (!fits(0, 0)) return null;
  for (const name of pattern.query) {
    const value = address.query.get(name);
    if (value !== null) params[name] = value;
  }
  return params;
}

/**
 * How specific a pattern is, for trying the most specific first: patterns
 * without `**` before those with it; then more fixed segments before the
 * first parameter or `**`; then more fixed segments in all.
 */
function specificity(pattern: PathPattern): [number, number, number] {
  const { segments } = pattern;
  const rest = segments.some((segment) => segment.kind === 'rest');
  const open = segments.findIndex((segment) => segment.kind !== 'fixed');
  const leading = open === -1 ? segments.length : open;
  const fixed = segments.filter((segment) => segment.kind === 'fixed').length;
  return [rest ? 0 : 1, leading, fixed];
}

/** Sorts most specific first; equally specific ones keep their order. */
export function bySpecificity<T>(items: T[], patternOf: (item: T) => PathPattern): T[] {
  const keyed = items.map((item, index) => ({ item, index, key: specificity(patternOf(item)) }));
  keyed.sort((a, b) => {
    for (let i = 0; i < 3; i += 1) {
      const diff = b.key[i]! - a.key[i]!;
      if (diff !== 0) return diff;
    }
    return a.index - b.index;
  });
  return keyed.map(({ item }) => item);
}
