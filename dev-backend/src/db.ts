import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations/index';

export type Db = Database.Database;

/** Opens (creating when needed) the database and applies pending migrations. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((r) => r.id),
  );
  const applied: number[] = [];
  for (const migration of migrations) {
    if (done.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)').run(
        migration.id,
        migration.name,
        new Date().toISOString(),
      );
    })();
    applied.push(migration.id);
  }
  return applied;
}

/** Every data table, children first, so that rows can be deleted in this order. */
export const dataTablesChildrenFirst = [
  'booking_services',
  'bookings',
  'ticket_services',
  'tickets',
  'sign_in_codes',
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
