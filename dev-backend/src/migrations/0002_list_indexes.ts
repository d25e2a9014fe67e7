// Indexes for the vendor search and the ticket and booking lists at scale.
// Never edit a migration that has shipped: add a new file.
export const sql = `
-- The search narrows to a box of latitude and longitude before the exact distance.
CREATE INDEX vendors_position ON vendors(lat, lng);

-- A ticket's rank counts the waiting tickets of its queue with a lower number.
CREATE INDEX tickets_queue_status_number ON tickets(queue_id, status, number);

-- A user's lists read their waiting tickets and approved bookings in page order.
CREATE INDEX tickets_user_status_checkin ON tickets(user_id, status, checkin_at, id);
CREATE INDEX bookings_user_status_start ON bookings(user_id, status, start_datetime, id);
`;
