// The road of one ticket. Taken: Home's bar opens the search map, a vendor
// card opens the vendor's profile, a queue of its QUEUE tab opens the
// services sheet, and a confirmed ticket lands on plans with the new ticket.
// Followed: the plans row opens the ticket with its rank; CANCEL (after the
// confirmation) cancels it at the backend and lands on a new plans screen
// that no longer lists it. A second flow starts from a ticket the backend's
// "ticket-and-booking" scenario made.
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { createScenario, createTestUser, signInAs, type TestUser } from './helpers/session';

/** Vendor 1 of the demo data: open around the clock, so its queues always show. */
const VENDOR = { name: 'Clinique El Yasmine Urgences', lat: 36.8131, lng: 10.1815 };

interface ScenarioUser extends TestUser {
  ticket: {
    id: number;
    unique_id: string;
    public_identifier: string;
    queue_rank: number;
    business_summary: { name: string };
  };
}

interface Texts {
  mapButton: string;
  queueTab: string;
  ticketButton: string;
  submit: string;
  plansButton: string;
  ticketsTab: string;
  rank: string;
  cancel: string;
  confirm: RegExp;
  deleteButton: string;
  noTicket: string;
}

const TEXTS: Record<'en' | 'fr', Texts> = {
  en: {
    mapButton: 'Map search',
    queueTab: 'QUEUE',
    ticketButton: 'Ticket',
    submit: 'Submit',
    plansButton: 'Plans',
    ticketsTab: 'Tickets',
    rank: 'YOUR RANK',
    cancel: 'CANCEL',
    confirm: /Are you sure you want to/,
    deleteButton: 'Delete',
    noTicket: 'No upcoming ticket',
  },
  fr: {
    mapButton: 'Recherche sur la carte',
    queueTab: "FILE D'ATTENTE",
    ticketButton: 'Ticket',
    submit: 'Soumettre',
    plansButton: 'Mes Programmes',
    ticketsTab: 'Tickets',
    rank: 'VOTRE RANG',
    cancel: 'ANNULER',
    confirm: /Êtes-vous sûr de vouloir supprimer votre ticket/,
    deleteButton: 'supprimer',
    noTicket: 'Aucun ticket à venir',
  },
};

/** The screen on top: the one without the hidden attribute. */
function topScreen(page: Page) {
  return page.locator('.ff-screen:not([hidden])');
}

async function setLanguage(request: APIRequestContext, token: string, language: string) {
  const response = await request.post('/v1/user/settings/update', {
    headers: { Authorization: `Bearer ${token}`, 'Content-language': language },
    data: { language },
  });
  expect(response.ok(), `settings language ${language}`).toBeTruthy();
}

/** On the plans screen on top: opens the Tickets tab and returns its panel. */
async function ticketsTab(page: Page, texts: Texts) {
  const plans = topScreen(page);
  await plans.getByRole('tab', { name: texts.ticketsTab }).click();
  return plans.getByRole('tabpanel', { name: texts.ticketsTab });
}

/** On the ticket screen on top: CANCEL, confirmed; checks the request sent. */
async function cancelTicket(page: Page, texts: Texts, ticketId?: number) {
  await topScreen(page).getByRole('button', { name: texts.cancel, exact: true }).click();
  await expect(page.getByText(texts.confirm)).toBeVisible();
  const cancelled = page.waitForResponse(
    (r) => r.url().includes('/user/queue/cancel') && r.request().method() === 'DELETE',
  );
  await page.getByRole('button', { name: texts.deleteButton, exact: true }).click();
  const answer = await cancelled;
  expect(answer.ok()).toBeTruthy();
  if (ticketId !== undefined) {
    expect(new URL(answer.url()).searchParams.get('id')).toBe(String(ticketId));
  }
}

for (const language of ['en', 'fr'] as const) {
  test(`a ticket taken at a vendor shows on plans with its rank and CANCEL removes it (${language})`, async ({
    page,
    context,
  }) => {
    const texts = TEXTS[language];
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: VENDOR.lat, longitude: VENDOR.lng });
    const user = await createTestUser(page.request);
    if (language !== 'en') await setLanguage(page.request, user.token, language);
    await signInAs(page, user.phone);

    // Home -> search map -> the vendor's card -> its profile.
    await topScreen(page).getByRole('button', { name: texts.mapButton, exact: true }).click();
    const strip = topScreen(page).getByRole('list', { name: texts.mapButton });
    await strip.getByText(VENDOR.name, { exact: true }).first().click();
    const profile = topScreen(page);
    await profile.getByRole('tab', { name: texts.queueTab }).click();

    // The first open queue -> the services sheet: tick one, take the ticket, confirm.
    const queue = profile.locator('.org-profile__queue-row').first();
    await queue.click();
    const sheet = page.getByRole('dialog').last();
    const firstService = sheet.getByRole('checkbox').first();
    await firstService.check();
    await sheet.getByRole('button', { name: texts.ticketButton }).click();
    const created = page.waitForResponse(
      (r) => /\/user\/queue\/\d+\/push$/.test(r.url()) && r.request().method() === 'PUT',
    );
    await page.getByRole('button', { name: texts.submit, exact: true }).click();
    const createdAnswer = await created;
    expect(createdAnswer.ok(), 'ticket created').toBeTruthy();
    const newTicket = ((await createdAnswer.json()) as { ticket: ScenarioUser['ticket'] }).ticket;

    // The whole stack was replaced by plans, whose Tickets tab lists the ticket.
    await expect(page.locator('.ff-screen')).toHaveCount(1);
    const panel = await ticketsTab(page, texts);
    const row = panel.getByRole('button', { name: VENDOR.name });
    await expect(row).toHaveCount(1);
    const opened = page.waitForResponse((r) => r.url().includes('/user/queue/uid/'));
    await row.click();

    // Other flows share the queue and may cancel tickets ahead: the screen shows
    // the rank of the answer it opened with.
    const ticket = topScreen(page);
    await expect(ticket.getByText(texts.rank)).toBeVisible();
    const rank = ((await (await opened).json()) as { ticket: { queue_rank: number } }).ticket
      .queue_rank;
    expect(rank).toBeLessThanOrEqual(newTicket.queue_rank);
    await expect(ticket.getByTestId('ticket-rank')).toHaveText(`#${rank}`);
    await expect(ticket.getByTestId('ticket-public-identifier')).toHaveText(
      newTicket.public_identifier,
    );

    await cancelTicket(page, texts, newTicket.id);
    const after = await ticketsTab(page, texts);
    await expect(after.getByText(texts.noTicket)).toBeVisible();
    await expect(after.getByRole('button', { name: VENDOR.name })).toHaveCount(0);
  });

  test(`a listed ticket opens with its rank and CANCEL removes it from plans (${language})`, async ({
    page,
  }) => {
    const texts = TEXTS[language];
    const holder = await createScenario<ScenarioUser>(page.request, 'ticket-and-booking');
    if (language !== 'en') await setLanguage(page.request, holder.token, language);
    await signInAs(page, holder.phone);

    // The bottom bar of Home opens plans.
    await topScreen(page).getByRole('button', { name: texts.plansButton, exact: true }).click();
    await expect(topScreen(page).getByRole('heading', { name: texts.plansButton })).toBeVisible();

    const vendor = holder.ticket.business_summary.name;
    const panel = await ticketsTab(page, texts);
    const row = panel.getByRole('button', { name: vendor });
    await expect(row).toBeVisible();

    const lookup = page.waitForResponse((r) =>
      r.url().includes(`/user/queue/uid/${holder.ticket.unique_id}`),
    );
    await row.click();
    const looked = await lookup;
    expect(looked.ok()).toBeTruthy();

    // The rank of the answer the screen opened with (others may have left the line).
    const ticket = topScreen(page);
    await expect(ticket.getByText(texts.rank)).toBeVisible();
    const rank = ((await looked.json()) as { ticket: { queue_rank: number } }).ticket.queue_rank;
    expect(rank).toBeLessThanOrEqual(holder.ticket.queue_rank);
    await expect(ticket.getByTestId('ticket-rank')).toHaveText(`#${rank}`);
    await expect(ticket.getByTestId('ticket-public-identifier')).toHaveText(
      holder.ticket.public_identifier,
    );
    await expect(ticket.getByRole('timer')).toBeVisible();
    await page.screenshot({ path: `/tmp/ticket-flow-ticket-${language}.png` });

    await cancelTicket(page, texts, holder.ticket.id);

    // A new plans screen on top of the ticket, without the cancelled ticket.
    const after = await ticketsTab(page, texts);
    await expect(after.getByText(texts.noTicket)).toBeVisible();
    await expect(after.getByRole('button', { name: vendor })).toHaveCount(0);

    // Back returns to the ticket screen, which stays below the new plans screen.
    await page.goBack();
    await expect(topScreen(page).getByTestId('ticket-rank')).toBeVisible();
  });
}

test('pulling the Tickets list down with a finger asks again for the tickets only', async ({
  page,
}) => {
  const texts = TEXTS.en;
  const holder = await createScenario<ScenarioUser>(page.request, 'ticket-and-booking');
  await signInAs(page, holder.phone);
  await topScreen(page).getByRole('button', { name: texts.plansButton, exact: true }).click();
  const panel = await ticketsTab(page, texts);
  await expect(
    panel.getByRole('button', { name: holder.ticket.business_summary.name }),
  ).toBeVisible();

  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/user/')) asked.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/user/queue');
  // A real touch drag from the top of the list (Playwright's touchscreen only taps).
  const cdp = await page.context().newCDPSession(page);
  const box = (await panel.boundingBox())!;
  const x = box.x + box.width / 2;
  const at = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 20) });
  for (let dy = 15; dy <= 240; dy += 15) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.y + 20 + dy),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect((await refreshed).ok()).toBeTruthy();
  await expect(panel.getByRole('status', { name: 'Refreshing' })).toHaveCount(0);
  await expect(
    panel.getByRole('button', { name: holder.ticket.business_summary.name }),
  ).toBeVisible();
  expect(asked).toEqual(['GET /v1/user/queue']);
});
