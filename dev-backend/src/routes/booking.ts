// Appointments: free slots, booking, listing, looking up and cancelling.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { calls } from '../../../src/contract';
import type { Db } from '../db';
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
  authenticate,
  idList,
  invalid,
  languageOf,
  notFound,
  pageNumber,
  perPageOr,
  signedIn,
} from '../http';
import { bookingRecord, pageOf, rowsById, vendorRow, type BookingRow } from '../records';
import { declared } from '../schema';
import { bookingStore } from '../store/booking';
import { insertBooking } from '../store/writes';

/**
 * Counted from today's local date. The create route compares with `>`, so the day exactly 365 days
 * ahead can still be booked.
 */
const BOOKING_HORIZON_DAYS = 365;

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
  const vendor = vendorRow(db, vendorId)!;
  const lengthSeconds = vendor.nb_booking_slot_min * 60;
  const day = parseDate(date)!;
  const store = bookingStore(db);
  const hours = store.hours(vendorId, day.dayIndex);
  if (!hours || hours.active !== 1 || lengthSeconds <= 0)
    return { all: [], free: [], lengthSeconds };
  const open = timeToSeconds(hours.start_time);
  // A day that ends at 23:59:59 runs to midnight.
  const close = hours.end_time === '23:59:59' ? 86400 : timeToSeconds(hours.end_time);
  const all: number[] = [];
  for (let s = open; s + lengthSeconds <= close; s += lengthSeconds) all.push(s);

  const today = localParts(new Date(nowMs));
  const bookings = store.dayBookings(vendorId, date, departmentId);
  // A stored time that cannot be read (written by hand, say) matches no slot.
  const taken = bookings.flatMap((b) => {
    const start = parseDateTime(b.start_datetime);
    if (!start) return [];
    const end = parseDateTime(b.end_datetime);
    return [
      [
        start.seconds,
        end && end.date === date && end.seconds > start.seconds ? end.seconds : 86400,
      ] as const,
    ];
  });
  const free = all.filter((s) => {
    if (date < today.date) return false;
    if (date === today.date && s < today.secondsOfDay) return false;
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

export const bookingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.orvanta;
  const { db } = ctx;
  const store = bookingStore(db);
  const signIn = authenticate(db);

  function requireVendor(id: number) {
    const v = vendorRow(db, id);
    if (!v) throw notFound(`No vendor ${id}`);
    return v;
  }

  app.route({
    ...declared(calls.slots),
    preValidation: signIn,
    handler: async (request) => {
      const user = signedIn(request);
      const { business_id: vendorId, department_id: departmentId } = request.body;
      const date = request.body.date.trim();
      const userId = request.body.user;
      if (userId !== undefined && userId !== null && userId !== user.id) {
        throw new HttpError(403, 'The "user" member names another user');
      }
      const day = parseDate(date);
      if (!day) throw invalid('date', '"date" must be a calendar date written YYYY-MM-DD');
      const vendor = requireVendor(vendorId);
      if (!store.hasDepartment(vendorId, departmentId)) {
        throw notFound(`Vendor ${vendorId} has no department ${departmentId}`);
      }
      const plan = slotPlan(db, vendorId, departmentId, date, ctx.now().getTime());
      return {
        success: true as const,
        date,
        business_id: vendorId,
        department_id: departmentId,
        nb_booking_slot_min: vendor.nb_booking_slot_min,
        slots: plan.free.map((s) => ({
          slot: secondsToTime(s, false),
          start_time: secondsToTime(s),
          end_time: secondsToTime(s + plan.lengthSeconds),
        })),
      };
    },
  });

  const createBookingInTransaction = db.transaction(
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

  app.route({
    ...declared(calls.createBooking),
    preValidation: signIn,
    handler: async (request) => {
      const user = signedIn(request);
      const vendorId = request.body.business_id;
      const services = idList('services', request.body.services);
      const start = parseDateTime(request.body.start_datetime);
      if (!start) {
        throw invalid('start_datetime', '"start_datetime" must be written YYYY-MM-DD HH:MM');
      }
      // The end is worked out from the slot length; the text sent only has to be a date-time.
      if (!parseDateTime(request.body.end_datetime)) {
        throw invalid('end_datetime', '"end_datetime" must be written YYYY-MM-DD HH:MM');
      }
      requireVendor(vendorId);
      const nowMs = ctx.now().getTime();
      if (start.date > addDays(localParts(new Date(nowMs)).date, BOOKING_HORIZON_DAYS)) {
        throw invalid('start_datetime', `Bookings open at most ${BOOKING_HORIZON_DAYS} days ahead`);
      }

      // The department is the one that offers most of the chosen services.
      const rows = store.departmentServices(vendorId);
      const foreign = services.filter((id) => !rows.some((r) => r.service_id === id));
      if (foreign.length) {
        throw invalid('services', `This vendor does not book the services ${foreign.join(', ')}`);
      }
      let departmentId: number | null = null;
      let best = 0;
      for (const id of [...new Set(rows.map((r) => r.department_id))]) {
        const count = rows.filter(
          (r) => r.department_id === id && services.includes(r.service_id),
        ).length;
        if (count > best) [departmentId, best] = [id, count];
      }

      const booking = createBookingInTransaction.immediate(
        user.id,
        vendorId,
        departmentId,
        start.date,
        start.seconds,
        services,
        nowMs,
      );
      return {
        success: true as const,
        message: 'Booking created',
        booking: bookingRecord(db, booking, languageOf(request)),
      };
    },
  });

  /** The user's own booking: another user's is answered as unknown, so that ids reveal nothing. */
  const own = (userId: number, id: number): BookingRow => {
    const row = store.booking(id);
    if (!row || row.user_id !== userId) throw notFound('No such booking for this user');
    return row;
  };

  app.route({
    ...declared(calls.cancelBooking),
    preValidation: signIn,
    handler: async (request) => {
      const user = signedIn(request);
      const { id } = request.query;
      if (own(user.id, id).status !== 'approved') {
        throw new HttpError(409, 'This booking is already cancelled');
      }
      return {
        success: true as const,
        message: 'Booking cancelled',
        booking: bookingRecord(db, store.cancel(id), languageOf(request)),
      };
    },
  });

  app.route({
    ...declared(calls.bookings),
    preValidation: signIn,
    handler: async (request) => {
      const user = signedIn(request);
      // The client always sends page=null&perPage=null: both mean the default.
      const pageIndex = pageNumber(request.query.page);
      const perPage = perPageOr(request.query.perPage, 50);
      const today = localParts(ctx.now()).date;
      const { ids, total } = store.upcomingPage(user.id, today, pageIndex, perPage);
      const rows = rowsById<BookingRow>(db, 'bookings', ids);
      const lang = languageOf(request);
      return {
        success: true as const,
        bookings: pageOf(
          rows.map((b) => bookingRecord(db, b, lang)),
          total,
          pageIndex,
          perPage,
        ),
      };
    },
  });

  app.route({
    ...declared(calls.bookingById),
    preValidation: signIn,
    handler: async (request) => ({
      success: true as const,
      booking: bookingRecord(
        db,
        own(signedIn(request).id, Number(request.params.id)),
        languageOf(request),
      ),
    }),
  });
};
