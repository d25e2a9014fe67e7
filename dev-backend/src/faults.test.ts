// @vitest-environment node
// One test per fault the development backend must meet soundly: backends
// racing on a new file, a database that cannot be written, storage faults
// at run time, requests that stop halfway, and the limits on tickets,
// codes and sessions.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrations } from './migrations/index';
import {
  CODE_REQUEST_WINDOW_MS,
  MAX_CODE_REQUESTS,
  MAX_WRONG_CODES,
  WRONG_CODE_WINDOW_MS,
} from './routes/account';
import { MAX_WAITING_TICKETS_PER_QUEUE } from './routes/queue';
import { buildServer } from './server';
import { defaultClientHeaders, settingsFromEnv } from './settings';
import { FIXED_CODE, startTestBackend, tableCounts, type TestBackend } from './test_support';

/**
 * Provokes faults in two ways. The start-up tests run main.ts as a child process through runMain
 * and judge its exit code and standard error. The tests of run-time behaviour start a backend
 * inside the test process through backendOn and reach it by inject, send or a real socket.
 * Temporary directories and backends register their own removal in one shared list that afterEach
 * works through. Limits that span minutes or days use a clock the test moves by hand, so nothing
 * waits for them.
 */
const root = path.resolve(import.meta.dirname, '..', '..');
const mainScript = path.join(root, 'dev-backend', 'src', 'main.ts');

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Runs the newest cleanup first, one at a time: a backend closes before the directory holding
  // its database, registered earlier, is deleted. splice empties the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-faults-'));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function backendOn(options: Parameters<typeof startTestBackend>[0]): Promise<TestBackend> {
  const backend = await startTestBackend(options);
  cleanups.push(() => backend.close());
  return backend;
}

/**
 * Binds port 0 so that the system picks a free port, then resolves only after the listener has
 * closed. The number is not reserved: it was merely free at that moment, so it should be used at
 * once.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

interface Outcome {
  /** It answered its health check. */
  ready: boolean;
  /** Exit code when it ended by itself. */
  code: number | null;
  /**
   * What the process wrote to standard error, gathered as it arrives. expectClearRefusal requires
   * it to be a single line.
   */
  stderr: string;
}

/**
 * Starts `main.ts` as a real process and waits until it answers its health
 * check (then stops it with SIGTERM) or ends by itself.
 */
async function runMain(
  env: Record<string, string>,
  options: { uid?: number; fileSizeBlocks?: number } = {},
): Promise<Outcome> {
  const port = await freePort();
  const args = ['--import', 'tsx', mainScript];
  // After -c and its script, sh takes the next argument as $0 and the rest as $@, so the script
  // runs node with its usual arguments. exec replaces the shell with node, which means the signals
  // sent below reach the backend itself and not a shell around it.
  const [command, argv] =
    options.fileSizeBlocks === undefined
      ? [process.execPath, args]
      : // The shell's file size limit makes every write past it fail, as a full disk does.
        [
          '/bin/sh',
          [
            '-c',
            `ulimit -f ${options.fileSizeBlocks} && exec "$0" "$@"`,
            process.execPath,
            ...args,
          ],
        ];
  // The port comes last in the environment, so it wins over one inherited or passed by the caller.
  // Standard output is ignored because nobody reads it, and an unread pipe could fill up and block
  // the child. Switching uid and gid works only when the tests run as root.
  const child = spawn(command, argv, {
    cwd: root,
    env: { ...process.env, ...env, DEV_BACKEND_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'pipe'],
    ...(options.uid === undefined ? {} : { uid: options.uid, gid: options.uid }),
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Registered before the polling starts, so an early exit is not missed. The code is null when a
  // signal ended the process.
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  // Three states: undefined while the process runs, null after a signal, a number after a normal
  // exit. The loop therefore compares with undefined, since 0 and null both mean that it has
  // ended.
  let ended: number | null | undefined;
  void exited.then((code) => (ended = code));
  const deadline = Date.now() + 60_000;
  while (ended === undefined && Date.now() < deadline) {
    // Until the server listens, the connection is refused and fetch rejects. That counts as not
    // ready yet, so the loop tries again after 50 ms.
    const ok = await fetch(`http://127.0.0.1:${port}/v1/health`)
      .then((r) => r.ok)
      .catch(() => false);
    if (ok) {
      child.kill('SIGTERM');
      // Waits for the real end of the process, so that the caller can open the database or delete
      // its directory without the backend still using it.
      await exited;
      return { ready: true, code: null, stderr };
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  // Reached with the process still alive only when the deadline has passed. Without the kill, the
  // await below might never settle; with it the code is null, which expectClearRefusal rejects
  // because it wants 1.
  if (ended === undefined) child.kill('SIGKILL');
  return { ready: false, code: await exited, stderr };
}

/** A refusal as the terminal should show it: exit code 1 and one line. */
function expectClearRefusal(outcome: Outcome, pattern: RegExp) {
  expect(outcome.ready).toBe(false);
  expect(outcome.code).toBe(1);
  const lines = outcome.stderr.trim().split('\n');
  // A stack trace would add lines and fail here. The full output is passed as the message, so a
  // failure shows what was printed.
  expect(lines, outcome.stderr).toHaveLength(1);
  expect(lines[0]).toMatch(/^Cannot start: /);
  expect(lines[0]).toMatch(pattern);
}

describe('start-up', () => {
  it('lets two backends started at once on one new file both start, or one refuse clearly, ten times out of ten', async () => {
    // Each round takes a new directory, because the race to create the schema and seed exists only
    // while the file is missing.
    for (let round = 0; round < 10; round += 1) {
      const dbPath = path.join(tempDir(), 'data', 'orvanta.sqlite');
      const outcomes = await Promise.all([
        runMain({ DEV_BACKEND_DB: dbPath }),
        runMain({ DEV_BACKEND_DB: dbPath }),
      ]);
      for (const outcome of outcomes) {
        // Refusing is allowed, for instance when the other process holds the write lock longer
        // than the busy time-out, but the message must name the file.
        if (!outcome.ready) expectClearRefusal(outcome, /orvanta\.sqlite/);
      }
      // Rules out the case where both processes refuse, which the loop above would accept.
      expect(outcomes.some((o) => o.ready)).toBe(true);
      // One schema and one seed, whoever came first.
      const db = new Database(dbPath, { readonly: true });
      // Reads the column n, so each query passed in must give its count that alias.
      const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
      expect(
        (db.prepare('SELECT id FROM schema_migrations ORDER BY id').all() as { id: number }[]).map(
          (r) => r.id,
        ),
      ).toEqual(migrations.map((m) => m.id));
      // Exact counts reveal a seed that ran twice or stopped partway. They have to follow the seed
      // data when it changes.
      expect(count('SELECT COUNT(*) AS n FROM industries')).toBe(8);
      expect(count('SELECT COUNT(*) AS n FROM vendors')).toBe(30);
      expect(count('SELECT COUNT(*) AS n FROM users')).toBe(3);
      db.close();
    }
  }, 240_000);

  it('refuses a database file it cannot write with one clear line', async () => {
    const dir = tempDir();
    const dbPath = path.join(dir, 'orvanta.sqlite');
    // A normal start creates the schema and the seed first. The later start then has nothing left
    // to migrate, and is refused because the file cannot be written, not because it is incomplete.
    const first = await buildServer({ dbPath, dataDir: dir });
    await first.close();
    fs.chmodSync(dbPath, 0o444);
    // mkdtemp creates a directory only its owner may enter. Opening it to others lets the
    // unprivileged user reach the file, while still not allowing that user to write in the
    // directory.
    fs.chmodSync(dir, 0o755);
    // File permissions do not hold back root: run it as nobody then.
    const uid = process.getuid?.() === 0 ? 65534 : undefined;
    // Without root the child runs as the owner of the directory, so the owner's write permission
    // has to go as well.
    if (uid === undefined) fs.chmodSync(dir, 0o555);
    // Gives the write permission back before the directory is removed. This works because cleanups
    // run in reverse and the removal was registered earlier, in tempDir.
    cleanups.push(() => fs.chmodSync(dir, 0o755));
    const outcome = await runMain({ DEV_BACKEND_DB: dbPath }, { uid });
    expectClearRefusal(outcome, /cannot be written/);
  }, 90_000);

  it('refuses to start with one clear line when the disk fills up during the seed', async () => {
    const dbPath = path.join(tempDir(), 'orvanta.sqlite');
    // The limit is large enough for the file to be begun and too small for the finished seed, so a
    // write fails inside openDatabase and storageFault reports it as full.
    const outcome = await runMain({ DEV_BACKEND_DB: dbPath }, { fileSizeBlocks: 200 });
    expectClearRefusal(outcome, /disk may be full/);
  }, 90_000);
});

describe('storage faults at run time', () => {
  // A small request that has to write. The tests below send it once during the fault and once
  // after, to see both the refusal and the recovery.
  async function updateSettings(backend: TestBackend, token: string) {
    const response = await backend.app.inject({
      method: 'POST',
      url: '/v1/user/settings/update',
      headers: { authorization: `Bearer ${token}` },
      payload: { language: 'fr' },
    });
    return { status: response.statusCode, json: response.json(), headers: response.headers };
  }

  // Each row holds a name for the title, a function that causes the fault and returns the function
  // that lifts it, and the pattern the message must match.
  it.each([
    [
      'read-only',
      (db: Database.Database) => {
        // Makes this connection refuse writes while reads go on working, without touching the
        // permissions of the file.
        db.pragma('query_only = ON');
        return () => db.pragma('query_only = OFF');
      },
      /cannot write its data/,
    ],
    [
      'busy',
      (db: Database.Database) => {
        // A second connection to the same file takes the write lock with BEGIN IMMEDIATE and keeps
        // it until the rollback, as another process in the middle of a write would.
        const other = new Database(db.name);
        other.exec('BEGIN IMMEDIATE');
        // Without this the write would wait for the connection's busy time-out, BUSY_TIMEOUT_MS or
        // 5 seconds, before failing.
        db.pragma('busy_timeout = 0');
        return () => {
          other.exec('ROLLBACK');
          other.close();
        };
      },
      /busy/,
    ],
  ] as const)(
    'answers a %s database 503 with a message, and works again after',
    async (_name, fault, message) => {
      const dir = tempDir();
      // The database must be a file here, because the busy case opens it a second time by its name
      // and an in-memory one cannot be shared that way.
      const backend = await backendOn({ dbPath: path.join(dir, 'orvanta.sqlite'), dataDir: dir });
      // The user is created before the fault is caused, since signing up needs to write too.
      const { token } = await backend.newUser();
      const lift = fault(backend.app.orvanta.db);
      const refused = await updateSettings(backend, token);
      expect(refused.status).toBe(503);
      expect(refused.json).toMatchObject({ success: false, statusCode: 503 });
      expect(refused.json.message).toMatch(message);
      lift();
      // The same request on the same backend must succeed now, which shows that the fault left no
      // lasting state behind.
      expect((await updateSettings(backend, token)).status).toBe(200);
    },
  );

  it('answers a full database 503 with a message', async () => {
    const backend = await backendOn({});
    const db = backend.app.orvanta.db;
    // Caps the database at the pages it already has, so it cannot grow. Free space inside those
    // pages may still take some rows, which is why the loop below goes on until a request fails.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    let answer = { status: 200, json: {} as Record<string, unknown> };
    // Each request registers a different number, 50000000, 50000001 and so on, so each needs a new
    // row and none meets the limit on codes per number. The bound of 5000 ends the loop if the
    // database never fills.
    for (let i = 0; i < 5000 && answer.status === 200; i += 1) {
      answer = await backend.send({
        method: 'PUT',
        url: '/v1/user/account/register/no-recaptcha',
        payload: { phone: String(50000000 + i), fullname: 'Full Disk', email: 'full@disk.tn' },
      });
    }
    expect(answer.status).toBe(503);
    expect(answer.json.message).toMatch(/could not store the data/);
  });
});

describe('requests that stop halfway', () => {
  /** Sends `head` and then `body` in pieces; resolves with what came back and when the socket closed. */
  function rawRequest(port: number, head: string, pieces: string[], everyMs: number) {
    return new Promise<{ answer: string; closedAfterMs: number }>((resolve) => {
      const started = Date.now();
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // The server may reset the connection, and a socket error without a listener would be thrown
      // in the test process. The close event follows the error and settles the promise.
      socket.on('error', () => undefined);
      socket.write(head);
      const rest = [...pieces];
      const timer = setInterval(() => {
        // Once the pieces are used up, the timer keeps firing without sending anything, so the
        // connection falls silent until the server closes it.
        const piece = rest.shift();
        if (piece !== undefined && socket.writable) socket.write(piece);
      }, everyMs);
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ answer, closedAfterMs: Date.now() - started });
      });
    });
  }

  // Time-outs belong to real connections, which inject does not open, so these tests listen on a
  // port chosen by the system.
  async function listening(options: { requestTimeoutMs: number; idleTimeoutMs: number }) {
    const backend = await backendOn(options);
    await backend.app.listen({ host: '127.0.0.1', port: 0 });
    return (backend.app.server.address() as net.AddressInfo).port;
  }

  // Announces a body of the given length. The tests send fewer bytes than announced, which leaves
  // the server waiting for the rest.
  const head = (length: number) =>
    `POST /v1/user/settings/update HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${length}\r\n\r\n`;

  it('closes a connection whose body stops halfway once it has been silent for the body time-out', async () => {
    // The request time-out is far above the 10 seconds allowed below, so a quick close can only
    // come from the 400 ms of silence. Only 12 of the 100 announced bytes are sent.
    const port = await listening({ requestTimeoutMs: 60_000, idleTimeoutMs: 400 });
    const { closedAfterMs } = await rawRequest(port, head(100) + '{"language":', [], 1000);
    // Without the time-out the connection stays open for minutes.
    expect(closedAfterMs).toBeLessThan(10_000);
  });

  it('answers 408 to a body that trickles in for longer than the request time-out', async () => {
    // The reverse setting: one byte every 100 ms never leaves the connection silent for long, yet
    // the whole body would need 10 seconds. The limit of 1000 ms passes after about ten bytes.
    const port = await listening({ requestTimeoutMs: 1000, idleTimeoutMs: 60_000 });
    const { answer, closedAfterMs } = await rawRequest(
      port,
      head(100),
      Array.from({ length: 100 }, () => ' '),
      100,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('"statusCode":408');
    expect(closedAfterMs).toBeLessThan(10_000);
  });
});

describe('limits', () => {
  it(`refuses a user a ticket beyond ${MAX_WAITING_TICKETS_PER_QUEUE} waiting in one queue, also when asked at once`, async () => {
    const backend = await backendOn({});
    await backend.app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(backend.app.server.address() as net.AddressInfo).port}`;
    const user = await backend.newUser();
    const push = (queueId: number, vendorId: number) =>
      fetch(`${base}/v1/user/queue/${queueId}/push`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ business_id: vendorId, services: '' }),
      });
    // Six requests go out together to show that counting and inserting cannot be interleaved past
    // the limit. With a limit of 3, three succeed and three get 409. Which ones succeed is left
    // open, hence the sorting.
    const answers = await Promise.all(Array.from({ length: 6 }, () => push(2, 1)));
    const statuses = answers.map((r) => r.status).sort();
    expect(statuses).toEqual([
      ...Array(MAX_WAITING_TICKETS_PER_QUEUE).fill(200),
      ...Array(6 - MAX_WAITING_TICKETS_PER_QUEUE).fill(409),
    ]);
    const refused = (await answers.find((r) => r.status === 409)!.json()) as { message: string };
    // The number 3 is written out in this pattern, so it has to change together with
    // MAX_WAITING_TICKETS_PER_QUEUE.
    expect(refused.message).toMatch(/already have 3 tickets waiting in this queue/);
    // Another queue is open to the user, and a cancelled ticket frees a place.
    expect((await push(3, 2)).status).toBe(200);
    const list = (await (
      await fetch(`${base}/v1/user/queue`, { headers: { authorization: `Bearer ${user.token}` } })
    ).json()) as { tickets: { data: { id: number; queue_id: number }[] } };
    // Queue 2 is full at this point, so the push after the cancellation can succeed only if
    // cancelled tickets are left out of the count.
    const inQueue2 = list.tickets.data.find((t) => t.queue_id === 2)!;
    await fetch(`${base}/v1/user/queue/cancel?id=${inQueue2.id}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${user.token}` },
    });
    expect((await push(2, 1)).status).toBe(200);
  });

  describe('sign-in', () => {
    // Shared by the tests of this block and only ever moved forward. Each test starts its own
    // backend, whose now reads the current value on every call, so the starting moment does not
    // matter.
    let clock = new Date('2026-12-16T08:10:00Z').getTime();
    const later = (ms: number) => (clock += ms);
    const requestCode = (backend: TestBackend, phone: string) =>
      backend.app.inject({
        method: 'POST',
        url: '/v1/user/account/auth/no-recaptcha',
        payload: { phone, phone_prefix: '+216' },
      });
    const tryCode = (backend: TestBackend, phone: string, code: string) =>
      backend.app.inject({
        method: 'POST',
        url: '/v1/user/account/auth/code',
        headers: defaultClientHeaders,
        payload: { phone, phone_prefix: '+216', code },
      });

    it(`sends at most ${MAX_CODE_REQUESTS} codes to a number in ${CODE_REQUEST_WINDOW_MS / 60_000} minutes, then 429 with Retry-After`, async () => {
      const backend = await backendOn({ now: () => new Date(clock) });
      // A number without a name: registration completes it and sends a code too.
      const { phone } = (
        await backend.send({ method: 'POST', url: '/__test/scenario/unnamed-user' })
      ).json as { phone: string };
      // The clock moves one minute after each request, so the requests have different ages and
      // leave the window one after another.
      for (let i = 0; i < MAX_CODE_REQUESTS; i += 1) {
        expect((await requestCode(backend, phone)).statusCode).toBe(200);
        later(60_000);
      }
      const refused = await requestCode(backend, phone);
      expect(refused.statusCode).toBe(429);
      // The first request leaves the window 15 minutes after it was made.
      const wait = CODE_REQUEST_WINDOW_MS - MAX_CODE_REQUESTS * 60_000;
      expect(refused.headers['retry-after']).toBe(String(wait / 1000));
      expect(refused.json()).toMatchObject({ success: false, statusCode: 429 });
      expect(refused.json().message).toMatch(/try again in 10 minutes/);
      // Registration draws on the same allowance as signing in. The unchanged wait also shows that
      // the refused request before it did not extend the block.
      const register = await backend.app.inject({
        method: 'PUT',
        url: '/v1/user/account/register/no-recaptcha',
        payload: { phone, fullname: 'A B', email: 'a@b.tn' },
      });
      expect(register.statusCode).toBe(429);
      expect(register.headers['retry-after']).toBe(String(wait / 1000));
      // Moves to the exact moment the first request is one full window old, which pins the
      // boundary: at that age it no longer counts.
      later(wait);
      expect((await requestCode(backend, phone)).statusCode).toBe(200);
      // Other numbers are not held back.
      expect((await requestCode(backend, (await backend.newUser()).phone)).statusCode).toBe(200);
    });

    it(`allows ${MAX_WRONG_CODES} wrong codes per number in an hour across codes: a new code does not reset them`, async () => {
      const backend = await backendOn({ now: () => new Date(clock) });
      const { phone } = await backend.newUser();
      // Uses up the allowance in groups of five wrong tries, each group on a newly requested code.
      // This reaches the limit exactly only while MAX_WRONG_CODES is a multiple of 5.
      for (let round = 0; round < MAX_WRONG_CODES / 5; round += 1) {
        expect((await requestCode(backend, phone)).statusCode).toBe(200);
        for (let i = 0; i < 5; i += 1) {
          // The code tried here has to differ from FIXED_CODE, or the sign-in would succeed.
          expect((await tryCode(backend, phone, '111111')).statusCode).toBe(401);
        }
        later(2 * 60_000);
      }
      expect((await requestCode(backend, phone)).statusCode).toBe(200);
      // Even the right code is refused, because the block applies to the number and not to one
      // code. Asking for a new code is still answered 200.
      const refused = await tryCode(backend, phone, FIXED_CODE);
      expect(refused.statusCode).toBe(429);
      // The oldest wrong codes date from the first round and leave the window first. Since then
      // each round has moved the clock two minutes, so that much is taken off the full window.
      expect(Number(refused.headers['retry-after'])).toBe(
        (WRONG_CODE_WINDOW_MS - (MAX_WRONG_CODES / 5) * 2 * 60_000) / 1000,
      );
      expect(refused.json().message).toMatch(/Too many wrong codes for this number: try again/);
      // More than the remaining wait, so that the wrong codes of every round have left the window,
      // not just those of the first.
      later(WRONG_CODE_WINDOW_MS);
      expect((await requestCode(backend, phone)).statusCode).toBe(200);
      expect((await tryCode(backend, phone, FIXED_CODE)).statusCode).toBe(200);
    });
  });

  // An unset and an empty variable both give the default of 30 days, and fractions of a day are
  // accepted.
  it.each([
    [undefined, 30],
    ['', 30],
    ['7', 7],
    ['0.5', 0.5],
  ])('reads the token lifetime %j as %s days', (value, days) => {
    expect(settingsFromEnv({ DEV_BACKEND_TOKEN_DAYS: value }).tokenLifetimeDays).toBe(days);
  });

  // Zero, a negative number and text that is no number must throw, with an error naming the
  // variable, instead of falling back to the default.
  it.each(['0', '-1', 'soon'])('refuses the token lifetime %j', (value) => {
    expect(() => settingsFromEnv({ DEV_BACKEND_TOKEN_DAYS: value })).toThrow(
      /DEV_BACKEND_TOKEN_DAYS/,
    );
  });

  it('ends a session when its lifetime runs out or the test endpoint expires it: 401', async () => {
    let clock = new Date('2026-12-16T08:10:00Z').getTime();
    const backend = await backendOn({ now: () => new Date(clock), tokenLifetimeDays: 2 });
    const token = await backend.signIn('20000003');
    const list = () =>
      backend.send({
        method: 'GET',
        url: '/v1/user/queue',
        headers: { authorization: `Bearer ${token}` },
      });
    // Stops one second short of two days, where the token must still work. The next step reaches
    // two days exactly, and there it has already expired: the end of the lifetime is not part of
    // it.
    clock += 2 * 86_400_000 - 1000;
    expect((await list()).status).toBe(200);
    clock += 1000;
    const expired = await list();
    expect(expired.status).toBe(401);
    expect(expired.json.message).toBe('The session has expired: sign in again');

    // This token is issued at the advanced clock, which then stays still, so only the expire
    // endpoint can end its session.
    const fresh = await backend.newUser();
    const expire = (t: string) =>
      backend.send({ method: 'POST', url: '/__test/tokens/expire', payload: { token: t } });
    expect((await expire(fresh.token)).status).toBe(200);
    const after = await backend.send({
      method: 'GET',
      url: '/v1/user/settings',
      headers: { authorization: `Bearer ${fresh.token}` },
    });
    expect(after.status).toBe(401);
    expect(after.json.message).toMatch(/expired/);
    expect((await expire('not-a-token')).status).toBe(404);
  });
});

describe('booking times', () => {
  // The clock stands still, so the day the scenarios book for stays the same through a test.
  // TOMORROW is written out and must remain the day after NOW.
  const NOW = new Date('2026-12-16T08:10:00Z');
  const TOMORROW = '2026-12-17';
  const scenario = (backend: TestBackend, name: string) =>
    backend.send({ method: 'POST', url: `/__test/scenario/${name}` });

  it('books each ticket-and-booking scenario in a free slot of its own, one slot long, and answers 409 when the day is full', async () => {
    const backend = await backendOn({ now: () => NOW });
    const db = backend.app.orvanta.db;
    // Read from the vendor's row so that the expected totals follow the seed. With slots of 30
    // minutes a day has 48, and the 47 that are not yet taken should be booked.
    const slotMinutes = (
      db.prepare('SELECT nb_booking_slot_min AS n FROM vendors WHERE id = 1').get() as { n: number }
    ).n;
    const starts = new Set<string>();
    let answer = await scenario(backend, 'ticket-and-booking');
    // Each success uses up a slot, so the day fills and the loop ends. Should the server ever hand
    // out a slot twice, the check on starts fails and ends it too.
    while (answer.status === 200) {
      const booking = answer.json.booking as { start_datetime: string; end_datetime: string };
      expect(booking.start_datetime.slice(0, 10)).toBe(TOMORROW);
      // Accepts hours 00 to 23 only, so a start written as 24:00:00 fails.
      expect(booking.start_datetime).toMatch(/ ([01]\d|2[0-3]):[0-5]\d:00$/);
      // Replacing the space with T gives the standard form for Date.parse. Both ends are read in
      // the same local time zone, so the difference is the length in milliseconds.
      const length =
        Date.parse(booking.end_datetime.replace(' ', 'T')) -
        Date.parse(booking.start_datetime.replace(' ', 'T'));
      expect(length).toBe(slotMinutes * 60_000);
      expect(starts.has(booking.start_datetime)).toBe(false);
      starts.add(booking.start_datetime);
      answer = await scenario(backend, 'ticket-and-booking');
    }
    expect(answer.status).toBe(409);
    expect(answer.json.message).toMatch(/no free slot/);
    // Vendor 1 is open around the clock: every slot of the day went, the seeded 10:00 one aside.
    expect(starts.size).toBe((24 * 60) / slotMinutes - 1);
    const stored = db.prepare('SELECT start_datetime, end_datetime FROM bookings').all() as Record<
      string,
      string
    >[];
    // Looks at every stored booking, seeded ones included, and rejects any hour from 24 to 99 in a
    // start or an end.
    for (const row of stored) {
      for (const moment of Object.values(row)) expect(moment).not.toMatch(/ (2[4-9]|[3-9]\d):/);
    }
  });

  it('honours the fully-booked scenario: no booking is made over it', async () => {
    const backend = await backendOn({ now: () => NOW });
    expect((await scenario(backend, 'fully-booked-tomorrow')).status).toBe(200);
    // Counted after the day was filled and before the refused scenario. Equal counts afterwards
    // mean that the refusal left no rows behind, not even a ticket without its booking.
    const before = tableCounts(backend.app);
    const answer = await scenario(backend, 'ticket-and-booking');
    expect(answer.status).toBe(409);
    expect(tableCounts(backend.app)).toEqual(before);
  });

  it('answers slots and bookings for a day whose stored bookings carry impossible times, without a 500', async () => {
    const backend = await backendOn({ now: () => NOW });
    const { token, id } = await backend.newUser();
    // Writes straight to the table, so that times reach the database without passing through the
    // booking route.
    const insert = backend.app.orvanta.db.prepare(
      `INSERT INTO bookings (user_id, vendor_id, department_id, start_datetime, end_datetime, status, created_at)
       VALUES (?, 1, NULL, ?, ?, 'approved', ?)`,
    );
    // Three kinds of bad value: hour 24, hour 25, and a start without padding or seconds whose end
    // is no time at all.
    for (const [start, end] of [
      [`${TOMORROW} 24:00:00`, `${TOMORROW} 24:30:00`],
      [`${TOMORROW} 25:00:00`, `${TOMORROW} 25:30:00`],
      [`${TOMORROW} 9:00`, 'soon'],
    ]) {
      insert.run(id, start, end, NOW.toISOString());
    }
    const headers = { authorization: `Bearer ${token}` };
    const slots = await backend.send({
      method: 'POST',
      url: '/v1/user/booking/availability',
      headers,
      payload: { business_id: 1, date: TOMORROW, user: null, department_id: 1 },
    });
    expect(slots.status).toBe(200);
    // The day must still offer its free slots, so rows that cannot be read may neither fail the
    // request nor block the whole day.
    expect((slots.json.slots as { slot: string }[]).map((s) => s.slot)).toContain('00:00');
    // The request asks for an end at 23:59, but the answer must carry 00:00 of the next day: the
    // stored end follows from the start and the slot length, not from the end that was sent.
    const booked = await backend.send({
      method: 'PUT',
      url: '/v1/user/booking/create',
      headers,
      payload: {
        business_id: 1,
        services: '',
        start_datetime: `${TOMORROW} 23:30`,
        end_datetime: `${TOMORROW} 23:59`,
      },
    });
    expect(booked.status).toBe(200);
    // The last slot of the day ends at midnight, written as the next day's 00:00.
    expect((booked.json.booking as { end_datetime: string }).end_datetime).toBe(
      '2026-12-18 00:00:00',
    );
    // The malformed rows were inserted under this user's id, so the list has to cope with them as
    // well.
    const list = await backend.send({ method: 'GET', url: '/v1/user/booking', headers });
    expect(list.status).toBe(200);
  });
});
