// The backend's limits seen through the app: an expired session during a
// walk, and too many codes for one number.
import { expect, test } from './helpers/test';
import {
  FIXED_CODE,
  createTestUser,
  openSignIn,
  signInFreshUser,
  submitCode,
  submitPhone,
  topScreen,
} from './helpers/session';

// The session is ended on the server while the page stays open. The app can only learn of it from
// a refused request, and must then bring the user through sign-in to the address they were on.
test('an expired session lands on sign-in with the message and comes back to the same screen', async ({
  page,
}) => {
  // The token is needed twice: to expire exactly this session, and at the end to look for it in
  // what the browser kept. The phone signs the same user in again.
  const { token, phone } = await signInFreshUser(page, 'Expiring User');
  await topScreen(page).getByRole('button', { name: 'Plans', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Plans' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/plans');

  // Only the backend is told; the page goes on holding the old token and shows no change until its
  // next request.
  const expired = await page.request.post('/__test/tokens/expire', { data: { token } });
  expect(expired.ok()).toBeTruthy();

  // The next request with the old token meets a 401: a new plans screen asks for its lists.
  await topScreen(page).getByRole('button', { name: 'Plans', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Signed out' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Your session has expired. Please sign in again.');
  await page.screenshot({ path: 'test-results/session-ended-en.png' });
  await dialog.getByRole('button', { name: 'Sign in' }).click();

  // Signing in from the dialog must end on Plans with the path /plans, not on the screen a plain
  // sign-in opens.
  await submitPhone(page, phone);
  await submitCode(page, FIXED_CODE);
  await expect(topScreen(page).getByRole('heading', { name: 'Plans' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/plans');
  // Nothing of the old session is kept.
  const stored = await page.evaluate(() => document.cookie + localStorage.length);
  expect(stored).not.toContain(token);
});

test('too many codes for one number says how long to wait and stays on sign-in', async ({
  page,
}) => {
  const { phone } = await createTestUser(page.request);
  // These five requests bypass the app and must all be accepted. The app's own request, sent by
  // submitPhone below, is then the sixth for this number and the one refused.
  for (let i = 0; i < 5; i++) {
    const answer = await page.request.post('/v1/user/account/auth/no-recaptcha', {
      data: { phone, phone_prefix: '+216', senderName: 'Orvanta' },
    });
    expect(answer.ok(), `code ${i + 1}`).toBeTruthy();
  }
  await openSignIn(page);
  await submitPhone(page, phone);
  // The minutes are matched as any digits, so the test does not depend on the exact wait left.
  await expect(
    page.getByRole('status').filter({ hasText: /Too many tries, wait \d+ minutes/ }),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Enter your phone number' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/sign-in');
});

test('a queue that allows no more tickets for this person says why', async ({ page }) => {
  // The tickets below are taken with the page's own token, so they count against the same person
  // who then taps Submit.
  const { token } = await signInFreshUser(page, 'Limit User');
  // Vendor 2 (open around the clock), its Reception queue (3), which no other
  // flow joins, so that the three tickets are the only ones this run adds there.
  for (let i = 0; i < 3; i++) {
    const taken = await page.request.put('/v1/user/queue/3/push', {
      headers: { Authorization: `Bearer ${token}`, 'Content-language': 'en' },
      data: { business_id: 2, services: '' },
    });
    expect(taken.ok(), `ticket ${i + 1}`).toBeTruthy();
  }
  await page.goto('/q/ORV002');
  const profile = topScreen(page);
  await profile.locator('.org-profile__queue-row').filter({ hasText: 'Reception' }).click();
  await page.getByRole('button', { name: 'Ticket', exact: true }).click();
  // Start waiting before the tap: a response that arrived before the wait began would be missed,
  // and the test would time out.
  const refused = page.waitForResponse((r) => /\/user\/queue\/\d+\/push/.test(r.url()));
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  expect((await refused).status()).toBe(409);
  await expect(
    page.getByRole('status').filter({ hasText: 'You already have the most tickets' }),
  ).toBeVisible();
});

test('a person who holds the most waiting tickets in all queues is told so', async ({ page }) => {
  // A new user starts with no tickets, so the count is exactly the 3 + 2 = 5 taken here and the
  // one asked for in the app is the sixth.
  const { token } = await signInFreshUser(page, 'Busy User');
  // Five waiting in two queues: neither queue's own limit (three) is met.
  for (const [queue, vendor] of [
    [3, 2],
    [3, 2],
    [3, 2],
    [2, 1],
    [2, 1],
  ]) {
    const taken = await page.request.put(`/v1/user/queue/${queue}/push`, {
      headers: { Authorization: `Bearer ${token}`, 'Content-language': 'en' },
      data: { business_id: vendor, services: '' },
    });
    expect(taken.ok(), `a ticket in queue ${queue}`).toBeTruthy();
  }
  await page.goto('/q/ORV001');
  await topScreen(page).locator('.org-profile__queue-row').first().click();
  await page.getByRole('button', { name: 'Ticket', exact: true }).click();
  const refused = page.waitForResponse((r) => /\/user\/queue\/\d+\/push/.test(r.url()));
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const answer = await refused;
  expect(answer.status()).toBe(409);
  // The queue's own limit also answers 409, as the test above shows, so the status cannot tell the
  // two apart. The body's limit field can; if it were absent, undefined would fail this check.
  expect(((await answer.json()) as { limit?: string }).limit).toBe('user');
  await expect(
    page.getByRole('status').filter({ hasText: 'You hold the most waiting tickets allowed' }),
  ).toBeVisible();
});
