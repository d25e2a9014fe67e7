// The service worker of the production build: the shell from the cache on a
// second start, the app without network, and a new version that waits for
// the user's tap.
import { type BrowserContext, type Page, type Request } from '@playwright/test';
import { expect, test } from './helpers/test';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createTestUser, expectOnHome, signInAs } from './helpers/session';
import { buildInto, freePort, PreviewServer } from './helpers/preview';
import { waitForWorker } from './helpers/worker';

const BACKEND_PATH = /^\/(v1|media|tiles|maps|__test)(\/|$)/;

/**
 * Sorts every finished or failed request of the context: answered by the
 * worker (from its cache, nothing sent), or sent to a server (by the page
 * itself, or by the worker on the page's behalf: those carry `serviceWorker()`).
 */
function recordRequests(context: BrowserContext) {
  const toServer: string[] = [];
  const fromWorker: string[] = [];
  const sort = async (request: Request) => {
    const url = new URL(request.url());
    if (!url.protocol.startsWith('http')) return;
    const response = await request.response();
    const answeredByWorker = request.serviceWorker() === null && response?.fromServiceWorker();
    (answeredByWorker ? fromWorker : toServer).push(url.pathname);
  };
  context.on('requestfinished', sort);
  context.on('requestfailed', sort);
  return {
    toServer,
    fromWorker,
    /** What went to the server for the app shell (everything but the backend's paths). */
    shellToServer: () =>
      toServer.filter(
        (path) =>
          !BACKEND_PATH.test(path) &&
          // The browser's own check for a new worker: how updates are found.
          path !== '/sw.js',
      ),
  };
}

test.describe('the service worker', () => {
  test('a second start with network sends no request for the shell', async ({ context, page }) => {
    const requests = recordRequests(context);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await waitForWorker(page);
    await page.waitForLoadState('networkidle');
    const entry = (await page.locator('script[type=module]').getAttribute('src'))!;
    // Seen the first time: the same bookkeeping does see shell requests.
    expect(requests.shellToServer()).toEqual(expect.arrayContaining(['/', entry]));
    await page.close();

    requests.toServer.length = 0;
    requests.fromWorker.length = 0;
    const again = await context.newPage();
    await again.goto('/');
    await expect(again.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await again.waitForLoadState('networkidle');
    expect(requests.shellToServer()).toEqual([]);
    expect(requests.fromWorker).toEqual(expect.arrayContaining(['/', entry]));
  });

  test('offline after a visit, a reload and any app address start the app', async ({
    context,
    page,
  }) => {
    // Signed out, a vendor's address goes through sign-in first.
    const phoneField = page.getByRole('textbox', { name: 'Enter your phone number' });
    await page.goto('/vendor/12');
    await expect(phoneField).toBeVisible();
    await waitForWorker(page);

    await context.setOffline(true);
    const backend = await page.evaluate(() =>
      fetch('/v1/health').then(
        () => 'answered',
        () => 'failed',
      ),
    );
    expect(backend, 'the page has no network').toBe('failed');

    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(phoneField).toBeVisible();

    // Each address starts the app: sign-in for those that need a session, and a
    // vendor's code (which needs none) says the network is missing.
    const noConnection = page.getByRole('heading', { name: 'No connection' });
    for (const [address, shown] of [
      ['/t/ab12', phoneField],
      ['/search?q=bank', phoneField],
      ['/q/QR%20CODE', noConnection],
      ['/some/other/path', noConnection],
    ] as const) {
      await page.goto(address);
      await expect(shown, address).toBeVisible();
    }
    // The backend's own addresses are never answered with the app.
    await expect(page.goto('/v1/health')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(false);
  });

  test('signed in and offline, a reload shows Home and screens not opened before open', async ({
    context,
    page,
  }) => {
    const { phone } = await createTestUser(page.request);
    await signInAs(page, phone);
    await expectOnHome(page);
    await waitForWorker(page);

    await context.setOffline(true);
    await page.reload();
    await expectOnHome(page);
    // Settings' code was never loaded in this page: it comes from the precache.
    await page
      .locator('.ff-screen:not([hidden])')
      .getByRole('button', { name: 'Settings', exact: true })
      .click();
    await expect(
      page.locator('.ff-screen:not([hidden])').getByRole('heading', { name: 'Settings' }),
    ).toBeVisible();
    await context.setOffline(false);
  });
});

test.describe('a new version', () => {
  // Two builds of its own, served in turn on one origin of its own.
  const folder = resolve('test-results/sw-update');
  const first = resolve(folder, 'first');
  const second = resolve(folder, 'second');
  let server: PreviewServer;

  const entryOf = (dir: string) =>
    /<script type="module" crossorigin src="([^"]+)"/.exec(
      readFileSync(resolve(dir, 'index.html'), 'utf8'),
    )![1];
  const runningEntry = (page: Page) => page.locator('script[type=module]').getAttribute('src');
  /** Does what reloads `page`, then checks it is a new document running the second build. */
  async function reloadsOntoSecond(page: Page, reload: () => Promise<void>) {
    const reloaded = page.waitForEvent('load');
    await reload();
    await reloaded;
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(false);
    expect(await runningEntry(page)).toBe(entryOf(second));
  }

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    await buildInto(first);
    // Any change of the code makes a new version; a setting is the simplest.
    await buildInto(second, { VITE_SUPPORT_URL: 'tel:+21671000000' });
    expect(entryOf(first)).not.toBe(entryOf(second));
    server = new PreviewServer(await freePort());
  });

  test.afterEach(async () => {
    await server?.stop();
  });

  test('waits for the tap on Reload; other tabs keep their screen', async ({ context }) => {
    await server.start(first);
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await waitForWorker(page);
    const other = await context.newPage();
    await other.goto(`${server.origin}/plans`);
    await expect(other.getByRole('textbox', { name: 'Enter your phone number' })).toBeVisible();

    // A deploy: the same origin now serves the second build.
    await server.stop();
    await server.start(second);

    // The next start still runs the version it has, and finds the new one.
    await page.reload();
    expect(await runningEntry(page)).toBe(entryOf(first));
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    await page.getByRole('button', { name: 'Get Started' }).click();
    const phoneField = page.getByRole('textbox', { name: 'Enter your phone number' });
    await expect(phoneField).toBeVisible();
    await phoneField.pressSequentially('2000');

    const message = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await expect(message).toBeVisible({ timeout: 30_000 });
    // The new worker waits, and the screen in use stays as it was.
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting?.state;
      }),
    ).toBe('installed');
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    await expect(phoneField).toHaveValue('2000');
    expect(await runningEntry(page)).toBe(entryOf(first));

    await other.evaluate(() => Object.assign(window, { sameDocument: true }));

    await reloadsOntoSecond(page, () => message.getByRole('button', { name: 'Reload' }).click());
    // The reload keeps the screen of the address the tab was on.
    await expect(phoneField).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'A new version' })).toHaveCount(0);

    // The tap was not made in the other tab: it keeps its page and its message.
    await expect(other.getByRole('status').filter({ hasText: 'A new version' })).toBeVisible();
    expect(await other.evaluate(() => 'sameDocument' in window)).toBe(true);
    expect(await runningEntry(other)).toBe(entryOf(first));
  });

  test('a tab opened before any worker ran reloads on the tap too', async ({ context }) => {
    await server.start(first);
    // A first visit: the page loaded from the network, its worker came after.
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await waitForWorker(page);
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    await server.stop();
    await server.start(second);
    // The hourly check, now.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    const message = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await expect(message).toBeVisible({ timeout: 30_000 });

    await reloadsOntoSecond(page, () => message.getByRole('button', { name: 'Reload' }).click());
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  });

  test('a tab opened by a hard reload, which the new worker takes at once, reloads onto it for a screen', async ({
    context,
  }) => {
    await server.start(first);
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await waitForWorker(page);
    // Shift-reload: the page comes from the network and no worker controls it.
    const cdp = await context.newCDPSession(page);
    const loaded = page.waitForEvent('load');
    await cdp.send('Page.reload', { ignoreCache: true });
    await loaded;
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    // A deploy: with no page of its own, the old worker lets the new one in
    // at once, which takes this page and drops the old build's files.
    await server.stop();
    await server.start(second);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await waitForWorker(page);
    expect(await runningEntry(page)).toBe(entryOf(first));

    // The next screen's code is gone: the page reloads onto the new version.
    await reloadsOntoSecond(page, () => page.getByRole('button', { name: 'Get Started' }).click());
    await expect(page.getByRole('textbox', { name: 'Enter your phone number' })).toBeVisible();
  });

  test.describe('without a service worker', () => {
    test.use({ serviceWorkers: 'block' });

    test('a screen whose code a deploy removed reloads onto the new version, once', async ({
      page,
    }) => {
      await server.start(first);
      await page.goto(`${server.origin}/`);
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
      await page.evaluate(() => Object.assign(window, { sameDocument: true }));
      const screenChunks = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      );

      await server.stop();
      await server.start(second);
      // The deploy removed the first build's files.
      // (Files whose content did not change keep their names and stay.)
      const kept = new Set(readdirSync(resolve(second, 'assets')).map((name) => `/assets/${name}`));
      const gone = screenChunks.find(
        (path) => path.startsWith('/assets/') && path.endsWith('.js') && !kept.has(path),
      )!;
      expect(
        (await page.request.get(`${server.origin}${gone}`)).headers()['content-type'],
      ).not.toMatch(/javascript/);

      await reloadsOntoSecond(page, () =>
        page.getByRole('button', { name: 'Get Started' }).click(),
      );
      await expect(page.getByRole('textbox', { name: 'Enter your phone number' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveCount(0);
    });
  });
});
