// Web Push end to end inside the backend: a local push service receives the
// real encrypted messages and decrypts them with the subscription's private
// key, as a browser would.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LocalPushService, type LocalSubscription } from './push/local_push_service';
import { MAX_RETRIES } from './push/sender';
import { PushMessage } from '../../src/contract/extensions';
import { answerProblems } from '../../src/test/contract_check';
import { buildServer } from './server';
import { startTestBackend, type TestBackend } from './test_support';

/**
 * One push service serves every test here, so the messages it received are shared state: afterEach
 * empties the list, and newDevice keeps the device names of the tests apart.
 */
let push: LocalPushService;
beforeAll(async () => {
  push = await new LocalPushService().start();
});
afterAll(() => push.close());

/**
 * Tests that start a backend without backend() either add it here by hand or close it themselves,
 * as the restart test must.
 */
let backends: TestBackend[] = [];
afterEach(async () => {
  // Every message any test received is a push message as the contract has it.
  expect(push.received.flatMap((m) => answerProblems(PushMessage, m.payload))).toEqual([]);
  // Backends close before the list is emptied, so a message that arrives while they shut down is
  // dropped with the rest and not counted in the next test.
  await Promise.all(backends.map((b) => b.close()));
  backends = [];
  push.received.length = 0;
});

/**
 * A base of 5 ms lets a test sit through real retries. The options are spread last and one level
 * deep, so a test that passes its own push object replaces this one whole, retry base included.
 */
async function backend(options: Parameters<typeof startTestBackend>[0] = {}) {
  const b = await startTestBackend({ push: { retryBaseMs: 5 }, ...options });
  backends.push(b);
  return b;
}

const auth = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * The counter runs on across tests and is not reset: if it stands at 4, newDevice('fr') gives
 * fr-5.
 */
let deviceCounter = 0;
const newDevice = (label: string) => `${label}-${(deviceCounter += 1)}`;

/**
 * Creates the device at the local push service, then registers it with the backend for the token's
 * user. Without a language the field is left out of the request altogether; the delivery tests
 * show that such a device is addressed in English. The returned subscription carries the endpoint,
 * which tests need to delete or renew it.
 */
async function subscribe(b: TestBackend, token: string, device: string, language?: string) {
  const subscription = push.subscribe(device);
  const answer = await b.send({
    method: 'PUT',
    url: '/v1/user/push/subscription',
    headers: auth(token),
    payload: { subscription, ...(language ? { language } : {}) },
  });
  expect(answer.status).toBe(200);
  return subscription;
}

/** A user with a ticket at the end of queue 1, and how many wait ahead of it. */
async function ticketHolder(b: TestBackend) {
  // Three more people in the line first, so that it has room to move.
  const walkIn = await b.newUser('Walk In');
  // One account asks for all three places, since a rank counts waiting tickets and not people.
  for (let i = 0; i < 3; i += 1) {
    await b.send({
      method: 'PUT',
      url: '/v1/user/queue/1/push',
      headers: auth(walkIn.token),
      payload: { business_id: 1 },
    });
  }
  const user = await b.newUser('Push Tester');
  const taken = await b.send({
    method: 'PUT',
    url: '/v1/user/queue/1/push',
    headers: auth(user.token),
    payload: { business_id: 1 },
  });
  expect(taken.status).toBe(200);
  const ticket = taken.json.ticket as {
    id: number;
    unique_id: string;
    public_identifier: string;
    queue_rank: number;
  };
  // The rank includes the ticket itself, so rank 6 means 5 ahead. This is a snapshot: a test has
  // to remember how far it has moved the line since.
  return { user, ticket, ahead: ticket.queue_rank - 1 };
}

const serveNext = (b: TestBackend) =>
  b.send({ method: 'POST', url: '/__test/queues/1/serve-next' });
/**
 * Sending runs apart from the request that causes it, so tests wait for this before they look at
 * what the push service received.
 */
const settled = (b: TestBackend) => b.app.orvanta.push!.settled();

/** Serves the people ahead until `target` remain ahead of a ticket that has `ahead`. */
async function moveTo(b: TestBackend, ahead: number, target: number) {
  // Each call serves one person: from 5 ahead to a target of 2 takes three calls. Messages are
  // awaited once, after the last call, and with a target equal to the current count nobody is
  // served.
  for (let n = ahead; n > target; n -= 1) expect((await serveNext(b)).status).toBe(200);
  await settled(b);
}

describe('the push key', () => {
  it('is a P-256 public key made on the first start and kept across restarts', async () => {
    // The database lives in a real directory so that it outlasts the first server. The finally
    // block removes it even when an expectation fails.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-push-key-'));
    const dbPath = path.join(dir, 'db.sqlite');
    try {
      const keys: string[] = [];
      for (let start = 0; start < 2; start += 1) {
        const app = await buildServer({ dbPath, dataDir: dir });
        const answer = await app.inject({ method: 'GET', url: '/v1/push/key' });
        expect(answer.statusCode).toBe(200);
        keys.push(answer.json().publicKey as string);
        // The first server has to be closed before the next pass opens the same database file.
        await app.close();
      }
      const key = Buffer.from(keys[0], 'base64url');
      // An uncompressed P-256 point is the byte 4 followed by two coordinates of 32 bytes, 65
      // bytes in all.
      expect(key).toHaveLength(65);
      expect(key[0]).toBe(4);
      expect(keys[1]).toBe(keys[0]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('subscriptions', () => {
  // This has to be a function: the body of describe runs while tests are collected, before
  // beforeAll has assigned push.
  const good = () => push.subscribe(newDevice('check'));
  // Each row gives a name, a function that turns a good subscription into a request body, and the
  // expected status. A bad row spoils one thing only, so the refusal can be laid to it. The key
  // that is not base64url, for example, loses its first character and gains a plus sign, which
  // keeps its length right and leaves just the alphabet wrong. The auth secret AAAA decodes to 3
  // bytes where Web Push uses 16.
  const cases: [string, (s: LocalSubscription) => unknown, number][] = [
    ['a good one', (s) => ({ subscription: s, language: 'ar' }), 200],
    [
      'an https endpoint',
      (s) => ({ subscription: { ...s, endpoint: 'https://push.example/abc' } }),
      200,
    ],
    [
      'an http endpoint off this machine',
      (s) => ({ subscription: { ...s, endpoint: 'http://push.example/abc' } }),
      422,
    ],
    [
      'an endpoint that is no address',
      (s) => ({ subscription: { ...s, endpoint: 'push me' } }),
      422,
    ],
    [
      'an endpoint over 2 KB',
      (s) => ({ subscription: { ...s, endpoint: `https://push.example/${'a'.repeat(2100)}` } }),
      422,
    ],
    [
      'a public key of the wrong length',
      (s) => ({ subscription: { ...s, keys: { ...s.keys, p256dh: s.keys.p256dh.slice(0, 40) } } }),
      422,
    ],
    [
      'a public key that is not base64url',
      (s) => ({
        subscription: { ...s, keys: { ...s.keys, p256dh: `${s.keys.p256dh.slice(1)}+` } },
      }),
      422,
    ],
    [
      'an auth secret of the wrong length',
      (s) => ({ subscription: { ...s, keys: { ...s.keys, auth: 'AAAA' } } }),
      422,
    ],
    ['no keys', (s) => ({ subscription: { endpoint: s.endpoint } }), 422],
    ['an unknown language', (s) => ({ subscription: s, language: 'de' }), 422],
    ['no subscription', () => ({ language: 'en' }), 422],
  ];
  it.each(cases)('%s: %i, and a refused one stores nothing', async (_name, body, status) => {
    const b = await backend();
    const user = await b.newUser();
    const answer = await b.send({
      method: 'PUT',
      url: '/v1/user/push/subscription',
      headers: auth(user.token),
      payload: body(good()) as Record<string, unknown>,
    });
    expect(answer.status).toBe(status);
    // The table is read directly, because the status alone would not show that a refused request
    // left no row behind.
    const stored = b.app.orvanta.db
      .prepare('SELECT COUNT(*) AS n FROM push_subscriptions WHERE user_id = ?')
      .get(user.id) as { n: number };
    expect(stored.n).toBe(status === 200 ? 1 : 0);
  });

  it('accepts an http loopback endpoint only in test mode, and needs a token', async () => {
    const plain = await startTestBackend({ testMode: false });
    backends.push(plain);
    const token = await plain.signIn('20000001');
    // The same kind of endpoint is accepted in the table above, where testMode keeps its default.
    const loopback = push.subscribe(newDevice('plain'));
    const refused = await plain.send({
      method: 'PUT',
      url: '/v1/user/push/subscription',
      headers: auth(token),
      payload: { subscription: loopback },
    });
    expect(refused.status).toBe(422);
    // The body is the one just refused with 422, yet the answer is 401: the missing token decides
    // before the subscription is looked at.
    const anonymous = await plain.send({
      method: 'PUT',
      url: '/v1/user/push/subscription',
      payload: { subscription: loopback },
    });
    expect(anonymous.status).toBe(401);
  });

  it('keeps the ten newest devices of a user, and a device once whoever registers it', async () => {
    const b = await backend();
    const user = await b.newUser();
    const first = await subscribe(b, user.token, newDevice('many'));
    // With the first device this makes eleven, one over the limit. They are registered one after
    // another because the order decides which is the oldest and has to go.
    for (let i = 0; i < 10; i += 1) await subscribe(b, user.token, newDevice('many'));
    const endpoints = (
      b.app.orvanta.db
        .prepare('SELECT endpoint FROM push_subscriptions WHERE user_id = ?')
        .all(user.id) as { endpoint: string }[]
    ).map((r) => r.endpoint);
    expect(endpoints).toHaveLength(10);
    expect(endpoints).not.toContain(first.endpoint);

    // The same phone signed in as someone else belongs to them now.
    const other = await b.newUser();
    // The endpoint is one the first user already holds, while the keys are valid ones borrowed
    // from another device. Endpoints are unique in the table, so the existing row has to change
    // hands; a second row cannot be added.
    const moved = await b.send({
      method: 'PUT',
      url: '/v1/user/push/subscription',
      headers: auth(other.token),
      payload: { subscription: { endpoint: endpoints[0], keys: push.subscribe('x').keys } },
    });
    expect(moved.status).toBe(200);
    const owners = b.app.orvanta.db
      .prepare('SELECT user_id FROM push_subscriptions WHERE endpoint = ?')
      .all(endpoints[0]) as { user_id: number }[];
    // Comparing the whole list proves two things at once: the endpoint has a single row, and that
    // row belongs to the new user.
    expect(owners).toEqual([{ user_id: other.id }]);
  });
});

describe('a renewed subscription', () => {
  it('takes the new endpoint and keys under the old endpoint, without a token, and alerts there', async () => {
    const b = await backend();
    const { user, ahead } = await ticketHolder(b);
    const before = newDevice('before');
    const after = newDevice('after');
    const old = await subscribe(b, user.token, before, 'fr');
    const fresh = push.subscribe(after);
    // No authorization header is sent. Knowing the old endpoint is what identifies the
    // subscription to replace.
    const renew = (payload: Record<string, unknown>) =>
      b.send({ method: 'PUT', url: '/v1/push/subscription/renew', payload });
    expect(
      (await renew({ old_endpoint: 'https://push.example/unknown', subscription: fresh })).status,
    ).toBe(404);
    // The auth value AA decodes to a single byte. Both refusals come before the good renewal on
    // purpose of order: since the same old endpoint still works afterwards, a refused renewal has
    // left the old subscription in place.
    expect(
      (
        await renew({
          old_endpoint: old.endpoint,
          subscription: { ...fresh, keys: { ...fresh.keys, auth: 'AA' } },
        })
      ).status,
    ).toBe(422);
    expect((await renew({ old_endpoint: old.endpoint, subscription: fresh })).json).toEqual({
      success: true,
      message: 'Subscription renewed',
    });
    // No threshold was chosen, so the first alert comes at 2 people ahead. The renewal named no
    // language either, and the French title shows that the old one was carried over.
    await moveTo(b, ahead, 2);
    expect(push.for(before)).toHaveLength(0);
    // Still this user's device, in its language.
    expect(push.for(after).map((m) => m.payload.title)).toEqual(['2 personnes avant vous']);
  });
});

describe('alerts of a ticket', () => {
  it('sends "N people ahead" at the threshold, once per place, then the call, in each device language', async () => {
    const b = await backend();
    const { user, ticket, ahead } = await ticketHolder(b);
    // The line must start above 3, or the next move would serve nobody and the silence at 3 would
    // prove nothing.
    expect(ahead).toBeGreaterThan(3);
    const fr = newDevice('fr');
    const ar = newDevice('ar');
    await subscribe(b, user.token, fr, 'fr');
    await subscribe(b, user.token, ar, 'ar');

    await moveTo(b, ahead, 3);
    expect(push.received).toHaveLength(0);
    // The step from 3 to 2 crosses the threshold that applies when the user has set none.
    await moveTo(b, 3, 2);
    expect(push.for(fr)).toHaveLength(1);
    const [first] = push.for(fr);
    // The tag is the same for all alerts of a ticket, so a browser replaces the earlier
    // notification instead of stacking them. With renotify false the replacement does not alert
    // the user again; the call below sets it to true.
    expect(first.payload).toMatchObject({
      kind: 'ahead',
      title: '2 personnes avant vous',
      body: `Ticket ${ticket.public_identifier} chez Clinique El Yasmine Urgences`,
      tag: `ticket-${ticket.id}`,
      url: `/t/${ticket.unique_id}`,
      ticket: { id: ticket.id, uid: ticket.unique_id },
      renotify: false,
      badge: 1,
    });
    // A push service may replace a message it still holds with a newer one of the same topic, so a
    // phone that was offline need not receive outdated places.
    expect(first.topic).toBe(`ticket-${ticket.id}`);
    expect(first.urgency).toBe('normal');
    expect(first.contentEncoding).toBe('aes128gcm');
    // A range of 841 to 900 seconds, since part of the fifteen minutes may have passed between
    // raising the alert and sending it.
    expect(first.ttl).toBeGreaterThan(14 * 60);
    expect(first.ttl).toBeLessThanOrEqual(15 * 60);
    const key = (await b.send({ method: 'GET', url: '/v1/push/key' })).json.publicKey as string;
    // The key in the VAPID header must be the one the backend publishes, because browsers tie a
    // subscription to it. It is base64url, whose characters need no escaping in this pattern.
    expect(first.authorization).toMatch(new RegExp(`^vapid t=[^,]+, k=${key}$`));
    // Arabic has a dual form, so the title for 2 uses a word for two persons and shows no digit.
    expect(push.for(ar)[0].payload).toMatchObject({
      title: 'أمامك شخصان',
      body: `التذكرة ${ticket.public_identifier} في Clinique El Yasmine Urgences`,
    });

    // Two people are served before the messages are awaited, yet both places are reported: an
    // alert comes from each change of the line and not from where it stands when the sender runs.
    await moveTo(b, 2, 0);
    expect(push.for(fr).map((m) => m.payload.title)).toEqual([
      '2 personnes avant vous',
      '1 personne avant vous',
      'Vous êtes le prochain',
    ]);
    const called = await b.send({
      method: 'POST',
      url: `/__test/tickets/${ticket.unique_id}/call`,
    });
    expect(called.status).toBe(200);
    await settled(b);
    const last = push.for(fr).at(-1)!;
    expect(last.payload).toMatchObject({
      kind: 'called',
      title: "C'est votre tour",
      renotify: true,
      badge: 0,
    });
    expect(last.urgency).toBe('high');
    expect(last.topic).toBe(`ticket-${ticket.id}`);
    expect(push.for(ar).at(-1)!.payload.title).toBe('حان دورك');
    // Each event exactly once per device, even after more passes of the sender.
    await b.send({ method: 'POST', url: '/__test/queues/advance' });
    await settled(b);
    // Four is three places (2, 1 and 0) plus the call. The extra pass adds nothing, as an event's
    // key can be stored only once.
    expect(push.for(fr)).toHaveLength(4);
    expect(push.for(ar)).toHaveLength(4);
  });

  it('follows the chosen threshold, and tells of a cancel by the vendor in English', async () => {
    const b = await backend();
    const { user, ticket, ahead } = await ticketHolder(b);
    const en = newDevice('en');
    await subscribe(b, user.token, en, 'en');
    const alert = await b.send({
      method: 'PUT',
      url: `/v1/user/queue/${ticket.id}/alert`,
      headers: auth(user.token),
      payload: { ahead: 4 },
    });
    expect(alert.status).toBe(200);
    // The answer names both kinds of alert with one of them null, in line with the table's check
    // that exactly one is set.
    expect(alert.json.alert).toMatchObject({ ticket_id: ticket.id, ahead: 4, leave_at: null });
    await moveTo(b, ahead, 4);
    // Four is above the default of 2, so this message can only come from the chosen threshold.
    expect(push.for(en).map((m) => m.payload.title)).toEqual(['4 people ahead of you']);
    const cancelled = await b.send({
      method: 'POST',
      url: `/__test/tickets/${ticket.unique_id}/cancel`,
    });
    expect(cancelled.status).toBe(200);
    await settled(b);
    expect(push.for(en).at(-1)!.payload).toMatchObject({
      kind: 'cancelled',
      title: 'Your ticket was cancelled by Clinique El Yasmine Urgences',
      body: `Ticket ${ticket.public_identifier}`,
    });
    expect(push.for(en)).toHaveLength(2);
  });

  it('sends "time to leave" at the leave-by moment instead of the places', async () => {
    // The backend's clock is real time plus this offset, so raising the offset makes time jump
    // without waiting.
    let later = 0;
    const b = await backend({ now: () => new Date(Date.now() + later) });
    const { user, ticket, ahead } = await ticketHolder(b);
    const en = newDevice('leave');
    await subscribe(b, user.token, en, 'en');
    const leaveAt = new Date(Date.now() + 60_000).toISOString();
    expect(
      (
        await b.send({
          method: 'PUT',
          url: `/v1/user/queue/${ticket.id}/alert`,
          headers: auth(user.token),
          payload: { leave_at: leaveAt },
        })
      ).status,
    ).toBe(200);
    await moveTo(b, ahead, 2);
    // Two ahead would alert by default. Nothing arrives, because a leave-by moment takes the place
    // of the threshold.
    expect(push.for(en)).toHaveLength(0);
    // The moment comes: the clock moves on, and the next scan raises it.
    later = 120_000;
    // No change of the line raises this alert, only the clock, so the test runs the scan itself.
    // The moment was 60 seconds off and the clock has jumped 120, which puts it in the past. The
    // second scan must find the event already raised.
    b.app.orvanta.push!.scan();
    await settled(b);
    b.app.orvanta.push!.scan();
    await settled(b);
    expect(push.for(en).map((m) => m.payload)).toEqual([
      expect.objectContaining({
        kind: 'leave',
        title: 'It is time to leave',
        body: `Ticket ${ticket.public_identifier} at Clinique El Yasmine Urgences · 2 people ahead of you`,
      }),
    ]);
  });

  // A threshold is a whole number from 1 to 5, given alone. The value 2.5 must be refused with the
  // request, as the table's range check would accept it and a SQLite INTEGER column keeps a
  // fraction. A time without a zone would mean a different moment depending on the machine that
  // reads it.
  it.each<[string, Record<string, unknown>, number]>([
    ['ahead 0', { ahead: 0 }, 422],
    ['ahead 6', { ahead: 6 }, 422],
    ['ahead 2.5', { ahead: 2.5 }, 422],
    ['both', { ahead: 2, leave_at: new Date().toISOString() }, 422],
    ['neither', {}, 422],
    ['a leave-by that is no time', { leave_at: 'soon' }, 422],
    ['a leave-by without its zone', { leave_at: '2027-01-04T20:00:00' }, 422],
    [
      'a leave-by two days on',
      { leave_at: new Date(Date.now() + 2 * 86_400_000).toISOString() },
      422,
    ],
    ['ahead 5', { ahead: 5 }, 200],
  ])('a threshold of %s: %i', async (_name, payload, status) => {
    const b = await backend();
    const { user, ticket } = await ticketHolder(b);
    const answer = await b.send({
      method: 'PUT',
      url: `/v1/user/queue/${ticket.id}/alert`,
      headers: auth(user.token),
      payload,
    });
    expect(answer.status).toBe(status);
    const stored = b.app.orvanta.db.prepare('SELECT COUNT(*) AS n FROM ticket_alerts').get() as {
      n: number;
    };
    expect(stored.n).toBe(status === 200 ? 1 : 0);
  });

  it("answers 404 for another user's ticket and 409 for one no longer waiting", async () => {
    const b = await backend();
    const { user, ticket } = await ticketHolder(b);
    const other = await b.newUser();
    const put = (token: string) =>
      b.send({
        method: 'PUT',
        url: `/v1/user/queue/${ticket.id}/alert`,
        headers: auth(token),
        payload: { ahead: 2 },
      });
    // The ticket is still waiting here, so the 404 is due to the owner alone. Once it is called,
    // its own holder gets 409: the ticket exists but its place can no longer be alerted on.
    expect((await put(other.token)).status).toBe(404);
    await b.send({ method: 'POST', url: `/__test/tickets/${ticket.unique_id}/call` });
    expect((await put(user.token)).status).toBe(409);
  });
});

describe('delivery', () => {
  it('sends nothing after the device unsubscribed, nor with the push channel off', async () => {
    const b = await backend();
    const { user, ahead } = await ticketHolder(b);
    const gone = newDevice('gone');
    const subscription = await subscribe(b, user.token, gone);
    // The endpoint is itself an address, so it has to be encoded to travel as one query parameter.
    const removed = await b.send({
      method: 'DELETE',
      url: `/v1/user/push/subscription?endpoint=${encodeURIComponent(subscription.endpoint)}`,
      headers: auth(user.token),
    });
    expect(removed.json).toEqual({ success: true, message: 'Subscription deleted' });
    const kept = newDevice('muted');
    await subscribe(b, user.token, kept);
    // An UPDATE changes nothing when no row matches, so this relies on the user already having a
    // settings row.
    b.app.orvanta.db
      .prepare('UPDATE user_settings SET notification_push = 0 WHERE user_id = ?')
      .run(user.id);
    // Going down to 0 passes 2, 1 and 0, each of which would send a message to a device that is
    // registered and not muted.
    await moveTo(b, ahead, 0);
    expect(push.received).toHaveLength(0);
  });

  it('removes a subscription the push service says is gone (410), and sends it nothing more', async () => {
    const b = await backend();
    const { user, ahead } = await ticketHolder(b);
    const device = newDevice('410');
    await subscribe(b, user.token, device);
    // Sets the answer to this device's next message in advance, so it has to come before the line
    // moves.
    push.answerNext(device, 410);
    await moveTo(b, ahead, 2);
    const left = b.app.orvanta.db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions').get() as {
      n: number;
    };
    expect(left.n).toBe(0);
    // These two places still raise alerts, but there is no device left to address.
    await moveTo(b, 2, 0);
    expect(push.for(device)).toHaveLength(0);
  });

  it('retries other failures with back-off, and gives up after three retries', async () => {
    const b = await backend();
    const { user, ahead } = await ticketHolder(b);
    const flaky = newDevice('flaky');
    const broken = newDevice('broken');
    await subscribe(b, user.token, flaky);
    // Stopping at 3 sends nothing, so the failures prepared next are met by the alert at 2.
    await moveTo(b, ahead, 3);
    // The first two attempts fail and the third is accepted. The local service lists only accepted
    // messages, which is why a single title is expected below.
    push.answerNext(flaky, 500, 503);
    await moveTo(b, 3, 2);
    await push.waitFor(1);
    expect(push.for(flaky).map((m) => m.payload.title)).toEqual(['2 people ahead of you']);

    const other = await ticketHolder(b);
    await subscribe(b, other.user.token, broken);
    // One first attempt plus MAX_RETRIES retries all get 500. The 201 after them is a trap: one
    // attempt too many would be accepted, and the final check for no messages would fail.
    push.answerNext(broken, ...Array<number>(MAX_RETRIES + 1).fill(500), 201);
    await moveTo(b, other.ahead, 2);
    const db = b.app.orvanta.db;
    // Giving up happens in the background after several back-offs, so the outbox is polled: 400
    // tries 25 ms apart, about ten seconds, before the test fails with its own error. The row is
    // found by the device name that ends the endpoint.
    const waitForGiveUp = async () => {
      for (let i = 0; i < 400; i += 1) {
        const row = db
          .prepare(
            `SELECT o.state, o.attempts FROM outbox o JOIN push_subscriptions s ON s.id = o.subscription_id
             WHERE s.endpoint LIKE ?`,
          )
          .get(`%/${broken}`) as { state: string; attempts: number } | undefined;
        if (row?.state === 'failed') return row;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      throw new Error('the message was never given up');
    };
    // Attempts count the first send as well as the retries, hence the one extra.
    expect(await waitForGiveUp()).toEqual({ state: 'failed', attempts: MAX_RETRIES + 1 });
    expect(push.for(broken)).toHaveLength(0);
  });

  it('neither loses nor repeats a message when the sender stops between the outbox write and the send', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-push-outbox-'));
    const dbPath = path.join(dir, 'db.sqlite');
    const device = newDevice('restart');
    try {
      // With the sender off, alerts are still written to the outbox but stay there, which is the
      // state a crash before the send would leave.
      const first = await startTestBackend({ dbPath, dataDir: dir, push: { sender: false } });
      const { user, ticket, ahead } = await ticketHolder(first);
      await subscribe(first, user.token, device);
      // This loop does not use moveTo, which would also wait for the sender, and here there is
      // none at work.
      for (let n = ahead; n > 2; n -= 1) await serveNext(first);
      const pending = first.app.orvanta.db
        .prepare("SELECT COUNT(*) AS n FROM outbox WHERE state = 'pending'")
        .get() as { n: number };
      // Only the place 2 has alerted so far, so one row is waiting.
      expect(pending.n).toBe(1);
      await first.close();
      expect(push.received).toHaveLength(0);

      // Same database file, sender on: the waiting row must go out on start, with no new change in
      // the line to prompt it.
      const second = await startTestBackend({ dbPath, dataDir: dir });
      await second.app.ready();
      await second.app.orvanta.push!.settled();
      expect(push.for(device).map((m) => m.payload.ticket)).toEqual([
        { id: ticket.id, uid: ticket.unique_id },
      ]);
      await second.close();

      // A further start finds the row already dealt with, so the device must still have just one
      // message.
      const third = await startTestBackend({ dbPath, dataDir: dir });
      await third.app.ready();
      await third.app.orvanta.push!.settled();
      await third.close();
      expect(push.for(device)).toHaveLength(1);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('"sends" an SMS through the outbox when the SMS channel is on', async () => {
    const lines: { sms: { phone: string; text: string } }[] = [];
    const b = await backend();
    const sender = b.app.orvanta.push! as unknown as {
      options: { log: { info: (o: object) => void } };
    };
    // An SMS goes no further than the log here, so the test puts its own info function in and
    // collects the entries. Any unrelated info entry would count too and break the comparison
    // below.
    sender.options.log = { ...sender.options.log, info: (o) => lines.push(o as never) };
    const { user, ticket, ahead } = await ticketHolder(b);
    b.app.orvanta.db
      .prepare('UPDATE user_settings SET notification_sms = 1 WHERE user_id = ?')
      .run(user.id);
    await moveTo(b, ahead, 2);
    // The user has registered no device, so the SMS does not depend on a push subscription. The
    // text joins the title and body of the push message into one line.
    expect(lines.map((l) => l.sms)).toEqual([
      {
        phone: `+216 ${user.phone}`,
        text: `2 people ahead of you. Ticket ${ticket.public_identifier} at Clinique El Yasmine Urgences`,
      },
    ]);
  });
});

describe('booking reminders', () => {
  // 2027-01-04 08:00 in Tunis (UTC+1).
  const start = Date.parse('2027-01-04T07:00:00Z');

  it('reminds at 20:00 the evening before and an hour before, each once, Tunis time', async () => {
    // This clock stands still until a test moves it, so each scan happens at an exact moment.
    let clock = start;
    const b = await backend({ now: () => new Date(clock) });
    const made = await b.send({ method: 'POST', url: '/__test/scenario/ticket-and-booking' });
    expect(made.status).toBe(200);
    const booking = made.json.booking as { id: number; start_datetime: string };
    expect(booking.start_datetime).toMatch(/^2027-01-05 /);
    const device = newDevice('booking');
    await subscribe(b, made.json.token as string, device, 'fr');
    const scanAt = async (iso: string) => {
      clock = Date.parse(iso);
      b.app.orvanta.push!.scan();
      await settled(b);
    };
    await scanAt('2027-01-04T18:59:00Z'); // 19:59 in Tunis
    expect(push.for(device)).toHaveLength(0);
    await scanAt('2027-01-04T19:00:00Z'); // 20:00 in Tunis
    // Half an hour later the evening reminder is still in its period, and this scan must not raise
    // it again.
    await scanAt('2027-01-04T19:30:00Z');
    const time = booking.start_datetime.slice(11, 16);
    expect(push.for(device).map((m) => m.payload)).toEqual([
      expect.objectContaining({
        kind: 'booking-evening',
        title: 'Votre rendez-vous est demain',
        body: `Clinique El Yasmine Urgences à ${time}`,
        tag: `booking-${booking.id}`,
        url: `/b/${booking.id}`,
      }),
    ]);
    // The stored time is Tunis local time with no zone, so the offset is added by hand: 2027-01-05
    // 09:00:00, for instance, becomes 08:00 UTC.
    const startsAt = Date.parse(`${booking.start_datetime.replace(' ', 'T')}+01:00`);
    // At 61 minutes before the start nothing new may come; at exactly 60 the reminder is due, and
    // the scan at 30 must not repeat it.
    await scanAt(new Date(startsAt - 61 * 60_000).toISOString());
    expect(push.for(device)).toHaveLength(1);
    await scanAt(new Date(startsAt - 60 * 60_000).toISOString());
    await scanAt(new Date(startsAt - 30 * 60_000).toISOString());
    expect(push.for(device).map((m) => m.payload.title)).toEqual([
      'Votre rendez-vous est demain',
      'Votre rendez-vous est dans une heure',
    ]);
    // Worth delivering until the booking starts, and no longer.
    expect(push.for(device)[1].ttl).toBe(60 * 60);
  });

  it('skips the evening reminder of a booking made after that evening began', async () => {
    // The evening reminder's moment, 20:00, has already passed when the booking is made, so a scan
    // that only asked whether it was due would send it at once.
    let clock = Date.parse('2027-01-04T20:30:00Z'); // 21:30 in Tunis
    const b = await backend({ now: () => new Date(clock) });
    const made = await b.send({ method: 'POST', url: '/__test/scenario/ticket-and-booking' });
    const device = newDevice('late-booking');
    await subscribe(b, made.json.token as string, device);
    clock += 60_000;
    b.app.orvanta.push!.scan();
    await settled(b);
    expect(push.for(device)).toHaveLength(0);
  });
});
