/**
 * General utilities: the current time, shortening texts, CSS colour texts,
 * opening addresses and the device position (with the process-wide cached
 * position). Date patterns are `date_time_format.ts`'s, a clock time
 * `clock_time.ts`'s: the date library stays out of the screens that only
 * show an hour.
 */
import { getLocationService, type LocationService } from '../platform/location';
import { getUrlOpener, isOpenableScheme } from '../platform/url_opener';
import { debugLog } from './debug_log';
import { LatLng } from './lat_lng';

export { getJsonField } from './json_path';
export { LatLng } from './lat_lng';

// ---------------------------------------------------------------------------
// Dates

/** The current local date-time. */
export function getCurrentTimestamp(): Date {
  return new Date();
}

// ---------------------------------------------------------------------------
// Texts and colours

/**
 * A text longer than `maxChars` cut to its first `maxChars` characters with
 * the replacement appended ("…" on screens); a shorter one unchanged. A cut
 * that would split an emoji (a surrogate pair) is made before it instead.
 */
export function maybeHandleOverflow(
  text: string | null | undefined,
  maxChars: number,
  replacement: string | { replacement?: string } = '',
): string {
  const value = text ?? '';
  const tail = typeof replacement === 'string' ? replacement : (replacement.replacement ?? '');
  if (value.length <= maxChars) return value;
  let cut = Math.max(0, maxChars);
  const last = value.charCodeAt(cut - 1);
  if (cut > 0 && last >= 0xd800 && last <= 0xdbff) cut -= 1;
  return value.slice(0, cut) + tail;
}

// prettier-ignore
const NAMED_COLORS: Record<string, string> = {
  aliceblue: 'f0f8ff', antiquewhite: 'faebd7', aqua: '00ffff', aquamarine: '7fffd4',
  azure: 'f0ffff', beige: 'f5f5dc', bisque: 'ffe4c4', black: '000000',
  blanchedalmond: 'ffebcd', blue: '0000ff', blueviolet: '8a2be2', brown: 'a52a2a',
  burlywood: 'deb887', cadetblue: '5f9ea0', chartreuse: '7fff00', chocolate: 'd2691e',
  coral: 'ff7f50', cornflowerblue: '6495ed', cornsilk: 'fff8dc', crimson: 'dc143c',
  cyan: '00ffff', darkblue: '00008b', darkcyan: '008b8b', darkgoldenrod: 'b8860b',
  darkgray: 'a9a9a9', darkgreen: '006400', darkgrey: 'a9a9a9', darkkhaki: 'bdb76b',
  darkmagenta: '8b008b', darkolivegreen: '556b2f', darkorange: 'ff8c00', darkorchid: '9932cc',
  darkred: '8b0000', darksalmon: 'e9967a', darkseagreen: '8fbc8f', darkslateblue: '483d8b',
  darkslategray: '2f4f4f', darkslategrey: '2f4f4f', darkturquoise: '00ced1', darkviolet: '9400d3',
  deeppink: 'ff1493', deepskyblue: '00bfff', dimgray: '696969', dimgrey: '696969',
  dodgerblue: '1e90ff', firebrick: 'b22222', floralwhite: 'fffaf0', forestgreen: '228b22',
  fuchsia: 'ff00ff', gainsboro: 'dcdcdc', ghostwhite: 'f8f8ff', gold: 'ffd700',
  goldenrod: 'daa520', gray: '808080', green: '008000', greenyellow: 'adff2f',
  grey: '808080', honeydew: 'f0fff0', hotpink: 'ff69b4', indianred: 'cd5c5c',
  indigo: '4b0082', ivory: 'fffff0', khaki: 'f0e68c', lavender: 'e6e6fa',
  lavenderblush: 'fff0f5', lawngreen: '7cfc00', lemonchiffon: 'fffacd', lightblue: 'add8e6',
  lightcoral: 'f08080', lightcyan: 'e0ffff', lightgoldenrodyellow: 'fafad2', lightgray: 'd3d3d3',
  lightgreen: '90ee90', lightgrey: 'd3d3d3', lightpink: 'ffb6c1', lightsalmon: 'ffa07a',
  lightseagreen: '20b2aa', lightskyblue: '87cefa', lightslategray: '778899', lightslategrey: '778899',
  lightsteelblue: 'b0c4de', lightyellow: 'ffffe0', lime: '00ff00', limegreen: '32cd32',
  linen: 'faf0e6', magenta: 'ff00ff', maroon: '800000', mediumaquamarine: '66cdaa',
  mediumblue: '0000cd', mediumorchid: 'ba55d3', mediumpurple: '9370db', mediumseagreen: '3cb371',
  mediumslateblue: '7b68ee', mediumspringgreen: '00fa9a', mediumturquoise: '48d1cc',
  mediumvioletred: 'c71585', midnightblue: '191970', mintcream: 'f5fffa', mistyrose: 'ffe4e1',
  moccasin: 'ffe4b5', navajowhite: 'ffdead', navy: '000080', oldlace: 'fdf5e6',
  olive: '808000', olivedrab: '6b8e23', orange: 'ffa500', orangered: 'ff4500',
  orchid: 'da70d6', palegoldenrod: 'eee8aa', palegreen: '98fb98', paleturquoise: 'afeeee',
  palevioletred: 'db7093', papayawhip: 'ffefd5', peachpuff: 'ffdab9', peru: 'cd853f',
  pink: 'ffc0cb', plum: 'dda0dd', powderblue: 'b0e0e6', purple: '800080',
  rebeccapurple: '663399', red: 'ff0000', rosybrown: 'bc8f8f', royalblue: '4169e1',
  saddlebrown: '8b4513', salmon: 'fa8072', sandybrown: 'f4a460', seagreen: '2e8b57',
  seashell: 'fff5ee', sienna: 'a0522d', silver: 'c0c0c0', skyblue: '87ceeb',
  slateblue: '6a5acd', slategray: '708090', slategrey: '708090', snow: 'fffafa',
  springgreen: '00ff7f', steelblue: '4682b4', tan: 'd2b48c', teal: '008080',
  thistle: 'd8bfd8', tomato: 'ff6347', turquoise: '40e0d0', violet: 'ee82ee',
  wheat: 'f5deb3', white: 'ffffff', whitesmoke: 'f5f5f5', yellow: 'ffff00',
  yellowgreen: '9acd32',
};

type Rgba = [number, number, number, number];

const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`;

/** A channel: a number (of `scale`) or a percentage (of 100), as 0..1. */
function channel(text: string, scale: number): number {
  const value = text.endsWith('%') ? Number(text.slice(0, -1)) / 100 : Number(text) / scale;
  return Math.min(1, Math.max(0, value));
}

function hue(text: string): number {
  const match = new RegExp(`^(${NUMBER})(deg|grad|rad|turn)?$`).exec(text);
  if (!match) return NaN;
  const value = Number(match[1]);
  const unit = match[2] ?? 'deg';
  const degrees =
    unit === 'grad'
      ? value * 0.9
      : unit === 'rad'
        ? (value * 180) / Math.PI
        : unit === 'turn'
          ? value * 360
          : value;
  return ((degrees % 360) + 360) % 360;
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

/** The arguments of a functional notation: "1, 2, 3" / "1 2 3 / 50%". */
function functionArgs(body: string): string[] | null {
  const trimmed = body.trim();
  if (trimmed.includes(',')) {
    const parts = trimmed.split(',').map((part) => part.trim());
    return parts.every((part) => part !== '' && !/\s/.test(part)) ? parts : null;
  }
  const [main, alpha, extra] = trimmed.split('/').map((part) => part.trim());
  if (extra !== undefined || main === '') return null;
  const parts = main.split(/\s+/);
  if (alpha !== undefined) {
    if (alpha === '' || /\s/.test(alpha)) return null;
    parts.push(alpha);
  }
  return parts;
}

function parseCssColor(text: string): Rgba | null {
  const value = text.trim().toLowerCase();
  if (value === 'transparent') return [0, 0, 0, 0];
  const named = NAMED_COLORS[value];
  if (named) return parseCssColor(`#${named}`);

  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    if (digits.length === 6) digits += 'ff';
    const byte = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16) / 255;
    return [byte(0), byte(1), byte(2), byte(3)];
  }

  const fn = /^(rgba?|hsla?)\((.*)\)$/.exec(value);
  if (!fn) return null;
  const args = functionArgs(fn[2]);
  if (!args || (args.length !== 3 && args.length !== 4)) return null;
  const isNumber = (part: string) => new RegExp(`^${NUMBER}%?$`).test(part);
  const alpha = args.length === 4 ? args[3] : '1';
  if (!isNumber(alpha)) return null;
  const a = channel(alpha, 1);
  if (fn[1].startsWith('rgb')) {
    if (!args.slice(0, 3).every(isNumber)) return null;
    return [channel(args[0], 255), channel(args[1], 255), channel(args[2], 255), a];
  }
  const h = hue(args[0]);
  if (Number.isNaN(h) || !args[1].endsWith('%') || !args[2].endsWith('%')) return null;
  if (!isNumber(args[1]) || !isNumber(args[2])) return null;
  const [r, g, b] = hslToRgb(h, channel(args[1], 100), channel(args[2], 100));
  return [r, g, b, a];
}

const hex2 = (unit: number) =>
  Math.round(unit * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/**
 * The colour a CSS colour text names (hex, rgb(), hsl(), a colour name), as
 * "#RRGGBB" ("#RRGGBBAA" when not opaque); `defaultColor` when the text is
 * no colour. The result is always our own hex form, so a text from the
 * backend never reaches a style as it came.
 */
export function colorFromCssString(text: string | null | undefined, defaultColor: string): string {
  const rgba = text ? parseCssColor(text) : null;
  if (!rgba) return defaultColor;
  const [r, g, b, a] = rgba;
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a >= 1 ? rgb : `${rgb}${hex2(a)}`;
}

// ---------------------------------------------------------------------------
// Opening addresses

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function baseAddress(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.href : undefined;
}

/**
 * Opens an address in the browser, maps app or dialler. Only http, https,
 * tel and geo addresses are opened; a relative one is read against the
 * app's own address (settings such as the partner page may be relative).
 * Fails with "Could not launch <address>: <reason>".
 */
export async function launchURL(address: string): Promise<void> {
  const fail = (reason: unknown) =>
    new Error(`Could not launch ${address}: ${errorMessage(reason)}`);
  let normalised: string;
  try {
    const url = new URL(address, baseAddress());
    if (!isOpenableScheme(url.protocol)) throw new Error(`unsupported scheme "${url.protocol}"`);
    normalised = url.href;
  } catch (error) {
    throw fail(error);
  }
  try {
    await getUrlOpener().open(normalised);
  } catch (error) {
    throw fail(error);
  }
}

// ---------------------------------------------------------------------------
// Device position

let cachedUserLocation: LatLng | null = null;
// The service the cached position came from. In the app there is only ever
// one; tests swap services, and a position cached from another (fake) device
// must not answer for the new one.
let cachedFrom: LocationService | null = null;

/** The position the last successful read left, if any. */
export function getCachedUserLocation(): LatLng | null {
  return cachedUserLocation;
}

/** Forgets the cached position (tests start from a fresh process). */
export function resetCachedUserLocationForTests(): void {
  cachedUserLocation = null;
  cachedFrom = null;
}

/**
 * One position read from the device: a `LatLng`, or null when the platform
 * answered 0 for the latitude or the longitude (no real fix). Fails when the
 * service is off or the permission is refused.
 */
export async function queryCurrentUserLocation(
  service: LocationService = getLocationService(),
): Promise<LatLng | null> {
  if (!(await service.isServiceEnabled())) {
    throw new Error('Location services are disabled.');
  }
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') throw new Error('Location permissions are denied');
  }
  if (permission === 'deniedForever') {
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
  const position = await service.getCurrentPosition();
  if (position.latitude !== 0 && position.longitude !== 0) {
    return new LatLng(position.latitude, position.longitude);
  }
  return null;
}

/**
 * The device position, never failing: `defaultLocation` when there is no
 * position (a log line tells why). With `cached` set, a position read
 * earlier in this process is returned at once without asking the device.
 */
export async function getCurrentUserLocation(
  defaultLocation: LatLng,
  options: { cached?: boolean } | boolean = {},
): Promise<LatLng> {
  const cached = typeof options === 'boolean' ? options : (options.cached ?? false);
  const service = getLocationService();
  if (cached && cachedUserLocation && cachedFrom === service) return cachedUserLocation;
  try {
    const location = await queryCurrentUserLocation(service);
    if (!location) return defaultLocation;
    cachedUserLocation = location;
    cachedFrom = service;
    return location;
  } catch (error) {
    debugLog(`Error querying user location: ${errorMessage(error)}`);
    return defaultLocation;
  }
}
