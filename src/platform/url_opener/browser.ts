import { isOpenableScheme, type UrlOpener } from './types';

/**
 * A browser has no handler for geo: addresses; the same point opens as a
 * map search instead ("geo:36.8,10.1?q=..." -> search for the coordinates,
 * or for the query when the address carries one).
 */
export function geoToMapSearch(url: URL): string {
  const [coordinates] = url.pathname.split(';');
  const query = url.searchParams.get('q');
  const [lat, lng] = coordinates.split(',').map((part) => part.trim());
  const target =
    query && query.trim() !== ''
      ? query
      : lat !== undefined && lng !== undefined
        ? `${lat},${lng}`
        : coordinates;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(target)}`;
}

/** `window.open` in a new browsing context, without a handle back to this page. */
export class BrowserUrlOpener implements UrlOpener {
  async open(address: string): Promise<void> {
    const url = new URL(address);
    if (!isOpenableScheme(url.protocol)) {
      throw new Error(`unsupported scheme "${url.protocol}"`);
    }
    if (url.protocol === 'tel:') {
      // The dialler takes over without leaving the page; a new tab would stay blank.
      window.location.assign(url.href);
      return;
    }
    const target = url.protocol === 'geo:' ? geoToMapSearch(url) : url.href;
    // With "noopener" window.open always returns null, so no failure can be
    // read from it; a blocked pop-up simply opens nothing.
    window.open(target, '_blank', 'noopener');
  }
}
