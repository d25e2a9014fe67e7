// @vitest-environment node
// Queues that move: the test endpoints over real HTTP, the demo advance, and
// the migration that lets a ticket be called.
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { migrate } from './db';
import { migrations } from './migrations/index';
import { seed } from './seed';
import { buildServer } from './server';
import { DEMO_QUEUE_MIN_WAITING } from './routes/queue_moves';
import { settingsFromEnv } from './settings';
import { startTestBackend, type TestBackend } from './test_support';

// Wednesday 16 December 2026, 09:10 in Tunis.
const NOW = new Date('2026-12-16T08:10:00Z');

/**
 * One server and its database are shared by all the HTTP tests; the reset before each test keeps
 * tickets called or served in one from changing the ranks in the next.
 */
let backend: TestBackend;
let origin: string;

beforeAll(async () => {
  backend = await startTestBackend({ now: () => NOW });
  // Port 0 takes any free port, so the origin can only be put together once listen has resolved.
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
});
afterAll(() => backend.close());
beforeEach(async () => {
  await post('/__test/reset');
});

type Json = Record<string, unknown>;

/**
 * Without a body no content type is sent, because Fastify's default JSON parser refuses an empty
 * body declared as JSON. Error statuses are returned, not thrown, so tests can assert on a 404 or
 * 409.
 */
async function post(path: string, body?: unknown, token?: string) {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

async function get(path: string, token: string) {
  const response = await fetch(`${origin}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: response.status, json: (await response.json()) as Json };
}

/** A fresh user with a ticket at the end of queue 1, and how the user reads it. */
async function ticketHolder() {
  const { json } = await post('/__test/scenario/ticket-and-booking', {});
  const token = json.token as string;
  const ticket = json.ticket as Json;
  // `read` asks the server again on each call, while `ticket` stays as it was at creation;
  // comparing two reads shows what a step in between changed.
  const read = async () =>
    (await get(`/v1/user/queue/uid/${String(ticket.unique_id)}`, token)).json.ticket as Json;
  return { token, ticket, uid: String(ticket.unique_id), read };
}

describe('test endpoints that move a queue', () => {
  it('serving the ticket ahead moves the rank and shortens the wait', async () => {
    const holder = await ticketHolder();
    const before = await holder.read();
    expect(before.status).toBe('waiting');
    const rank = before.queue_rank as number;
    // Rank 1 is the next to be served. Anything above it means someone else is ahead, so
    // serve-next cannot take the holder's own ticket.
    expect(rank).toBeGreaterThan(1);

    const served = await post('/__test/queues/1/serve-next');
    expect(served.status).toBe(200);
    const servedTicket = served.json.ticket as Json;
    expect(servedTicket.status).toBe('served');
    expect(servedTicket.unique_id).not.toBe(holder.uid);
    // The holder is last in line, so their rank equals the number waiting: at rank 5, serving one
    // leaves 4.
    expect(served.json.queue).toEqual({
      id: 1,
      totalWaiting: rank - 1,
      waitingTime: expect.any(Number),
    });

    const after = await holder.read();
    expect(after.queue_rank).toBe(rank - 1);
    expect(after.expected_waiting_time as number).toBeLessThan(
      before.expected_waiting_time as number,
    );
    // Only the expected wait follows the line; `waiting_time` must stay as it was when others are
    // served.
    expect(after.waiting_time).toBe(before.waiting_time);
  });

  it('a called ticket reads as called with no one ahead, leaves the line, and is served next', async () => {
    const holder = await ticketHolder();
    // The code goes out in lower case here and as issued further down, and both must find the same
    // ticket.
    const called = await post(`/__test/tickets/${holder.uid.toLowerCase()}/call`);
    expect(called.status).toBe(200);
    const mine = await holder.read();
    expect(mine).toMatchObject({ status: 'called', queue_rank: 0, expected_waiting_time: 0 });
    expect(mine.public_identifier).toBe(holder.ticket.public_identifier);

    // The user cannot cancel a ticket at the counter, nor call it twice.
    const cancel = await fetch(`${origin}/v1/user/queue/cancel?id=${String(mine.id)}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${holder.token}` },
    });
    expect(cancel.status).toBe(409);
    expect((await post(`/__test/tickets/${holder.uid}/call`)).status).toBe(409);

    const served = await post(`/__test/tickets/${holder.uid}/serve`);
    expect(served.status).toBe(200);
    expect(await holder.read()).toMatchObject({ status: 'served', queue_rank: 0 });
    expect((await post(`/__test/tickets/${holder.uid}/serve`)).status).toBe(409);
  });

  it('tickets behind a called one move up', async () => {
    const first = await ticketHolder();
    const second = await ticketHolder();
    // Read before the call, with both tickets in line. Calling the first without serving it is
    // enough to move the second, say from 6 to 5, since only waiting tickets count.
    const rank = (await second.read()).queue_rank as number;
    await post(`/__test/tickets/${first.uid}/call`);
    expect((await second.read()).queue_rank).toBe(rank - 1);
  });

  // A queue id must be a number, so `abc` is a bad request, while an odd ticket code is just one
  // that matches nothing: the escaped path decodes to `A';--` and gets a plain 404.
  it.each<[string, string, number]>([
    ['an unknown queue', '/__test/queues/9999/serve-next', 404],
    ['a queue id that is no number', '/__test/queues/abc/serve-next', 400],
    ['an unknown ticket', '/__test/tickets/NOSUCHTICKET/call', 404],
    ['a ticket code with odd characters', '/__test/tickets/A%27%3B--/call', 404],
    ['serving an unknown ticket', '/__test/tickets/NOSUCHTICKET/serve', 404],
  ])('%s: %s answers %i with the error shape', async (_name, path, status) => {
    const answer = await post(path);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, statusCode: status });
  });

  it('says so when no one is waiting', async () => {
    let answer = await post('/__test/queues/1/serve-next');
    // The bound turns a queue that never empties into a failed assertion instead of an endless
    // loop: after 51 requests the last answer would still be 200.
    for (let i = 0; i < 50 && answer.status === 200; i += 1) {
      answer = await post('/__test/queues/1/serve-next');
    }
    expect(answer.status).toBe(409);
    expect(answer.json.message).toBe('No one is waiting in queue 1');
  });
});

describe('the demo advance', () => {
  it('calls the next person, serves whoever was called, and keeps every queue going', async () => {
    const holder = await ticketHolder();
    const rank = (await holder.read()).queue_rank as number;
    const statuses: unknown[] = [];
    // The loop runs rank + 1 times. At rank 3 the holder reads waiting, waiting, called, served.
    for (let step = 0; step <= rank; step += 1) {
      const answer = await post('/__test/queues/advance');
      expect(answer.status).toBe(200);
      statuses.push((await holder.read()).status);
    }
    // rank - 1 steps serve the people ahead; the next calls this ticket, the one after serves it.
    expect(statuses).toEqual([...Array<string>(rank - 1).fill('waiting'), 'called', 'served']);
    const db = backend.app.orvanta.db;
    // The subquery counts 0 for a queue without waiting tickets, so an emptied queue is listed
    // too, not skipped as a join would.
    const short = db
      .prepare(
        `SELECT q.id FROM queues q WHERE (SELECT COUNT(*) FROM tickets t
           WHERE t.queue_id = q.id AND t.status = 'waiting') < ?`,
      )
      .all(DEMO_QUEUE_MIN_WAITING);
    expect(short).toEqual([]);
  });

  describe('by the clock', () => {
    beforeEach(() => {
      // Only intervals are faked, so real network and promise work goes on. This has to come
      // before buildServer, or the server would hold a real interval that the test cannot advance.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    const calledCount = (app: Awaited<ReturnType<typeof buildServer>>) =>
      (
        app.orvanta.db
          .prepare("SELECT COUNT(*) AS n FROM tickets WHERE status = 'called'")
          .get() as {
          n: number;
        }
      ).n;

    it('steps every period outside test mode, and stops with the server', async () => {
      const app = await buildServer({ now: () => NOW, queueAdvanceSeconds: 120 });
      // One second short of the 120-second period, so nothing may have moved yet. The next second
      // completes it, and the step runs inside the advance call, which is why the count can be
      // read straight after.
      vi.advanceTimersByTime(119_000);
      expect(calledCount(app)).toBe(0);
      vi.advanceTimersByTime(1_000);
      expect(calledCount(app)).toBeGreaterThan(0);
      // Outside test mode the endpoints do not exist.
      expect(
        (await app.inject({ method: 'POST', url: '/__test/queues/1/serve-next' })).statusCode,
      ).toBe(404);
      await app.close();
      // An interval left running after close would still be counted here.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('never steps in test mode', async () => {
      const app = await buildServer({ now: () => NOW, queueAdvanceSeconds: 120, testMode: true });
      // Five full periods pass. The timer count of 0 also shows that no interval was set up at
      // all, not merely that its steps did nothing.
      vi.advanceTimersByTime(600_000);
      expect(calledCount(app)).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
      await app.close();
    });
  });

  // Unset and empty both give the default of 180, but `0` is a value of its own and must not fall
  // back to it.
  it.each<[string | undefined, number | 'error']>([
    [undefined, 180],
    ['', 180],
    ['60', 60],
    ['0', 0],
    ['-5', 'error'],
    ['1.5', 'error'],
    ['soon', 'error'],
  ])('DEV_BACKEND_QUEUE_ADVANCE_SECONDS=%j gives %s', (value, expected) => {
    const env = { DEV_BACKEND_QUEUE_ADVANCE_SECONDS: value };
    if (expected === 'error') expect(() => settingsFromEnv(env)).toThrow(/QUEUE_ADVANCE/);
    else expect(settingsFromEnv(env).queueAdvanceSeconds).toBe(expected);
  });
});

describe('the migration that adds called tickets', () => {
  it('keeps every ticket and its services, and lets a ticket be called', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // A database as the first schema left it, with the demo data in it.
    db.exec(migrations[0]!.sql);
    // The recorded row tells `migrate` that the first schema is in place; without it, the CREATE
    // TABLE statements would run again and fail.
    db.exec(`CREATE TABLE schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL);
      INSERT INTO schema_migrations VALUES (1, 'initial', '2026-01-01T00:00:00Z');`);
    // The seed runs on the first schema alone here, so it cannot depend on a column or status that
    // a later migration adds.
    seed(db, NOW);
    const before = {
      tickets: db.prepare('SELECT * FROM tickets ORDER BY id').all(),
      services: db.prepare('SELECT * FROM ticket_services ORDER BY ticket_id, service_id').all(),
    };
    // Shows that the old constraint refuses the status. The failed update changes nothing, so the
    // rows saved above still hold for the comparison.
    expect(() => db.prepare("UPDATE tickets SET status = 'called' WHERE id = 1").run()).toThrow(
      /CHECK/,
    );

    // With four migrations listed, this expects 2, 3 and 4; a newly appended one is covered
    // without a change here.
    expect(migrate(db)).toEqual(migrations.slice(1).map((m) => m.id));
    expect(db.prepare('SELECT * FROM tickets ORDER BY id').all()).toEqual(before.tickets);
    // The rebuild empties this table and refills it from a temporary copy, so a lost row would
    // show here.
    expect(
      db.prepare('SELECT * FROM ticket_services ORDER BY ticket_id, service_id').all(),
    ).toEqual(before.services);
    // The check returns a row for each broken reference, so an empty list means they all resolve.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    db.prepare("UPDATE tickets SET status = 'called' WHERE id = 1").run();
    // Another status is still refused: the constraint was widened, not lost in the rebuild.
    expect(() => db.prepare("UPDATE tickets SET status = 'lost' WHERE id = 1").run()).toThrow(
      /CHECK/,
    );
    // The services still point at the tickets table, and the indexes are back.
    expect(() => db.prepare('INSERT INTO ticket_services VALUES (999999, 1, 0)').run()).toThrow(
      /FOREIGN KEY/,
    );
    const indexes = (
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'tickets'")
        .all() as {
        name: string;
      }[]
    ).map((r) => r.name);
    // The match allows extra names, since SQLite also lists the automatic indexes behind the
    // UNIQUE constraints.
    expect(indexes).toEqual(expect.arrayContaining(['tickets_queue_status', 'tickets_user']));
    db.close();
  });
});
