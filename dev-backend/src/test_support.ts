// Starting a backend for tests: in memory, fixed sign-in code, test mode on.
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type BuildOptions } from './server';
import { defaultClientHeaders } from './settings';

/**
 * Has the form settingsFromEnv demands of a fixed code: six digits, the first not 0. The backend
 * is started with it and signIn submits it, so the two agree unless a test overrides fixedCode.
 */
export const FIXED_CODE = '123456';
export const DEMO_PHONE = '20000001';
export const UNNAMED_PHONE = '20000002';

export interface TestBackend {
  app: FastifyInstance;
  /** Sends a request in-process and gives status and parsed JSON. */
  send(options: InjectOptions): Promise<{ status: number; json: Record<string, unknown> }>;
  /** A fresh user with a token, made through the test endpoint. */
  newUser(fullname?: string): Promise<{ token: string; phone: string; id: number }>;
  /** Signs a seeded user in through the real code flow. */
  signIn(phone: string): Promise<string>;
  close(): Promise<void>;
}

export async function startTestBackend(options: BuildOptions = {}): Promise<TestBackend> {
  // mkdtempSync adds random characters to the prefix, so backends started side by side don't share
  // an uploads folder. close() removes it again.
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-test-uploads-'));
  // The options are spread last, so a test can replace any of the defaults above them. Even when
  // it passes its own uploadsDir, close() removes just the temporary folder made here.
  const app = await buildServer({
    dbPath: ':memory:',
    fixedCode: FIXED_CODE,
    testMode: true,
    uploadsDir,
    ...options,
  });
  const send: TestBackend['send'] = async (request) => {
    const response = await app.inject(request);
    let json: Record<string, unknown> = {};
    // json() throws when the body is not JSON, for example when it is empty. The caller then gets
    // {} and can still assert on the status.
    try {
      json = response.json() as Record<string, unknown>;
    } catch {
      json = {};
    }
    return { status: response.statusCode, json };
  };
  return {
    app,
    send,
    async newUser(fullname) {
      const { json } = await send({
        method: 'POST',
        url: '/__test/users',
        payload: fullname ? { fullname } : {},
      });
      return {
        token: json.token as string,
        phone: json.phone as string,
        id: json.userId as number,
      };
    },
    async signIn(phone) {
      // The code has to be requested before it can be verified, so the two calls stay in this
      // order. If the second answer carries no user, reading the token throws and the test stops
      // here.
      await send({
        method: 'POST',
        url: '/v1/user/account/auth/no-recaptcha',
        payload: { phone, phone_prefix: '+216', senderName: 'Orvanta' },
      });
      const { json } = await send({
        method: 'POST',
        url: '/v1/user/account/auth/code',
        headers: defaultClientHeaders,
        payload: {
          phone,
          phone_prefix: '+216',
          code: FIXED_CODE,
          fcm_token: '',
          sender_name: 'Tavrin',
        },
      });
      return (json.user as { token: string }).token;
    },
    async close() {
      // The app is closed before its uploads folder goes; force keeps a folder that is already
      // gone from raising an error.
      await app.close();
      fs.rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}

/** Row counts of every data table, to show that a refused request changed nothing. */
export function tableCounts(app: FastifyInstance): Record<string, number> {
  const db = app.orvanta.db;
  // The table list comes from the schema, so a new table is counted without a change here. Names
  // can't be bound as SQL parameters, hence the interpolation below.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    counts[name] = (db.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get() as { n: number }).n;
  }
  // A status change leaves the number of rows alone. Counting the waiting tickets as well, and the
  // approved bookings below, makes such a change visible: 3 tickets stay 3, but waiting drops from
  // 3 to 2.
  counts.ticketStates = (
    db.prepare("SELECT COUNT(*) AS n FROM tickets WHERE status = 'waiting'").get() as { n: number }
  ).n;
  counts.bookingStates = (
    db.prepare("SELECT COUNT(*) AS n FROM bookings WHERE status = 'approved'").get() as {
      n: number;
    }
  ).n;
  return counts;
}
