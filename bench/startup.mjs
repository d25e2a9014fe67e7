// Start-up of the production build in a phone-sized Chromium: builds the app
// into a temporary folder, serves it with `vite preview` next to a fresh
// development backend (test mode, in-memory database) and, over several
// runs in fresh browser contexts:
// - times the way to the Welcome screen and reads the JavaScript heap on
//   Welcome and, after a real sign-in, on Home (no throttling);
// - times a cold start on a slow phone (CPU slowed 4x, slow 4G: 150 ms round
//   trip, 1.6 Mbps down): first paint and Welcome ready without a session,
//   and Home filled with a stored session, each beside its network floor.
// Prints figures and their budgets only; stops everything it started, also
// when a run fails.
//
//   node bench/startup.mjs [--runs N] [--root DIR]
//
// Ports: BENCH_BACKEND_PORT (9060) and BENCH_CLIENT_PORT (9061).
// Chromium: CHROMIUM_PATH, or the `chromium` on the PATH.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { benchRoot, withBuild } from './build.mjs';
import {
  chromiumPath,
  contextOptions,
  isInterrupted,
  launchArgs,
  median,
  networkQuiet,
  reportFailure,
  signIn,
  startApp,
  started,
  stopAll,
} from './stack.mjs';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number of at least 1');
  process.exit(2);
}
const root = benchRoot();
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 9060);
const clientPort = Number(process.env.BENCH_CLIENT_PORT ?? 9061);

// The slow phone: Lighthouse's mobile figures.
const CPU_SLOWDOWN = 4;
const ROUND_TRIP_MS = 150;
const DOWN_BYTES_PER_S = 1.6e6 / 8;
const UP_BYTES_PER_S = 750e3 / 8;
/** The splash shows at least this long once the app's code runs (SPLASH_MS in src/app.tsx). */
const SPLASH_MS = 1000;

// Budgets, printed beside the figures.
const FIRST_PAINT_BUDGET_ROUND_TRIPS = 1.5;
const HOME_AFTER_SPLASH_BUDGET = 1.3;

// --- Unthrottled run ---------------------------------------------------------

/** Heap in use after a full collection, so the figures compare run to run. */
async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!heap) throw new Error('Chromium reported no JSHeapUsedSize');
  return heap.value;
}

async function measureRun(browser, baseURL) {
  const context = await browser.newContext(contextOptions(baseURL));
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.addInitScript(watchMilestones);

    await page.goto('/', { waitUntil: 'commit' });
    const { welcomeReady: welcomeMs } = await milestones(page, 'welcomeReady');
    const getStarted = page.getByRole('button', { name: 'Get Started' });
    await getStarted.waitFor({ state: 'visible' });
    const fcpMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    const welcomeHeap = await usedHeap(cdp);

    await signIn(page, baseURL);
    // Home fills itself from the backend; measure once it has settled.
    await networkQuiet(page);
    const homeHeap = await usedHeap(cdp);

    return { welcomeMs, fcpMs, welcomeHeap, homeHeap };
  } finally {
    await context.close();
  }
}

// --- Throttled runs ----------------------------------------------------------

/**
 * Runs in the page from its first script on: notes, on the first frame that
 * shows it, when the splash is gone, when Welcome's "Get Started" shows and
 * when Home shows its industries and organisations with no spinner left.
 * Times count from the start of the navigation.
 */
function watchMilestones() {
  const marks = {};
  window.__benchMilestones = marks;
  const shown = (el) => {
    if (!el || el.closest('[hidden]')) return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const check = () => {
    const now = performance.now();
    if (marks.splashGone === undefined && document.querySelector('.ff-app')) {
      if (!document.querySelector('[data-testid="splash"]')) marks.splashGone = now;
    }
    if (marks.welcomeReady === undefined) {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === 'Get Started',
      );
      if (shown(button)) marks.welcomeReady = now;
    }
    if (marks.homeFilled === undefined) {
      const home = document.querySelector('.ff-screen:not([hidden]) .home');
      if (
        shown(home) &&
        home.querySelector('.home__tiles li') &&
        home.querySelector('.home__organization-list li') &&
        !home.querySelector('.home__spinner, [role="status"]')
      ) {
        marks.homeFilled = now;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Waits for the milestone `name` and returns all milestones with the paint entries. */
async function milestones(page, name) {
  await page.waitForFunction((n) => window.__benchMilestones?.[n] !== undefined, name, {
    polling: 100,
    timeout: 60_000,
  });
  return page.evaluate(() => ({
    ...window.__benchMilestones,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }));
}

/**
 * Slows the page down to the phone's CPU and network, with an empty HTTP
 * cache, and counts the bytes of every response (as transferred, headers
 * included) by what the start needs it for.
 */
async function slowPhone(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: DOWN_BYTES_PER_S,
    uploadThroughput: UP_BYTES_PER_S,
  });
  const urls = new Map();
  const bytes = [];
  // When each request was sent, in ms after the document's.
  bytes.sentAt = [];
  let documentSent = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    // Pictures inlined in the code cost no request.
    if (e.request.url.startsWith('data:')) return;
    urls.set(e.requestId, e.request.url);
    documentSent ??= e.timestamp;
    bytes.sentAt.push({
      path: new URL(e.request.url).pathname,
      ms: (e.timestamp - documentSent) * 1000,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId);
    if (url) bytes.push({ path: new URL(url).pathname, bytes: e.encodedDataLength });
  });
  return bytes;
}

/** What a response is for: the document, the entry code, other code, fonts, lists, pictures. */
function kindOf(path, entryFiles) {
  if (path === '/' || path.endsWith('.html')) return 'document';
  if (entryFiles.has(path)) return 'entry';
  if (path.endsWith('.woff2') || path.endsWith('.woff')) return 'font';
  if (path.startsWith('/assets/') && /\.(js|css)$/.test(path)) return 'code';
  if (path.startsWith('/v1/') || path.startsWith('/maps/api/')) return 'lists';
  return 'other';
}

function bytesBy(responses, entryFiles) {
  const sums = { document: 0, entry: 0, code: 0, font: 0, lists: 0, other: 0 };
  for (const r of responses) sums[kindOf(r.path, entryFiles)] += r.bytes;
  return sums;
}

/**
 * The network floors: the least time the network alone allows, with one
 * round trip for each request that must wait for an earlier one to arrive
 * and every byte the step needs through the one link, one after the other
 * (requests of one round trip share the bandwidth):
 * - first paint: the document (1 round trip and its bytes); nothing can be
 *   drawn before it arrives;
 * - Welcome ready: the document, then the entry code and styles it names
 *   (2 round trips and their bytes). The splash's second comes on top,
 *   so Welcome cannot be ready before floor + 1 s;
 * - Home filled, stored session: the document, the entry code, then Home's
 *   code and its four lists, which need nothing but the entry code and the
 *   stored token and so can be asked together (3 round trips and the bytes of
 *   all of them; fonts and pictures are left out, text shows in the fallback
 *   face until its font arrives). After the splash, the least that can be
 *   left is the lists' round trip and their bytes, should they be asked for
 *   only when the splash ends.
 */
function floors(sums) {
  const transfer = (n) => (n / DOWN_BYTES_PER_S) * 1000;
  return {
    firstPaint: ROUND_TRIP_MS + transfer(sums.document),
    welcome: 2 * ROUND_TRIP_MS + transfer(sums.document + sums.entry),
    home: 3 * ROUND_TRIP_MS + transfer(sums.document + sums.entry + sums.code + sums.lists),
    homeAfterSplash: ROUND_TRIP_MS + transfer(sums.lists),
  };
}

async function throttledRun(browser, baseURL, entryFiles) {
  // No session: the splash, then Welcome.
  const fresh = await browser.newContext(contextOptions(baseURL));
  const welcome = {};
  try {
    const page = await fresh.newPage();
    page.setDefaultTimeout(60_000);
    await page.addInitScript(watchMilestones);
    const responses = await slowPhone(fresh, page);
    await page.goto('/', { waitUntil: 'commit' });
    const marks = await milestones(page, 'welcomeReady');
    Object.assign(welcome, marks, { floors: floors(bytesBy(responses, entryFiles)) });
  } finally {
    await fresh.close();
  }

  // A stored session: signed in at full speed, then a cold start of a new page.
  const signedIn = await browser.newContext(contextOptions(baseURL));
  try {
    const first = await signedIn.newPage();
    first.setDefaultTimeout(30_000);
    await first.goto('/');
    await signIn(first, baseURL);
    await networkQuiet(first);
    await first.close();

    const page = await signedIn.newPage();
    page.setDefaultTimeout(60_000);
    await page.addInitScript(watchMilestones);
    const responses = await slowPhone(signedIn, page);
    await page.goto('/', { waitUntil: 'commit' });
    const marks = await milestones(page, 'homeFilled');
    const sums = bytesBy(responses, entryFiles);
    const sent = (kind) =>
      responses.sentAt.find((r) => kindOf(r.path, entryFiles) === kind)?.ms ?? null;
    if (process.env.BENCH_TRACE) console.log(JSON.stringify({ marks, sent: responses.sentAt }));
    return {
      welcome,
      home: {
        ...marks,
        floors: floors(sums),
        sums,
        codeAsked: sent('code'),
        listsAsked: sent('lists'),
      },
    };
  } finally {
    await signedIn.close();
  }
}

/** The files index.html loads before any of the app's code runs. */
async function entryFilesOf(outDir) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]));
}

// --- Report ------------------------------------------------------------------

const ms = (n) => `${Math.round(n)} ms`;
const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

function table(title, rows) {
  console.log(title);
  console.log(`  ${''.padEnd(40)} ${'median'.padStart(10)} ${'worst'.padStart(10)}`);
  for (const [label, values, format, note = ''] of rows) {
    const known = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
    const cells = known.length
      ? [format(median(known)), format(Math.max(...known))]
      : ['n/a', 'n/a'];
    console.log(
      `  ${label.padEnd(40)} ${cells[0].padStart(10)} ${cells[1].padStart(10)}${note ? `   ${note}` : ''}`,
    );
  }
}

function report(results, throttled, browserVersion) {
  table(
    `Start-up over ${results.length} run(s), Chromium ${browserVersion}, 390x844 phone viewport:`,
    [
      ['First contentful paint', results.map((r) => r.fcpMs), ms],
      ['Welcome "Get Started" visible', results.map((r) => r.welcomeMs), ms],
      ['JS heap used on Welcome', results.map((r) => r.welcomeHeap), mib],
      ['JS heap used on Home, signed in', results.map((r) => r.homeHeap), mib],
    ],
  );
  console.log('Times count from the start of the navigation; the splash lasts at least 1 s.');
  console.log('Heap figures are read after a forced garbage collection.');
  console.log('');

  const ratio = (n) => `${n.toFixed(2)}x`;
  const w = throttled.map((t) => t.welcome);
  const h = throttled.map((t) => t.home);
  const afterSplash = h.map((r) => r.homeFilled - r.splashGone);
  table(
    `Cold start on a slow phone (CPU ${CPU_SLOWDOWN}x slower, ${ROUND_TRIP_MS} ms round trip, ` +
      `${DOWN_BYTES_PER_S / 125e3} Mbps down), ${throttled.length} run(s):`,
    [
      ['First paint (first contentful), no session', w.map((r) => r.firstPaint), ms],
      [
        '  in round trips',
        w.map((r) => r.firstPaint / ROUND_TRIP_MS),
        (n) => n.toFixed(2),
        `budget <= ${FIRST_PAINT_BUDGET_ROUND_TRIPS}`,
      ],
      ['  to its network floor', w.map((r) => r.firstPaint / r.floors.firstPaint), ratio],
      ['Welcome ready', w.map((r) => r.welcomeReady), ms],
      [
        '  to its network floor (+1 s splash)',
        w.map((r) => r.welcomeReady / (r.floors.welcome + SPLASH_MS)),
        ratio,
      ],
      ['First paint, stored session', h.map((r) => r.firstPaint), ms],
      ['Home code asked for, stored session', h.map((r) => r.codeAsked), ms],
      ['Splash gone, stored session', h.map((r) => r.splashGone), ms],
      ['Home lists asked for, stored session', h.map((r) => r.listsAsked), ms],
      ['Home filled, stored session', h.map((r) => r.homeFilled), ms],
      ['  to its network floor', h.map((r) => r.homeFilled / r.floors.home), ratio],
      ['  after the splash', afterSplash, ms],
      [
        '  after the splash, to its floor',
        h.map((r, i) => afterSplash[i] / r.floors.homeAfterSplash),
        ratio,
        `budget <= ${HOME_AFTER_SPLASH_BUDGET}`,
      ],
    ],
  );
  const last = h.at(-1);
  const s = last.sums;
  console.log(
    `Network floors (last run): first paint ${ms(w.at(-1).floors.firstPaint)}, Welcome ` +
      `${ms(w.at(-1).floors.welcome)} + 1 s splash, Home ${ms(last.floors.home)}, ` +
      `Home after the splash ${ms(last.floors.homeAfterSplash)}.`,
  );
  console.log(
    `Bytes of the stored-session start (last run): document ${kib(s.document)}, entry ` +
      `${kib(s.entry)}, other code ${kib(s.code)}, fonts ${kib(s.font)}, lists ${kib(s.lists)}, ` +
      `pictures and the rest ${kib(s.other)}.`,
  );
}

// --- Main --------------------------------------------------------------------

try {
  await withBuild(root, 'orvanta-startup-', async (outDir) => {
    if (isInterrupted()) return;
    const baseURL = await startApp({ root, outDir, backendPort, clientPort });
    if (isInterrupted()) return;
    const entryFiles = await entryFilesOf(outDir);

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
    started.push({ stop: () => browser.close() });

    const results = [];
    for (let i = 0; i < runs && !isInterrupted(); i++)
      results.push(await measureRun(browser, baseURL));
    const throttled = [];
    for (let i = 0; i < runs && !isInterrupted(); i++) {
      throttled.push(await throttledRun(browser, baseURL, entryFiles));
    }
    if (isInterrupted()) return;
    report(results, throttled, browser.version());
    await stopAll();
  });
} catch (error) {
  reportFailure(error);
} finally {
  await stopAll();
}
