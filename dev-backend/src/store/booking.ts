// The booking statements: a vendor's hours and departments, the bookings a
// slot is checked against, cancelling and the user's list. Each statement
// is prepared once, when the store is made.
import { perConnection, type Db } from '../db';
import type { BookingRow } from '../records';

export const bookingStore = perConnection((db: Db) => {
  const upcoming = `user_id = ? AND status = 'approved' AND substr(start_datetime, 1, 10) >= ?`;
  const statements = {
    hours: db.prepare(
      'SELECT start_time, end_time, active FROM working_days WHERE vendor_id = ? AND day_index = ?',
    ),
    dayBookings: db.prepare(
      `SELECT start_datetime, end_datetime FROM bookings
         WHERE vendor_id = ? AND status = 'approved' AND substr(start_datetime, 1, 10) = ?
           AND (? IS NULL OR department_id IS NULL OR department_id = ?)`,
    ),
    department: db.prepare('SELECT id FROM departments WHERE id = ? AND vendor_id = ?'),
    departmentServices: db.prepare(
      `SELECT d.id AS department_id, x.service_id FROM departments d
         JOIN department_services x ON x.department_id = d.id WHERE d.vendor_id = ? ORDER BY d.id`,
    ),
    booking: db.prepare('SELECT * FROM bookings WHERE id = ?'),
    cancel: db.prepare("UPDATE bookings SET status = 'cancelled' WHERE id = ?"),
    // The page is cut in SQL on the user's index, ids only, before any record is built.
    upcomingPage: db.prepare(
      `SELECT id FROM bookings WHERE ${upcoming} ORDER BY start_datetime, id LIMIT ? OFFSET ?`,
    ),
    upcomingCount: db.prepare(`SELECT COUNT(*) AS n FROM bookings WHERE ${upcoming}`),
  };
  return {
    /** The vendor's hours on a day of the week (1 = Monday). */
    hours: (vendorId: number, dayIndex: number) =>
      statements.hours.get(vendorId, dayIndex) as
        { start_time: string; end_time: string; active: number } | undefined,
    /**
     * The approved bookings of the vendor on the date that block the
     * department: its own and those without a department.
     */
    dayBookings: (vendorId: number, date: string, departmentId: number | null) =>
      statements.dayBookings.all(vendorId, date, departmentId, departmentId) as {
        start_datetime: string;
        end_datetime: string;
      }[],
    hasDepartment: (vendorId: number, departmentId: number) =>
      statements.department.get(departmentId, vendorId) !== undefined,
    /** Which department offers which service, for every department of the vendor. */
    departmentServices: (vendorId: number) =>
      statements.departmentServices.all(vendorId) as {
        department_id: number;
        service_id: number;
      }[],
    booking: (id: number) => statements.booking.get(id) as BookingRow | undefined,
    cancel(id: number): BookingRow {
      statements.cancel.run(id);
      return statements.booking.get(id) as BookingRow;
    },
    /** One page of the user's bookings from `today` on, soonest first, and how many there are. */
    upcomingPage(userId: number, today: string, page: number, perPage: number) {
      const ids = (
        statements.upcomingPage.all(userId, today, perPage, (page - 1) * perPage) as {
          id: number;
        }[]
      ).map((r) => r.id);
      return { ids, total: (statements.upcomingCount.get(userId, today) as { n: number }).n };
    },
  };
});
