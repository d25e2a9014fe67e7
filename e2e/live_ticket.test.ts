// The live ticket against the real backend: the ticket screen reads its
// ticket again by itself. Tickets are taken in queue 4 (vendor 2,
// "Consultations", four minutes a person), which the demo data leaves empty
// and no other flow uses, so only this file moves it.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import {
  FIXED_CODE,
  createTestUser,
  setLanguage,
  signInAs,
  submitCode,
  submitPhone,
  type TestUser,
} from './helpers/session';

const QUEUE = { id: 4, vendorId: 2 };

interface Ticket {
  id: number;
  public_identifier: string;
  unique_id: string;
  queue_rank: number;
  status: string;
}

function topScreen(page: Page) {
  return page.locator('.ff-screen:not([hidden])');
}

async function takeTicket(request: APIRequestContext, user: TestUser): Promise<Ticket> {
  const response = await request.put(`/v1/user/queue/${QUEUE.id}/push`, {
    headers: { Authorization: `Bearer ${user.token}` },
    data: { business_id: QUEUE.vendorId, services: '' },
  });
  expect(response.ok(), 'ticket taken').toBeTruthy();
  return ((await response.json()) as { ticket: Ticket }).ticket;
}

async function currentRank(request: APIRequestContext, user: TestUser, uid: string) {
  const response = await request.get(`/v1/user/queue/uid/${uid}`, {
    headers: { Authorization: `Bearer ${user.token}` },
  });
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { ticket: Ticket }).ticket.queue_rank;
}

/** A holder whose ticket has exactly two people ahead (served away if more wait). */
async function holderThirdInLine(request: APIRequestContext) {
  const ahead: Ticket[] = [];
  for (let i = 0; i < 2; i += 1)
    ahead.push(await takeTicket(request, await createTestUser(request)));
  const holder = await createTestUser(request);
  const ticket = await takeTicket(request, holder);
  for (let rank = ticket.queue_rank; rank > 3; rank -= 1) {
    expect((await request.post(`/__test/queues/${QUEUE.id}/serve-next`)).ok()).toBeTruthy();
  }
  expect(await currentRank(request, holder, ticket.unique_id)).toBe(3);
  return { holder, ticket, ahead };
}

/** Signs in and opens the ticket by its address, as a shared link would. */
async function openTicketScreen(page: Page, holder: TestUser, ticket: Ticket) {
  await signInAs(page, holder.phone);
  await page.goto(`/t/${ticket.unique_id}`);
  await expect(topScreen(page).getByTestId('ticket-rank')).toHaveText('#3');
}

test('the ticket screen follows the line by itself, offline and back', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const { holder, ticket, ahead } = await holderThirdInLine(page.request);
  await openTicketScreen(page, holder, ticket);
  const screen = topScreen(page);
  await expect(screen.getByTestId('ticket-freshness')).toHaveText(/^Updated \d+ s ago$/);

  // The person ahead is served: no tap, the screen shows it within 25 s.
  expect(
    (await page.request.post(`/__test/tickets/${ahead[0].unique_id}/serve`)).ok(),
  ).toBeTruthy();
  await expect(screen.getByTestId('ticket-rank')).toHaveText('#2', { timeout: 25_000 });
  await expect(screen.getByTestId('ticket-live')).toHaveText('You are now number 2 in line');
  await expect(screen.getByTestId('ticket-freshness')).toHaveText(/^Updated \d+ s ago$/);

  // Offline: the last values stay, with since when.
  await context.setOffline(true);
  const since = await page.evaluate(() =>
    new Date().toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' }),
  );
  await expect(screen.getByTestId('ticket-freshness')).toHaveText(/^Offline since \d\d:\d\d$/);
  const shown = await screen.getByTestId('ticket-freshness').textContent();
  // The minute may turn between the two clocks.
  expect(shown === `Offline since ${since}` || shown?.startsWith('Offline since ')).toBeTruthy();
  expect(
    (await page.request.post(`/__test/tickets/${ahead[1].unique_id}/serve`)).ok(),
  ).toBeTruthy();
  await page.waitForTimeout(1_500);
  await expect(screen.getByTestId('ticket-rank')).toHaveText('#2');

  // Back online: read at once, well before the 20 s period.
  const reread = page.waitForResponse((r) =>
    r.url().includes(`/user/queue/uid/${ticket.unique_id}`),
  );
  const backAt = Date.now();
  await context.setOffline(false);
  expect((await reread).ok()).toBeTruthy();
  expect(Date.now() - backAt).toBeLessThan(5_000);
  await expect(screen.getByTestId('ticket-rank')).toHaveText('#1');
  await expect(screen.getByTestId('ticket-live')).toHaveText('You are now number 1 in line');
  await expect(screen.getByTestId('ticket-freshness')).toHaveText(/^Updated \d+ s ago$/);
});

test('with notifications allowed, reaching rank 2 shows one notification for the ticket', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['notifications']);
  // Counts what the app hands to the service worker registration (and still
  // shows it): headless Chromium keeps no list of shown notifications to ask.
  await page.addInitScript(() => {
    const calls: { title: string; tag: string | undefined }[] = [];
    (window as unknown as { __notifications: typeof calls }).__notifications = calls;
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      calls.push({ title, tag: options?.tag });
      return original.call(this, title, options);
    };
  });
  const { holder, ticket, ahead } = await holderThirdInLine(page.request);
  await openTicketScreen(page, holder, ticket);
  const screen = topScreen(page);
  await expect
    .poll(() => page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration())))
    .toBe(true);

  // One person ahead (rank 2) rather than the two of a ticket nobody chose for.
  await screen.getByRole('combobox', { name: 'People ahead' }).selectOption('1');
  await expect(
    screen.getByRole('radio', { name: 'Alert me when 1 people are ahead' }),
  ).toBeChecked();
  const alert = screen.getByRole('switch', { name: 'Alert me when my turn is near' });
  await alert.click();
  await expect(alert).toHaveAttribute('aria-checked', 'true');
  const shownCalls = () =>
    page.evaluate(
      () => (window as unknown as { __notifications: { tag?: string }[] }).__notifications,
    );
  expect(await shownCalls()).toEqual([]);

  expect(
    (await page.request.post(`/__test/tickets/${ahead[0].unique_id}/serve`)).ok(),
  ).toBeTruthy();
  await expect(screen.getByTestId('ticket-rank')).toHaveText('#2', { timeout: 25_000 });
  await expect.poll(shownCalls, { timeout: 10_000 }).toHaveLength(1);
  // A further reading at rank 2 shows nothing more.
  const next = page.waitForResponse((r) => r.url().includes(`/user/queue/uid/${ticket.unique_id}`));
  expect((await next).ok()).toBeTruthy();
  await page.waitForTimeout(1_000);
  const calls = await shownCalls();
  // The tag of the ticket's pushed alerts: one replaces the other.
  expect(calls).toEqual([{ title: 'Your turn is near', tag: `ticket-${ticket.id}` }]);
});

const CALLED_TITLES = { en: "It's your turn", fr: "C'est votre tour", ar: 'حان دورك' } as const;

for (const language of ['en', 'fr', 'ar'] as const) {
  test(`waiting, near and called, as the holder sees them (${language})`, async ({ page }) => {
    test.setTimeout(120_000);
    // Counts the screen wake locks asked for; the browser's own answer is kept.
    await page.addInitScript(() => {
      const counter = window as unknown as { __wakeLocks: number };
      counter.__wakeLocks = 0;
      const lock = navigator.wakeLock as WakeLock | undefined;
      if (!lock) return;
      const request = lock.request.bind(lock);
      lock.request = (type) => {
        counter.__wakeLocks += 1;
        return request(type);
      };
    });
    const { holder, ticket, ahead } = await holderThirdInLine(page.request);
    if (language !== 'en') await setLanguage(page.request, holder.token, language);
    // Opened signed out: sign-in comes first, and brings the account's language.
    await page.goto(`/t/${ticket.unique_id}`);
    await submitPhone(page, holder.phone);
    await submitCode(page, FIXED_CODE);
    const screen = topScreen(page);
    await expect(screen.getByTestId('ticket-rank')).toHaveText('#3');
    if (language === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(screen.getByTestId('ticket-time')).toHaveText(/^\d\d:\d\d$/);
    await expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
    await page.screenshot({ path: `test-results/ticket-waiting-${language}.png` });

    // Near: one person ahead, read by the screen itself.
    expect(
      (await page.request.post(`/__test/tickets/${ahead[0].unique_id}/serve`)).ok(),
    ).toBeTruthy();
    await expect(topScreen(page).getByTestId('ticket-rank')).toHaveText('#2', {
      timeout: 25_000,
    });
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
    await page.screenshot({ path: `test-results/ticket-near-${language}.png` });

    // Called: the card says so in large type; times and the alert control are gone.
    expect((await page.request.post(`/__test/tickets/${ticket.unique_id}/call`)).ok()).toBeTruthy();
    await expect(topScreen(page).getByTestId('ticket-called')).toContainText(
      CALLED_TITLES[language],
      { timeout: 25_000 },
    );
    const called = topScreen(page);
    await expect(called.getByTestId('ticket-called')).toContainText(ticket.public_identifier);
    await expect(called.getByTestId('ticket-time')).toHaveCount(0);
    await expect(called.getByTestId('ticket-rank')).toHaveCount(0);
    await expect(called.getByRole('switch')).toHaveCount(0);
    await expect(called.getByTestId('ticket-called-live')).toContainText(CALLED_TITLES[language]);
    const hasWakeLock = await page.evaluate(() => 'wakeLock' in navigator);
    if (hasWakeLock) {
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __wakeLocks: number }).__wakeLocks))
        .toBeGreaterThan(0);
    }
    await page.screenshot({ path: `test-results/ticket-called-${language}.png` });
  });
}
