// A ticket can be called to the counter before it is served. SQLite cannot
// change a CHECK constraint in place, so the table is built anew with the
// same columns and rows. Migrations run in a transaction with foreign keys
// on, so the ticket services step aside while the old table is dropped (no
// row may point at it) and come back once the new one carries its name.
export const sql = `
CREATE TEMP TABLE saved_ticket_services AS SELECT * FROM ticket_services;
DELETE FROM ticket_services;
CREATE TABLE tickets_with_called (
  id INTEGER PRIMARY KEY,
  unique_id TEXT NOT NULL UNIQUE,
  queue_id INTEGER NOT NULL REFERENCES queues(id),
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  user_id INTEGER REFERENCES users(id),
  number INTEGER NOT NULL,
  public_identifier TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('waiting', 'called', 'cancelled', 'served')),
  waiting_time INTEGER NOT NULL,
  checkin_at INTEGER NOT NULL,
  checkin_date TEXT NOT NULL,
  checkin_time TEXT NOT NULL,
  UNIQUE (queue_id, number)
);
INSERT INTO tickets_with_called SELECT id, unique_id, queue_id, vendor_id, user_id, number,
  public_identifier, status, waiting_time, checkin_at, checkin_date, checkin_time FROM tickets;
DROP TABLE tickets;
ALTER TABLE tickets_with_called RENAME TO tickets;
CREATE INDEX tickets_queue_status ON tickets(queue_id, status);
CREATE INDEX tickets_user ON tickets(user_id);
-- The list and rank indexes of migration 2 went with the old table.
CREATE INDEX tickets_queue_status_number ON tickets(queue_id, status, number);
CREATE INDEX tickets_user_status_checkin ON tickets(user_id, status, checkin_at, id);
INSERT INTO ticket_services SELECT * FROM saved_ticket_services;
DROP TABLE saved_ticket_services;
`;
