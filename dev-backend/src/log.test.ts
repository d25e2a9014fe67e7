// @vitest-environment node
// What a person sees in the terminal: the backend as `npm start` runs it (a
// child with an IPC channel), its start-up lines, the sign-in codes and the
// log modes; and the vendor QR addresses of the demo data.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoVendorAddresses, guideLines } from './demo_guide';
import { openDatabase } from './db';
import { logModeFromEnv, readableLogStream } from './log';
import { seed } from './seed';

/**
 * Resolved from this module's own URL, so the fork finds main.ts whatever directory the tests run
 * from.
 */
const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.ts');

/**
 * `ready` is the message the child sends once it listens. `stdout` and `stderr` are functions
 * because output keeps arriving after that: each call returns all the text gathered so far.
 */
interface Started {
  child: ChildProcess;
  ready: { backendUrl: string; lines: string[] };
  stdout: () => string;
  stderr: () => string;
}

/**
 * Forks main.ts and resolves on its ready message, which main.ts sends only after `listen` has
 * succeeded, so the returned address can be called at once. A child that exits before that rejects
 * the promise.
 */
async function startBackend(env: Record<string, string>): Promise<Started> {
  // The 'ipc' entry gives the child `process.send`, so main.ts sends its lines instead of printing
  // them. Later spreads win: the caller's `env` overrides these defaults, which override the
  // inherited environment. Port 0 lets the system pick a free port, and NO_COLOR beats an
  // inherited FORCE_COLOR, so the patterns below can match plain text.
  const child = fork(MAIN, [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    env: {
      ...process.env,
      DEV_BACKEND_PORT: '0',
      DEV_BACKEND_DB: ':memory:',
      DEV_BACKEND_FIXED_CODE: '',
      DEV_BACKEND_TEST_MODE: '',
      NO_COLOR: '1',
      ...env,
    },
  });
  let out = '';
  let err = '';
  // Attached before the wait for the ready message, so start-up output is captured too and an
  // early failure can quote stderr.
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const ready = await new Promise<Started['ready']>((resolve, reject) => {
    child.on('message', (m: { type?: string } & Started['ready']) => {
      if (m.type === 'orvanta-backend-ready') resolve(m);
    });
    // After the ready message the promise is settled, so the exit at the end of a test changes
    // nothing here.
    child.on('exit', (code) => reject(new Error(`backend exited (${code}): ${err}`)));
  });
  return { child, ready, stdout: () => out, stderr: () => err };
}

/**
 * Expects a child that is still running: it waits for an 'exit' event yet to come. The result is
 * the exit code, or null when a signal ended the process.
 */
async function stopBackend(started: Started): Promise<number | null> {
  const exited = new Promise<number | null>((resolve) => started.child.on('exit', resolve));
  started.child.kill('SIGTERM');
  return exited;
}

async function requestCode(backendUrl: string, phone: string) {
  const response = await fetch(`${backendUrl}/v1/user/account/auth/no-recaptcha`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, phone_prefix: '+216' }),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Polls up to 100 times, 20 ms apart, so about two seconds. It returns quietly when the time is up
 * and leaves the assertion after it to report what is missing.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
}

describe('the backend started by npm start', () => {
  it('sends its start-up lines, prints each sign-in code and no request lines', async () => {
    const started = await startBackend({
      DEV_BACKEND_CLIENT_ORIGIN: 'http://192.168.1.20:5173',
    });
    try {
      const text = started.ready.lines.join('\n');
      expect(started.ready.backendUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(text).toContain('20000001 Amine Ben Salah');
      expect(text).toContain('20000002 (no name yet)');
      expect(text).toContain('no SMS is sent');
      expect(text).toContain('Clinique El Yasmine Urgences');
      expect(text).toContain('http://192.168.1.20:5173/q/ORV001');
      expect(text).toContain('http://192.168.1.20:5173/q/ORV030');
      // Printing is left to npm start, which shows them under the client's address.
      expect(started.stdout()).toBe('');

      const answer = await requestCode(started.ready.backendUrl, '20000001');
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ success: true, message: expect.any(String) });
      expect(answer.json.message).not.toMatch(/sent by SMS/i);
      // The HTTP answer and the child's stdout travel separately, so the code's line may arrive
      // after the answer.
      await until(() => started.stdout().includes('Sign-in code'));
      // Anchored at both ends: a request line or start-up line beside the code would break the
      // match. The outer `\s*` takes in the indent and blank lines the readable stream writes
      // around a code.
      expect(started.stdout()).toMatch(
        /^\s*\d\d:\d\d:\d\d {2}Sign-in code for \+216 20000001: \d{6}\s*$/,
      );
      expect(started.stderr()).toBe('');
      // Zero shows that the handler in main.ts ran to its end, since it exits with 0 only after
      // `app.close()` resolves. A process killed by the signal itself would give null.
      expect(await stopBackend(started)).toBe(0);
    } finally {
      // Keeps a failed assertion from leaving the child running; once the child has exited this
      // does nothing.
      started.child.kill('SIGKILL');
    }
  });

  it('with DEV_BACKEND_LOG=json logs every request and the code as JSON records', async () => {
    const started = await startBackend({
      DEV_BACKEND_LOG: 'json',
      DEV_BACKEND_FIXED_CODE: '123456',
    });
    try {
      expect(started.ready.lines.join('\n')).toContain('every sign-in code is 123456');
      await requestCode(started.ready.backendUrl, '20000003');
      // Fastify logs this once the reply has been sent, so the request's earlier records are there
      // by then.
      await until(() => started.stdout().includes('request completed'));
      const records = started
        .stdout()
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as Record<string, unknown>);
      expect(records.some((r) => r.msg === 'incoming request')).toBe(true);
      expect(records).toContainEqual(
        expect.objectContaining({
          msg: 'Sign-in code for +216 20000003: 123456',
          signInCode: { phone: '+216 20000003', code: '123456' },
        }),
      );
    } finally {
      started.child.kill('SIGKILL');
    }
  });
});

describe('readable log lines', () => {
  // Feeds each record to the stream as one line of JSON and keeps the two outputs apart, so a test
  // sees where each record went.
  function lines(records: object[]) {
    let out = '';
    let err = '';
    const stream = readableLogStream({
      out: { write: (t: string) => (out += t) },
      err: { write: (t: string) => (err += t) },
      color: false,
    });
    for (const record of records) stream.write(`${JSON.stringify(record)}\n`);
    return { out, err };
  }

  it('keeps sign-in codes, warnings and errors and leaves the rest out', () => {
    // Built from local time parts (month 0 is January) because the stream prints local hours:
    // 09:04:07 then holds in every time zone.
    const time = new Date(2026, 0, 5, 9, 4, 7).getTime();
    // The first two records are dropped as level 30 is below 40. The code has level 30 as well,
    // but is kept because the stream looks for `signInCode` before it checks the level.
    const { out, err } = lines([
      { level: 30, time, msg: 'incoming request', reqId: 'req-1' },
      { level: 30, time, msg: 'Server listening at http://127.0.0.1:8787' },
      {
        level: 30,
        time,
        msg: 'Sign-in code for +216 20000001: 483920',
        signInCode: { phone: '+216 20000001', code: '483920' },
      },
      { level: 40, time, msg: 'slow disk' },
      {
        level: 50,
        time,
        msg: 'unexpected failure',
        err: { message: 'boom', stack: 'Error: boom\n    at x' },
      },
    ]);
    expect(out).toBe('\n  09:04:07  Sign-in code for +216 20000001: 483920\n\n');
    // The error prints its stack rather than the bare message "boom"; the warning has no `err`, so
    // no detail line follows it.
    expect(err).toBe(
      '09:04:07  backend warning: slow disk\n' +
        '09:04:07  backend error: unexpected failure\nError: boom\n    at x\n',
    );
  });

  it('colours the code only when asked to', () => {
    let out = '';
    const stream = readableLogStream({
      out: { write: (t: string) => (out += t) },
      err: { write: () => 0 },
      color: true,
    });
    // No `time` and no final newline: the clock falls back to the present, and the line parses all
    // the same.
    stream.write(
      JSON.stringify({ level: 30, signInCode: { phone: '+216 20000001', code: '483920' } }),
    );
    expect(out).toContain('\x1b[');
    expect(out).toContain('483920');
  });

  it('prints an alert sent as SMS on its own lines, standing out like a code', () => {
    let out = '';
    const stream = readableLogStream({
      out: { write: (t: string) => (out += t) },
      err: { write: () => 0 },
      color: true,
    });
    const text = "It's your turn. Ticket A004: go to the counter at Clinique El Yasmine";
    stream.write(JSON.stringify({ level: 30, time: 0, sms: { phone: '+216 20000001', text } }));
    // Bold label, then the text in bold black on yellow, with the padding space that `style.code`
    // adds.
    expect(out).toContain('\x1b[1mSMS to +216 20000001:\x1b[22m \x1b[1;30;43m ');
    expect(out.startsWith('\n  ')).toBe(true);
    expect(out).toContain(text);
    expect(out.endsWith('\n\n')).toBe(true);
  });

  it.each([
    [undefined, 'readable'],
    ['', 'readable'],
    ['JSON', 'json'],
    [' readable ', 'readable'],
  ])('DEV_BACKEND_LOG=%j is %s', (value, mode) => {
    expect(logModeFromEnv(value)).toBe(mode);
  });

  it('refuses an unknown DEV_BACKEND_LOG', () => {
    expect(() => logModeFromEnv('verbose')).toThrow(/DEV_BACKEND_LOG/);
  });
});

describe('vendor QR addresses', () => {
  // Both tests below share this database, so one that changes a row must put it back.
  const db = openDatabase(':memory:');
  seed(db, new Date('2026-01-05T08:00:00Z'));
  const settings = { dbPath: ':memory:', fixedCode: null, logger: 'readable' as const };

  it('give one address per demo vendor, the short code encoded as one path segment', () => {
    // Unencoded, the slash would split the path and the question mark would start a query. As one
    // segment, "A/B ?x" becomes "A%2FB%20%3Fx".
    db.prepare("UPDATE vendors SET short_code = 'A/B ?x' WHERE id = 5").run();
    const addresses = demoVendorAddresses(db, 'http://127.0.0.1:5173/');
    expect(addresses).toHaveLength(30);
    expect(addresses[0]).toEqual({
      name: 'Clinique El Yasmine Urgences',
      address: 'http://127.0.0.1:5173/q/ORV001',
      inService: true,
    });
    expect(addresses[4]!.address).toBe('http://127.0.0.1:5173/q/A%2FB%20%3Fx');
    expect(addresses[21]!.inService).toBe(false);
    // The next test counts lines containing "/q/ORV"; without this, vendor 5 would drop out and
    // the narrow layout would give 29 instead of 30.
    db.prepare("UPDATE vendors SET short_code = 'ORV005' WHERE id = 5").run();
  });

  it('are laid out in two columns on a wide terminal and one on a narrow one', () => {
    const options = {
      backendUrl: 'http://127.0.0.1:8787',
      clientOrigin: 'http://127.0.0.1:5173',
      settings,
      color: false,
    };
    const wide = guideLines(db, { ...options, columns: 200 });
    const narrow = guideLines(db, { ...options, columns: 80 });
    const vendorLines = (l: string[]) => l.filter((line) => line.includes('/q/ORV'));
    expect(vendorLines(wide)).toHaveLength(15);
    // The columns fill downwards: 30 vendors make 15 rows, so the first row pairs ORV001 with
    // ORV016.
    expect(vendorLines(wide)[0]).toMatch(
      /ORV001 +Poste Express La Goulette +http:\/\/127\.0\.0\.1:5173\/q\/ORV016$/,
    );
    expect(vendorLines(narrow)).toHaveLength(30);
    expect(vendorLines(narrow).find((l) => l.includes('ORV022'))).toMatch(/\(not in service\)$/);
    expect(narrow.join('\n')).not.toContain('\x1b[');
  });
});
