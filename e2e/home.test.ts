// Home against the development backend: a fresh user signs in through the real
// screens and lands on Home, which shows the demo industries, organisations
// and the street address of the device position; in Arabic the same screen
// reads from the right.
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { signInFreshUser } from './helpers/session';

const TUNIS = { latitude: 36.8065, longitude: 10.1815 };

test.use({ geolocation: TUNIS, permissions: ['geolocation'] });

function home(page: Page) {
  return page.locator('.ff-screen:not([hidden]) .home');
}

interface Named {
  name: string;
}

async function demoLists(page: Page) {
  const industries = await page.request.get('/v1/business/industry', {
    headers: { 'content-language': 'en' },
  });
  const organizations = await page.request.get('/v1/user/organizations');
  expect(industries.ok() && organizations.ok()).toBeTruthy();
  return {
    industries: ((await industries.json()) as { industries: Named[] }).industries,
    organizations: ((await organizations.json()) as { organizations: Named[] }).organizations,
  };
}

test('Home shows the demo industries, organisations and the address', async ({ page }) => {
  await signInFreshUser(page);
  const screen = home(page);
  const { industries, organizations } = await demoLists(page);
  expect(industries.length).toBeGreaterThan(0);
  expect(organizations.length).toBeGreaterThan(0);

  const tiles = screen.getByRole('region', { name: 'Filter by category' }).getByRole('button');
  await expect(tiles).toHaveCount(Math.min(9, industries.length));
  await expect(tiles.first()).toHaveAccessibleName(industries[0]!.name);

  const strip = screen.getByRole('region', { name: 'Entreprises' });
  await expect(strip.getByRole('button')).toHaveCount(organizations.length);
  await expect(strip.getByRole('button', { name: organizations[0]!.name })).toBeVisible();

  // The geocoder's second result: the street of the position, not "Position".
  const address = screen.getByTestId('home-address');
  await expect(address).toContainText('Tunisia');

  // The bottom bar, with Home highlighted.
  await expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await page.screenshot({ path: 'test-results/home-en.png' });
});

test('Home in Arabic is laid out right to left', async ({ page }) => {
  await signInFreshUser(page);
  // The stored session brings the app straight back to Home, now with an
  // Arabic device language.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['ar'] });
    Object.defineProperty(navigator, 'language', { get: () => 'ar' });
  });
  await page.reload();
  const screen = home(page);
  await expect(screen).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(screen.getByRole('region', { name: 'تصفية حسب الفئة' })).toBeVisible();
  await expect(screen.getByTestId('home-address')).toContainText('Tunisia');

  const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;
  // The address reads from the right; its button sits at the left end.
  const address = await box(screen.getByTestId('home-address'));
  const refresh = await box(screen.getByRole('button', { name: 'تحديث العنوان' }));
  expect(refresh.x + refresh.width).toBeLessThanOrEqual(address.x + 1);
  // The search field starts at the right; "Filter" is at its left end.
  const field = await box(screen.getByRole('searchbox'));
  const filter = await box(screen.getByRole('button', { name: 'تصفية' }));
  expect(filter.x + filter.width).toBeLessThanOrEqual(field.x + 1);
  // The first industry tile is the rightmost one of its row.
  const tiles = screen.getByRole('region', { name: 'تصفية حسب الفئة' }).getByRole('button');
  const first = await box(tiles.nth(0));
  const second = await box(tiles.nth(1));
  if (Math.abs(first.y - second.y) < 2) expect(first.x).toBeGreaterThan(second.x);
  // The bottom bar runs from the right: Home first.
  const house = await box(screen.getByRole('button', { name: 'الرئيسية' }));
  const settings = await box(screen.getByRole('button', { name: 'إعدادات' }));
  expect(house.x).toBeGreaterThan(settings.x);
  await page.screenshot({ path: 'test-results/home-ar.png' });
});
