// What a start and a sign-in fetch, read from the browser's request log: the
// first Home after sign-in asks for its four lists once, and a start with a
// stored session goes to Home with the one file of every Montserrat weight
// asked for under the splash, and its lists asked for before the splash ends.
import { type Page, type Request } from '@playwright/test';
import { expect, test } from './helpers/test';
import { expectOnHome, signInFreshUser } from './helpers/session';

test.use({ geolocation: { latitude: 36.8065, longitude: 10.1815 }, permissions: ['geolocation'] });

const LIST_PATHS = [
  '/v1/business/industry',
  '/v1/user/queue',
  '/v1/user/booking',
  '/v1/user/organizations',
];
const SERVICES_PATH = '/v1/user/industry/allServices';

const pathOf = (request: Request) => new URL(request.url()).pathname;

/** Montserrat's files, e.g. "montserrat-latin-wght-normal-<hash>.woff2". */
const isMontserrat = (request: Request) => /\/montserrat-[^/]*\.woff2?$/.test(pathOf(request));
const isList = (request: Request) => LIST_PATHS.includes(pathOf(request));

function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

/** Notes, on the page's own clock, the moment the splash leaves the page. */
async function watchSplashEnd(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      const marks = window as unknown as { splashGoneAt?: number };
      if (marks.splashGoneAt === undefined && !document.querySelector('.ff-splash')) {
        marks.splashGoneAt = performance.now();
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      watch.observe(document.body, { childList: true, subtree: true }),
    );
  });
}

/** When the splash left, and when each of `paths` was first asked for (page clock). */
function splashEndAndStarts(page: Page, paths: readonly string[]) {
  return page.evaluate((wanted) => {
    const entries = performance.getEntriesByType('resource');
    return {
      splashGoneAt: (window as unknown as { splashGoneAt?: number }).splashGoneAt,
      starts: wanted.map(
        (path) => entries.find((entry) => new URL(entry.name).pathname === path)?.startTime,
      ),
    };
  }, paths);
}

/** Resolves once no request of the page has started or been open for `quietMs`. */
async function networkQuiet(page: Page, quietMs = 700): Promise<void> {
  let open = 0;
  let last = Date.now();
  const start = () => {
    open += 1;
    last = Date.now();
  };
  const end = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    await expect
      .poll(() => open === 0 && Date.now() - last >= quietMs, { timeout: 15_000 })
      .toBe(true);
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

test('the first Home after sign-in asks for its four lists once', async ({ page }) => {
  const requests = recordRequests(page);
  await signInFreshUser(page);
  const home = page.locator('.ff-screen:not([hidden]) .home');
  await expect(
    home.getByRole('region', { name: 'Filter by category' }).getByRole('button').first(),
  ).toBeVisible();
  await networkQuiet(page);

  const lists = requests.filter(isList).map(pathOf).sort();
  expect(lists).toEqual([...LIST_PATHS].sort());
  // Asked once, while the code was being verified, not by Home.
  const services = requests.filter((r) => pathOf(r) === SERVICES_PATH);
  expect(services).toHaveLength(1);
  const firstList = requests.findIndex(isList);
  expect(requests.indexOf(services[0]!)).toBeLessThan(firstList);
});

test('one Montserrat file draws every weight, and a start with a stored session asks for it under the splash', async ({
  page,
  context,
}) => {
  const welcomeStart = recordRequests(page);
  await signInFreshUser(page);
  // Welcome, sign-in and Home draw in five weights, 300 to 700: all from the one file.
  const signInFonts = welcomeStart.filter(isMontserrat).map(pathOf);
  expect(signInFonts, 'one Montserrat file for Welcome to Home').toHaveLength(1);
  expect(signInFonts[0]).toMatch(/\/montserrat-latin-wght-normal-[\w-]+\.woff2$/);
  await page.close();

  const again = await context.newPage();
  await watchSplashEnd(again);
  const requests = recordRequests(again);
  await again.goto('/');
  await expectOnHome(again);
  await networkQuiet(again);

  const fonts = requests.filter(isMontserrat).map(pathOf);
  expect(fonts).toEqual(signInFonts);
  // Home's texts are drawn in Montserrat at each of their weights, not in a stand-in.
  const drawn = await again.evaluate(() =>
    [400, 500, 600, 700].map((weight) => document.fonts.check(`${weight} 16px Montserrat`, 'Ab')),
  );
  expect(drawn).toEqual([true, true, true, true]);
  const { splashGoneAt, starts } = await splashEndAndStarts(again, fonts);
  expect(splashGoneAt).toBeDefined();
  expect(starts[0], `${fonts[0]} is asked for under the splash`).toBeLessThan(splashGoneAt!);
});

test("a start with a stored session asks for each of Home's lists once, before the splash ends", async ({
  page,
  context,
}) => {
  await signInFreshUser(page);
  await page.close();

  const again = await context.newPage();
  await watchSplashEnd(again);
  const requests = recordRequests(again);
  await again.goto('/');
  await expectOnHome(again);
  const home = again.locator('.ff-screen:not([hidden]) .home');
  await expect(
    home.getByRole('region', { name: 'Filter by category' }).getByRole('button').first(),
  ).toBeVisible();
  await networkQuiet(again);

  expect(requests.filter(isList).map(pathOf).sort()).toEqual([...LIST_PATHS].sort());
  const { splashGoneAt, starts } = await splashEndAndStarts(again, LIST_PATHS);
  expect(splashGoneAt).toBeDefined();
  for (const [index, started] of starts.entries()) {
    expect(started, `${LIST_PATHS[index]} is asked for under the splash`).toBeLessThan(
      splashGoneAt!,
    );
  }
});
