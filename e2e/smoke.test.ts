import { expect, test } from './helpers/test';

test('the built app goes from its splash to Welcome once Welcome is drawn, in the phone viewport', async ({
  page,
}) => {
  // Notes, on the page's clock, when the splash left and when Welcome's button first showed.
  await page.addInitScript(() => {
    const marks = window as unknown as { splashGoneAt?: number; welcomeAt?: number };
    let splashSeen = false;
    new MutationObserver(() => {
      const now = performance.now();
      if (marks.welcomeAt === undefined && document.querySelector('.welcome__actions button')) {
        marks.welcomeAt = now;
      }
      const splash = document.querySelector('.ff-splash, [data-boot-splash]') !== null;
      splashSeen ||= splash;
      if (marks.splashGoneAt === undefined && splashSeen && !splash) {
        marks.splashGoneAt = now;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Orvanta');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  const { splashGoneAt, welcomeAt } = await page.evaluate(() => {
    const w = window as unknown as { splashGoneAt?: number; welcomeAt?: number };
    return { splashGoneAt: w.splashGoneAt, welcomeAt: w.welcomeAt };
  });
  expect(welcomeAt).toBeDefined();
  expect(splashGoneAt).toBeDefined();
  // Welcome was drawn under the splash, which went once it was (how soon is
  // the start-up benchmark's figure).
  expect(welcomeAt!).toBeLessThanOrEqual(splashGoneAt!);

  const viewport = page.viewportSize()!;
  // The app fills the phone's width.
  const app = (await page.locator('.ff-app').boundingBox())!;
  expect(app.width).toBe(viewport.width);
  expect(app.height).toBe(viewport.height);
});

test('search engines get a description and a robots.txt of their own, not the app page', async ({
  page,
  request,
}) => {
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  const text = await robots.text();
  expect(text).toMatch(/^User-agent: \*$/m);
  expect(text).not.toContain('<html');
  await page.goto('/');
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  expect(description?.length ?? 0).toBeGreaterThan(50);
});

test('the app is installable: manifest and icons are served', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    id: '/',
    name: 'Orvanta',
    lang: 'en',
    dir: 'ltr',
    display: 'standalone',
    start_url: '/',
  });
  for (const icon of manifest.icons as Array<{ src: string; type: string }>) {
    const answer = await request.get(icon.src);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()['content-type'], icon.src).toContain(icon.type);
  }

  type Picture = { src: string; sizes: string; type: string; form_factor?: string };
  const shortcuts = manifest.shortcuts as Array<{ name: string; url: string; icons: Picture[] }>;
  expect(shortcuts.map((shortcut) => shortcut.url)).toEqual(['/plans', '/scan']);
  const screenshots = manifest.screenshots as Picture[];
  // Sets ignore order and repeats, so several shots may share a form factor, but both must occur
  // and no other value may.
  expect(new Set(screenshots.map((shot) => shot.form_factor))).toEqual(new Set(['narrow', 'wide']));
  // Every picture is there, as big as the manifest says (a PNG's header holds its size).
  for (const picture of [...screenshots, ...shortcuts.flatMap((shortcut) => shortcut.icons)]) {
    const answer = await request.get(picture.src);
    expect(answer.status(), picture.src).toBe(200);
    expect(answer.headers()['content-type'], picture.src).toContain(picture.type);
    if (picture.type !== 'image/png') continue;
    const png = await answer.body();
    // Width and height are big-endian 32-bit integers at bytes 16 and 20, so 192 and 192 give
    // "192x192".
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, picture.src).toBe(picture.sizes);
  }
});

test('on a wide window the app is a centred phone-width column', async ({ browser }) => {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
  });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  const app = (await page.locator('.ff-app').boundingBox())!;
  expect(app.width).toBe(430);
  // 640 is half of the 1280 px window: a 430 px column starts at 425, and 425 + 215 = 640.
  expect(Math.abs(app.x + app.width / 2 - 640)).toBeLessThan(1);
  await context.close();
});

test.describe('the first paint', () => {
  // About the page's own first requests: a worker would answer them unseen by page.route.
  test.use({ serviceWorkers: 'block' });

  test('is the splash of the page itself; the React splash takes over without a jump', async ({
    page,
  }) => {
    // Everything but the page itself (code, style sheets, pictures, icons) is
    // held back until the splash has been painted: the page and its one
    // inline style are all the first paint needs.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(
      (url) => url.pathname !== '/',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto('/', { waitUntil: 'commit' });
    const early = page.locator('[data-boot-splash]').getByRole('img', { name: 'Orvanta' });
    await expect(early).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
      )
      .toBe(1);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    const before = (await early.boundingBox())!;
    const markup = await early.evaluate((picture) => picture.outerHTML);
    const viewport = page.viewportSize()!;
    // Centred, and scaled down (never up) to the screen.
    expect(before.width).toBeLessThanOrEqual(viewport.width);
    expect(Math.abs(before.x + before.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(before.y + before.height / 2 - viewport.height / 2)).toBeLessThan(2);

    release();
    // The React splash may show for a frame only: where it was drawn is noted as it mounts.
    const taken = await page.evaluate(
      () =>
        new Promise<{ box: DOMRect; markup: string; tag: string; bootGone: boolean }>((done) => {
          const look = () => {
            const svg = document.querySelector('[data-testid="splash"] svg');
            if (!svg) return false;
            done({
              box: svg.getBoundingClientRect().toJSON() as DOMRect,
              markup: svg.outerHTML,
              tag: svg.tagName,
              bootGone: !document.querySelector('[data-boot-splash]'),
            });
            return true;
          };
          if (look()) return;
          const watch = new MutationObserver(() => {
            if (look()) watch.disconnect();
          });
          watch.observe(document, { childList: true, subtree: true });
        }),
    );
    expect(taken.bootGone).toBe(true);
    // Same place, same size, same markup (nothing to load or decode): nothing moves or blinks.
    expect({
      x: taken.box.x,
      y: taken.box.y,
      width: taken.box.width,
      height: taken.box.height,
    }).toEqual(before);
    expect(taken.markup).toBe(markup);
    expect(taken.tag).toBe('svg');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  });

  test('waits for the app’s style sheets, fetched beside its code, before it draws Welcome', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    const sheetRequests: string[] = [];
    await page.route(/\/assets\/index-[\w-]+\.css$/, async (route) => {
      sheetRequests.push(route.request().url());
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    // The code has run (it made the preloaded sheet the document's own) ...
    await expect(page.locator('body > link[rel="stylesheet"]')).toHaveCount(1);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // ... and keeps the splash up while the sheet is on its way: no Welcome unstyled.
    await expect(page.locator('[data-boot-splash], [data-testid="splash"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(0);
    release();
    const getStarted = page.getByRole('button', { name: 'Get Started' });
    await expect(getStarted).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // Drawn with its sheet: the language bar is laid out as a row, 120 points high.
    const bar = page.locator('.welcome__bar');
    expect(await bar.evaluate((element) => getComputedStyle(element).display)).toBe('flex');
    expect((await bar.boundingBox())!.height).toBe(120);
    // The sheet was fetched once: the preload's answer is the one applied.
    expect(sheetRequests).toHaveLength(1);
  });
});
