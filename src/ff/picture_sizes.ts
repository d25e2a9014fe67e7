// Which file of a picture to load for the box it is shown in: the backend
// takes a width on its picture addresses (`?w=`, docs/pictures.md). A
// backend without that ignores the member and sends the full picture, so the
// sized addresses are only offered where adding a member cannot break one:
// the backend's own origin, an address with no query of its own, and an
// origin that has not refused a sized address this session.
import { absoluteUrl, config } from '../config';

/** The widths the backend draws, in pixels, smallest first. */
export const PICTURE_WIDTHS = [48, 64, 96, 128, 160, 192, 256, 384, 512, 768, 1024] as const;

/**
 * The densest file offered, in pixels per point: at 2x a 90-point logo is
 * as sharp as an eye tells at that size, and a 3x phone would load more
 * than twice the bytes for it.
 */
const MOST_DENSITY = 2;

/** What an `<img>` loads: `src` always resolves; `srcSet` is absent where no size can be asked. */
export interface PictureSources {
  src: string;
  srcSet?: string;
}

/** Origins that answered a sized address with a failure and the plain one with the picture. */
const refusing = new Set<string>();

/** The smallest width on the list of at least `pixels`, or the largest there is. */
export function widthFor(pixels: number): number {
  return PICTURE_WIDTHS.find((w) => w >= pixels) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

function backendOrigin(): string | null {
  try {
    return new URL(absoluteUrl(config.apiBaseUrl)).origin;
  } catch {
    return null;
  }
}

/** The address as a URL when a width may be added to it, else null. */
function sizable(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(absoluteUrl(address));
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.search !== '' || url.hash !== '' || /[?#]/.test(address)) return null;
  if (url.origin !== backendOrigin() || refusing.has(url.origin)) return null;
  return url;
}

function atWidth(url: URL, width: number): string {
  const sized = new URL(url.href);
  sized.searchParams.set('w', String(width));
  return sized.href;
}

/**
 * The sources of a picture shown in a box `edge` points across: the address
 * as given, and where the backend can be asked for widths, a 1x and a 2x
 * file. Empty addresses come back empty.
 */
export function pictureSources(address: string, edge: number): PictureSources {
  const src = address.trim();
  const url = src === '' ? null : sizable(src);
  if (!url || !(edge > 0)) return { src };
  const one = widthFor(Math.ceil(edge));
  const two = widthFor(Math.ceil(edge * MOST_DENSITY));
  const srcSet =
    one === two ? `${atWidth(url, one)} 1x` : `${atWidth(url, one)} 1x, ${atWidth(url, two)} 2x`;
  return { src, srcSet };
}

/** The widths offered for a picture as wide as the screen (a cover): 360 to 430 points at 1x to 3x. */
const WIDE_WIDTHS = PICTURE_WIDTHS.filter((w) => w >= 384);

/**
 * The sources of a picture as wide as the screen (a cover): the listed
 * widths from 384 pixels up, for the browser to choose from by the screen's
 * width and density.
 */
export function widePictureSources(address: string): PictureSources & { sizes?: string } {
  const src = address.trim();
  const url = src === '' ? null : sizable(src);
  if (!url) return { src };
  return {
    src,
    srcSet: WIDE_WIDTHS.map((w) => `${atWidth(url, w)} ${w}w`).join(', '),
    sizes: '100vw',
  };
}

/**
 * A sized file of `address` failed to load and the plain address then
 * loaded: its origin does not take widths, and is asked for plain
 * addresses from now on.
 */
export function noteSizesRefused(address: string): void {
  try {
    refusing.add(new URL(absoluteUrl(address)).origin);
  } catch {
    // Not an address anything could have loaded.
  }
}

/** Forgets the origins that refused widths (tests). */
export function resetPictureSizesForTests(): void {
  refusing.clear();
}
