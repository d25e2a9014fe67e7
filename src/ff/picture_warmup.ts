// Pictures of rows not drawn yet, fetched and decoded in the browser's idle
// time: a row of a windowed list that comes into view during a fling then
// paints a picture already in memory instead of fetching, decoding and
// painting it in the frame that draws the row.

/** Decoded pictures kept alive (their elements hold the decoded bitmaps). */
export const WARM_PICTURES_KEPT = 120;
/** Idle periods shorter than this are left to the page. */
const MIN_IDLE_MS = 3;
const IDLE_TIMEOUT_MS = 1000;

const kept = new Map<string, HTMLImageElement>();
const queued: string[] = [];
let scheduled = false;

function schedule(): void {
  if (scheduled || queued.length === 0) return;
  scheduled = true;
  const run = (deadline?: IdleDeadline) => {
    scheduled = false;
    do {
      const url = queued.shift();
      if (url === undefined) break;
      if (kept.has(url)) continue;
      warmOne(url);
    } while (queued.length > 0 && deadline !== undefined && deadline.timeRemaining() > MIN_IDLE_MS);
    schedule();
  };
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(() => run(), 50);
  }
}

function warmOne(url: string): void {
  if (typeof Image !== 'function') return;
  const picture = new Image();
  picture.decoding = 'async';
  picture.src = url;
  kept.set(url, picture);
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

/** Fetches and decodes `urls` (empty and repeated ones skipped), a few per idle period. */
export function warmPictures(urls: Iterable<string | null | undefined>): void {
  for (const raw of urls) {
    const url = typeof raw === 'string' ? raw.trim() : '';
    if (url === '' || kept.has(url) || queued.includes(url)) continue;
    queued.push(url);
  }
  schedule();
}

/** What is warm or waiting (tests). */
export function warmPicturesForTests(): { kept: string[]; queued: string[] } {
  return { kept: [...kept.keys()], queued: [...queued] };
}

/** Forgets every warmed picture (tests). */
export function resetWarmPicturesForTests(): void {
  kept.clear();
  queued.length = 0;
  scheduled = false;
}
