// App addresses opened cold, as a link, a reload or a QR code read by the
// phone's own camera gives them: a ticket, a booking, a vendor by its short
// code, signed in and signed out, in English and Arabic.
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import {
  FIXED_CODE,
  createScenario,
  signInFreshUser,
  submitCode,
  setLanguage,
  submitPhone,
  topScreen,
  type TestUser,
} from './helpers/session';

/** Vendor 1 of the demo data (open around the clock) and its counter's code. */
const VENDOR = { name: 'Clinique El Yasmine Urgences', code: 'ORV001' };

/**
 * What the ticket-and-booking scenario returns. unique_id goes into the /t/ address while
 * public_identifier is the text on the screen; booking.id goes into /b/.
 */
interface Holder extends TestUser {
  ticket: { unique_id: string; public_identifier: string; queue_rank: number };
  booking: { id: number; business: { name: string } };
}

/** Signs a scenario user in through the real screens, ending on Home. */
async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await page.getByRole('button', { name: /Get Started|ابدأ/ }).click();
  await submitPhone(page, phone);
  await submitCode(page, FIXED_CODE);
  // Callers load another address next, which would cut an unfinished sign-in short, so this waits
  // until Home is on top.
  await expect(page.locator('.ff-screen:not([hidden]) .home')).toBeVisible();
}

test('a ticket, a booking and a vendor open cold from their addresses; back goes Home', async ({
  page,
}) => {
  const holder = await createScenario<Holder>(page.request, 'ticket-and-booking');
  await signIn(page, holder.phone);

  // goto loads the whole page anew, so the session must come from storage and the screen from the
  // address alone.
  await page.goto(`/t/${holder.ticket.unique_id}`);
  // A locator is resolved again at each use, so this stands for whichever screen is on top at that
  // moment, not for a fixed element.
  const ticket = topScreen(page);
  await expect(ticket.getByTestId('ticket-public-identifier')).toHaveText(
    holder.ticket.public_identifier,
  );
  // Other flows share the queue and may cancel tickets ahead: the rank is shown, whatever it is now.
  await expect(ticket.getByTestId('ticket-rank')).toHaveText(/^#[1-9]\d*$/);
  await expect(page).toHaveTitle('Your ticket · Orvanta');
  await page.goBack();
  await expect(page.locator('.ff-screen:not([hidden]) .home')).toBeVisible();
  // page.url() is read once with no retry, so the check comes after the wait for Home.
  expect(new URL(page.url()).pathname).toBe('/');

  await page.goto(`/b/${holder.booking.id}`);
  // The name may appear more than once on the screen, and toBeVisible accepts a single match only.
  await expect(topScreen(page).getByText(holder.booking.business.name).first()).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/b/${holder.booking.id}`);

  // A reload on a vendor profile stays on it, Home below.
  await page.goto('/');
  await expect(page.locator('.ff-screen:not([hidden]) .home')).toBeVisible();
  await page.goto(`/q/${VENDOR.code}`);
  const profile = topScreen(page);
  await expect(profile.getByRole('heading', { name: VENDOR.name, level: 1 })).toBeVisible();
  // A /q/ address opens the profile with its queue tab already selected.
  await expect(profile.getByRole('tab', { name: 'QUEUE' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.reload();
  await expect(topScreen(page).getByRole('heading', { name: VENDOR.name, level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page.locator('.ff-screen:not([hidden]) .home')).toBeVisible();

  // An unknown ticket says so, with a way Home.
  await page.goto('/t/no-such-ticket');
  await expect(
    topScreen(page).getByRole('heading', { name: 'This link could not be opened' }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/address-unknown-en.png' });
  await topScreen(page).getByRole('button', { name: 'Go to Home' }).click();
  await expect(page.locator('.ff-screen:not([hidden]) .home')).toBeVisible();
});

test('a double tap on Submit takes one ticket and lands on plans with no sheet left', async ({
  page,
}) => {
  await signInFreshUser(page, 'Double Tap User');
  await page.goto(`/q/${VENDOR.code}`);
  const profile = topScreen(page);
  await expect(profile.getByRole('heading', { name: VENDOR.name, level: 1 })).toBeVisible();
  await profile.locator('.org-profile__queue-row').first().click();
  // Requests are recorded, not answers, so a second push counts even if the backend refuses it. A
  // path such as /user/queue/12/push matches.
  const pushes: string[] = [];
  page.on('request', (r) => {
    if (/\/user\/queue\/\d+\/push/.test(r.url())) pushes.push(r.url());
  });
  await page.getByRole('button', { name: 'Ticket', exact: true }).click();
  const submit = page.getByRole('button', { name: 'Submit', exact: true });
  await expect(submit).toBeVisible();
  // Measured once the sheet has slid in.
  await submit.evaluate((button) =>
    Promise.all(
      (button.closest('.ff-sheet')?.getAnimations() ?? []).map((animation) => animation.finished),
    ),
  );
  // The position is fixed before the first tap. A locator tap would look for the button again and
  // wait for it, while the second touch must land on whatever is there by then.
  const box = (await submit.boundingBox())!;
  // The middle of the button: a box at x 20 that is 350 wide gives 195.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Two taps on the same spot, as a quick finger gives them.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(topScreen(page).getByRole('heading', { name: 'Plans' })).toBeVisible();
  // Absence can't be awaited: the next two checks could pass before a late second push or sheet
  // turned up, so it gets a second to appear.
  await page.waitForTimeout(1_000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(pushes).toHaveLength(1);
});

test('a ticket can be taken from a vendor code address', async ({ page }) => {
  await signInFreshUser(page, 'Address User');
  // The bare code, without the /q/ prefix, leads to the same profile.
  await page.goto(`/${VENDOR.code}`);
  const profile = topScreen(page);
  await expect(profile.getByRole('heading', { name: VENDOR.name, level: 1 })).toBeVisible();
  await profile.locator('.org-profile__queue-row').first().click();
  await page.getByRole('button', { name: 'Ticket', exact: true }).click();
  const created = page.waitForResponse((r) => /\/user\/queue\/\d+\/push/.test(r.url()));
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  expect((await created).ok()).toBeTruthy();
  await expect(topScreen(page).getByRole('heading', { name: 'Plans' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/plans');
});

// Registers one test per language. The language is part of the title because Playwright refuses
// two tests with the same title in a file.
for (const language of ['en', 'ar'] as const) {
  test(`signed out, a ticket address goes through sign-in and lands on the ticket (${language})`, async ({
    page,
  }) => {
    const holder = await createScenario<Holder>(page.request, 'ticket-and-booking');
    // Set on the account while the page is still signed out, so the right-to-left check further
    // down shows that the language arrived with the sign-in.
    if (language === 'ar') await setLanguage(page.request, holder.token, 'ar');
    await page.goto(`/t/${holder.ticket.unique_id}`);
    // No Get Started tap here: the ticket address leads a signed-out visitor straight to the phone
    // screen.
    await submitPhone(page, holder.phone);
    await submitCode(page, FIXED_CODE);
    const ticket = topScreen(page);
    await expect(ticket.getByTestId('ticket-public-identifier')).toHaveText(
      holder.ticket.public_identifier,
    );
    if (language === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(new URL(page.url()).pathname).toBe(`/t/${holder.ticket.unique_id}`);
    await page.screenshot({ path: `test-results/address-ticket-${language}.png` });
    // The ticket address was the first page loaded in this test, so the Home found below it was
    // put there by the app.
    await page.goBack();
    await expect(page.locator('.ff-screen:not([hidden]) .home')).toBeVisible();
  });
}

test('signed out, a vendor code opens at once; taking a ticket signs in and comes back', async ({
  page,
}) => {
  const holder = await createScenario<Holder>(page.request, 'ticket-and-booking');
  await page.goto(`/q/${VENDOR.code}`);
  const profile = topScreen(page);
  await expect(profile.getByRole('heading', { name: VENDOR.name, level: 1 })).toBeVisible();
  await profile.locator('.org-profile__queue-row').first().click();
  const sheet = page.getByRole('dialog', { name: 'Our Services' });
  // The second service, so that a restored choice can be told from a first one ticked by default.
  const secondService = sheet.getByRole('checkbox').nth(1);
  // The text of the label around the checkbox, kept to find the same service by name after
  // sign-in.
  const ticked = (await secondService.evaluate((box) => box.closest('label')?.textContent)) ?? '';
  await secondService.check();
  await sheet.getByRole('button', { name: 'Ticket', exact: true }).click();
  // The sign-in screen says why it shows.
  await expect(topScreen(page).getByTestId('sign-in-reason')).toHaveText(
    `Sign in to take your ticket at ${VENDOR.name}`,
  );
  await submitPhone(page, holder.phone);
  await submitCode(page, FIXED_CODE);
  // Back on the vendor, its same queue's sheet open with the service still
  // ticked: one confirmation takes the ticket.
  const again = page.getByRole('dialog', { name: 'Our Services' });
  await expect(again).toBeVisible();
  // It is enough that the profile's h1 is in the top screen, behind the open sheet, so this asks
  // for attached rather than visible.
  await expect(
    page.locator('.ff-screen:not([hidden]) h1', { hasText: VENDOR.name }),
  ).toBeAttached();
  expect(new URL(page.url()).pathname).toBe(`/q/${VENDOR.code}`);
  await expect(again.getByRole('checkbox', { name: ticked.trim() })).toBeChecked();
  // Together with the check above: the chosen service is ticked and no other one is.
  await expect(again.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await again.getByRole('button', { name: 'Ticket', exact: true }).click();
  // Ticket only opens the confirmation and the push leaves on Submit, so the wait is set up
  // between the two clicks.
  const created = page.waitForResponse((r) => /\/user\/queue\/\d+\/push/.test(r.url()));
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  expect((await created).ok()).toBeTruthy();
  await expect(topScreen(page).getByRole('heading', { name: 'Plans' })).toBeVisible();
});

test('the vendor profile shares its address', async ({ page, context }) => {
  // readText further down needs the read permission; without it the browser would refuse or ask.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInFreshUser(page, 'Share User');
  await page.goto(`/q/${VENDOR.code}`);
  await expect(topScreen(page).getByRole('heading', { name: VENDOR.name, level: 1 })).toBeVisible();
  // Done after goto, because loading a page creates a new navigator and would drop the override.
  await page.evaluate(() => {
    // A desktop-like browser without a share sheet: the address is copied.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await topScreen(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
  // Read only after "Link copied" shows. The expected text is the full address: the path /q/ORV001
  // resolved against the page's own origin.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    new URL(`/q/${VENDOR.code}`, page.url()).href,
  );
});
