/*
 * Checks how `recoverFromFailedLoad` chooses between reloading, passing the load error on and
 * rejecting with `StaleVersionError`, and how `entryOf` reads the entry script from a page. `deps`
 * supplies fake surroundings in which a reload is due, and each test changes what it needs. Since
 * a reload leaves the promise unsettled, `outcome` turns that into the value 'pending'.
 */
import {
  entryOf,
  recoverFromFailedLoad,
  StaleVersionError,
  type BuildCheckDeps,
} from './stale_build';

const OLD = '/assets/index-OLD111.js';
const NEW = '/assets/index-NEW222.js';
const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head></html>`;

/** The page's surroundings: the server's index, the running entry, the tab's storage. */
function deps(change: Partial<BuildCheckDeps> = {}) {
  // Lives as long as one `deps()` result, so a second call with the same `d` finds the build the
  // first one stored.
  const stored = new Map<string, string>();
  const reload = vi.fn();
  const d: BuildCheckDeps = {
    fetchIndex: async () => page(NEW),
    runningEntry: () => OLD,
    storage: () => ({
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    }),
    reload,
    online: () => true,
    ...change,
  };
  return { d, reload, stored };
}

/** Settled within a few turns, or 'pending' (a reload is on its way). */
async function outcome(promise: Promise<never>): Promise<unknown> {
  // The fakes answer through promises alone, which settle before a zero timer fires; the timer
  // wins only if the recovery never settles.
  const pending = new Promise((done) => setTimeout(() => done('pending'), 0));
  return Promise.race([promise.catch((error: unknown) => error), pending]);
}

const loadError = new TypeError('Failed to fetch dynamically imported module');

describe('recoverFromFailedLoad', () => {
  it('reloads once onto the build the server holds now; a second failure offers Reload', async () => {
    const { d, reload } = deps();
    // The first call finds NEW against the running OLD, stores NEW and reloads. The second reads
    // NEW back, equal to the server's entry, and rejects before reaching `reload`.
    expect(await outcome(recoverFromFailedLoad(loadError, d))).toBe('pending');
    expect(reload).toHaveBeenCalledTimes(1);
    // The reload did not help (the same failure with the same new build): no loop.
    expect(await outcome(recoverFromFailedLoad(loadError, d))).toBeInstanceOf(StaleVersionError);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads again for yet another build', async () => {
    let serving = NEW;
    const { d, reload } = deps({ fetchIndex: async () => page(serving) });
    await outcome(recoverFromFailedLoad(loadError, d));
    // The guard holds just one build: the stored NEW differs from this third entry, so it is
    // overwritten and a reload is allowed.
    serving = '/assets/index-THIRD3.js';
    expect(await outcome(recoverFromFailedLoad(loadError, d))).toBe('pending');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Partial<BuildCheckDeps>]>([
    ['offline', { online: () => false }],
    ['no answer from the server', { fetchIndex: () => Promise.reject(new TypeError('offline')) }],
    ['the same build on the server', { fetchIndex: async () => page(OLD) }],
    ['an index page without an entry', { fetchIndex: async () => '<html>maintenance</html>' }],
    ['a page without an entry of its own', { runningEntry: () => null }],
  ])('%s: the load error stands, Try again is the way', async (_name, change) => {
    const { d, reload } = deps(change);
    // `toBe` asks for the very same error object, not a wrapped copy.
    expect(await outcome(recoverFromFailedLoad(loadError, d))).toBe(loadError);
    expect(reload).not.toHaveBeenCalled();
  });

  // Two routes to one result: a null storage passes the guard unread and is caught by the check
  // after it, while a throwing one lands in the `catch`.
  it.each<[string, Partial<BuildCheckDeps>]>([
    ['no storage', { storage: () => null }],
    [
      'a storage that refuses',
      {
        storage: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
  ])('%s to guard the loop with: no reload by itself, Reload offered', async (_name, change) => {
    const { d, reload } = deps(change);
    expect(await outcome(recoverFromFailedLoad(loadError, d))).toBeInstanceOf(StaleVersionError);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('entryOf', () => {
  // A script without `type=module` is skipped even if it comes first, quotes around attributes are
  // optional, and an inline module has no `src` to give.
  it.each([
    [page(NEW), NEW],
    ['<script src="/x.js"></script><script type=module src=/assets/a.js></script>', '/assets/a.js'],
    ["<script type='module' src='/assets/b.js' crossorigin>", '/assets/b.js'],
    ['<script type="module">inline()</script>', null],
    ['', null],
  ])('%s gives %s', (html, entry) => {
    expect(entryOf(html)).toBe(entry);
  });
});
