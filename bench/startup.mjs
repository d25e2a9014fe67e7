// Start-up of the production build in a phone-sized Chromium: builds the app
// into a temporary folder, serves it with `vite preview` next to a fresh
// development backend (test mode, in-memory database) and, over several
// runs in fresh browser contexts:
// - times the way to the Welcome screen and reads the JavaScript heap on
//   Welcome and, after a real sign-in, on Home, and its growth over 100
//   screens pushed and popped (no throttling), split by a heap snapshot into
//   the script's objects (the budget: what a leak grows) and compiled code;
// - times a cold start on a slow phone (CPU slowed 4x, slow 4G: 150 ms round
//   trip, 1.6 Mbps down, no service worker): first paint (of a page with no
//   script of the benchmark's in it) and Welcome ready without a session,
//   and Home filled with a stored session, each beside its network floor,
//   with a one-line page's first paint for the browser's own share, and the
//   JavaScript a cold start fetches before Welcome is usable;
// - times a repeat start with a stored session and the service worker
//   installed.
// Prints figures and their budgets only; stops everything it started, also
// when a run fails.
//
//   node bench/startup.mjs [--runs N] [--root DIR]
//
// Ports: BENCH_BACKEND_PORT (9060) and BENCH_CLIENT_PORT (9061).
// Chromium: CHROMIUM_PATH, or the `chromium` on the PATH.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { budget, loadNote } from './budget.mjs';
import { benchRoot, runsArgument, withBuild } from './build.mjs';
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

const runs = runsArgument(5);
const root = benchRoot();
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 9060);
const clientPort = Number(process.env.BENCH_CLIENT_PORT ?? 9061);

// The slow phone: Lighthouse's mobile figures.
const CPU_SLOWDOWN = 4;
const ROUND_TRIP_MS = 150;
const DOWN_BYTES_PER_S = 1.6e6 / 8;
const UP_BYTES_PER_S = 750e3 / 8;
/**
 * A page of one line of text, put next to the build: its first paint on the
 * slow phone is what the browser itself needs once a document has arrived.
 */
const BARE_PAGE = '/bench-bare-page.html';
/**
 * Home's screen, as the build's manifest names it; the build puts it into a
 * chunk of its own named HOME_CHUNK (vite.config.ts), which the manifest
 * names instead.
 */
const HOME_MODULE = 'src/home/home_widget.tsx';
const HOME_CHUNK = 'home';

// Budgets, printed beside the figures.
/** The app's first paint, to a one-line page's from the same server in the same run. */
const FIRST_PAINT_TO_BARE_BUDGET = 1.1;
/** A signed-in cold start's Home filled, to its network floor. */
const HOME_COLD_BUDGET = 1.3;
/** A repeat start's Home filled (worker installed), to its network floor. */
const HOME_REPEAT_BUDGET = 3;
/** JavaScript fetched (gzip, as sent) before Welcome is usable. */
const WELCOME_JS_BUDGET_KIB = 85;
/** Heap growth over the push and pop cycles. */
const HEAP_GROWTH_BUDGET = 0.1;
const PUSH_POP_CYCLES = 100;
/** Screens the cycles push from Home's bar, in turn. */
const CYCLE_SCREENS = ['Settings', 'Plans', 'Home'];

// --- Unthrottled run ---------------------------------------------------------

/** Heap in use after a full collection, so the figures compare run to run. */
async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!heap) throw new Error('Chromium reported no JSHeapUsedSize');
  return heap.value;
}

/**
 * The heap in use and, from a heap snapshot, its two parts: the compiled
 * code (what the snapshot files as code: bytecode, the machine code of
 * functions the engine has optimised, their feedback and deoptimisation
 * data) and the script's objects (everything else the engine holds: objects,
 * closures and their scopes, arrays, strings, shapes). The browser's own
 * objects, the DOM among them, are in neither (nor in the heap in use).
 *
 * The push/pop cycles' budget is on the objects. The code keeps growing for
 * hundreds of cycles as one function after another runs often enough to be
 * optimised (the framework's reconciler, Home's rows, the benchmark's own
 * injected selectors too), in ever smaller steps, and never beyond the
 * script it was compiled from: that is warming up, not something kept. What
 * a screen leaves behind (a listener, a cache entry, a popped screen's state)
 * is objects.
 */
async function heapParts(cdp) {
  const heap = await usedHeap(cdp);
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (kind === 'code') code += size;
    else if (kind !== 'native' && kind !== 'synthetic') objects += size;
  }
  return { heap, code, objects };
}

async function measureRun(browser, baseURL) {
  const context = await browser.newContext(contextOptions(baseURL));
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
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

    // A few cycles first, so that what is built once (code, caches) is in.
    await pushPopCycles(page, 10);
    const cyclesBefore = { ...(await heapParts(cdp)), nodes: await domNodes(page) };
    await pushPopCycles(page, PUSH_POP_CYCLES / 2);
    await networkQuiet(page);
    const cyclesMid = { ...(await heapParts(cdp)), nodes: await domNodes(page) };
    await pushPopCycles(page, PUSH_POP_CYCLES / 2);
    await networkQuiet(page);
    const cyclesAfter = { ...(await heapParts(cdp)), nodes: await domNodes(page) };

    return { welcomeMs, fcpMs, welcomeHeap, homeHeap, cyclesBefore, cyclesMid, cyclesAfter };
  } finally {
    await context.close();
  }
}

const domNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Pushes a screen from Home's bar and goes back, `count` times, waiting each
 * time for the pushed screen to show and for Home to be alone again.
 */
async function pushPopCycles(page, count) {
  const screens = () => page.evaluate(() => document.querySelectorAll('.ff-screen').length);
  // The sign-in screens stay below Home: the stack's own depth is the base.
  const base = await screens();
  for (let i = 0; i < count; i++) {
    const name = CYCLE_SCREENS[i % CYCLE_SCREENS.length];
    await page
      .locator('.ff-screen:not([hidden]) nav')
      .getByRole('button', { name, exact: true })
      .click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('.ff-screen').length === n,
      base + 1,
    );
    await page
      .locator('.ff-screen:not([hidden]) h1, .ff-screen:not([hidden]) h2')
      .first()
      .waitFor();
    await page.evaluate(() => history.back());
    await page.waitForFunction((n) => document.querySelectorAll('.ff-screen').length === n, base);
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
  const waiting = [];
  /** Resolves once the milestone `name` has been noted. */
  window.__benchReached = (name) =>
    new Promise((resolve) => {
      if (marks[name] !== undefined) resolve();
      else waiting.push({ name, resolve });
    });
  // What held the main thread (BENCH_TRACE prints it).
  const longTasks = [];
  window.__benchLongTasks = longTasks;
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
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
    // index.html paints the splash itself; the app's code replaces it with
    // its own, pixel for pixel (same class), and removes that one once the
    // splash has had its time: the splash is gone on the first frame with
    // neither.
    if (marks.splashGone === undefined) {
      const splash = document.querySelector('.ff-splash');
      if (splash) {
        marks.splashSeen ??= now;
        if (splash.matches('[data-testid="splash"]')) marks.appSplash ??= now;
      } else if (marks.splashSeen !== undefined) {
        marks.splashGone = now;
      }
    }
    // Nothing counts as shown while the splash covers it.
    const uncovered = marks.splashGone !== undefined;
    if (uncovered && marks.welcomeReady === undefined) {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === 'Get Started',
      );
      if (shown(button)) marks.welcomeReady = now;
    }
    if (uncovered && marks.homeFilled === undefined) {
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
    for (const w of waiting.filter((x) => marks[x.name] !== undefined)) {
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Waits for the milestone `name` and returns all milestones with the paint
 * entry and the document's own timing (when it was asked for, when its first
 * and last bytes came), all from the start of the navigation.
 */
async function milestones(page, name) {
  // One call that the page answers when it gets there: Playwright's own
  // waiting (waitForFunction) loads its sizeable helper script into the page
  // as the document arrives, which on the slowed CPU holds the first paint.
  await Promise.race([
    page.evaluate((n) => window.__benchReached(n), name),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`no ${name} within 60 s`)), 60_000).unref(),
    ),
  ]);
  return page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation');
    return {
      ...window.__benchMilestones,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      documentAsked: nav?.requestStart ?? null,
      documentFirstByte: nav?.responseStart ?? null,
      documentDone: nav?.responseEnd ?? null,
    };
  });
}

/**
 * Slows the page down to the phone's CPU and network, with an empty HTTP
 * cache, and notes every response: its bytes as transferred (headers
 * included; 0 for one the service worker answered from its own cache) and
 * when it was asked for, in ms after the document.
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
  const requests = new Map();
  const responses = [];
  let documentSent = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    // Pictures inlined in the code cost no request.
    if (e.request.url.startsWith('data:')) return;
    documentSent ??= e.timestamp;
    requests.set(e.requestId, {
      path: new URL(e.request.url).pathname,
      sentAt: (e.timestamp - documentSent) * 1000,
      bytes: 0,
      fromWorker: false,
      doneAt: null,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const request = requests.get(e.requestId);
    if (request) request.fromWorker = Boolean(e.response.fromServiceWorker);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (!request) return;
    request.bytes = e.encodedDataLength;
    request.doneAt = (e.timestamp - documentSent) * 1000;
    responses.push(request);
  });
  return { responses, requests };
}

/**
 * What a response is for: the document, the entry code, Home's code, other
 * code, fonts, lists, pictures.
 */
function kindOf(path, files) {
  if (path === '/' || path.endsWith('.html')) return 'document';
  if (files.entry.has(path)) return 'entry';
  if (files.home.has(path)) return 'home';
  if (path.endsWith('.woff2') || path.endsWith('.woff')) return 'font';
  if (path.startsWith('/assets/') && /\.(js|css)$/.test(path)) return 'code';
  if (path.startsWith('/v1/') || path.startsWith('/maps/api/')) return 'lists';
  return 'other';
}

const KINDS = ['document', 'entry', 'home', 'code', 'font', 'lists', 'other'];

/** Bytes over the network by kind, and how many responses the service worker answered. */
function bytesBy(responses, files) {
  const sums = Object.fromEntries(KINDS.map((k) => [k, 0]));
  let fromWorker = 0;
  for (const r of responses) {
    sums[kindOf(r.path, files)] += r.bytes;
    if (r.fromWorker) fromWorker += 1;
  }
  return { sums, fromWorker, count: responses.length };
}

/** When the first request of `kind` was sent, in ms after the document's. */
function firstAsked(requests, files, kind) {
  const times = [...requests.values()]
    .filter((r) => kindOf(r.path, files) === kind)
    .map((r) => r.sentAt);
  return times.length ? Math.min(...times) : null;
}

/**
 * The network floors: the least time the network alone allows, with one
 * round trip for each request that must wait for an earlier one to arrive
 * and every byte the step needs through the one link, one after the other
 * (requests of one round trip share the bandwidth):
 * - first paint: the document (1 round trip and its bytes); nothing can be
 *   drawn before it arrives, and it holds the splash;
 * - Welcome ready: the document, then the entry code and styles it names
 *   (2 round trips and their bytes). The splash's second comes on top,
 *   so Welcome cannot be ready before floor + 1 s;
 * - Home filled, stored session: the document, the entry code, then Home's
 *   code and its four lists, which need nothing but the entry code and the
 *   stored token and so can be asked together (3 round trips and the bytes of
 *   all of them; fonts, pictures and the service worker's own code are left
 *   out: text shows in the fallback face until its font arrives, and nothing
 *   on Home waits for the rest). After the splash, the least that can be left
 *   is the lists' round trip and their bytes, should they be asked for only
 *   when the splash ends.
 */
function floors(sums) {
  const transfer = (n) => (n / DOWN_BYTES_PER_S) * 1000;
  return {
    firstPaint: ROUND_TRIP_MS + transfer(sums.document),
    welcome: 2 * ROUND_TRIP_MS + transfer(sums.document + sums.entry),
    home: 3 * ROUND_TRIP_MS + transfer(sums.document + sums.entry + sums.home + sums.lists),
    homeAfterSplash: ROUND_TRIP_MS + transfer(sums.lists),
  };
}

/**
 * One start of a new page in `context` on the slow phone, up to the
 * milestone `until`: the milestones, the bytes by kind and when the start
 * asked for Home's code and lists.
 */
async function slowStart(context, files, until) {
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await page.addInitScript(watchMilestones);
  const { responses, requests } = await slowPhone(context, page);
  await page.goto('/', { waitUntil: 'commit' });
  const marks = await milestones(page, until);
  // What was asked for before the milestone, once it has all come.
  const bytes = bytesBy(responses, files);
  const before = [...requests.values()].filter((r) => r.sentAt <= (marks[until] ?? Infinity));
  await networkQuiet(page).catch(() => {});
  const scriptBytes = before.filter((r) => r.path.endsWith('.js')).reduce((n, r) => n + r.bytes, 0);
  if (process.env.BENCH_TRACE) {
    const sent = [...requests.values()].map(({ path, sentAt, doneAt, bytes: b, fromWorker }) => ({
      path,
      sentAt: Math.round(sentAt),
      doneAt: doneAt === null ? null : Math.round(doneAt),
      bytes: b,
      ...(fromWorker ? { fromWorker } : {}),
    }));
    const longTasks = await page.evaluate(() =>
      (window.__benchLongTasks ?? []).map((t) => [Math.round(t.startTime), Math.round(t.duration)]),
    );
    console.log(JSON.stringify({ until, marks, sent, longTasks }));
  }
  await page.close();
  return {
    ...marks,
    ...bytes,
    floors: floors(bytes.sums),
    scriptBytes,
    homeCodeAsked: firstAsked(requests, files, 'home'),
    listsAsked: firstAsked(requests, files, 'lists'),
  };
}

/** Signs a new user in at full speed in `context`, leaving the session stored. */
async function storeSession(context, baseURL) {
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await page.goto('/');
  await signIn(page, baseURL);
  await networkQuiet(page);
  return page;
}

/**
 * The first paint of `path` in a new context (`options`) on the slow phone,
 * with no script of the benchmark's in the page, and when the document's
 * last byte had come, both from the start of the navigation.
 */
async function plainFirstPaint(browser, options, path) {
  const context = await browser.newContext(options);
  try {
    const page = await context.newPage();
    await slowPhone(context, page);
    await page.goto(path, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]);
    return await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      documentDone: performance.getEntriesByType('navigation')[0].responseEnd,
    }));
  } finally {
    await context.close();
  }
}

/**
 * A cold start is one without the service worker: Playwright keeps it from
 * registering (`serviceWorkers: 'block'`), so every file comes over the slow
 * network as on a first visit and the bytes are what such a start
 * transfers. A first visit also has the worker fetch its cache once the page
 * has loaded; that download is a separate, later thing and is not counted.
 * The repeat start has the worker installed by the sign-in before it: it
 * serves the shell, the code and the fonts from its cache, only the lists
 * and pictures come over the network.
 */
async function throttledRun(browser, baseURL, files) {
  const cold = { ...contextOptions(baseURL), serviceWorkers: 'block' };
  // Both first paints come from pages with nothing of the benchmark's own in
  // them: the milestone watcher runs a script in the page from its first
  // moment, on the slowed CPU, before the first paint.
  const bare = await plainFirstPaint(browser, cold, BARE_PAGE);
  const plain = await plainFirstPaint(browser, cold, '/');

  const fresh = await browser.newContext(cold);
  let welcome;
  try {
    welcome = await slowStart(fresh, files, 'welcomeReady');
  } finally {
    await fresh.close();
  }

  const signedIn = await browser.newContext(cold);
  let home;
  try {
    await (await storeSession(signedIn, baseURL)).close();
    home = await slowStart(signedIn, files, 'homeFilled');
  } finally {
    await signedIn.close();
  }

  const withWorker = await browser.newContext(contextOptions(baseURL));
  let repeat;
  try {
    const first = await storeSession(withWorker, baseURL);
    // Installed, active and done with its cache (Workbox fills it while installing).
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active) throw new Error('no active service worker');
    });
    await first.close();
    repeat = await slowStart(withWorker, files, 'homeFilled');
    if (repeat.fromWorker === 0) throw new Error('the service worker answered nothing');
  } finally {
    await withWorker.close();
  }
  return { bare, plain, welcome, home, repeat };
}

/** The files index.html loads before any of the app's code runs, and Home's code. */
async function filesOf(outDir) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const entry = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]));
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const home = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build's manifest`);
    for (const file of [chunk.file, ...(chunk.css ?? [])]) {
      if (!entry.has(`/${file}`)) home.add(`/${file}`);
    }
    for (const i of chunk.imports ?? []) {
      if (!entry.has(`/${manifest[i]?.file}`)) visit(i);
    }
  };
  visit(
    manifest[HOME_MODULE]
      ? HOME_MODULE
      : (Object.keys(manifest).find((key) => manifest[key].name === HOME_CHUNK) ?? HOME_MODULE),
  );
  return { entry, home };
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
    `Start-up over ${results.length} run(s), Chromium ${browserVersion}, 390x844 phone viewport (${loadNote()}):`,
    [
      ['First contentful paint', results.map((r) => r.fcpMs), ms],
      ['Welcome "Get Started" visible', results.map((r) => r.welcomeMs), ms],
      ['JS heap used on Welcome', results.map((r) => r.welcomeHeap), mib],
      ['JS heap used on Home, signed in', results.map((r) => r.homeHeap), mib],
    ],
  );
  console.log('Times count from the start of the navigation.');
  console.log('Heap figures are read after a forced garbage collection.');
  const growthOf = (part, from, to) => results.map((r) => r[to][part] / r[from][part] - 1);
  const worst = (values) => `${(100 * Math.max(...values)).toFixed(1)} %`;
  const series = (part) =>
    results
      .map(
        (r) =>
          `${mib(r.cyclesBefore[part])} -> ${mib(r.cyclesMid[part])} -> ${mib(r.cyclesAfter[part])}`,
      )
      .join(', ');
  const nodesGrowth = results.map((r) => r.cyclesAfter.nodes - r.cyclesBefore.nodes);
  console.log(
    `Over ${PUSH_POP_CYCLES} pushes and pops from Home (${CYCLE_SCREENS.join(', ')} in turn), ` +
      'after 10 to warm up, run by run:',
  );
  console.log(`  heap ${series('heap')}`);
  console.log(`  in a heap snapshot at the same points, the script's objects ${series('objects')}`);
  console.log(`  and compiled code ${series('code')}`);
  console.log(
    '  DOM nodes ' +
      results.map((r) => `${r.cyclesBefore.nodes} -> ${r.cyclesAfter.nodes}`).join(', '),
  );
  budget(
    `Heap objects' growth over ${PUSH_POP_CYCLES} push/pop cycles (worst run)`,
    Math.max(...growthOf('objects', 'cyclesBefore', 'cyclesAfter')),
    { max: HEAP_GROWTH_BUDGET, format: (n) => `${(100 * n).toFixed(1)} %` },
  );
  // A leak grows the same in both halves; code and caches warming up, less in the second.
  console.log(
    `  over the second ${PUSH_POP_CYCLES / 2} cycles (worst run): objects ` +
      `${worst(growthOf('objects', 'cyclesMid', 'cyclesAfter'))}, whole heap ` +
      `${worst(growthOf('heap', 'cyclesMid', 'cyclesAfter'))}`,
  );
  console.log(
    `  whole heap's growth over the ${PUSH_POP_CYCLES} cycles (worst run): ` +
      `${worst(growthOf('heap', 'cyclesBefore', 'cyclesAfter'))}, compiled code's ` +
      `${worst(growthOf('code', 'cyclesBefore', 'cyclesAfter'))} (functions optimised as they grow hot)`,
  );
  console.log(`  DOM nodes added over the cycles (worst run): ${Math.max(...nodesGrowth)}`);
  console.log('');

  const ratio = (n) => `${n.toFixed(2)}x`;
  const w = throttled.map((t) => t.welcome);
  const p = throttled.map((t) => t.plain);
  const h = throttled.map((t) => t.home);
  const r = throttled.map((t) => t.repeat);
  const afterSplash = (list) => list.map((x) => x.homeFilled - x.splashGone);
  const homeAfter = afterSplash(h);
  table(
    `Cold start on a slow phone (CPU ${CPU_SLOWDOWN}x slower, ${ROUND_TRIP_MS} ms round trip, ` +
      `${DOWN_BYTES_PER_S / 125e3} Mbps down, no service worker), ${throttled.length} run(s):`,
    [
      ['Document arrived, no session', p.map((x) => x.documentDone), ms],
      ['First paint (first contentful), no session', p.map((x) => x.firstPaint), ms],
      ['  in round trips', p.map((x) => x.firstPaint / ROUND_TRIP_MS), (n) => n.toFixed(2)],
      [
        '  to the one-line page',
        p.map((x, i) => x.firstPaint / throttled[i].bare.firstPaint),
        ratio,
        `budget <= ${FIRST_PAINT_TO_BARE_BUDGET}`,
      ],
      ['  to its network floor', p.map((x, i) => x.firstPaint / w[i].floors.firstPaint), ratio],
      ['  after the document arrived', p.map((x) => x.firstPaint - x.documentDone), ms],
      ['  with the milestone watcher in the page', w.map((x) => x.firstPaint), ms],
      [
        'One-line page: first paint',
        throttled.map((t) => t.bare.firstPaint),
        ms,
        "(the browser's own floor)",
      ],
      [
        '  after the document arrived',
        throttled.map((t) => t.bare.firstPaint - t.bare.documentDone),
        ms,
      ],
      ["App's splash took over, no session", w.map((x) => x.appSplash), ms],
      ['Welcome ready', w.map((x) => x.welcomeReady), ms],
      ['  to its network floor', w.map((x) => x.welcomeReady / x.floors.welcome), ratio],
      [
        '  JavaScript fetched before it',
        w.map((x) => x.scriptBytes),
        kib,
        `budget <= ${WELCOME_JS_BUDGET_KIB} KiB`,
      ],
      ['First paint, stored session', h.map((x) => x.firstPaint), ms],
      ["App's splash took over, stored session", h.map((x) => x.appSplash), ms],
      ['Home code asked for, stored session', h.map((x) => x.homeCodeAsked), ms],
      ['Home lists asked for, stored session', h.map((x) => x.listsAsked), ms],
      ['Splash gone, stored session', h.map((x) => x.splashGone), ms],
      ['Home filled, stored session', h.map((x) => x.homeFilled), ms],
      [
        '  to its network floor',
        h.map((x) => x.homeFilled / x.floors.home),
        ratio,
        `budget <= ${HOME_COLD_BUDGET}`,
      ],
      ['  after the splash', homeAfter, ms],
      [
        '  after the splash, to its floor',
        h.map((x, i) => homeAfter[i] / x.floors.homeAfterSplash),
        ratio,
      ],
    ],
  );
  const lastW = w.at(-1);
  const last = h.at(-1);
  console.log(
    `Network floors (last run): first paint ${ms(lastW.floors.firstPaint)}, Welcome ` +
      `${ms(lastW.floors.welcome)}, Home ${ms(last.floors.home)}, ` +
      `Home after the splash ${ms(last.floors.homeAfterSplash)}.`,
  );
  const bytesLine = (s) =>
    `document ${kib(s.document)}, entry ${kib(s.entry)}, Home's code ${kib(s.home)}, ` +
    `other code ${kib(s.code)}, fonts ${kib(s.font)}, lists ${kib(s.lists)}, ` +
    `pictures and the rest ${kib(s.other)}`;
  console.log(
    `Bytes of the stored-session start up to Home filled (last run): ${bytesLine(last.sums)}.`,
  );
  console.log('');

  const repeatAfter = afterSplash(r);
  table(`Repeat start, same phone, service worker installed, stored session, ${r.length} run(s):`, [
    ['First paint', r.map((x) => x.firstPaint), ms],
    ['Splash gone', r.map((x) => x.splashGone), ms],
    ['Home filled', r.map((x) => x.homeFilled), ms],
    [
      '  to its network floor',
      r.map((x) => x.homeFilled / x.floors.homeAfterSplash),
      ratio,
      `budget <= ${HOME_REPEAT_BUDGET}`,
    ],
    ['  after the splash', repeatAfter, ms],
  ]);
  const lastR = r.at(-1);
  console.log(
    `The worker answered ${lastR.fromWorker} of ${lastR.count} responses up to Home filled ` +
      `(last run); over the network: ${bytesLine(lastR.sums)}. Its floor is the lists' round ` +
      `trip and bytes (${ms(lastR.floors.homeAfterSplash)}, last run).`,
  );
  console.log('');
  const medianOf = (values) => median(values.filter((v) => Number.isFinite(v)));
  const pct = (n) => `${n.toFixed(2)}x`;
  budget(
    'First paint to a one-line page, same server and run (median)',
    medianOf(p.map((x, i) => x.firstPaint / throttled[i].bare.firstPaint)),
    { max: FIRST_PAINT_TO_BARE_BUDGET, format: pct },
  );
  budget(
    'JavaScript fetched before Welcome is usable (median)',
    medianOf(w.map((x) => x.scriptBytes / 1024)),
    {
      max: WELCOME_JS_BUDGET_KIB,
      format: (n) => `${n.toFixed(1)} KiB`,
    },
  );
  budget(
    'Signed-in cold start, Home filled to its network floor (median)',
    medianOf(h.map((x) => x.homeFilled / x.floors.home)),
    { max: HOME_COLD_BUDGET, format: pct },
  );
  budget(
    'Repeat start, Home filled to its network floor (median)',
    medianOf(r.map((x) => x.homeFilled / x.floors.homeAfterSplash)),
    { max: HOME_REPEAT_BUDGET, format: pct },
  );
}

// --- Main --------------------------------------------------------------------

try {
  await withBuild(root, 'orvanta-startup-', async (outDir) => {
    if (isInterrupted()) return;
    const baseURL = await startApp({ root, outDir, backendPort, clientPort });
    if (isInterrupted()) return;
    const files = await filesOf(outDir);
    await writeFile(
      join(outDir, BARE_PAGE),
      '<!doctype html><html lang="en"><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<title>Bare</title><p>Orvanta</p></html>',
    );

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
    started.push({ stop: () => browser.close() });

    const results = [];
    for (let i = 0; i < runs && !isInterrupted(); i++)
      results.push(await measureRun(browser, baseURL));
    const throttled = [];
    for (let i = 0; i < runs && !isInterrupted(); i++) {
      throttled.push(await throttledRun(browser, baseURL, files));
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
