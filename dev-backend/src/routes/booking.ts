// Appointments: free slots, booking, listing, looking up and cancelling.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { prepared, type Db } from '../db';
import {
  addDays,
  localParts,
  parseDate,
  parseDateTime,
  secondsToTime,
  timeToSeconds,
} from '../clock';
import {
  HttpError,
  bodyObject,
  invalid,
  languageOf,
  notFound,
  readIdList,
  readInt,
  readPaging,
  readText,
  requireOwn,
  requireUser,
} from '../http';
import { bookingRecord, pageOf, rowsById, vendorRow, type BookingRow } from '../records';
import { insertBooking } from '../store';

/**
 * Counted from today's local date. The create route compares with `>`, so the day exactly 365 days
 * ahead can still be booked.
 */
const BOOKING_HORIZON_DAYS = 365;

export interface Slot {
  slot: string;
  start_time: string;
  end_time: string;
}

/**
 * Times are seconds since midnight of the day, and `free` is a subset of `all`. bookSlot depends
 * on having both lists: a start missing from `all` is not a slot, while one missing only from
 * `free` has begun or is taken.
 */
interface SlotPlan {
  /** Every slot of the day from the working hours, taken or not. */
  all: number[];
  /** The ones still free. */
  free: number[];
  lengthSeconds: number;
}

/**
 * The slots of a department on a day: from the day's working hours in steps
 * of the vendor's slot length, without the ones already booked in that
 * department (a booking without a department blocks every department) and,
 * today, without those that have begun.
 */
export function slotPlan(
  db: Db,
  vendorId: number,
  departmentId: number | null,
  date: string,
  nowMs: number,
): SlotPlan {
  // The `!` here and on parseDate below are preconditions. The caller must already have found the
  // vendor and parsed the date, as both routes do before they come here.
  const vendor = vendorRow(db, vendorId)!;
  const lengthSeconds = vendor.nb_booking_slot_min * 60;
  const day = parseDate(date)!;
  const hours = prepared(
    db,
    'SELECT start_time, end_time, active FROM working_days WHERE vendor_id = ? AND day_index = ?',
  ).get(vendorId, day.dayIndex) as
    { start_time: string; end_time: string; active: number } | undefined;
  // A day without a row, a day switched off and a slot length of zero or less all give no slots.
  // The length test also protects the loop below, which would never end with a step of 0.
  if (!hours || hours.active !== 1 || lengthSeconds <= 0)
    return { all: [], free: [], lengthSeconds };
  const open = timeToSeconds(hours.start_time);
  // A day that ends at 23:59:59 runs to midnight.
  const close = hours.end_time === '23:59:59' ? 86400 : timeToSeconds(hours.end_time);
  const all: number[] = [];
  // Only whole slots count. From 09:00 to 12:00 with 50 minutes the starts are 32400, 35400 and
  // 38400; 41400 would end at 44400, past 43200, so the last half hour stays unused.
  for (let s = open; s + lengthSeconds <= close; s += lengthSeconds) all.push(s);

  const today = localParts(new Date(nowMs));
  // `departmentId` is bound twice. When it is null the first test passes and every approved
  // booking of the vendor counts; otherwise the department's own bookings and those without a
  // department do. Cancelled bookings are left out, which is how cancelling frees a slot.
  const bookings = prepared(
    db,
    `SELECT start_datetime, end_datetime FROM bookings
       WHERE vendor_id = ? AND status = 'approved' AND substr(start_datetime, 1, 10) = ?
         AND (? IS NULL OR department_id IS NULL OR department_id = ?)`,
  ).all(vendorId, date, departmentId, departmentId) as {
    start_datetime: string;
    end_datetime: string;
  }[];
  // A stored time that cannot be read (written by hand, say) matches no slot.
  const taken = bookings.flatMap((b) => {
    const start = parseDateTime(b.start_datetime);
    if (!start) return [];
    // An end that is unreadable, on another date or not after the start blocks the rest of the
    // day. This covers the normal late booking too: 23:30 to 00:00 of the next day becomes 84600
    // to 86400.
    const end = parseDateTime(b.end_datetime);
    return [
      [
        start.seconds,
        end && end.date === date && end.seconds > start.seconds ? end.seconds : 86400,
      ] as const,
    ];
  });
  const free = all.filter((s) => {
    // Dates written YYYY-MM-DD sort as text in calendar order, so plain string comparison is
    // enough.
    if (date < today.date) return false;
    // The comparison is strict, so a slot that starts at this very second is still free.
    if (date === today.date && s < today.secondsOfDay) return false;
    // Both ranges exclude their end, so a booking from 09:00 to 09:30 leaves the 09:30 slot free.
    // Overlap is tested rather than equal starts because bookings need not sit on the present
    // grid: one from 09:20 to 09:40 blocks both half-hour slots, 09:00 and 09:30.
    return !taken.some(([start, end]) => s < end && start < s + lengthSeconds);
  });
  return { all, free, lengthSeconds };
}

/**
 * Books the slot that starts at `startSeconds` on `date`, by the rules of
 * the slot list: it must be one of the day's slots (422), not begun (422)
 * and free (409); it ends one slot length later. The caller holds the
 * transaction that makes the check and the write one step.
 */
export function bookSlot(
  db: Db,
  booking: {
    userId: number;
    vendorId: number;
    departmentId: number | null;
    date: string;
    startSeconds: number;
    services: number[];
    nowMs: number;
  },
): BookingRow {
  const { date, startSeconds, nowMs } = booking;
  // The plan is worked out afresh here, so bookings made since the client fetched its list are
  // taken into account.
  const plan = slotPlan(db, booking.vendorId, booking.departmentId, date, nowMs);
  if (!plan.free.includes(startSeconds)) {
    if (!plan.all.includes(startSeconds)) {
      throw invalid('start_datetime', 'This time is not one of the vendor’s slots on that day');
    }
    // This repeats the test slotPlan uses to drop past slots, with the same `nowMs`. Once it
    // fails, an overlapping booking is the only reason left for the slot not being free, hence the
    // 409 below.
    const today = localParts(new Date(nowMs));
    if (date < today.date || (date === today.date && startSeconds < today.secondsOfDay)) {
      throw invalid('start_datetime', 'This slot has already begun');
    }
    throw new HttpError(409, 'This slot is already taken');
  }
  // With half-hour slots a start at 84600 gives 86400, which is stored as second 0 of the next
  // day. slotPlan later sees an end on another date and blocks up to midnight.
  const endSeconds = startSeconds + plan.lengthSeconds;
  // A slot that ends at midnight ends at 00:00 of the next day, never at "24:00".
  const end =
    endSeconds >= 86400
      ? `${addDays(date, 1)} ${secondsToTime(endSeconds - 86400)}`
      : `${date} ${secondsToTime(endSeconds)}`;
  // `start` and `end` are local wall-clock texts, the form slotPlan compares by day, while
  // `createdAt` is an ISO time in UTC.
  return insertBooking(db, {
    userId: booking.userId,
    vendorId: booking.vendorId,
    departmentId: booking.departmentId,
    start: `${date} ${secondsToTime(startSeconds)}`,
    end,
    createdAt: new Date(nowMs).toISOString(),
    services: booking.services,
  });
}

/**
 * Each handler calls requireUser first and works for the user it returns. Booking and listing
 * share the rules of slotPlan, so a start the availability route offers is accepted by the create
 * route unless it is taken or begins in between.
 */
export function bookingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  function requireVendor(id: number) {
    const v = vendorRow(db, id);
    if (!v) throw notFound(`No vendor ${id}`);
    return v;
  }

  app.post('/user/booking/availability', async (request) => {
    const user = requireUser(db, request);
    const body = bodyObject(request);
    const vendorId = readInt(body, 'business_id', { required: true, min: 1 })!;
    const date = readText(body, 'date', { required: true, max: 20 })!.trim();
    const departmentId = readInt(body, 'department_id', { required: true, min: 1 })!;
    const userId = readInt(body, 'user', { min: 1 });
    // The optional "user" member can only confirm who is signed in; it never selects another user.
    if (userId !== undefined && userId !== user.id) {
      throw new HttpError(403, 'The "user" member names another user');
    }
    const day = parseDate(date);
    if (!day) throw invalid('date', '"date" must be a calendar date written YYYY-MM-DD');
    const vendor = requireVendor(vendorId);
    // The vendor is part of the lookup, so a department that belongs to another vendor counts as
    // not found.
    const department = prepared(
      db,
      'SELECT id FROM departments WHERE id = ? AND vendor_id = ?',
    ).get(departmentId, vendorId);
    if (!department) throw notFound(`Vendor ${vendorId} has no department ${departmentId}`);
    const plan = slotPlan(db, vendorId, departmentId, date, ctx.now().getTime());
    const slots: Slot[] = plan.free.map((s) => ({
      slot: secondsToTime(s, false),
      start_time: secondsToTime(s),
      end_time: secondsToTime(s + plan.lengthSeconds),
    }));
    return {
      success: true,
      date,
      business_id: vendorId,
      department_id: departmentId,
      nb_booking_slot_min: vendor.nb_booking_slot_min,
      slots,
    };
  });

  // Wraps bookSlot so that reading the taken slots and inserting the booking happen in one
  // transaction. An error thrown inside rolls it back and still reaches the route.
  const createBooking = db.transaction(
    (
      userId: number,
      vendorId: number,
      departmentId: number | null,
      date: string,
      startSeconds: number,
      services: number[],
      nowMs: number,
    ) => bookSlot(db, { userId, vendorId, departmentId, date, startSeconds, services, nowMs }),
  );

  app.put('/user/booking/create', async (request) => {
    const user = requireUser(db, request);
    const body = bodyObject(request);
    const vendorId = readInt(body, 'business_id', { required: true, min: 1 })!;
    const services = readIdList(body, 'services');
    const startText = readText(body, 'start_datetime', { required: true, max: 40 })!;
    const endText = readText(body, 'end_datetime', { required: true, max: 40 })!;
    const start = parseDateTime(startText);
    if (!start)
      throw invalid('start_datetime', '"start_datetime" must be written YYYY-MM-DD HH:MM');
    // The end is worked out from the slot length; the text sent only has to be a date-time.
    if (!parseDateTime(endText))
      throw invalid('end_datetime', '"end_datetime" must be written YYYY-MM-DD HH:MM');
    // Only the check matters here: slotPlan takes the vendor's existence for granted.
    requireVendor(vendorId);
    // The clock is read once, so the horizon check, the test for begun slots and the creation time
    // all agree.
    const nowMs = ctx.now().getTime();
    if (start.date > addDays(localParts(new Date(nowMs)).date, BOOKING_HORIZON_DAYS)) {
      throw invalid('start_datetime', `Bookings open at most ${BOOKING_HORIZON_DAYS} days ahead`);
    }

    // The department is the one that offers most of the chosen services.
    const rows = prepared(
      db,
      `SELECT d.id AS department_id, x.service_id FROM departments d
         JOIN department_services x ON x.department_id = d.id WHERE d.vendor_id = ? ORDER BY d.id`,
    ).all(vendorId) as { department_id: number; service_id: number }[];
    // A service must be offered by at least one of the vendor's departments. They need not all be
    // in the same one.
    const foreign = services.filter((id) => !rows.some((r) => r.service_id === id));
    if (foreign.length) {
      throw invalid('services', `This vendor does not book the services ${foreign.join(', ')}`);
    }
    // Stays null when no services are chosen, and slotPlan then treats the booking as blocking
    // every department. With services 4, 5 and 6, where department 1 offers 4 and department 2
    // offers 5 and 6, the counts are 1 and 2, so department 2 is taken.
    let departmentId: number | null = null;
    let best = 0;
    for (const id of [...new Set(rows.map((r) => r.department_id))]) {
      const count = rows.filter(
        (r) => r.department_id === id && services.includes(r.service_id),
      ).length;
      // Only a higher count replaces the choice. The rows come ordered by department id and the
      // Set keeps that order, so a tie goes to the lowest id.
      if (count > best) [departmentId, best] = [id, count];
    }

    // `immediate` takes SQLite's write lock before the first read. No other connection can then
    // insert a booking between the free-slot check and this insert.
    const booking = createBooking.immediate(
      user.id,
      vendorId,
      departmentId,
      start.date,
      start.seconds,
      services,
      nowMs,
    );
    return {
      success: true,
      message: 'Booking created',
      booking: bookingRecord(db, booking, languageOf(request)),
    };
  });

  // Cancelling and the single lookup both go through here, so the ownership rule is the same for
  // both.
  const ownBooking = (userId: number, id: number) =>
    requireOwn<BookingRow>(
      db,
      { table: 'bookings', column: 'id', value: id },
      userId,
      'No such booking for this user',
    );

  app.delete(
    '/user/booking/cancel',
    async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
      const user = requireUser(db, request);
      const id = readInt(request.query, 'id', { required: true, min: 1 })!;
      const booking = ownBooking(user.id, id);
      if (booking.status !== 'approved')
        throw new HttpError(409, 'This booking is already cancelled');
      // The row is kept and only its status changes. It is read again for the answer, because
      // `booking` still holds the old status.
      prepared(db, "UPDATE bookings SET status = 'cancelled' WHERE id = ?").run(id);
      return {
        success: true,
        message: 'Booking cancelled',
        booking: bookingRecord(db, ownBooking(user.id, id), languageOf(request)),
      };
    },
  );

  // The page is cut in SQL on the user's index, ids only, before any record is built.
  const upcomingWhere = `user_id = ? AND status = 'approved' AND substr(start_datetime, 1, 10) >= ?`;
  // Page and count share `upcomingWhere`, so the total describes the same set as the rows. Only
  // the day is compared, so an appointment from earlier today is still listed. The id breaks ties
  // between equal starts, which keeps pages from overlapping.
  const upcomingPage = prepared(
    db,
    `SELECT id FROM bookings WHERE ${upcomingWhere} ORDER BY start_datetime, id LIMIT ? OFFSET ?`,
  );
  const upcomingCount = prepared(db, `SELECT COUNT(*) AS n FROM bookings WHERE ${upcomingWhere}`);

  app.get(
    '/user/booking',
    async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
      const user = requireUser(db, request);
      // The client always sends page=null&perPage=null: both mean the default.
      const paging = readPaging(request.query, 50);
      const today = localParts(ctx.now()).date;
      // Pages count from 1: page 3 with 50 per page skips 100 rows.
      const ids = (
        upcomingPage.all(user.id, today, paging.perPage, (paging.page - 1) * paging.perPage) as {
          id: number;
        }[]
      ).map((r) => r.id);
      const rows = rowsById<BookingRow>(db, 'bookings', ids);
      const total = (upcomingCount.get(user.id, today) as { n: number }).n;
      const lang = languageOf(request);
      return {
        success: true,
        bookings: pageOf(
          rows.map((b) => bookingRecord(db, b, lang)),
          total,
          paging.page,
          paging.perPage,
        ),
      };
    },
  );

  app.get('/user/booking/:id', async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const user = requireUser(db, request);
    const raw = request.params.id;
    // Fifteen digits stay below 2^53, so Number() keeps the id exact.
    if (!/^\d{1,15}$/.test(raw)) throw new HttpError(400, 'The booking id must be a whole number');
    return {
      success: true,
      booking: bookingRecord(db, ownBooking(user.id, Number(raw)), languageOf(request)),
    };
  });
}
