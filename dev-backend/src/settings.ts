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
}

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
  return {
    port,
    dbPath,
    dataDir: dbPath === ':memory:' ? defaultDataDir : path.dirname(path.resolve(dbPath)),
    fixedCode,
    testMode: env.DEV_BACKEND_TEST_MODE === '1',
    clientKey: text(env.DEV_BACKEND_CLIENT_KEY, DEFAULT_CLIENT_KEY),
    clientSecret: text(env.DEV_BACKEND_CLIENT_SECRET, DEFAULT_CLIENT_SECRET),
    logger: logModeFromEnv(env.DEV_BACKEND_LOG),
  };
}
