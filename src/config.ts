// Every setting of the client. Values come from VITE_* variables at build
// time; the defaults point at the local development backend, reached
// same-origin through the dev server's proxy. No key or secret is written
// anywhere else in the client.

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function origin(): string {
  return typeof window !== 'undefined' && window.location
    ? window.location.origin
    : 'http://localhost';
}

/** Resolves a setting that may be written relative to the app's own origin. */
export function absoluteUrl(value: string): string {
  try {
    return new URL(value, origin()).toString();
  } catch {
    return value;
  }
}

function firebaseOptions(raw: string | undefined): Record<string, string> | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : null;
  } catch {
    return null;
  }
}

export const config = {
  /** Backend base URL; its path ends in "/v1". */
  apiBaseUrl: text(env.VITE_API_BASE_URL, '/v1').replace(/\/+$/, ''),
  /** Client credentials sent by code verification: four capital letters and six digits. */
  mobileClientKey: text(env.VITE_MOBILE_CLIENT_KEY, 'ORVA'),
  mobileClientSecret: text(env.VITE_MOBILE_CLIENT_SECRET, '246813'),
  /** Google Maps key: the geocoding request, and the Google map when set. Empty: the tile map. */
  googleMapsApiKey: text(env.VITE_GOOGLE_MAPS_API_KEY, ''),
  /** Host of the geocoding web service; empty means the app's own origin (the development backend). */
  geocodingHost: text(env.VITE_GEOCODING_HOST, '').replace(/\/+$/, ''),
  defaultAvatarUrl: text(env.VITE_DEFAULT_AVATAR_URL, '/media/default-avatar.svg'),
  bannerImageUrl: text(env.VITE_BANNER_IMAGE_URL, '/media/banner.svg'),
  /** Partner web address opened by the ticket screen's banner (relative: the app's origin). */
  partnerUrl: text(env.VITE_PARTNER_URL, '/media/partner.html'),
  /** Firebase web options as a JSON object; empty: no Firebase, the auth stream emits "no user". */
  firebaseOptions: firebaseOptions(env.VITE_FIREBASE_OPTIONS),
  /** Address the settings screen's Support row opens (http, https or tel); empty: the row opens nothing. */
  supportUrl: text(env.VITE_SUPPORT_URL, ''),
  /** Tile URL template of the keyless map. */
  mapTileUrl: text(env.VITE_MAP_TILE_URL, '/tiles/{z}/{x}/{y}.png'),
} as const;

export type Config = typeof config;
