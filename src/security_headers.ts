// The response headers the app is served with: a strict Content Security
// Policy built from the settings, and two headers that close other doors.
// `vite preview` and the dev server send them (vite.config.ts); a production
// server sends the same (README, "Deploying it"). Runs in Node at build and
// serve time, from the same VITE_* values the client is built with and the
// page that is served (its one inline style, the splash's, is allowed by
// its hash).
import { createHash } from 'node:crypto';

/** The settings that name other origins the app talks to or shows pictures from. */
export interface PolicySettings {
  VITE_API_BASE_URL?: string;
  VITE_MAP_TILE_URL?: string;
  VITE_GEOCODING_HOST?: string;
  VITE_GOOGLE_MAPS_API_KEY?: string;
  VITE_FIREBASE_OPTIONS?: string;
  VITE_DEFAULT_AVATAR_URL?: string;
  VITE_BANNER_IMAGE_URL?: string;
}

/**
 * The development server's extras: the nonce its injected scripts and
 * styles carry (hot reload and React's refresh), random per server start.
 */
export interface DevServerAllowance {
  nonce: string;
}

/** The policy's source for an inline style with exactly this text: `'sha256-...'`. */
export function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The hash of every `<style>` element of a page (the app's own index.html,
 * never outside input), in the order they come: what the policy must allow
 * for the page to be drawn as written.
 */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((m) => styleHash(m[1]!));
}

const STYLE_HASH = /^'sha256-[A-Za-z0-9+/]{43}='$/;

/**
 * The origin of an absolute http(s) address, or null for an address of the
 * app's own origin (a path) or one that cannot be read. A tile template's
 * `{s}`, `{z}` and the like are not part of any origin but `{s}`, which
 * Leaflet fills with a subdomain letter: it becomes a wildcard.
 */
export function originOf(value: string | undefined): string | null {
  const text = value?.trim() ?? '';
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text.replace('{s}', 'subdomain-wildcard'));
    const host = url.host.replace('subdomain-wildcard', '*');
    return `${url.protocol}//${host}`;
  } catch {
    return null;
  }
}

/** The host of a geocoding setting, which may be written without a scheme. */
function geocodingOrigin(value: string | undefined): string | null {
  const text = value?.trim() ?? '';
  if (text === '') return null;
  return originOf(/^https?:\/\//i.test(text) ? text : `https://${text}`);
}

function firebaseOrigins(raw: string | undefined): { connect: string[]; frame: string[] } {
  if (!raw?.trim()) return { connect: [], frame: [] };
  let authDomain: unknown;
  try {
    authDomain = (JSON.parse(raw) as Record<string, unknown> | null)?.authDomain;
  } catch {
    return { connect: [], frame: [] };
  }
  // The auth SDK's token and account services; the auth domain's frame for
  // its helper page.
  const domain =
    typeof authDomain === 'string' && /^[a-z0-9.-]+$/i.test(authDomain)
      ? `https://${authDomain}`
      : null;
  return {
    connect: [
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      ...(domain ? [domain] : []),
    ],
    frame: domain ? [domain] : [],
  };
}

function unique(values: Array<string | null>): string[] {
  return [...new Set(values.filter((v): v is string => v !== null))];
}

/**
 * The Content Security Policy for the given settings: everything from the
 * app's own origin, pictures also from the tile server, the backend and
 * the picture settings, requests also to the backend and the geocoding
 * host (and Firebase's or Google Maps' hosts when they are set up); no
 * inline script, no inline style but those whose hashes are given (the
 * page's own, `inlineStyleHashes`), no framing, no <base>, forms only to
 * the app.
 */
export function contentSecurityPolicy(
  settings: PolicySettings,
  dev: DevServerAllowance | null = null,
  styleHashes: readonly string[] = [],
): string {
  for (const hash of styleHashes) {
    if (!STYLE_HASH.test(hash)) throw new Error(`not a style hash: ${hash}`);
  }
  const backend = originOf(settings.VITE_API_BASE_URL);
  const tiles = originOf(settings.VITE_MAP_TILE_URL);
  const pictures = [
    originOf(settings.VITE_DEFAULT_AVATAR_URL),
    originOf(settings.VITE_BANNER_IMAGE_URL),
  ];
  const geocoding = geocodingOrigin(settings.VITE_GEOCODING_HOST);
  const firebase = firebaseOrigins(settings.VITE_FIREBASE_OPTIONS);
  // The Google map (only with a key): its script, tiles and requests.
  const google = settings.VITE_GOOGLE_MAPS_API_KEY?.trim()
    ? {
        script: ['https://maps.googleapis.com'],
        img: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
        connect: ['https://maps.googleapis.com'],
      }
    : { script: [], img: [], connect: [] };
  const nonce = dev ? [`'nonce-${dev.nonce}'`] : [];

  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...nonce, ...google.script]],
    ['style-src', unique(["'self'", ...nonce, ...styleHashes])],
    ['img-src', unique(["'self'", 'data:', 'blob:', tiles, backend, ...pictures, ...google.img])],
    ['connect-src', unique(["'self'", backend, geocoding, ...firebase.connect, ...google.connect])],
    ['worker-src', ["'self'"]],
    ...(firebase.frame.length ? [['frame-src', firebase.frame] as [string, string[]]] : []),
    ['frame-ancestors', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Every security header of the app's responses. */
export function securityHeaders(
  settings: PolicySettings,
  dev: DevServerAllowance | null = null,
  styleHashes: readonly string[] = [],
): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, dev, styleHashes),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
