// Lighthouse's performance audit of the production build, as a phone sees
// the first start (no session: the splash, then Welcome): builds the app into
// a temporary folder, serves it with `vite preview` next to a fresh
// development backend, and runs Lighthouse's mobile preset (a mid-range
// phone: CPU slowed 4x, slow 4G simulated) in Debian's Chromium, three
// times by default. Prints the median score and timings beside the budget;
// stops everything it started, also when a run fails.
//
//   node bench/lighthouse.mjs [--runs N] [--root DIR]
//
// Ports: BENCH_BACKEND_PORT (9062) and BENCH_CLIENT_PORT (9063).
// Chromium: CHROMIUM_PATH, or the `chromium` on the PATH.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { benchRoot, runsArgument, withBuild } from './build.mjs';
import {
  chromiumPath,
  isInterrupted,
  launchArgs,
  median,
  reportFailure,
  startApp,
  started,
  stopAll,
} from './stack.mjs';

const runs = runsArgument(3);
const root = benchRoot();
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 9062);
const clientPort = Number(process.env.BENCH_CLIENT_PORT ?? 9063);

const PERFORMANCE_BUDGET = 95;

/** One audit in a Chromium of its own (fresh profile, so a cold start). */
async function audit(url) {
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
    // No `config`: Lighthouse's default is the mobile preset.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id]?.numericValue ?? null;
    return {
      score:
        lhr.categories.performance.score === null ? null : lhr.categories.performance.score * 100,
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
      version: lhr.lighthouseVersion,
      browser,
    };
  } finally {
    started.splice(started.indexOf(entry), 1);
    await chrome.kill();
  }
}

function report(results) {
  const { version, browser: chrome } = results[0];
  console.log(
    `Lighthouse ${version}, mobile preset, Chromium ${chrome}, ${results.length} run(s), first start (no session):`,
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
  row(
    'Performance score',
    'score',
    (n) => String(Math.round(n)),
    `budget >= ${PERFORMANCE_BUDGET}`,
  );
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
}

try {
  await withBuild(root, 'orvanta-lighthouse-', async (outDir) => {
    if (isInterrupted()) return;
    const baseURL = await startApp({ root, outDir, backendPort, clientPort });
    const results = [];
    for (let i = 0; i < runs && !isInterrupted(); i++) results.push(await audit(`${baseURL}/`));
    if (isInterrupted()) return;
    report(results);
    await stopAll();
  });
} catch (error) {
  reportFailure(error);
} finally {
  await stopAll();
}
