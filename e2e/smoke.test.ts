import { expect, test } from './helpers/test';

test('the built app shows the splash, then Welcome, in the phone viewport', async ({ page }) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page).toHaveTitle('Orvanta');

  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  const picture = splash.getByRole('img', { name: 'Orvanta' });
  await expect(picture).toBeVisible();
  // Centred, and scaled down (never up) to the screen.
  const box = (await picture.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.width).toBeLessThanOrEqual(viewport.width);
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(2);

  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(splash).toHaveCount(0);
  // The splash lasts at least a second.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1000);

  // The app fills the phone's width.
  const app = (await page.locator('.ff-app').boundingBox())!;
  expect(app.width).toBe(viewport.width);
  expect(app.height).toBe(viewport.height);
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
  expect(new Set(screenshots.map((shot) => shot.form_factor))).toEqual(new Set(['narrow', 'wide']));
  // Every picture is there, as big as the manifest says (a PNG's header holds its size).
  for (const picture of [...screenshots, ...shortcuts.flatMap((shortcut) => shortcut.icons)]) {
    const answer = await request.get(picture.src);
    expect(answer.status(), picture.src).toBe(200);
    expect(answer.headers()['content-type'], picture.src).toContain(picture.type);
    if (picture.type !== 'image/png') continue;
    const png = await answer.body();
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
  expect(Math.abs(app.x + app.width / 2 - 640)).toBeLessThan(1);
  await context.close();
});

test.describe('the first paint', () => {
  // About the page's own first requests: a worker would answer them unseen by page.route.
  test.use({ serviceWorkers: 'block' });

  test('is the splash of the page itself; the React splash takes over without a jump', async ({
    page,
  }) => {
    // The app's script and styles are held back until the splash has been painted.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/assets\/index-[\w-]+\.(js|css)$/, async (route) => {
      await held;
      await route.continue();
    });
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
    expect(Math.abs(before.x + before.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(before.y + before.height / 2 - viewport.height / 2)).toBeLessThan(2);

    release();
    const picture = page.getByTestId('splash').getByRole('img', { name: 'Orvanta' });
    await expect(picture).toBeVisible();
    await expect(page.locator('[data-boot-splash]')).toHaveCount(0);
    // Same place, same size, same markup (nothing to load or decode): nothing moves or blinks.
    expect(await picture.boundingBox()).toEqual(before);
    expect(await picture.evaluate((svg) => svg.outerHTML)).toBe(markup);
    expect(await picture.evaluate((svg) => svg.tagName)).toBe('svg');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  });
});
