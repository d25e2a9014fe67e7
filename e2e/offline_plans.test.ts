// Plans without a network. A ticket taken and opened once is kept (encrypted)
// from its last answers: offline, a reload starts the app on the ticket, which
// says how old it is and keeps counting down, and plans list it with the same
// note; CANCEL is switched off with the reason. Back online the lists are read
// again. Signing out leaves nothing of the ticket or its vendor in any
// storage of the page.
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { createTestUser, rawStoredTexts, signInAs, topScreen } from './helpers/session';
import { waitForWorker } from './helpers/worker';

/** Vendor 1 of the demo data: open around the clock, with people already waiting. */
const VENDOR = { name: 'Clinique El Yasmine Urgences', lat: 36.8131, lng: 10.1815 };
const OFFLINE_NOTE = /^Offline — shown as of \d\d:\d\d$/;
/** The secure store's keys of the kept plans. */
const KEPT_KEYS = ['last_tickets', 'last_bookings', 'last_records'];

/** Every URL and body text of the page's Cache Storage. */
async function cachedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        out.push(`${name} ${request.url} ${response ? await response.clone().text() : ''}`);
      }
    }
    return out;
  });
}

/** The keys of the secure store's values (their contents are ciphertext). */
async function secureStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('orvanta-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('values').objectStore('values').getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map(String));
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

async function ticketsTab(page: Page) {
  const plans = topScreen(page);
  await plans.getByRole('tab', { name: 'Tickets' }).click();
  return plans.getByRole('tabpanel', { name: 'Tickets' });
}

test('plans and the ticket without a network, read again online, and nothing kept after sign-out', async ({
  page,
  context,
}) => {
  // Back online, a page started offline learns it from its next read (the
  // browser's own flag stays on "online" for a page loaded under emulation).
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: VENDOR.lat, longitude: VENDOR.lng });
  const user = await createTestUser(page.request);
  await signInAs(page, user.phone);
  await waitForWorker(page);

  // Take a ticket at the vendor: Home's map, the vendor's card, its first queue.
  await topScreen(page).getByRole('button', { name: 'Map search', exact: true }).click();
  const strip = topScreen(page).getByRole('list', { name: 'Map search' });
  await strip.getByText(VENDOR.name, { exact: true }).first().click();
  const profile = topScreen(page);
  await profile.getByRole('tab', { name: 'QUEUE' }).click();
  await profile.locator('.org-profile__queue-row').first().click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('checkbox').first().check();
  await sheet.getByRole('button', { name: 'Ticket' }).click();
  const created = page.waitForResponse(
    (r) => /\/user\/queue\/\d+\/push$/.test(r.url()) && r.request().method() === 'PUT',
  );
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const createdAnswer = await created;
  expect(createdAnswer.ok(), 'ticket created').toBeTruthy();
  const ticket = (
    (await createdAnswer.json()) as {
      ticket: { unique_id: string; public_identifier: string };
    }
  ).ticket;

  // Plans list it; its row opens the ticket, whose lookup is kept too.
  const row = (await ticketsTab(page)).getByRole('button', { name: VENDOR.name });
  await expect(row).toHaveCount(1);
  const looked = page.waitForResponse((r) =>
    r.url().includes(`/user/queue/uid/${ticket.unique_id}`),
  );
  await row.click();
  expect((await looked).ok()).toBeTruthy();
  await expect(page).toHaveURL(new RegExp(`/t/${ticket.unique_id}$`));
  const onlineTicket = topScreen(page);
  await expect(onlineTicket.getByTestId('ticket-public-identifier')).toHaveText(
    ticket.public_identifier,
  );
  await expect(onlineTicket.getByTestId('offline-reason')).toHaveCount(0);

  // Offline, a reload starts the app on the kept ticket.
  await context.setOffline(true);
  await page.reload();
  const offlineTicket = topScreen(page);
  await expect(offlineTicket.getByTestId('ticket-public-identifier')).toHaveText(
    ticket.public_identifier,
  );
  await expect(offlineTicket.getByTestId('ticket-freshness')).toHaveText(OFFLINE_NOTE);
  const timer = offlineTicket.getByRole('timer');
  const shown = await timer.getAttribute('aria-label');
  await expect.poll(() => timer.getAttribute('aria-label'), { timeout: 5_000 }).not.toBe(shown);
  const cancel = offlineTicket.getByRole('button', { name: 'CANCEL', exact: true });
  await expect(cancel).toHaveAttribute('aria-disabled', 'true');
  await expect(offlineTicket.getByTestId('offline-reason')).toHaveText('Needs a connection');
  await cancel.click({ force: true });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Plans, opened offline, list the kept ticket under the same note.
  await page.goto('/plans');
  const offlinePanel = await ticketsTab(page);
  await expect(offlinePanel.getByRole('button', { name: VENDOR.name })).toHaveCount(1);
  await expect(offlinePanel.getByTestId('offline-note')).toHaveText(OFFLINE_NOTE);

  // Back online both lists are read again and the note goes.
  const reread = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/user/queue', {
    timeout: 40_000,
  });
  await context.setOffline(false);
  expect((await reread).ok()).toBeTruthy();
  await expect(offlinePanel.getByTestId('offline-note')).toHaveCount(0);
  await expect(offlinePanel.getByRole('button', { name: VENDOR.name })).toHaveCount(1);

  // And the ticket opened again is read afresh, without the note.
  const relooked = page.waitForResponse((r) =>
    r.url().includes(`/user/queue/uid/${ticket.unique_id}`),
  );
  await offlinePanel.getByRole('button', { name: VENDOR.name }).click();
  expect((await relooked).ok()).toBeTruthy();
  const freshTicket = topScreen(page);
  await expect(freshTicket.getByTestId('ticket-freshness')).toHaveText(/^Updated \d+ s ago$/);
  await expect(
    freshTicket.getByRole('button', { name: 'CANCEL', exact: true }),
  ).not.toHaveAttribute('aria-disabled');
  await freshTicket.getByRole('button', { name: 'Back' }).click();

  // What is kept is ciphertext: the ticket's unique id and vendor are in no stored text.
  const keptKeys = await secureStoreKeys(page);
  expect(keptKeys).toEqual(expect.arrayContaining(['last_tickets', 'last_records']));
  for (const text of [...(await rawStoredTexts(page)), ...(await cachedTexts(page))]) {
    expect(text).not.toContain(ticket.unique_id);
    expect(text).not.toContain(VENDOR.name);
  }

  // Sign out from the settings.
  await topScreen(page).getByRole('button', { name: 'Settings', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(topScreen(page).getByRole('textbox')).toBeVisible();

  await expect
    .poll(async () => (await secureStoreKeys(page)).filter((key) => KEPT_KEYS.includes(key)))
    .toEqual([]);
  const everything = [...(await rawStoredTexts(page)), ...(await cachedTexts(page))];
  expect(everything.length).toBeGreaterThan(0);
  for (const text of everything) {
    expect(text).not.toContain(ticket.unique_id);
    expect(text).not.toContain(VENDOR.name);
  }
});
