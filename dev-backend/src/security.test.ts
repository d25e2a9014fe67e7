// Attacks on the sign-in, the session and the ticket routes, each answered
// the way the backend promises in the README's security section.
import net from 'node:net';
import type { InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_CLIENT_LIMITS } from './client_limits';
import { MAX_CODE_REQUESTS } from './routes/account';
import { MAX_WAITING_TICKETS_PER_USER } from './routes/queue';
import { defaultClientHeaders } from './settings';
import { FIXED_CODE, startTestBackend, type TestBackend } from './test_support';

/**
 * Backends started by the current test, waiting to be closed.
 */
const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so a backend is closed once and the
  // next test starts with none. The closes run one after another.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Registers the close as soon as the backend is up, so it is shut down even when an assertion in
 * the test fails. Tests should start backends through this helper and not directly.
 */
async function backendOn(options: Parameters<typeof startTestBackend>[0] = {}) {
  const backend = await startTestBackend(options);
  cleanups.push(() => backend.close());
  return backend;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Requests go straight into the app without a network socket. The body is parsed as JSON at once,
 * so a reply that is not JSON throws here and not in the assertion.
 */
async function inject(backend: TestBackend, options: InjectOptions) {
  const response = await backend.app.inject(options);
  return { status: response.statusCode, headers: response.headers, json: response.json() };
}

const codeRequest = (phone: string, remoteAddress = '127.0.0.1'): InjectOptions => ({
  method: 'POST',
  url: '/v1/user/account/auth/no-recaptcha',
  remoteAddress,
  payload: { phone, phone_prefix: '+216', senderName: 'Orvanta' },
});
/**
 * Passing undefined for details selects the default ones, which lets a caller change just the
 * address. The details are spread last, so they would win over a field of the same name.
 */
const registration = (
  phone: string,
  details = { fullname: 'Eve Intruder', email: 'eve@example.tn' },
  remoteAddress = '127.0.0.1',
): InjectOptions => ({
  method: 'PUT',
  url: '/v1/user/account/register/no-recaptcha',
  remoteAddress,
  payload: { phone, phone_prefix: '+216', country: 'TN', senderName: 'Orvanta', ...details },
});
/**
 * Sends the fixed code, so a test can verify a number without reading what was sent to it.
 */
const verification = (phone: string): InjectOptions => ({
  method: 'POST',
  url: '/v1/user/account/auth/code',
  headers: defaultClientHeaders,
  payload: { phone, phone_prefix: '+216', code: FIXED_CODE },
});

/**
 * Gives undefined when the number has no user row, and an object with two nulls when the account
 * exists but is unnamed. The tests below rely on that difference.
 */
const storedName = (backend: TestBackend, phone: string) =>
  backend.app.orvanta.db.prepare('SELECT fullname, email FROM users WHERE phone = ?').get(phone) as
    { fullname: string | null; email: string | null } | undefined;

describe('sign-out', () => {
  it('revokes the token it was sent with, and only that one', async () => {
    const backend = await backendOn();
    const user = await backend.newUser();
    // A second session of the same account, kept to show that signing out ends one token and not
    // the account's others.
    const other = await backend.signIn(user.phone);
    const settings = (token: string) =>
      inject(backend, { method: 'GET', url: '/v1/user/settings', headers: bearer(token) });
    const logout = (headers: Record<string, string>) =>
      inject(backend, { method: 'POST', url: '/v1/user/account/logout', headers });

    // Shows that the token works beforehand, so the 401 further down can be put down to the
    // sign-out.
    expect((await settings(user.token)).status).toBe(200);
    const out = await logout(bearer(user.token));
    expect(out).toMatchObject({ status: 200, json: { success: true } });
    expect((await settings(user.token)).status).toBe(401);
    // Signing out again, or without a token, is a 401 like any protected route.
    expect((await logout(bearer(user.token))).status).toBe(401);
    expect((await logout({})).status).toBe(401);
    // The same account signed in elsewhere keeps its own session.
    expect((await settings(other)).status).toBe(200);
  });
});

describe('registration', () => {
  it('never names an account before the code sent for the details is verified', async () => {
    const backend = await backendOn();
    // The test scenario route supplies an account that exists without a name or email, and returns
    // its phone number.
    const { phone } = (await backend.send({ method: 'POST', url: '/__test/scenario/unnamed-user' }))
      .json as { phone: string };

    // Someone else registers details for the unnamed account: nothing changes.
    expect((await inject(backend, registration(phone))).status).toBe(200);
    expect(storedName(backend, phone)).toEqual({ fullname: null, email: null });

    // A later plain sign-in code drops them: its verification names no one.
    expect((await inject(backend, codeRequest(phone))).status).toBe(200);
    const signedIn = await inject(backend, verification(phone));
    expect(signedIn.status).toBe(200);
    // Accepts a null name as well as a reply that leaves the field out.
    expect(signedIn.json.user.fullname ?? null).toBeNull();
    expect(storedName(backend, phone)).toEqual({ fullname: null, email: null });

    // The owner's own registration, verified, names the account.
    const owner = { fullname: 'Sami Gharbi', email: 'sami@example.tn' };
    expect((await inject(backend, registration(phone, owner))).status).toBe(200);
    const verified = await inject(backend, verification(phone));
    expect(verified.json.user).toMatchObject(owner);
    expect(storedName(backend, phone)).toEqual(owner);
  });

  it('a new number is named by the verification of its own code', async () => {
    const backend = await backendOn();
    const phone = '51234567';
    const details = { fullname: 'Nour Ayari', email: 'nour@example.tn' };
    expect((await inject(backend, registration(phone, details))).status).toBe(200);
    // The registration has already created the user row, since the result is an object and not
    // undefined, but its details stay out of it until the code is verified.
    expect(storedName(backend, phone)).toEqual({ fullname: null, email: null });
    // Until then the number can be registered again, by its owner among others.
    expect((await inject(backend, registration(phone, details))).status).toBe(200);
    expect((await inject(backend, verification(phone))).json.user).toMatchObject(details);
    // Once verified, the number belongs to a named account, and the same request that passed twice
    // is now a conflict.
    expect((await inject(backend, registration(phone, details))).status).toBe(409);
  });
});

describe('sign-in traffic per client address', () => {
  // The clock is shared by the tests of this block and moves only when they advance it. That works
  // because each test starts its own backend and measures from wherever the clock stands.
  let clock = new Date('2026-12-16T08:10:00Z').getTime();
  const now = () => new Date(clock);
  // Gives consecutive numbers as strings: numbers(52000000, 3) is 52000000, 52000001 and 52000002.
  const numbers = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => String(from + i));

  it(`sends at most ${DEFAULT_CLIENT_LIMITS.maxSends} codes and registrations from one address in 15 minutes, across numbers`, async () => {
    // Outside test mode, with the limits it ships with.
    const backend = await backendOn({ testMode: false, now });
    const sent = DEFAULT_CLIENT_LIMITS.maxSends;
    for (const [i, phone] of numbers(52000000, sent).entries()) {
      // Odd turns register a new number and even turns ask a code for an existing account, so both
      // kinds must draw on one shared count. The codes go to two accounts, the first getting just
      // one.
      const answer = await inject(
        backend,
        i % 2 ? registration(phone) : codeRequest(i === 0 ? '20000001' : '20000003'),
      );
      expect(answer.status, `request ${i + 1}`).toBe(200);
      clock += 30_000;
    }
    const refused = await inject(backend, registration('52999999'));
    expect(refused.status).toBe(429);
    // The first send leaves the window 15 minutes after it was made.
    const wait = DEFAULT_CLIENT_LIMITS.sendWindowMs - sent * 30_000;
    expect(refused.headers['retry-after']).toBe(String(wait / 1000));
    expect(refused.json.message).toMatch(/from this address: try again in 10 minutes/);
    // No user row at all: the refused registration left nothing behind.
    expect(storedName(backend, '52999999')).toBeUndefined();
    // Another address is not held back; this one is free again once the window moves on.
    expect((await inject(backend, registration('52999999', undefined, '10.0.0.2'))).status).toBe(
      200,
    );
    // Brings the clock to exactly one window after the first send, so this also checks the
    // boundary: a send that old must no longer count.
    clock += wait;
    expect((await inject(backend, registration('52999998'))).status).toBe(200);
  });

  it(`answers at most ${DEFAULT_CLIENT_LIMITS.maxLookups} number look-ups from one address in an hour`, async () => {
    const backend = await backendOn({ testMode: false, now });
    for (const phone of numbers(53000000, DEFAULT_CLIENT_LIMITS.maxLookups)) {
      // These numbers have no account, so each look-up is answered 404 until the allowance is used
      // up.
      expect((await inject(backend, codeRequest(phone))).status, phone).toBe(404);
      clock += 1000;
    }
    // Known or not, the answer no longer tells.
    for (const phone of ['53999999', '20000001']) {
      const refused = await inject(backend, codeRequest(phone));
      expect(refused.status, phone).toBe(429);
      // The look-ups were one second apart, so nearly the whole hour is still left before the
      // oldest one expires.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3000);
    }
    expect((await inject(backend, codeRequest('53999999', '10.0.0.3'))).status).toBe(404);
  });

  it('test mode leaves the per-address limits off, and keeps the per-number ones', async () => {
    const backend = await backendOn({ now });
    // Goes two past the default limit, so the loop would meet a 429 if the per-address count were
    // active.
    for (const phone of numbers(54000000, DEFAULT_CLIENT_LIMITS.maxSends + 2)) {
      expect((await inject(backend, registration(phone))).status, phone).toBe(200);
    }
    const user = await backend.newUser();
    for (let i = 0; i < MAX_CODE_REQUESTS; i += 1) {
      expect((await inject(backend, codeRequest(user.phone))).status).toBe(200);
    }
    // The clock stands still here, so no earlier request can expire and the next one for this
    // number is refused.
    expect((await inject(backend, codeRequest(user.phone))).status).toBe(429);
  });

  it('a test can set the limits and their windows in test mode too', async () => {
    const backend = await backendOn({
      now,
      clientLimits: { maxSends: 2, sendWindowMs: 60_000, maxLookups: 3, lookupWindowMs: 60_000 },
    });
    expect((await inject(backend, registration('55000001'))).status).toBe(200);
    expect((await inject(backend, registration('55000002'))).status).toBe(200);
    expect((await inject(backend, registration('55000003'))).status).toBe(429);
    // A code request is refused as well once registrations have used up the two sends. The number
    // has no account, yet the answer is 429 and not 404.
    expect((await inject(backend, codeRequest('55000004'))).status).toBe(429);
    // Both sends were made at the same instant, so one full window frees them together.
    clock += 60_000;
    expect((await inject(backend, registration('55000003'))).status).toBe(200);
  });
});

describe('waiting tickets', () => {
  it(`holds at most ${MAX_WAITING_TICKETS_PER_USER} waiting tickets per user in all queues, then 409 naming the limit`, async () => {
    const backend = await backendOn();
    const user = await backend.newUser();
    // Takes one queue more than the limit. With a single ticket in each, the refusal of the last
    // can come from the per-user limit and not from the per-queue one.
    const queues = backend.app.orvanta.db
      .prepare('SELECT id, vendor_id FROM queues ORDER BY id LIMIT ?')
      .all(MAX_WAITING_TICKETS_PER_USER + 1) as { id: number; vendor_id: number }[];
    const take = (queue: { id: number; vendor_id: number }) =>
      inject(backend, {
        method: 'PUT',
        url: `/v1/user/queue/${queue.id}/push`,
        headers: bearer(user.token),
        payload: { business_id: queue.vendor_id, services: '' },
      });
    for (const queue of queues.slice(0, MAX_WAITING_TICKETS_PER_USER)) {
      expect((await take(queue)).status, `queue ${queue.id}`).toBe(200);
    }
    const refused = await take(queues[MAX_WAITING_TICKETS_PER_USER]);
    expect(refused.status).toBe(409);
    expect(refused.json).toMatchObject({ success: false, limit: 'user' });
    // The 5 is written out, so this pattern has to follow MAX_WAITING_TICKETS_PER_USER when that
    // changes.
    expect(refused.json.message).toMatch(/already have 5 tickets waiting/);

    // The per-queue limit says which one it is too.
    const other = await backend.newUser();
    const inOne = () =>
      inject(backend, {
        method: 'PUT',
        url: `/v1/user/queue/${queues[0].id}/push`,
        headers: bearer(other.token),
        payload: { business_id: queues[0].vendor_id, services: '' },
      });
    // A fresh user takes three tickets in one queue and is refused the fourth. Three is below the
    // per-user limit of 5, so the refusal must name the queue.
    for (let i = 0; i < 3; i += 1) expect((await inOne()).status).toBe(200);
    expect((await inOne()).json).toMatchObject({ limit: 'queue' });
  });
});

describe('connections', () => {
  it('closes an idle keep-alive connection after the idle time-out', async () => {
    const backend = await backendOn({ idleTimeoutMs: 300 });
    // An idle time-out needs a real connection, which inject does not open. Port 0 lets the system
    // choose a free one.
    await backend.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = backend.app.server.address() as net.AddressInfo;
    const closedAfterMs = await new Promise<number>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      let started = 0;
      // Far below the 72 s Node would keep it open otherwise.
      const limit = setTimeout(() => reject(new Error('still open after 8 s')), 8000);
      // Timing starts at the first data received, and ||= keeps later chunks from restarting it.
      // If the connection closed without an answer, started would still be 0 and the result would
      // be far above 8000, failing the test.
      socket.on('data', () => (started ||= Date.now()));
      // An error event without a listener would be thrown. The close event that follows an error
      // settles the promise instead.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(limit);
        resolve(Date.now() - started);
      });
      socket.write('GET /v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    });
    expect(closedAfterMs).toBeLessThan(8000);
  });
});
