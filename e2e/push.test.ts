// Push alerts end to end: the settings switch registers this phone, the
// backend sends real encrypted messages to the test's own push service,
// which decrypts them, and the test hands them to the service worker
// through the DevTools protocol; what the worker shows is read back with
// registration.getNotifications(). Tickets are taken in queue 8 (vendor 4,
// "Advisers"), which the demo data leaves empty and no other flow uses.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import {
  LocalPushService,
  deliverPush,
  shownNotifications,
  usePushSubscription,
  workerRegistration,
} from './helpers/push';
import { createTestUser, signInFreshUser, topScreen } from './helpers/session';
import { waitForWorker } from './helpers/worker';

const QUEUE = { id: 8, vendorId: 4 };

interface Ticket {
  id: number;
  unique_id: string;
  public_identifier: string;
  queue_rank: number;
  business_summary: { name: string };
}

let push: LocalPushService;
test.beforeAll(async () => {
  push = await new LocalPushService().start();
});
test.afterAll(() => push.close());

async function takeTicket(request: APIRequestContext, token: string): Promise<Ticket> {
  const response = await request.put(`/v1/user/queue/${QUEUE.id}/push`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { business_id: QUEUE.vendorId, services: '' },
  });
  expect(response.ok(), 'ticket taken').toBeTruthy();
  return ((await response.json()) as { ticket: Ticket }).ticket;
}

/** Opens the notification panel from Home's bottom bar. */
async function openNotificationPanel(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Settings', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Notification' }).click();
  const panel = page.getByRole('dialog', { name: 'Notification Settings' });
  return { panel, toggle: panel.getByRole('switch', { name: 'Allow Push notification' }) };
}

const subscriptionPut = (page: Page) =>
  page.waitForResponse(
    (r) => r.url().endsWith('/v1/user/push/subscription') && r.request().method() === 'PUT',
  );

test('alerts pushed at the threshold and at the call show on the phone, with the app closed too', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['notifications']);
  const device = `e2e-alerts-${Date.now()}`;
  await usePushSubscription(context, push.subscribe(device));
  const holder = await signInFreshUser(page, 'Push Holder');
  await waitForWorker(page);

  const { toggle } = await openNotificationPanel(page);
  // On for the account, off for this phone until it subscribes.
  await expect(toggle).not.toBeChecked();
  const registered = subscriptionPut(page);
  await toggle.click();
  expect((await registered).ok(), 'subscription registered').toBeTruthy();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Three people ahead, then one of them served: two ahead, the threshold nobody changed.
  const walkIn = await createTestUser(page.request, 'Walk In');
  for (let i = 0; i < 3; i += 1) await takeTicket(page.request, walkIn.token);
  const ticket = await takeTicket(page.request, holder.token);
  // Tickets of an earlier try of this flow may wait in the queue too: serve
  // until two are ahead, so that only the last move reaches the threshold.
  expect(ticket.queue_rank).toBeGreaterThanOrEqual(4);
  for (let ahead = ticket.queue_rank - 1; ahead > 2; ahead -= 1) {
    expect((await page.request.post(`/__test/queues/${QUEUE.id}/serve-next`)).ok()).toBeTruthy();
  }

  // This phone's messages: earlier tries' phones may get theirs from the same moves.
  await expect.poll(() => push.for(device).length, { timeout: 30_000 }).toBe(1);
  const [ahead] = push.for(device);
  expect(ahead.payload).toMatchObject({
    kind: 'ahead',
    title: '2 people ahead of you',
    body: `Ticket ${ticket.public_identifier} at ${ticket.business_summary.name}`,
    tag: `ticket-${ticket.id}`,
    url: `/t/${ticket.unique_id}`,
  });
  expect(ahead.topic).toBe(`ticket-${ticket.id}`);

  const worker = await workerRegistration(page);
  await deliverPush(worker, ahead.payload);
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      {
        title: '2 people ahead of you',
        body: `Ticket ${ticket.public_identifier} at ${ticket.business_summary.name}`,
        tag: `ticket-${ticket.id}`,
        data: { url: `/t/${ticket.unique_id}`, kind: 'ahead' },
      },
    ]);

  // The app closed: the call still reaches the phone, and replaces the first alert.
  const keeper = await context.newPage();
  const keeperWorker = await workerRegistration(keeper, worker.origin);
  await page.close();
  expect((await keeper.request.post(`/__test/tickets/${ticket.unique_id}/call`)).ok()).toBeTruthy();
  await expect.poll(() => push.for(device).length, { timeout: 30_000 }).toBe(2);
  const called = push.for(device).at(-1)!;
  expect(called.payload).toMatchObject({ kind: 'called', title: "It's your turn", renotify: true });
  expect(called.urgency).toBe('high');
  await deliverPush(keeperWorker, called.payload);

  const reopened = await context.newPage();
  await reopened.goto('/');
  await expect
    .poll(() => shownNotifications(reopened))
    .toEqual([
      {
        title: "It's your turn",
        body: `Ticket ${ticket.public_identifier}: go to the counter at ${ticket.business_summary.name}`,
        tag: `ticket-${ticket.id}`,
        data: { url: `/t/${ticket.unique_id}`, kind: 'called' },
      },
    ]);
  expect(push.for(device)).toHaveLength(2);
});

test.describe('the push switch in settings', () => {
  test('a refused permission puts it back off and says how to allow notifications', async ({
    page,
    context,
  }) => {
    await usePushSubscription(context, push.subscribe(`e2e-refused-${Date.now()}`));
    // The browser's prompt, answered "Block".
    await context.addInitScript(() => {
      let state: NotificationPermission = 'default';
      Object.defineProperty(Notification, 'permission', { get: () => state });
      Notification.requestPermission = async () => (state = 'denied');
    });
    let registrations = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/user/push/subscription')) registrations += 1;
    });
    await signInFreshUser(page);
    await waitForWorker(page);
    const { panel, toggle } = await openNotificationPanel(page);
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect(panel.getByRole('alert')).toContainText('Notifications are blocked for this site');
    expect(registrations).toBe(0);
  });

  test('a backend without push says so, and the switch keeps the account choice', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.route('**/v1/push/key', (route) =>
      route.fulfill({
        status: 404,
        json: { success: false, message: 'No route GET /v1/push/key' },
      }),
    );
    await signInFreshUser(page);
    const { panel, toggle } = await openNotificationPanel(page);
    await expect(panel.getByTestId('push-note')).toHaveText('Push alerts are not available yet');
    const saved = page.waitForResponse((r) => r.url().endsWith('/v1/user/settings/update'));
    await toggle.click();
    expect((await saved).ok()).toBeTruthy();
  });

  test('signing out deletes this phone’s subscription', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    const subscription = push.subscribe(`e2e-signout-${Date.now()}`);
    await usePushSubscription(context, subscription);
    await signInFreshUser(page);
    await waitForWorker(page);
    const { toggle } = await openNotificationPanel(page);
    await expect(toggle).not.toBeChecked();
    const registered = subscriptionPut(page);
    await toggle.click();
    expect((await registered).ok()).toBeTruthy();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const deleted = page.waitForResponse(
      (r) => r.url().includes('/v1/user/push/subscription?') && r.request().method() === 'DELETE',
    );
    await topScreen(page).getByRole('button', { name: 'Log Out' }).click();
    const answer = await deleted;
    expect(new URL(answer.url()).searchParams.get('endpoint')).toBe(subscription.endpoint);
    expect(await answer.json()).toEqual({ success: true, message: 'Subscription deleted' });
    expect(
      await page.evaluate(() => localStorage.getItem('orvanta.e2e.pushSubscription')),
    ).toBeNull();
  });
});
