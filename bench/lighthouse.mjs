// Lighthouse's audits (performance, accessibility, best practices, SEO) of
// the production build, as a phone sees two starts: the first one (no
// session: the splash, then Welcome) and a signed-in one (a session stored
// by a real sign-in through the development backend, then a cold start with
// an empty HTTP cache and no service worker, so Home comes from the
// network). Builds the app into a temporary folder, serves it with `vite
// preview` next to a fresh development backend, and runs Lighthouse's mobile
// preset (a mid-range phone: CPU slowed 4x, slow 4G simulated) in Debian's
// Chromium, three times each by default. Prints the median scores and
// timings beside their budgets; stops everything it started, also when a
// run fails.
//
//   node bench/lighthouse.mjs [--runs N] [--root DIR] [--reports DIR] [--start welcome|home]
//
// --start audits one of the two starts only (while working on one of them).
//
// --reports DIR keeps each run's whole Lighthouse report there as JSON
// (welcome-1.json, home-1.json, ...), for reading what a figure is made of
// (the largest paint's element and its phases, every request).
//
// Ports: BENCH_BACKEND_PORT (9062) and BENCH_CLIENT_PORT (9063).
// Chromium: CHROMIUM_PATH, or the `chromium` on the PATH.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { budget, loadNote } from './budget.mjs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { benchRoot, runsArgument, withBuild } from './build.mjs';
import {
  chromiumPath,
  isInterrupted,
  launchArgs,
  median,
  reportFailure,
  signIn,
  startApp,
  started,
  stopAll,
} from './stack.mjs';

const runs = runsArgument(3);
const root = benchRoot();
const startAt = process.argv.indexOf('--start');
const onlyStart = startAt > 0 ? process.argv[startAt + 1] : null;
if (onlyStart !== null && onlyStart !== 'welcome' && onlyStart !== 'home') {
  console.error('usage: --start welcome | --start home');
  process.exit(2);
}
const reportsAt = process.argv.indexOf('--reports');
const reportsDir =
  reportsAt > 0 && process.argv[reportsAt + 1] ? resolve(process.argv[reportsAt + 1]) : null;
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 9062);
const clientPort = Number(process.env.BENCH_CLIENT_PORT ?? 9063);

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const PERFORMANCE_BUDGET = 98;
const BEST_PRACTICES_BUDGET = 100;
const SEO_BUDGET = 100;
/** Largest contentful paint, by start. */
const LCP_BUDGET_MS = { welcome: 1500, home: 2000 };
/**
 * The default look keeps the brand colours where they fall under 4.5:1 by
 * decision, at 3:1 or more (under `prefers-contrast: more` every text meets
 * 4.5:1, which e2e/accessibility.test.ts checks): the colour-contrast audit
 * is judged on that floor, every other accessibility audit must pass.
 */
const BRAND_CONTRAST_FLOOR = 3;

/**
 * Signs a new user in through the app in the Chromium on `port` (its one
 * profile keeps the session), then empties the HTTP cache and removes the
 * service worker and its caches, so the audit's start comes from the network
 * like a cold one, with only the stored session left.
 */
async function storeSession(port, baseURL) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(baseURL);
    await signIn(page, baseURL);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: baseURL,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

/** The colour-contrast audit's failing texts and their ratios. */
function contrastFailures(lhr) {
  const items = lhr.audits['color-contrast']?.details?.items ?? [];
  return items.map((item) => {
    const explanation = item.node?.explanation ?? '';
    const ratio = /contrast of ([\d.]+)/.exec(explanation)?.[1];
    return { snippet: item.node?.snippet ?? '', ratio: ratio ? Number(ratio) : null };
  });
}

/** Accessibility audits that count and fail, the colour-contrast one left out. */
function otherAccessibilityFailures(lhr) {
  return lhr.categories.accessibility.auditRefs
    .filter((ref) => ref.weight > 0 && ref.id !== 'color-contrast')
    .filter((ref) => {
      const score = lhr.audits[ref.id]?.score;
      return score !== null && score !== undefined && score < 1;
    })
    .map((ref) => ref.id);
}

/** One audit in a Chromium of its own (fresh profile, so a cold start). */
async function audit(url, { signedIn = false, name } = {}) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Chromium refuses to run as root with its sandbox (a container, CI).
    chromeFlags: [
      '--headless=new',
      ...launchArgs,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    logLevel: 'silent',
  });
  const entry = { stop: async () => chrome.kill(), kill: () => chrome.kill() };
  started.push(entry);
  try {
    const browser = await fetch(`http://127.0.0.1:${chrome.port}/json/version`)
      .then((r) => r.json())
      .then((v) => /\/([\d.]+)/.exec(v.Browser)?.[1] ?? 'unknown')
      .catch(() => 'unknown');
    if (signedIn) await storeSession(chrome.port, new URL(url).origin);
    // No `config`: Lighthouse's default is the mobile preset. The signed-in
    // start keeps its profile's storage (the session); the cache and the
    // worker were emptied above.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      disableStorageReset: signedIn,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (reportsDir && name) {
      await mkdir(reportsDir, { recursive: true });
      await writeFile(join(reportsDir, `${name}.json`), JSON.stringify(lhr));
    }
    const value = (id) => lhr.audits[id]?.numericValue ?? null;
    const score = (id) =>
      lhr.categories[id]?.score === null || lhr.categories[id] === undefined
        ? null
        : lhr.categories[id].score * 100;
    const failing = (id) =>
      lhr.categories[id].auditRefs
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id);
    return {
      score: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      otherA11yFailures: otherAccessibilityFailures(lhr),
      contrast: contrastFailures(lhr),
      failing: {
        'best-practices': failing('best-practices'),
        seo: failing('seo'),
        accessibility: failing('accessibility'),
      },
      finalUrl: lhr.finalDisplayedUrl ?? lhr.finalUrl,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      si: value('speed-index'),
      cls: value('cumulative-layout-shift'),
      // What blocks the main thread, for finding the cause of a slow figure.
      longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map((t) => ({
        url: t.url,
        start: t.startTime,
        duration: t.duration,
      })),
      lcpElement:
        lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
          ?.snippet ?? null,
      // Requests the first paint waited for (a style sheet or script of the head).
      renderBlocking: (lhr.audits['render-blocking-resources']?.details?.items ?? []).map(
        (item) => item.url,
      ),
      version: lhr.lighthouseVersion,
      browser,
    };
  } finally {
    started.splice(started.indexOf(entry), 1);
    await chrome.kill();
  }
}

function report(start, title, results) {
  const { version, browser: chrome } = results[0];
  console.log(
    `Lighthouse ${version}, mobile preset, Chromium ${chrome}, ${results.length} run(s), ${title} (${loadNote()}):`,
  );
  console.log(`  ${''.padEnd(28)} ${'median'.padStart(10)} ${'runs'.padStart(24)}`);
  const row = (label, key, format, note = '') => {
    const values = results.map((r) => r[key]).filter((v) => typeof v === 'number');
    const cell = values.length ? format(median(values)) : 'n/a';
    const all = results.map((r) => (typeof r[key] === 'number' ? format(r[key]) : 'n/a')).join(' ');
    console.log(
      `  ${label.padEnd(28)} ${cell.padStart(10)} ${all.padStart(24)}${note ? `   ${note}` : ''}`,
    );
  };
  const ms = (n) => `${Math.round(n)} ms`;
  const whole = (n) => String(Math.round(n));
  row('Performance score', 'score', whole, `budget >= ${PERFORMANCE_BUDGET}`);
  row('Accessibility score', 'accessibility', whole, 'budget: 100 but for brand contrast');
  row('Best Practices score', 'bestPractices', whole, `budget >= ${BEST_PRACTICES_BUDGET}`);
  row('SEO score', 'seo', whole, `budget >= ${SEO_BUDGET}`);
  row('Total blocking time', 'tbt', ms);
  row('Largest contentful paint', 'lcp', ms);
  row('First contentful paint', 'fcp', ms);
  row('Speed index', 'si', ms);
  row('Cumulative layout shift', 'cls', (n) => n.toFixed(3));
  console.log(
    "Timings are Lighthouse's simulated ones (150 ms round trip, 1.6 Mbps, CPU 4x slower).",
  );
  // The run with the median score: its largest paint and its long tasks.
  const byScore = [...results].sort((a, b) => (a.score ?? 0) - (b.score ?? 0));
  const mid = byScore[Math.floor((byScore.length - 1) / 2)];
  if (mid.lcpElement) console.log(`Largest contentful paint element: ${mid.lcpElement}`);
  for (const t of mid.longTasks.slice(0, 5)) {
    const file = t.url && /^https?:/.test(t.url) ? new URL(t.url).pathname : t.url || '(page)';
    console.log(`Long task: ${Math.round(t.duration)} ms at ${Math.round(t.start)} ms, ${file}`);
  }
  console.log(`Audited address (median run): ${mid.finalUrl}`);
  for (const [category, ids] of Object.entries(mid.failing)) {
    if (ids.length) console.log(`Failing ${category} audits (median run): ${ids.join(', ')}`);
  }
  for (const c of mid.contrast) {
    console.log(`  contrast ${c.ratio ?? '?'}:1  ${c.snippet.slice(0, 100)}`);
  }

  const med = (key) => {
    const values = results.map((r) => r[key]).filter((v) => typeof v === 'number');
    return values.length ? median(values) : null;
  };
  const label = (text) => `Lighthouse ${start}: ${text} (median of ${results.length})`;
  budget(label('Performance'), med('score'), { min: PERFORMANCE_BUDGET, format: whole });
  budget(label('Best Practices'), med('bestPractices'), {
    min: BEST_PRACTICES_BUDGET,
    format: whole,
  });
  budget(label('SEO'), med('seo'), { min: SEO_BUDGET, format: whole });
  budget(label('largest contentful paint'), med('lcp'), {
    max: LCP_BUDGET_MS[start],
    format: (n) => `${Math.round(n)} ms`,
  });
  // Nothing but the page itself may hold the first paint (the splash's rules are inline).
  const blocking = results.reduce(
    (worst, r) => (r.renderBlocking.length > worst.length ? r.renderBlocking : worst),
    [],
  );
  for (const url of blocking) console.log(`  render-blocking: ${url}`);
  budget(`Lighthouse ${start}: requests blocking the first paint (worst run)`, blocking.length, {
    max: 0,
    format: String,
  });
  // Accessibility: every audit but colour contrast passes in every run, and
  // no text falls under the brand colours' floor.
  console.log(`  Accessibility score as Lighthouse counts it: ${whole(med('accessibility'))}`);
  budget(
    `Lighthouse ${start}: accessibility audits failing, contrast aside (worst run)`,
    Math.max(...results.map((r) => r.otherA11yFailures.length)),
    { max: 0, format: String },
  );
  const ratios = results.flatMap((r) => r.contrast.map((c) => c.ratio ?? 0));
  budget(
    `Lighthouse ${start}: lowest text contrast, default look (all runs)`,
    ratios.length ? Math.min(...ratios) : 21,
    { min: BRAND_CONTRAST_FLOOR, format: (n) => `${n.toFixed(2)}:1` },
  );
}

try {
  await withBuild(root, 'orvanta-lighthouse-', async (outDir) => {
    if (isInterrupted()) return;
    const baseURL = await startApp({ root, outDir, backendPort, clientPort });
    // Interleaved, so that a change in the machine's load falls on both.
    const welcome = [];
    const home = [];
    for (let i = 0; i < runs && !isInterrupted(); i++) {
      if (onlyStart !== 'home') {
        welcome.push(await audit(`${baseURL}/`, { name: `welcome-${i + 1}` }));
      }
      if (isInterrupted()) break;
      if (onlyStart !== 'welcome') {
        home.push(await audit(`${baseURL}/`, { signedIn: true, name: `home-${i + 1}` }));
      }
    }
    if (isInterrupted()) return;
    if (welcome.length) report('welcome', 'first start (no session): Welcome', welcome);
    if (welcome.length && home.length) console.log('');
    if (home.length)
      report('home', 'signed-in cold start (stored session, empty cache): Home', home);
    await stopAll();
  });
} catch (error) {
  reportFailure(error);
} finally {
  await stopAll();
}
