import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations/index';

export type Db = Database.Database;

/** How long a connection waits for another one's write lock before giving up. */
export const BUSY_TIMEOUT_MS = 5000;

/** A database that cannot be used at start-up; the message is one line for the terminal. */
export class StartupError extends Error {}

/** The storage faults a request can meet at run time, each answered 503. */
export type StorageFault = 'full' | 'readonly' | 'busy';

/** Which storage fault an error of SQLite is, or null for any other error. */
export function storageFault(error: unknown): StorageFault | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('SQLITE_')) return null;
  if (code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR')) return 'full';
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN')) return 'readonly';
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
  return null;
}

function startupMessage(dbPath: string, error: unknown): string {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const detail = String((error as Error | null)?.message ?? error).split('\n')[0];
  const where = `the database file ${path.resolve(dbPath)}`;
  if (code === 'EACCES' || code === 'EROFS' || code === 'ENOSPC') {
    return `Cannot start: the folder of ${where} cannot be created or written (${code})`;
  }
  switch (storageFault(error)) {
    case 'full':
      return `Cannot start: writing ${where} failed; the disk may be full (${code})`;
    case 'readonly':
      return `Cannot start: ${where} cannot be written (read-only file, folder or disk)`;
    case 'busy':
      return `Cannot start: ${where} stayed locked by another process for ${BUSY_TIMEOUT_MS / 1000} s`;
    default:
      if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
        return `Cannot start: ${where} is not a database or is damaged`;
      }
      return `Cannot start: ${where} could not be prepared (${code || 'error'}: ${detail})`;
  }
}

/**
 * Opens (creating when needed) the database, applies pending migrations and
 * runs `fill` (the seed of an empty database), all in one immediate
 * transaction: two processes starting on one new file take turns, and the
 * second finds the schema and the data the first one made. Any failure is a
 * StartupError with a one-line message.
 */
export function openDatabase(dbPath: string, fill?: (db: Db) => void): Db {
  let db: Db | undefined;
  try {
    if (dbPath !== ':memory:')
      fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    db = new Database(dbPath, { timeout: BUSY_TIMEOUT_MS });
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    // Has no effect inside a transaction, so it comes first.
    db.pragma('foreign_keys = ON');
    const opened = db;
    opened
      .transaction(() => {
        migrateInTransaction(opened);
        fill?.(opened);
        // A file that opened read-only (its permissions, a read-only disk)
        // answers reads; this write finds out now, not at the first request.
        opened
          .prepare('UPDATE schema_migrations SET name = name WHERE id = ?')
          .run(migrations[migrations.length - 1].id);
      })
      .immediate();
    return opened;
  } catch (error) {
    try {
      db?.close();
    } catch {
      // The message below says what went wrong.
    }
    throw new StartupError(startupMessage(dbPath, error));
  }
}

/** Applies the pending migrations in one immediate transaction; answers their ids. */
export function migrate(db: Db): number[] {
  return db.transaction(() => migrateInTransaction(db)).immediate();
}

function migrateInTransaction(db: Db): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // Read inside the transaction: another process may have applied some meanwhile.
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((r) => r.id),
  );
  const applied: number[] = [];
  const record = db.prepare(
    'INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of migrations) {
    if (done.has(migration.id)) continue;
    db.exec(migration.sql);
    record.run(migration.id, migration.name, new Date().toISOString());
    applied.push(migration.id);
  }
  return applied;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * A store made once per connection: its statements are prepared when it is
 * made, and every later caller on that connection gets the same one.
 */
export function perConnection<T>(make: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let store = made.get(db);
    if (store === undefined) {
      store = make(db);
      made.set(db, store);
    }
    return store;
  };
}

/** The statement for `sql`, prepared once per connection and kept for every later call. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/** Every data table, children first, so that rows can be deleted in this order. */
export const dataTablesChildrenFirst = [
  'outbox',
  'alert_events',
  'ticket_alerts',
  'push_subscriptions',
  'booking_services',
  'bookings',
  'ticket_services',
  'tickets',
  'sign_in_codes',
  'sign_in_events',
  'tokens',
  'user_settings',
  'users',
  'reviews',
  'department_services',
  'departments',
  'queue_services',
  'queues',
  'working_days',
  'vendor_services',
  'vendor_sub_industries',
  'vendors',
  'organizations',
  'services',
  'sub_industries',
  'industries',
];

export function clearData(db: Db): void {
  db.transaction(() => {
    for (const table of dataTablesChildrenFirst) db.exec(`DELETE FROM ${table}`);
  })();
}
