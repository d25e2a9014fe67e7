// Endpoints for automated tests only; registered when the backend runs in
// test mode. They reset the data and prepare named situations quickly.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { addDays, localParts } from '../clock';
import { clearData } from '../db';
import { HttpError, invalid, notFound, readText, sha256 } from '../http';
import {
  bookingRecord,
  ticketRecord,
  userRecord,
  type BookingRow,
  type TicketRow,
  type UserRow,
} from '../records';
import { randomUniqueId, seed } from '../seed';

export function testModeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  let phoneCounter = 0;

  function createUser(fullname: string | null, language = 'en') {
    let phone: string;
    do {
      phoneCounter += 1;
      phone = `29${String(phoneCounter).padStart(6, '0')}`;
    } while (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone));
    const email = fullname ? `user${phone}@orvanta-test.example.tn` : null;
    const info = db
      .prepare('INSERT INTO users (phone, fullname, email, created_at) VALUES (?, ?, ?, ?)')
      .run(phone, fullname, email, ctx.now().toISOString());
    const userId = Number(info.lastInsertRowid);
    db.prepare(
      `INSERT INTO user_settings (user_id, language, notification_email, notification_push, notification_sms)
       VALUES (?, ?, 1, 1, 0)`,
    ).run(userId, language);
    const token = crypto.randomBytes(32).toString('hex');
    db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      sha256(token),
      userId,
      ctx.now().toISOString(),
    );
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
    return { phone, token, userId, user: { ...userRecord(user), token } };
  }

  function ticketFor(userId: number, queueId: number): TicketRow {
    const nowMs = ctx.now().getTime();
    const queue = db.prepare('SELECT * FROM queues WHERE id = ?').get(queueId) as {
      vendor_id: number;
      prefix: string;
      service_seconds: number;
      last_number: number;
    };
    const ahead = db
      .prepare("SELECT COUNT(*) AS n FROM tickets WHERE queue_id = ? AND status = 'waiting'")
      .get(queueId) as { n: number };
    const number = queue.last_number + 1;
    const local = localParts(new Date(nowMs));
    const info = db
      .prepare(
        `INSERT INTO tickets (unique_id, queue_id, vendor_id, user_id, number, public_identifier, status,
           waiting_time, checkin_at, checkin_date, checkin_time)
         VALUES (?, ?, ?, ?, ?, ?, 'waiting', ?, ?, ?, ?)`,
      )
      .run(
        randomUniqueId(),
        queueId,
        queue.vendor_id,
        userId,
        number,
        `${queue.prefix}${String(number).padStart(3, '0')}`,
        ahead.n * queue.service_seconds,
        nowMs,
        local.date,
        local.time,
      );
    db.prepare('UPDATE queues SET last_number = ? WHERE id = ?').run(number, queueId);
    const ticketId = Number(info.lastInsertRowid);
    const services = db
      .prepare('SELECT service_id FROM queue_services WHERE queue_id = ? ORDER BY position LIMIT 2')
      .all(queueId) as { service_id: number }[];
    services.forEach((s, i) =>
      db
        .prepare('INSERT INTO ticket_services (ticket_id, service_id, position) VALUES (?, ?, ?)')
        .run(ticketId, s.service_id, i),
    );
    return db.prepare('SELECT * FROM tickets WHERE id = ?').get(ticketId) as TicketRow;
  }

  /** A booking tomorrow at a free slot of vendor 1's first department. */
  function bookingFor(userId: number): BookingRow {
    const date = addDays(localParts(ctx.now()).date, 1);
    const department = db
      .prepare('SELECT id FROM departments WHERE vendor_id = 1 ORDER BY id LIMIT 1')
      .get() as {
      id: number;
    };
    const taken = db
      .prepare(
        "SELECT start_datetime FROM bookings WHERE vendor_id = 1 AND status = 'approved' AND start_datetime LIKE ?",
      )
      .all(`${date}%`) as { start_datetime: string }[];
    let hour = 9;
    while (taken.some((b) => b.start_datetime === `${date} ${String(hour).padStart(2, '0')}:00:00`))
      hour += 1;
    const start = `${date} ${String(hour).padStart(2, '0')}:00:00`;
    const end = `${date} ${String(hour).padStart(2, '0')}:30:00`;
    const info = db
      .prepare(
        `INSERT INTO bookings (user_id, vendor_id, department_id, start_datetime, end_datetime, status, created_at)
         VALUES (?, 1, ?, ?, ?, 'approved', ?)`,
      )
      .run(userId, department.id, start, end, ctx.now().toISOString());
    const bookingId = Number(info.lastInsertRowid);
    const services = db
      .prepare(
        'SELECT service_id FROM department_services WHERE department_id = ? ORDER BY position LIMIT 2',
      )
      .all(department.id) as { service_id: number }[];
    services.forEach((s, i) =>
      db
        .prepare('INSERT INTO booking_services (booking_id, service_id, position) VALUES (?, ?, ?)')
        .run(bookingId, s.service_id, i),
    );
    return db.prepare('SELECT * FROM bookings WHERE id = ?').get(bookingId) as BookingRow;
  }

  const scenarios: Record<string, (body: Record<string, unknown>) => Record<string, unknown>> = {
    /** A fresh named user with one ticket (vendor 1, queue 1) and one booking tomorrow. */
    'ticket-and-booking': (body) => {
      const created = createUser(readText(body, 'fullname', { max: 120 }) ?? 'Test Ticket Holder');
      const nowMs = ctx.now().getTime();
      const ticket = ticketFor(created.userId, 1);
      const booking = bookingFor(created.userId);
      return {
        ...created,
        ticket: ticketRecord(db, ticket, 'en', nowMs),
        booking: bookingRecord(db, booking, 'en'),
      };
    },
    /** A fresh user without a name: verification leads to account creation. */
    'unnamed-user': () => createUser(null),
    /** A fresh user whose settings are in French. */
    'french-user': (body) =>
      createUser(readText(body, 'fullname', { max: 120 }) ?? 'Utilisateur Test', 'fr'),
    /** Vendor 1's first department fully booked tomorrow, for the empty-slots display. */
    'fully-booked-tomorrow': () => {
      const created = createUser('Test Booker');
      const date = addDays(localParts(ctx.now()).date, 1);
      const department = db
        .prepare('SELECT id FROM departments WHERE vendor_id = 1 ORDER BY id LIMIT 1')
        .get() as {
        id: number;
      };
      db.prepare(
        `INSERT INTO bookings (user_id, vendor_id, department_id, start_datetime, end_datetime, status, created_at)
         VALUES (?, 1, NULL, ?, ?, 'approved', ?)`,
      ).run(
        created.userId,
        `${date} 00:00:00`,
        `${addDays(date, 1)} 00:00:00`,
        ctx.now().toISOString(),
      );
      return { ...created, vendor_id: 1, department_id: department.id, date };
    },
  };

  function body(request: FastifyRequest): Record<string, unknown> {
    const value = request.body;
    if (value === undefined || value === null) return {};
    if (typeof value !== 'object' || Array.isArray(value))
      throw new HttpError(400, 'The body must be a JSON object');
    return value as Record<string, unknown>;
  }

  app.post('/reset', async () => {
    clearData(db);
    ctx.lastCodes.clear();
    seed(db, ctx.now());
    return { success: true, message: 'Demo data restored' };
  });

  app.post('/users', async (request) => {
    const fullname = readText(body(request), 'fullname', { max: 120 });
    if (fullname !== undefined && fullname.trim() === '')
      throw invalid('fullname', '"fullname" must not be empty');
    return createUser(fullname ?? 'Test User');
  });

  app.get('/codes/:phone', async (request: FastifyRequest<{ Params: { phone: string } }>) => {
    const code = ctx.lastCodes.get(request.params.phone);
    if (!code) throw notFound('No code was sent to this number');
    return { phone: request.params.phone, code };
  });

  app.get('/scenarios', async () => ({ scenarios: Object.keys(scenarios) }));

  app.post('/scenario/:name', async (request: FastifyRequest<{ Params: { name: string } }>) => {
    const scenario = Object.hasOwn(scenarios, request.params.name)
      ? scenarios[request.params.name]
      : undefined;
    if (!scenario)
      throw notFound(
        `No scenario "${request.params.name}"; known: ${Object.keys(scenarios).join(', ')}`,
      );
    return db.transaction(() => scenario(body(request)))();
  });
}
