/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /**
   * Each key is optional, so code that reads one has to handle undefined; a value that is set
   * arrives as text.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_MOBILE_CLIENT_KEY?: string;
  readonly VITE_MOBILE_CLIENT_SECRET?: string;
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
  readonly VITE_GEOCODING_HOST?: string;
  readonly VITE_DEFAULT_AVATAR_URL?: string;
  readonly VITE_BANNER_IMAGE_URL?: string;
  readonly VITE_PARTNER_URL?: string;
  readonly VITE_FIREBASE_OPTIONS?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_SUPPORT_URL?: string;
}

/**
 * Merges with the ImportMeta of vite/client; a top-level import or export here would end that, as
 * the file would become a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** One language's texts by key (vite.config.ts makes them from the catalogue). */
declare module 'virtual:orvanta-texts/*' {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}
