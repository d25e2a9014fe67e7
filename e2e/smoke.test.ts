import { expect, test } from '@playwright/test';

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
  expect(manifest).toMatchObject({ name: 'Orvanta', display: 'standalone', start_url: '/' });
  for (const icon of manifest.icons as Array<{ src: string; type: string }>) {
    const answer = await request.get(icon.src);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()['content-type'], icon.src).toContain(icon.type);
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
