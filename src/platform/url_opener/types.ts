/**
 * Opens an address in the app that handles it (browser, maps, dialler).
 * `open` resolves once the platform has taken the address and rejects with
 * an Error saying why when it cannot.
 */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

/**
 * The only schemes the app hands to the platform. Addresses come from
 * settings and backend records; anything else (javascript:, data:, file:,
 * intent: ...) could run code or reach local files.
 */
export const OPENABLE_SCHEMES = ['http:', 'https:', 'tel:', 'geo:'] as const;

export function isOpenableScheme(protocol: string): boolean {
  return (OPENABLE_SCHEMES as readonly string[]).includes(protocol.toLowerCase());
}
