// Scrolling a long result list on a slow phone: builds the app into a
// temporary folder, prepares a development backend database with 500 more
// vendors whose names hold one keyword, serves the build with `vite preview`
// next to that backend (test mode) and, in a phone-sized Chromium with the
// CPU slowed 4x, searches the keyword and scrolls the results down at a
// steady pace until all 500 rows have been paged in and passed (with no
// mouse event on that page, as a phone has no pointer). Frames are
// timed from one animation frame to the next while the list moves; the
// list's DOM nodes are counted as it goes, and so are the frames that show
// blank space where loaded rows belong (rows drawn too late for the scroll).
// Prints figures and their budgets only; stops everything it started, also
// when a run fails.
//
//   node bench/lists.mjs [--runs N] [--root DIR] [--no-pictures] [--step PX]
//
// --step sets how far the list moves each frame (40 px, a brisk flick's pace,
// without it; 13 px is about a reader's pace, 780 px a second).
//
// --no-pictures leaves the cards' pictures out (not drawn, so never loaded):
// the list's own cost without the pictures the backend draws for each vendor.
//
// Ports: BENCH_BACKEND_PORT (9064) and BENCH_CLIENT_PORT (9065).
// Chromium: CHROMIUM_PATH, or the `chromium` on the PATH.
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { budget } from './budget.mjs';
import { benchRoot, runsArgument, wholeArgument, withBuild } from './build.mjs';
import {
  chromiumPath,
  contextOptions,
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
const withoutPictures = process.argv.includes('--no-pictures');
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 9064);
const clientPort = Number(process.env.BENCH_CLIENT_PORT ?? 9065);

const CPU_SLOWDOWN = 4;
const ROWS = 500;
const KEYWORD = 'Scrollbench';
/** How far the list moves each frame, in CSS pixels: a brisk flick's pace by default. */
const STEP_PX = wholeArgument('--step', 40);
/** A run that has not reached the end by then is reported as stuck. */
const RUN_LIMIT_MS = 240_000;
const TUNIS = { latitude: 36.8065, longitude: 10.1815 };

// Budgets, printed beside the figures.
const FRAME_P95_BUDGET_MS = 20;
const LIST_NODES_BUDGET = 1500;
/** Frames over FRAME_P95_BUDGET_MS, at a reader's pace (13 px a frame) or slower. */
const SLOW_FRAMES_BUDGET_PERCENT = 2;
const READER_PACE_PX = 13;

// --- The database ------------------------------------------------------------

/**
 * A development backend database (demo data first) with ROWS more vendors,
 * copies of the demo ones named after KEYWORD, spaced out north of Tunis so
 * that the search lists them in a fixed order.
 */
async function prepareDatabase(dir) {
  const dbPath = join(dir, 'orvanta.sqlite');
  const { buildServer } = await tsImport(
    pathToFileURL(join(root, 'dev-backend', 'src', 'server.ts')).href,
    import.meta.url,
  );
  const app = await buildServer({ dbPath, dataDir: dir });
  try {
    const db = app.orvanta.db;
    const first = db.prepare('SELECT MAX(id) AS n FROM vendors').get().n + 1;
    const model = db.prepare('SELECT * FROM vendors WHERE id = ?');
    const models = db.prepare('SELECT COUNT(*) AS n FROM vendors').get().n;
    const insert = db.prepare(
      `INSERT INTO vendors (id, name, address, phone, email, lat, lng, industry_id, organization_id,
         short_code, is_in_service, nb_booking_slot_min, description)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < ROWS; i++) {
        const source = model.get(1 + (i % models));
        insert.run(
          first + i,
          `${KEYWORD} ${source.name} ${i + 1}`,
          source.address,
          source.phone,
          source.email,
          TUNIS.latitude + 0.002 * (i + 1),
          TUNIS.longitude,
          source.industry_id,
          source.organization_id,
          `SCR${i + 1}`,
          source.nb_booking_slot_min,
          source.description,
        );
      }
    })();
  } finally {
    await app.close();
  }
  return dbPath;
}

// --- One run -----------------------------------------------------------------

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function scrollRun(browser, baseURL) {
  const context = await browser.newContext({
    ...contextOptions(baseURL),
    geolocation: TUNIS,
    permissions: ['geolocation'],
  });
  try {
    // Signed in on a page of its own: the list's page is then opened, and the
    // search typed, without any mouse event, as on a phone, which has no
    // pointer for Chromium to hit-test and hover on every frame of the scroll.
    const signing = await context.newPage();
    await signing.goto('/');
    await signIn(signing, baseURL);
    await signing.close();
    const page = await context.newPage();
    let searches = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/user/vendors/filter')) {
        searches += 1;
      }
    });
    await page.goto('/');
    const field = page.locator('.ff-screen:not([hidden])').getByRole('searchbox');
    await field.fill(KEYWORD);
    await field.press('Enter');
    if (withoutPictures) {
      await page.addStyleTag({ content: '.results-screen .ff-card-picture { display: none; }' });
    }
    const results = page.locator('.ff-screen:not([hidden]) .results-screen');
    await results.getByTestId('business_card_0').waitFor({ state: 'visible' });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const figures = await page.evaluate(
      ({ rows, step, limitMs }) =>
        new Promise((resolve, reject) => {
          const scroller = document.querySelector(
            '.ff-screen:not([hidden]) .results-screen [data-testid="paged-list-scroller"]',
          );
          const list = scroller?.querySelector('[role="list"]');
          if (!scroller || !list) {
            reject(new Error('no result list on the screen'));
            return;
          }
          const nodesIn = (element) => {
            const walker = document.createTreeWalker(element, NodeFilter.SHOW_ALL);
            let count = 0;
            while (walker.nextNode()) count += 1;
            return count;
          };
          const windowBox = list.firstElementChild;
          // Where the rows' box starts in the scrolled content: it does not
          // move while the list scrolls.
          const windowTop =
            windowBox.getBoundingClientRect().top -
            scroller.getBoundingClientRect().top +
            scroller.scrollTop;
          const rowOffset = /translateY\((-?[\d.]+)px\)/;
          // A row's height, read once: its element holds one record's card
          // for as long as it is drawn.
          const heights = new WeakMap();
          const heightOf = (row) => {
            if (!heights.has(row)) heights.set(row, row.offsetHeight);
            return heights.get(row);
          };
          // Whether the viewport shows blank space where loaded rows belong:
          // the rows drawn must cover the viewport down to the end of the
          // loaded list. Read before the move, on the layout of the frame
          // just drawn, from each row's offset in its style attribute and its
          // height, which costs the frame little (a box read per row took
          // about a tenth of a frame at this CPU).
          const blankInView = () => {
            const viewTop = scroller.scrollTop;
            const top = Math.max(viewTop, windowTop);
            const bottom = Math.min(
              viewTop + scroller.clientHeight,
              windowTop + windowBox.offsetHeight,
            );
            const spans = [];
            for (const row of windowBox.children) {
              if (row.hasAttribute('aria-hidden')) continue;
              const start = windowTop + Number(rowOffset.exec(row.getAttribute('style'))?.[1]);
              // A row placed some other way cannot be vouched for.
              if (!Number.isFinite(start)) return true;
              spans.push({ top: start, bottom: start + heightOf(row) });
            }
            spans.sort((a, b) => a.top - b.top);
            let covered = top;
            for (const span of spans) {
              if (span.bottom <= covered) continue;
              if (span.top > covered + 1) return true;
              covered = span.bottom;
              if (covered >= bottom) return false;
            }
            return covered < bottom - 1;
          };
          let blankFrames = 0;
          const frames = [];
          let maxNodes = nodesIn(list);
          let maxRows = list.querySelectorAll('[role="listitem"]').length;
          let moved = false;
          let last = 0;
          let ticks = 0;
          const startedAt = performance.now();
          const tick = (now) => {
            // The frame that follows a move carries the work the move caused.
            if (moved) {
              frames.push(now - last);
              if (blankInView()) blankFrames += 1;
            }
            last = now;
            ticks += 1;
            if (ticks % 10 === 0) {
              maxNodes = Math.max(maxNodes, nodesIn(list));
              maxRows = Math.max(maxRows, list.querySelectorAll('[role="listitem"]').length);
            }
            const before = scroller.scrollTop;
            scroller.scrollTop = before + step;
            moved = scroller.scrollTop !== before;
            const ended =
              list.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ===
              String(rows);
            if (ended && !moved) {
              resolve({
                frames,
                blankFrames,
                maxNodes: Math.max(maxNodes, nodesIn(list)),
                maxRows,
                lastRow: Math.max(
                  ...[...list.querySelectorAll('[role="listitem"]')].map((row) =>
                    Number(row.getAttribute('aria-posinset')),
                  ),
                ),
                seconds: (now - startedAt) / 1000,
              });
            } else if (now - startedAt > limitMs) {
              reject(new Error(`the list did not reach row ${rows} within ${limitMs / 1000} s`));
            } else {
              requestAnimationFrame(tick);
            }
          };
          requestAnimationFrame(tick);
        }),
      { rows: ROWS, step: STEP_PX, limitMs: RUN_LIMIT_MS },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...figures, searches };
  } finally {
    await context.close();
  }
}

// --- Report ------------------------------------------------------------------

function report(results, version) {
  const ms = (value) => `${value.toFixed(1)} ms`;
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(2));
  console.log(
    `Result list, ${ROWS} rows scrolled at ${STEP_PX} px a frame, CPU ${CPU_SLOWDOWN}x slower, ` +
      `390x844${withoutPictures ? ', card pictures left out' : ''} (${results.length} run(s), ` +
      `Chromium ${version}, load ${one} ${five} ${fifteen}):`,
  );
  results.forEach((r, i) => {
    console.log(
      `  run ${i + 1}: ${r.frames.length} frames, p50 ${ms(percentile(r.frames, 50))}, ` +
        `p95 ${ms(percentile(r.frames, 95))}, p99 ${ms(percentile(r.frames, 99))}, ` +
        `${((100 * r.frames.filter((f) => f > FRAME_P95_BUDGET_MS).length) / r.frames.length).toFixed(1)}% ` +
        `over ${FRAME_P95_BUDGET_MS} ms, ` +
        `${r.blankFrames} with blank space where rows belong; ` +
        `at most ${r.maxNodes} DOM nodes and ${r.maxRows} rows in the list; ` +
        `reached row ${r.lastRow} in ${r.seconds.toFixed(1)} s with ${r.searches} page requests`,
    );
  });
  const p95 = median(results.map((r) => percentile(r.frames, 95)));
  const p99 = median(results.map((r) => percentile(r.frames, 99)));
  const nodes = Math.max(...results.map((r) => r.maxNodes));
  const blank = Math.max(...results.map((r) => r.blankFrames));
  console.log(
    `  frame p95 ${ms(p95)} (median of runs; budget <= ${FRAME_P95_BUDGET_MS} ms), ` +
      `p99 ${ms(p99)}; DOM nodes in the list at most ${nodes} ` +
      `(budget <= ${LIST_NODES_BUDGET}); frames with rows missing in view at most ${blank} ` +
      `(budget 0)`,
  );
  const pace = `${STEP_PX} px a frame${withoutPictures ? ', no pictures' : ''}`;
  const slow = median(
    results.map(
      (r) => (100 * r.frames.filter((f) => f > FRAME_P95_BUDGET_MS).length) / r.frames.length,
    ),
  );
  budget(`Result list at ${pace}: frame p95 (median of runs)`, p95, {
    max: FRAME_P95_BUDGET_MS,
    format: ms,
  });
  if (STEP_PX <= READER_PACE_PX) {
    budget(`Result list at ${pace}: frames over ${FRAME_P95_BUDGET_MS} ms (median)`, slow, {
      max: SLOW_FRAMES_BUDGET_PERCENT,
      format: (n) => `${n.toFixed(1)} %`,
    });
  } else {
    console.log(`  frames over ${FRAME_P95_BUDGET_MS} ms (median of runs): ${slow.toFixed(1)} %`);
  }
  budget(`Result list at ${pace}: DOM nodes in the list (most)`, nodes, {
    max: LIST_NODES_BUDGET,
    format: String,
  });
  budget(`Result list at ${pace}: frames with blank rows (most)`, blank, {
    max: 0,
    format: String,
  });
}

// --- Main --------------------------------------------------------------------

const dataDir = await mkdtemp(join(tmpdir(), 'orvanta-lists-db-'));
try {
  const dbPath = await prepareDatabase(dataDir);
  await withBuild(root, 'orvanta-lists-', async (outDir) => {
    if (isInterrupted()) return;
    const baseURL = await startApp({
      root,
      outDir,
      backendPort,
      clientPort,
      backendEnv: { DEV_BACKEND_DB: dbPath, DEV_BACKEND_QUEUE_ADVANCE_SECONDS: '0' },
    });
    if (isInterrupted()) return;
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
    started.push({ stop: () => browser.close() });
    const results = [];
    for (let i = 0; i < runs && !isInterrupted(); i++) {
      results.push(await scrollRun(browser, baseURL));
    }
    if (isInterrupted()) return;
    report(results, browser.version());
    await stopAll();
  });
} catch (error) {
  reportFailure(error);
} finally {
  await stopAll();
  await rm(dataDir, { recursive: true, force: true });
}
