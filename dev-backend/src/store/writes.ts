// The writes that the routes, the demo seed and the test endpoints share, so
// that a ticket, a booking or an account made by any of them looks the same.
// None of them opens a transaction: callers group them as they need.
import crypto from 'node:crypto';
import { prepared, type Db } from '../db';
import { localParts, parseDateTime } from '../clock';
import { sha256 } from './account';
import type { BookingRow, TicketRow } from '../records';

export function randomUniqueId(): string {
  return crypto.randomBytes(8).toString('hex').slice(0, 10).toUpperCase();
}

/**
 * Puts a ticket at the end of a queue: the queue's next public number, and a
 * waiting time of the people ahead times the queue's service time.
 */
export function insertTicket(
  db: Db,
  ticket: { queueId: number; userId: number | null; checkinMs: number; services: number[] },
): TicketRow {
  const queue = prepared(
    db,
    'SELECT vendor_id, prefix, service_seconds, last_number FROM queues WHERE id = ?',
  ).get(ticket.queueId) as {
    vendor_id: number;
    prefix: string;
    service_seconds: number;
    last_number: number;
  };
  const ahead = prepared(
    db,
    "SELECT COUNT(*) AS n FROM tickets WHERE queue_id = ? AND status = 'waiting'",
  ).get(ticket.queueId) as { n: number };
  const number = queue.last_number + 1;
  const local = localParts(new Date(ticket.checkinMs));
  const info = prepared(
    db,
    `INSERT INTO tickets (unique_id, queue_id, vendor_id, user_id, number, public_identifier, status,
         waiting_time, checkin_at, checkin_date, checkin_time)
       VALUES (?, ?, ?, ?, ?, ?, 'waiting', ?, ?, ?, ?)`,
  ).run(
    randomUniqueId(),
    ticket.queueId,
    queue.vendor_id,
    ticket.userId,
    number,
    `${queue.prefix}${String(number).padStart(3, '0')}`,
    ahead.n * queue.service_seconds,
    ticket.checkinMs,
    local.date,
    local.time,
  );
  prepared(db, 'UPDATE queues SET last_number = ? WHERE id = ?').run(number, ticket.queueId);
  const ticketId = Number(info.lastInsertRowid);
  const insService = prepared(
    db,
    'INSERT INTO ticket_services (ticket_id, service_id, position) VALUES (?, ?, ?)',
  );
  ticket.services.forEach((serviceId, position) => insService.run(ticketId, serviceId, position));
  return prepared(db, 'SELECT * FROM tickets WHERE id = ?').get(ticketId) as TicketRow;
}

/** An approved booking; the caller has checked that the slot is free. */
export function insertBooking(
  db: Db,
  booking: {
    userId: number;
    vendorId: number;
    departmentId: number | null;
    start: string;
    end: string;
    createdAt: string;
    services: number[];
  },
): BookingRow {
  // Times are real clock times ("24:00:00" is the next day's 00:00:00).
  for (const moment of [booking.start, booking.end]) {
    if (!parseDateTime(moment)) throw new Error(`Not a booking time: "${moment}"`);
  }
  const info = prepared(
    db,
    `INSERT INTO bookings (user_id, vendor_id, department_id, start_datetime, end_datetime, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'approved', ?)`,
  ).run(
    booking.userId,
    booking.vendorId,
    booking.departmentId,
    booking.start,
    booking.end,
    booking.createdAt,
  );
  const bookingId = Number(info.lastInsertRowid);
  const insService = prepared(
    db,
    'INSERT INTO booking_services (booking_id, service_id, position) VALUES (?, ?, ?)',
  );
  booking.services.forEach((serviceId, position) => insService.run(bookingId, serviceId, position));
  return prepared(db, 'SELECT * FROM bookings WHERE id = ?').get(bookingId) as BookingRow;
}

/** The first services a queue or a department offers, in their order. */
export function firstServiceIds(
  db: Db,
  owner: { queueId: number } | { departmentId: number },
  limit: number,
): number[] {
  const [table, column, id] =
    'queueId' in owner
      ? ['queue_services', 'queue_id', owner.queueId]
      : ['department_services', 'department_id', owner.departmentId];
  const rows = prepared(
    db,
    `SELECT service_id FROM ${table} WHERE ${column} = ? ORDER BY position LIMIT ?`,
  ).all(id, limit) as { service_id: number }[];
  return rows.map((r) => r.service_id);
}

export function firstDepartmentId(db: Db, vendorId: number): number {
  const row = prepared(
    db,
    'SELECT id FROM departments WHERE vendor_id = ? ORDER BY id LIMIT 1',
  ).get(vendorId) as { id: number };
  return row.id;
}

/** A new account with its settings row; answers the user id. */
export function insertUser(
  db: Db,
  user: {
    phone: string;
    fullname: string | null;
    email: string | null;
    language: string;
    /** e-mail, push and SMS notifications, 1 or 0 */
    channels: [number, number, number];
    createdAt: string;
  },
): number {
  const info = prepared(
    db,
    'INSERT INTO users (phone, fullname, email, created_at) VALUES (?, ?, ?, ?)',
  ).run(user.phone, user.fullname, user.email, user.createdAt);
  const userId = Number(info.lastInsertRowid);
  prepared(
    db,
    `INSERT INTO user_settings (user_id, language, notification_email, notification_push, notification_sms)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, user.language, ...user.channels);
  return userId;
}

/** A fresh access token for the user; only its digest is stored. */
export function issueToken(db: Db, userId: number, createdAt: string): string {
  const token = crypto.randomBytes(32).toString('hex');
  prepared(db, 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    createdAt,
  );
  return token;
}
