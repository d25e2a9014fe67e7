// A screen's code that fails to load because the server now holds another
// build: a deploy removed this version's files, and a page the worker does
// not serve (a first visit, a hard reload, no worker at all) asks the server
// for them. The page then reloads onto the new build, once.

/** What `recoverFromFailedLoad` rejects with when a reload did not help: the screen offers Reload. */
export class StaleVersionError extends Error {
  constructor() {
    super('This version of the app was replaced on the server');
    this.name = 'StaleVersionError';
  }
}

export function isStaleVersion(error: unknown): boolean {
  return error instanceof Error && error.name === 'StaleVersionError';
}

export interface BuildCheckDeps {
  /** The text of the server's current index page; rejects without an answer. */
  fetchIndex(): Promise<string>;
  /** The entry script of the running page, as its tag names it. */
  runningEntry(): string | null;
  /** The tab's own storage (the reload guard); null where there is none. */
  storage(): Pick<Storage, 'getItem' | 'setItem'> | null;
  reload(): void;
  online(): boolean;
}

/** Holds the build a reload went to, so the same failure never reloads twice. */
const RELOADED_FOR_KEY = 'orvanta.reloadedForBuild';

/** The entry script an index page loads (the first module script with a src). */
export function entryOf(html: string): string | null {
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\btype=["']?module\b/i.test(tag)) continue;
    const src = /\bsrc=["']?([^"'\s>]+)/i.exec(tag);
    if (src) return src[1];
  }
  return null;
}

/**
 * After a failed load of a screen's code: when the server's index page loads
 * another entry than the running page, reload onto it (the promise then never
 * settles, the screen keeps its spinner until the page goes); a second time
 * for the same build rejects with `StaleVersionError`. Offline, without an
 * answer or with the same build, rejects with `error` itself: the network is
 * at fault, and Try again is the way.
 */
export async function recoverFromFailedLoad(error: unknown, deps: BuildCheckDeps): Promise<never> {
  if (!deps.online()) throw error;
  const running = deps.runningEntry();
  let current: string | null;
  try {
    current = entryOf(await deps.fetchIndex());
  } catch {
    throw error;
  }
  if (running === null || current === null || current === running) throw error;
  let storage: ReturnType<BuildCheckDeps['storage']>;
  try {
    storage = deps.storage();
    if (storage?.getItem(RELOADED_FOR_KEY) === current) throw new StaleVersionError();
    storage?.setItem(RELOADED_FOR_KEY, current);
  } catch (cause) {
    if (isStaleVersion(cause)) throw cause;
    // No storage to guard a loop with: no reload by itself, the user decides.
    throw new StaleVersionError();
  }
  if (storage === null) throw new StaleVersionError();
  deps.reload();
  return new Promise<never>(() => {});
}

/** The page's own: the index page asked past every cache, the worker's included. */
export const browserBuildCheck: BuildCheckDeps = {
  async fetchIndex() {
    // A query the worker's precache does not match, and no navigation: the
    // request goes to the server.
    const response = await fetch(`/?build-check=${Date.now()}`, {
      cache: 'no-store',
      credentials: 'same-origin',
    });
    if (!response.ok) throw new Error(`index page: ${response.status}`);
    return response.text();
  },
  runningEntry: () =>
    document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null,
  storage: () => window.sessionStorage,
  reload: () => window.location.reload(),
  online: () => navigator.onLine,
};
