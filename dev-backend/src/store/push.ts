// The push statements: the server's key pair, devices' subscriptions, a
// ticket's alert threshold, raised alerts and the outbox that carries them.
// Each statement is prepared once, when the store is made; the callers keep
// their transactions, so an alert and its outbox rows are written together.
import { perConnection, type Db } from '../db';
import type { TicketRow } from '../records';

export interface OutboxRow {
  id: number;
  channel: 'push' | 'sms';
  subscription_id: number | null;
  phone: string | null;
  payload: string;
  urgency: 'very-low' | 'low' | 'normal' | 'high';
  topic: string | null;
  expires_at: number;
  attempts: number;
}

export interface OutboxEntry {
  eventKey: string;
  channel: 'push' | 'sms';
  subscriptionId: number | null;
  phone: string | null;
  payload: string;
  urgency: string;
  topic: string | null;
  createdAt: number;
  expiresAt: number;
}

/** What an alert needs of its user: the settings and where an SMS goes. */
export interface AlertSettingsRow {
  language: string;
  notification_push: number;
  notification_sms: number;
  phone: string;
  phone_prefix: string;
}

export type WaitingAlertRow = Pick<
  TicketRow,
  'id' | 'unique_id' | 'public_identifier' | 'vendor_id'
> & {
  user_id: number;
  ahead: number | null;
  leave_at: number | null;
  /** People ahead of the ticket. */
  n: number;
};

export interface DueBookingRow {
  id: number;
  user_id: number;
  vendor_id: number;
  start_datetime: string;
  created_at: string;
}

export const pushStore = perConnection((db: Db) => {
  const statements = {
    keys: db.prepare('SELECT public_key, private_key FROM push_keys WHERE id = 1'),
    putKeys: db.prepare(
      'INSERT OR IGNORE INTO push_keys (id, public_key, private_key, created_at) VALUES (1, ?, ?, ?)',
    ),
    language: db.prepare('SELECT language FROM user_settings WHERE user_id = ?'),
    subscribe: db.prepare(
      `INSERT INTO push_subscriptions (user_id, endpoint, p256dh, auth, language, registered_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (endpoint) DO UPDATE SET user_id = excluded.user_id, p256dh = excluded.p256dh,
           auth = excluded.auth, language = excluded.language, registered_at = excluded.registered_at`,
    ),
    keepNewest: db.prepare(
      `DELETE FROM push_subscriptions WHERE user_id = ? AND id NOT IN (
           SELECT id FROM push_subscriptions WHERE user_id = ?
           ORDER BY registered_at DESC, id DESC LIMIT ?)`,
    ),
    subscriptionIdByEndpoint: db.prepare('SELECT id FROM push_subscriptions WHERE endpoint = ?'),
    deleteByEndpoint: db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?'),
    renew: db.prepare(
      'UPDATE push_subscriptions SET endpoint = ?, p256dh = ?, auth = ?, registered_at = ? WHERE id = ?',
    ),
    deleteOfUser: db.prepare('DELETE FROM push_subscriptions WHERE user_id = ?'),
    deleteOfUserByEndpoint: db.prepare(
      'DELETE FROM push_subscriptions WHERE user_id = ? AND endpoint = ?',
    ),
    deleteById: db.prepare('DELETE FROM push_subscriptions WHERE id = ?'),
    device: db.prepare('SELECT endpoint, p256dh, auth FROM push_subscriptions WHERE id = ?'),
    devicesOfUser: db.prepare(
      'SELECT id, language FROM push_subscriptions WHERE user_id = ? ORDER BY id',
    ),
    putAlert: db.prepare(
      `INSERT INTO ticket_alerts (ticket_id, ahead, leave_at) VALUES (?, ?, ?)
       ON CONFLICT (ticket_id) DO UPDATE SET ahead = excluded.ahead, leave_at = excluded.leave_at`,
    ),
    vendorName: db.prepare('SELECT name FROM vendors WHERE id = ?'),
    raise: db.prepare('INSERT OR IGNORE INTO alert_events (key, created_at) VALUES (?, ?)'),
    alertSettings: db.prepare(
      `SELECT s.language, s.notification_push, s.notification_sms, u.phone, u.phone_prefix
         FROM user_settings s JOIN users u ON u.id = s.user_id WHERE s.user_id = ?`,
    ),
    enqueue: db.prepare(
      `INSERT INTO outbox (event_key, channel, subscription_id, phone, payload, urgency, topic,
         created_at, expires_at, next_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    waitingWithAlerts: db.prepare(
      `SELECT t.id, t.unique_id, t.public_identifier, t.vendor_id, t.user_id, a.ahead, a.leave_at,
         (SELECT COUNT(*) FROM tickets w WHERE w.queue_id = t.queue_id AND w.status = 'waiting'
            AND w.number < t.number) AS n
       FROM tickets t LEFT JOIN ticket_alerts a ON a.ticket_id = t.id
       WHERE t.queue_id = ? AND t.status = 'waiting' AND t.user_id IS NOT NULL`,
    ),
    dueToLeave: db.prepare(
      `SELECT t.*, a.leave_at,
         (SELECT COUNT(*) FROM tickets w WHERE w.queue_id = t.queue_id AND w.status = 'waiting'
            AND w.number < t.number) AS n
       FROM ticket_alerts a JOIN tickets t ON t.id = a.ticket_id
       WHERE a.leave_at IS NOT NULL AND a.leave_at <= ? AND t.status = 'waiting' AND t.user_id IS NOT NULL`,
    ),
    approvedBookingsBetween: db.prepare(
      `SELECT id, user_id, vendor_id, start_datetime, created_at FROM bookings
       WHERE status = 'approved' AND start_datetime >= ? AND start_datetime <= ?`,
    ),
    dueCount: db.prepare(
      "SELECT COUNT(*) AS n FROM outbox WHERE state = 'pending' AND next_at <= ?",
    ),
    due: db.prepare(
      `SELECT id, channel, subscription_id, phone, payload, urgency, topic, expires_at, attempts
       FROM outbox WHERE state = 'pending' AND next_at <= ? ORDER BY id LIMIT ?`,
    ),
    nextDue: db.prepare("SELECT MIN(next_at) AS at FROM outbox WHERE state = 'pending'"),
    finish: db.prepare('UPDATE outbox SET state = ?, done_at = ? WHERE id = ?'),
    giveUp: db.prepare(
      "UPDATE outbox SET state = 'failed', attempts = attempts + 1, done_at = ? WHERE id = ?",
    ),
    retryAt: db.prepare('UPDATE outbox SET attempts = attempts + 1, next_at = ? WHERE id = ?'),
  };

  return {
    keys: () => statements.keys.get() as { public_key: string; private_key: string } | undefined,
    /** Stores the pair unless one is there already (another start made it first). */
    putKeys: (publicKey: string, privateKey: string, nowIso: string) =>
      statements.putKeys.run(publicKey, privateKey, nowIso),
    /** The language of the user's settings, if the user has settings. */
    languageOf: (userId: number) =>
      (statements.language.get(userId) as { language: string } | undefined)?.language,
    /** Saves a device for the user (taking it from another owner) and keeps the newest `keep`. */
    subscribe(
      userId: number,
      device: { endpoint: string; p256dh: string; auth: string },
      language: string,
      nowMs: number,
      keep: number,
    ) {
      statements.subscribe.run(
        userId,
        device.endpoint,
        device.p256dh,
        device.auth,
        language,
        nowMs,
      );
      statements.keepNewest.run(userId, userId, keep);
    },
    /** Moves the subscription at `oldEndpoint` to the fresh device; false when there is none. */
    renew(
      oldEndpoint: string,
      fresh: { endpoint: string; p256dh: string; auth: string },
      nowMs: number,
    ): boolean {
      const row = statements.subscriptionIdByEndpoint.get(oldEndpoint) as
        { id: number } | undefined;
      if (!row) return false;
      if (fresh.endpoint !== oldEndpoint) statements.deleteByEndpoint.run(fresh.endpoint);
      statements.renew.run(fresh.endpoint, fresh.p256dh, fresh.auth, nowMs, row.id);
      return true;
    },
    /** Deletes the user's devices, or the one at `endpoint`; how many went. */
    unsubscribe: (userId: number, endpoint?: string) =>
      endpoint === undefined
        ? statements.deleteOfUser.run(userId).changes
        : statements.deleteOfUserByEndpoint.run(userId, endpoint).changes,
    /** Forgets a device (its pending outbox rows go with it). */
    dropDevice: (id: number | null) => statements.deleteById.run(id),
    device: (id: number | null) =>
      statements.device.get(id) as { endpoint: string; p256dh: string; auth: string } | undefined,
    devicesOf: (userId: number) =>
      statements.devicesOfUser.all(userId) as { id: number; language: string }[],
    putAlert: (ticketId: number, ahead: number | null, leaveAt: number | null) =>
      statements.putAlert.run(ticketId, ahead, leaveAt),
    vendorName: (vendorId: number) =>
      (statements.vendorName.get(vendorId) as { name: string } | undefined)?.name ?? '',
    /** Notes the alert `key` as raised; false when it was raised before. */
    raise: (key: string, nowMs: number) => statements.raise.run(key, nowMs).changes > 0,
    alertSettings: (userId: number) =>
      statements.alertSettings.get(userId) as AlertSettingsRow | undefined,
    /** One message to send, due now. */
    enqueue: (entry: OutboxEntry) =>
      statements.enqueue.run(
        entry.eventKey,
        entry.channel,
        entry.subscriptionId,
        entry.phone,
        entry.payload,
        entry.urgency,
        entry.topic,
        entry.createdAt,
        entry.expiresAt,
        entry.createdAt,
      ),
    /** The queue's waiting tickets that have an owner, with their thresholds and people ahead. */
    waitingWithAlerts: (queueId: number) =>
      statements.waitingWithAlerts.all(queueId) as WaitingAlertRow[],
    /** Waiting tickets whose leave-by moment has come. */
    dueToLeave: (nowMs: number) =>
      statements.dueToLeave.all(nowMs) as (TicketRow & { leave_at: number; n: number })[],
    approvedBookingsBetween: (from: string, until: string) =>
      statements.approvedBookingsBetween.all(from, until) as DueBookingRow[],
    dueCount: (nowMs: number) => (statements.dueCount.get(nowMs) as { n: number }).n,
    due: (nowMs: number, limit: number) => statements.due.all(nowMs, limit) as OutboxRow[],
    /** When the earliest pending message is due, if any is. */
    nextDue: () => (statements.nextDue.get() as { at: number | null }).at,
    finish: (id: number, state: 'sent' | 'failed' | 'expired', nowMs: number) =>
      statements.finish.run(state, nowMs, id),
    giveUp: (id: number, nowMs: number) => statements.giveUp.run(nowMs, id),
    retryAt: (id: number, atMs: number) => statements.retryAt.run(atMs, id),
  };
});

export type PushStore = ReturnType<typeof pushStore>;
