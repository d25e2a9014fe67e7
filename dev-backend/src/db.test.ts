// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from './db';
import { migrations } from './migrations/index';
import { buildServer } from './server';
import { defaultClientHeaders } from './settings';
import { tableCounts } from './test_support';

/**
 * Checks opening, migrating and seeding the database, then the routes that exist only in test
 * mode. Servers are built in-process and called through inject, so no port is opened. The restart
 * test needs a real file, which it puts under a directory from tempDir; that call records the path
 * here and afterEach removes it. Table counts taken before and after a step serve as the measure
 * of whether data was added, kept or reset.
 */
const dirs: string[] = [];
function tempDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-db-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // Taking the entries out with splice leaves the list empty, so a later test does not remove them
  // again.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('database', () => {
  it('applies each migration once', () => {
    const db = openDatabase(':memory:');
    // openDatabase has already applied the migrations, so this second run finds every id recorded
    // and returns an empty list.
    expect(migrate(db)).toEqual([]);
    const applied = db.prepare('SELECT id FROM schema_migrations ORDER BY id').all() as {
      id: number;
    }[];
    expect(applied.map((r) => r.id)).toEqual(migrations.map((m) => m.id));
    db.close();
  });

  it('seeds a new file database once and keeps what was changed across restarts', async () => {
    const dbPath = path.join(tempDir(), 'data', 'orvanta.sqlite');
    const first = await buildServer({ dbPath, dataDir: path.dirname(dbPath) });
    const seeded = tableCounts(first);
    // A second seeding would show either as different counts or as the old name coming back.
    first.orvanta.db.prepare("UPDATE vendors SET name = 'Renamed' WHERE id = 1").run();
    await first.close();

    const second = await buildServer({ dbPath, dataDir: path.dirname(dbPath) });
    expect(tableCounts(second)).toEqual(seeded);
    expect(second.orvanta.db.prepare('SELECT name FROM vendors WHERE id = 1').get()).toEqual({
      name: 'Renamed',
    });
    await second.close();
  });

  it('seeds the same records every time', async () => {
    // Both servers get the same frozen clock; otherwise times taken from it could differ between
    // the two builds.
    const now = () => new Date('2026-12-16T08:10:00Z');
    const a = await buildServer({ now });
    const b = await buildServer({ now });
    for (const table of [
      'vendors',
      'working_days',
      'queues',
      'departments',
      'reviews',
      'tickets',
      'bookings',
    ]) {
      const rows = (app: typeof a) =>
        app.orvanta.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
      expect(rows(b), table).toEqual(rows(a));
    }
    await a.close();
    await b.close();
  });
});

describe('test mode', () => {
  it('is off unless asked for', async () => {
    const app = await buildServer({});
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    await app.close();
  });

  it('resets to the demo data and tells the last code', async () => {
    // With no fixed code the server has to make one up, so the test must read it back through the
    // codes route.
    const app = await buildServer({ testMode: true, fixedCode: null });
    const seeded = tableCounts(app);
    const user = (
      await app.inject({ method: 'POST', url: '/__test/users', payload: {} })
    ).json() as { phone: string };
    await app.inject({ method: 'POST', url: '/__test/scenario/ticket-and-booking' });
    // Shows that the scenario really added rows; without this the comparison after the reset would
    // prove nothing.
    expect(tableCounts(app)).not.toEqual(seeded);

    await app.inject({
      method: 'POST',
      url: '/v1/user/account/auth/no-recaptcha',
      payload: { phone: user.phone },
    });
    const code = (
      await app.inject({ method: 'GET', url: `/__test/codes/${user.phone}` })
    ).json() as { code: string };
    expect(code.code).toMatch(/^[1-9]\d{5}$/);
    const verified = await app.inject({
      method: 'POST',
      url: '/v1/user/account/auth/code',
      headers: defaultClientHeaders,
      payload: { phone: user.phone, code: code.code },
    });
    expect(verified.statusCode).toBe(200);

    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    expect(tableCounts(app)).toEqual(seeded);
    expect((await app.inject({ method: 'POST', url: '/__test/scenario/nope' })).statusCode).toBe(
      404,
    );
    await app.close();
  });
});
