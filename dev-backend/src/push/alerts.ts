// Raising alerts. Each function runs inside the caller's transaction (the
// queue move, the call, the cancel, the reminder scan), so an alert exists
// exactly when the change that causes it does. An alert is raised once per
// key (alert_events) and becomes one outbox row per device of the user, plus
// one SMS row when the user has the SMS channel on; the sender delivers them.
import type { Db } from '../db';
import { pushStore } from '../store/push';
import { localParts, parseDateTime, secondsToTime } from '../clock';
import type { TicketRow } from '../records';
import type { Static } from 'typebox';
import type { PushMessage } from '../../../src/contract/extensions';
import { alertText, asLang, type AlertFacts, type AlertKind } from './texts';

/** The threshold of a ticket whose owner chose none: two people ahead. */
export const DEFAULT_AHEAD = 2;
export const MIN_AHEAD = 1;
export const MAX_AHEAD = 5;

/** How long each alert is worth delivering, in seconds (the push service's TTL). */
export const ALERT_LIFETIME_SECONDS: Record<AlertKind, number> = {
  ahead: 15 * 60,
  leave: 15 * 60,
  called: 10 * 60,
  cancelled: 60 * 60,
  'booking-evening': 24 * 60 * 60,
  'booking-hour': 60 * 60,
};

/** When a booking's reminders are due: 20:00 the evening before, one hour before it starts. */
export const EVENING_REMINDER_TIME = 20 * 3600;
export const HOUR_REMINDER_MS = 60 * 60 * 1000;

/** What the service worker receives (encrypted) and shows: the contract's push message. */
export type PushPayload = Static<typeof PushMessage>;

interface Subject {
  userId: number;
  vendorId: number;
  ticket?: { id: number; uid: string; number: string };
  booking?: { id: number };
}

/**
 * Raises the alert `key` once: answers false (and writes nothing) when it
 * was raised before. `expiresAtMs` caps its life below the kind's own.
 */
export function raiseAlert(
  db: Db,
  key: string,
  kind: AlertKind,
  subject: Subject,
  facts: Omit<AlertFacts, 'vendor' | 'number'>,
  nowMs: number,
  expiresAtMs = Infinity,
): boolean {
  const store = pushStore(db);
  if (!store.raise(key, nowMs)) return false;
  const settings = store.alertSettings(subject.userId);
  if (!settings) return true;
  const allFacts: AlertFacts = {
    ...facts,
    vendor: store.vendorName(subject.vendorId),
    number: subject.ticket?.number,
  };
  const expiresAt = Math.min(nowMs + ALERT_LIFETIME_SECONDS[kind] * 1000, expiresAtMs);
  const urgency = kind === 'called' ? 'high' : 'normal';
  const ticket = subject.ticket;
  const tag = ticket ? `ticket-${ticket.id}` : `booking-${subject.booking?.id ?? 0}`;
  const base = {
    v: 1 as const,
    kind,
    tag,
    url: ticket ? `/t/${encodeURIComponent(ticket.uid)}` : `/b/${subject.booking?.id ?? ''}`,
    renotify: kind === 'called' || kind === 'cancelled' || kind === 'leave',
    ...(ticket ? { badge: kind === 'ahead' || kind === 'leave' ? 1 : 0 } : {}),
    ...(ticket ? { ticket: { id: ticket.id, uid: ticket.uid } } : {}),
    ...(subject.booking ? { booking: { id: subject.booking.id } } : {}),
  };
  if (settings.notification_push === 1) {
    for (const device of store.devicesOf(subject.userId)) {
      const text = alertText(kind, asLang(device.language), allFacts);
      const payload: PushPayload = { ...base, ...text } as PushPayload;
      store.enqueue({
        eventKey: key,
        channel: 'push',
        subscriptionId: device.id,
        phone: null,
        payload: JSON.stringify(payload),
        urgency,
        topic: tag,
        createdAt: nowMs,
        expiresAt,
      });
    }
  }
  if (settings.notification_sms === 1) {
    const text = alertText(kind, asLang(settings.language), allFacts);
    store.enqueue({
      eventKey: key,
      channel: 'sms',
      subscriptionId: null,
      phone: `${settings.phone_prefix} ${settings.phone}`,
      payload: JSON.stringify({ ...base, ...text }),
      urgency,
      topic: null,
      createdAt: nowMs,
      expiresAt,
    });
  }
  return true;
}

function ticketSubject(
  t: Pick<TicketRow, 'id' | 'unique_id' | 'public_identifier' | 'vendor_id'>,
  userId: number,
): Subject {
  return {
    userId,
    vendorId: t.vendor_id,
    ticket: { id: t.id, uid: t.unique_id, number: t.public_identifier },
  };
}

/**
 * After the line of a queue moved (someone called, served, cancelled):
 * each waiting ticket whose people ahead are now at or below its threshold
 * gets "N people ahead of you", once per N. A ticket whose owner asked for
 * "when it is time to leave" waits for that moment instead.
 */
export function queueMoved(db: Db, queueId: number, nowMs: number): number {
  const rows = pushStore(db).waitingWithAlerts(queueId);
  let raised = 0;
  for (const row of rows) {
    if (row.leave_at !== null) continue;
    if (row.n > (row.ahead ?? DEFAULT_AHEAD)) continue;
    const key = `ticket:${row.id}:ahead:${row.n}`;
    if (raiseAlert(db, key, 'ahead', ticketSubject(row, row.user_id), { ahead: row.n }, nowMs)) {
      raised += 1;
    }
  }
  return raised;
}

/**
 * A ticket changed state: "It's your turn" when called, "cancelled by the
 * vendor" when the branch cancelled it (a user's own cancel says nothing to
 * that user). The people behind it moved up, so its queue is looked at too.
 */
export function ticketChanged(
  db: Db,
  ticket: TicketRow,
  change: 'called' | 'served' | 'cancelled-by-branch' | 'cancelled-by-user',
  nowMs: number,
): void {
  if (ticket.user_id !== null) {
    const subject = ticketSubject(ticket, ticket.user_id);
    if (change === 'called') {
      raiseAlert(db, `ticket:${ticket.id}:called`, 'called', subject, {}, nowMs);
    } else if (change === 'cancelled-by-branch') {
      raiseAlert(db, `ticket:${ticket.id}:cancelled`, 'cancelled', subject, {}, nowMs);
    }
  }
  queueMoved(db, ticket.queue_id, nowMs);
}

/** Epoch ms of a local business time ("YYYY-MM-DD" and seconds of that day). */
export function businessMoment(date: string, seconds: number): number {
  const [y, m, d] = date.split('-').map(Number);
  const wall = Date.UTC(y, m - 1, d) + seconds * 1000;
  // The zone's offset at that moment, found by reading the guess back; twice
  // in case the first guess sits on the other side of an offset change.
  let guess = wall;
  for (let i = 0; i < 2; i += 1) {
    const local = localParts(new Date(guess));
    const [ly, lm, ld] = local.date.split('-').map(Number);
    const shownWall = Date.UTC(ly, lm - 1, ld) + local.secondsOfDay * 1000;
    guess += wall - shownWall;
  }
  return guess;
}

/**
 * The alerts that come due with time: a ticket's "time to leave" and a
 * booking's two reminders. Raised when due and still useful (before the
 * booking starts; a reminder that would come after the booking was made is
 * skipped, since the person just chose it). Answers how many it raised.
 */
export function raiseDueAlerts(db: Db, nowMs: number): number {
  let raised = 0;
  const store = pushStore(db);
  const leaving = store.dueToLeave(nowMs);
  for (const t of leaving) {
    const key = `ticket:${t.id}:leave:${t.leave_at}`;
    if (raiseAlert(db, key, 'leave', ticketSubject(t, t.user_id!), { ahead: t.n }, nowMs))
      raised += 1;
  }

  // Bookings that start within the next 28 hours (the evening reminder of a
  // morning booking comes up to ~16 h before it; a margin for slow scans).
  const today = localParts(new Date(nowMs)).date;
  const until = localParts(new Date(nowMs + 28 * 3600 * 1000));
  const bookings = store.approvedBookingsBetween(
    `${today} 00:00:00`,
    `${until.date} ${until.time}`,
  );
  for (const b of bookings) {
    const start = parseDateTime(b.start_datetime);
    if (!start) continue;
    const startMs = businessMoment(start.date, start.seconds);
    if (nowMs >= startMs) continue;
    const createdMs = Date.parse(b.created_at);
    const [y, m, d] = start.date.split('-').map(Number);
    const eve = new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
    const reminders: [AlertKind, number][] = [
      ['booking-evening', businessMoment(eve, EVENING_REMINDER_TIME)],
      ['booking-hour', startMs - HOUR_REMINDER_MS],
    ];
    for (const [kind, dueMs] of reminders) {
      if (nowMs < dueMs || !(createdMs < dueMs)) continue;
      const subject = { userId: b.user_id, vendorId: b.vendor_id, booking: { id: b.id } };
      const facts = { time: secondsToTime(start.seconds, false) };
      if (raiseAlert(db, `booking:${b.id}:${kind}`, kind, subject, facts, nowMs, startMs))
        raised += 1;
    }
  }
  return raised;
}
