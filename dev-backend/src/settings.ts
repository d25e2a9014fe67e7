// Settings of the development backend, read from the environment once at
// start-up. Tests build the same structure by hand and pass it to buildServer.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { logModeFromEnv, type LogMode } from './log';

export interface BackendSettings {
  /** TCP port on 127.0.0.1; 0 picks a free one. */
  port: number;
  /** SQLite file path, or ":memory:". */
  dbPath: string;
  /** Folder for the database file and uploaded photos. */
  dataDir: string;
  /** When set, every sign-in code is this text. */
  fixedCode: string | null;
  /** Adds the reset and scenario endpoints under /__test. */
  testMode: boolean;
  /** Credentials the mobile client sends with code verification. */
  clientKey: string;
  clientSecret: string;
  /** Logging (see log.ts); off in tests. */
  logger: LogMode;
  /** Seconds between two steps of the demo queues; 0 stops them. Never in test mode. */
  queueAdvanceSeconds: number;
  /** How long an access token is accepted after sign-in, in days. */
  tokenLifetimeDays: number;
  /** Time a whole request (headers and body) may take to arrive, in ms: then 408. */
  requestTimeoutMs: number;
  /** Time a connection may stay silent, halfway through a body or between requests, in ms. */
  idleTimeoutMs: number;
  /** Sign-in traffic per client address (see client_limits.ts); null: none (test mode). */
  clientLimits: ClientLimits | null;
}

export interface ClientLimits {
  /** Codes sent (sign-in codes and registrations) per address in `sendWindowMs`. */
  maxSends: number;
  sendWindowMs: number;
  /** Number look-ups (every code request and registration) per address in `lookupWindowMs`. */
  maxLookups: number;
  lookupWindowMs: number;
}

export const DEFAULT_CLIENT_LIMITS: ClientLimits = {
  maxSends: 10,
  sendWindowMs: 15 * 60_000,
  maxLookups: 60,
  lookupWindowMs: 60 * 60_000,
};

/** The demo queues move one place every three minutes unless told otherwise. */
export const DEFAULT_QUEUE_ADVANCE_SECONDS = 180;
export const DEFAULT_TOKEN_LIFETIME_DAYS = 30;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_IDLE_TIMEOUT_MS = 10_000;

/** Client credentials accepted when no setting gives others (the client's own defaults). */
export const DEFAULT_CLIENT_KEY = 'ORVA';
export const DEFAULT_CLIENT_SECRET = '246813';

/** Headers of code verification with the default credentials. */
export const defaultClientHeaders = {
  'MOBILE-X-KEY': DEFAULT_CLIENT_KEY,
  'MOBILE-X-SECRET': DEFAULT_CLIENT_SECRET,
};

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultDataDir = path.resolve(here, '..', 'data');

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const port = Number(text(env.DEV_BACKEND_PORT, '8787'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEV_BACKEND_PORT must be a port number, got "${env.DEV_BACKEND_PORT}"`);
  }
  const dbPath = text(env.DEV_BACKEND_DB, path.join(defaultDataDir, 'orvanta.sqlite'));
  const fixedCode = text(env.DEV_BACKEND_FIXED_CODE, '') || null;
  if (fixedCode !== null && !/^[1-9][0-9]{5}$/.test(fixedCode)) {
    throw new Error('DEV_BACKEND_FIXED_CODE must be six digits not starting with 0');
  }
  const queueAdvanceSeconds = Number(
    text(env.DEV_BACKEND_QUEUE_ADVANCE_SECONDS, String(DEFAULT_QUEUE_ADVANCE_SECONDS)),
  );
  if (!Number.isInteger(queueAdvanceSeconds) || queueAdvanceSeconds < 0) {
    throw new Error(
      `DEV_BACKEND_QUEUE_ADVANCE_SECONDS must be a whole number of seconds, got "${env.DEV_BACKEND_QUEUE_ADVANCE_SECONDS}"`,
    );
  }
  const tokenLifetimeDays = Number(
    text(env.DEV_BACKEND_TOKEN_DAYS, String(DEFAULT_TOKEN_LIFETIME_DAYS)),
  );
  if (!Number.isFinite(tokenLifetimeDays) || tokenLifetimeDays <= 0) {
    throw new Error(
      `DEV_BACKEND_TOKEN_DAYS must be a positive number of days, got "${env.DEV_BACKEND_TOKEN_DAYS}"`,
    );
  }
  const testMode = env.DEV_BACKEND_TEST_MODE === '1';
  return {
    port,
    dbPath,
    dataDir: dbPath === ':memory:' ? defaultDataDir : path.dirname(path.resolve(dbPath)),
    fixedCode,
    testMode,
    clientKey: text(env.DEV_BACKEND_CLIENT_KEY, DEFAULT_CLIENT_KEY),
    clientSecret: text(env.DEV_BACKEND_CLIENT_SECRET, DEFAULT_CLIENT_SECRET),
    logger: logModeFromEnv(env.DEV_BACKEND_LOG),
    queueAdvanceSeconds,
    tokenLifetimeDays,
    requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
    idleTimeoutMs: DEFAULT_IDLE_TIMEOUT_MS,
    clientLimits: testMode ? null : DEFAULT_CLIENT_LIMITS,
  };
}
