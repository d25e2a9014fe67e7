/*
 * Drives the built app in a browser and saves its screens as pictures under public/screenshots,
 * then draws two SVG icons as PNG files beside their sources. The two tests that need a signed-in
 * user each create their own scenario and sign in with its phone number, so they do not depend on
 * each other's order. Both go through the same steps to the Tickets tab, and each app picture is
 * taken only after the page has settled.
 */
import { expect, test, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createScenario, signInAs, type TestUser } from '../../e2e/helpers/session';

const publicDir = resolve(import.meta.dirname, '../../public');
const shot = (name: string) => resolve(publicDir, 'screenshots', name);
/**
 * Narrows every lookup to the screen without the hidden attribute, so a like-named button on a
 * covered screen cannot match.
 */
const topScreen = (page: Page) => page.locator('.ff-screen:not([hidden])');
/** Avenue Habib Bourguiba, where the demo businesses are. */
const TUNIS = { latitude: 36.8008, longitude: 10.18 };

test.use({ geolocation: TUNIS, permissions: ['geolocation'] });

/**
 * The business name is the only ticket field needed here: openTickets finds the row by it.
 */
interface Holder extends TestUser {
  ticket: { business_summary: { name: string } };
}

/** Waits until pictures are in and spinners are gone, then shoots. */
async function settleAndShoot(page: Page, name: string): Promise<void> {
  // A count of zero also holds before a spinner has appeared, so the waits below are needed as
  // well.
  await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // Without this, text could be shot in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  // Entrance animations and carousels come to rest.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: shot(name), caret: 'hide' });
}

/** From Home: plans, its Tickets tab; returns the holder's ticket row. */
async function openTickets(page: Page, holder: Holder) {
  await expect(topScreen(page).locator('.home')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Plans', exact: true }).click();
  await topScreen(page).getByRole('tab', { name: 'Tickets' }).click();
  const row = topScreen(page)
    .getByRole('tabpanel', { name: 'Tickets' })
    .getByRole('button', { name: holder.ticket.business_summary.name });
  await expect(row).toBeVisible();
  return row;
}

test('the phone screens of the install sheet', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  // Taken before signing in, while the page still has no session.
  await settleAndShoot(page, 'welcome.png');

  const holder = await createScenario<Holder>(page.request, 'ticket-and-booking');
  await signInAs(page, holder.phone);
  const row = await openTickets(page, holder);
  await settleAndShoot(page, 'plans.png');

  await row.click();
  await expect(topScreen(page).getByTestId('ticket-rank')).toBeVisible();
  await settleAndShoot(page, 'ticket.png');
});

test('the wide screen of the install sheet', async ({ browser, baseURL }) => {
  // At scale 1 this gives a picture of 1280 by 720 pixels; the phone page, 390 by 844 at scale 2,
  // gives 780 by 1688.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 720 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Africa/Tunis',
    geolocation: TUNIS,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const holder = await createScenario<Holder>(page.request, 'ticket-and-booking');
  await signInAs(page, holder.phone);
  await openTickets(page, holder);
  await settleAndShoot(page, 'wide-plans.png');
  await context.close();
});

test('the shortcut icons', async ({ browser }) => {
  const context = await browser.newContext({
    viewport: { width: 96, height: 96 },
    deviceScaleFactor: 1,
    // A phone would lay the picture out on a 980-pixel page.
    isMobile: false,
    hasTouch: false,
  });
  const page = await context.newPage();
  for (const name of ['shortcut-plans', 'shortcut-scan']) {
    await page.goto(`file://${resolve(publicDir, 'icons', `${name}.svg`)}`);
    // Areas the SVG leaves unpainted stay transparent instead of turning white.
    await page.screenshot({
      path: resolve(publicDir, 'icons', `${name}-96.png`),
      omitBackground: true,
    });
  }
  await context.close();
});
