// Web Push: the server's VAPID keys, the devices that receive alerts, the
// alert threshold of a ticket, and the outbox the sender works through.
// An alert is raised once (alert_events) and fanned out to one outbox row
// per device (and one for SMS) in the transaction of the change that causes
// it, so that a crash between the change and the send loses nothing.
export const sql = `
CREATE TABLE push_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  public_key TEXT NOT NULL,
  private_key TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE push_subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  language TEXT NOT NULL CHECK (language IN ('en', 'fr', 'ar')),
  registered_at INTEGER NOT NULL
);
CREATE INDEX push_subscriptions_user ON push_subscriptions(user_id, registered_at, id);
CREATE TABLE ticket_alerts (
  ticket_id INTEGER PRIMARY KEY REFERENCES tickets(id) ON DELETE CASCADE,
  ahead INTEGER CHECK (ahead BETWEEN 1 AND 5),
  leave_at INTEGER,
  CHECK ((ahead IS NULL) <> (leave_at IS NULL))
);
CREATE INDEX ticket_alerts_leave_at ON ticket_alerts(leave_at);
CREATE TABLE alert_events (
  key TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  event_key TEXT NOT NULL REFERENCES alert_events(key) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('push', 'sms')),
  subscription_id INTEGER REFERENCES push_subscriptions(id) ON DELETE CASCADE,
  phone TEXT,
  payload TEXT NOT NULL,
  urgency TEXT NOT NULL CHECK (urgency IN ('very-low', 'low', 'normal', 'high')),
  topic TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  next_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'sent', 'failed', 'expired')),
  done_at INTEGER,
  UNIQUE (event_key, channel, subscription_id)
);
CREATE INDEX outbox_due ON outbox(state, next_at);
CREATE INDEX bookings_start ON bookings(status, start_datetime);
`;
