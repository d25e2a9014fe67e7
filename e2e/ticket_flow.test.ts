// A ticket's life after it is taken: the plans screen lists it, its row opens
// the ticket with its rank, CANCEL (after the confirmation) cancels it at the
// backend and lands on a new plans screen that no longer lists it. The user
// and the ticket come from the backend's "ticket-and-booking" scenario.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createScenario, signInAs, type TestUser } from './helpers/session';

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
    plansButton: 'Plans',
    ticketsTab: 'Tickets',
    rank: 'YOUR RANK',
    cancel: 'CANCEL',
    confirm: /Are you sure you want to/,
    deleteButton: 'Delete',
    noTicket: 'No upcoming ticket',
  },
  fr: {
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

for (const language of ['en', 'fr'] as const) {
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
    expect((await lookup).ok()).toBeTruthy();

    const ticket = topScreen(page);
    await expect(ticket.getByText(texts.rank)).toBeVisible();
    await expect(ticket.getByTestId('ticket-rank')).toHaveText(`#${holder.ticket.queue_rank}`);
    await expect(ticket.getByTestId('ticket-public-identifier')).toHaveText(
      holder.ticket.public_identifier,
    );
    await expect(ticket.getByRole('timer')).toBeVisible();
    await page.screenshot({ path: `/tmp/ticket-flow-ticket-${language}.png` });

    await ticket.getByRole('button', { name: texts.cancel, exact: true }).click();
    await expect(page.getByText(texts.confirm)).toBeVisible();
    const cancelled = page.waitForResponse(
      (r) => r.url().includes('/user/queue/cancel') && r.request().method() === 'DELETE',
    );
    await page.getByRole('button', { name: texts.deleteButton, exact: true }).click();
    const cancelAnswer = await cancelled;
    expect(cancelAnswer.ok()).toBeTruthy();
    expect(new URL(cancelAnswer.url()).searchParams.get('id')).toBe(String(holder.ticket.id));

    // A new plans screen on top of the ticket, without the cancelled ticket.
    const after = await ticketsTab(page, texts);
    await expect(after.getByText(texts.noTicket)).toBeVisible();
    await expect(after.getByRole('button', { name: vendor })).toHaveCount(0);

    // Back returns to the ticket screen, which stays below the new plans screen.
    await page.goBack();
    await expect(topScreen(page).getByTestId('ticket-rank')).toBeVisible();
  });
}
