// Pictures of rows not drawn yet, fetched and decoded in the browser's idle
// time: a row of a windowed list that comes into view during a fling then
// paints a picture already in memory instead of fetching, decoding and
// painting it in the frame that draws the row. A picture is warmed with the
// sources its row will give it (`pictureSources` at the row's edge), so the
// browser chooses the same file for both.
import { pictureSources, type PictureSources } from './picture_sizes';

/** Decoded pictures kept alive (their elements hold the decoded bitmaps). */
export const WARM_PICTURES_KEPT = 120;
/** Idle periods shorter than this are left to the page. */
const MIN_IDLE_MS = 3;
const IDLE_TIMEOUT_MS = 1000;

/** By the sources' key (`keyOf`). */
const kept = new Map<string, HTMLImageElement>();
const queued: PictureSources[] = [];

/** One picture's sources, as one text. */
const keyOf = (sources: PictureSources) => sources.srcSet ?? sources.src;
let scheduled = false;

function schedule(): void {
  if (scheduled || queued.length === 0) return;
  scheduled = true;
  const run = (deadline?: IdleDeadline) => {
    scheduled = false;
    do {
      const sources = queued.shift();
      if (sources === undefined) break;
      if (kept.has(keyOf(sources))) continue;
      warmOne(sources);
    } while (queued.length > 0 && deadline !== undefined && deadline.timeRemaining() > MIN_IDLE_MS);
    schedule();
  };
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(() => run(), 50);
  }
}

function warmOne(sources: PictureSources): void {
  if (typeof Image !== 'function') return;
  const picture = new Image();
  picture.decoding = 'async';
  // The candidates first, so that setting `src` does not start a load of its own.
  if (sources.srcSet !== undefined) picture.srcset = sources.srcSet;
  picture.src = sources.src;
  kept.set(keyOf(sources), picture);
  if (typeof picture.decode === 'function') {
    // A picture that fails here fails in its row too, which shows the stand-in.
    picture.decode().catch(() => {});
  }
  // The oldest go first.
  while (kept.size > WARM_PICTURES_KEPT) {
    const oldest = kept.keys().next().value;
    if (oldest === undefined) break;
    kept.delete(oldest);
  }
}

/**
 * Fetches and decodes `urls` (empty and repeated ones skipped), a few per
 * idle period, as a picture `edge` points across will load them
 * (`CardPicture` of the same size); without an edge, the addresses as given.
 */
export function warmPictures(urls: Iterable<string | null | undefined>, edge?: number): void {
  for (const raw of urls) {
    const url = typeof raw === 'string' ? raw.trim() : '';
    if (url === '') continue;
    const sources = edge === undefined ? { src: url } : pictureSources(url, edge);
    const key = keyOf(sources);
    if (kept.has(key) || queued.some((waiting) => keyOf(waiting) === key)) continue;
    queued.push(sources);
  }
  schedule();
}

/** What is warm or waiting, each as its `srcset` or, without one, its address (tests). */
export function warmPicturesForTests(): { kept: string[]; queued: string[] } {
  return { kept: [...kept.keys()], queued: queued.map(keyOf) };
}

/** The elements holding the warm pictures (tests). */
export function warmPictureElementsForTests(): HTMLImageElement[] {
  return [...kept.values()];
}

/** Forgets every warmed picture (tests). */
export function resetWarmPicturesForTests(): void {
  kept.clear();
  queued.length = 0;
  scheduled = false;
}
