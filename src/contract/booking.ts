// Appointments: free slots, booking, listing, looking up and cancelling.
import Type from 'typebox';
import { BusinessSummary, Id, IdListText, Page, ServiceRecord, Success } from './common';

/**
 * Slots belong to a department of a vendor, so both ids are required. The schema limits only the
 * length of the date, not its form, so text that is no calendar day reaches the handler. `user`
 * may be absent or null because the call already carries a token.
 */
export const SlotsBody = Type.Object({
  business_id: Type.Integer({ minimum: 1, description: 'the vendor' }),
  date: Type.String({ maxLength: 20, description: 'YYYY-MM-DD' }),
  user: Type.Optional(
    Type.Union([Type.Integer({ minimum: 1 }), Type.Null()], {
      description: 'the signed-in user’s id (another one is refused)',
    }),
  ),
  department_id: Type.Integer({ minimum: 1 }),
});
/**
 * The start is given twice, for display and for booking: "09:30" and "09:30:00". Neither holds a
 * day; the `date` of the surrounding answer has to be put before the time to make the
 * `start_datetime` of a booking.
 */
export const SlotRecord = Type.Object({
  slot: Type.String({ description: 'HH:mm, the start' }),
  start_time: Type.String({ description: 'HH:mm:ss' }),
  end_time: Type.String({ description: 'HH:mm:ss' }),
});
/**
 * The date and both ids are repeated, so an answer can be matched to the choice it was asked for.
 * A day with nothing free is a normal answer with an empty list.
 */
export const SlotsAnswer = Type.Object({
  success: Success,
  date: Type.String(),
  business_id: Id,
  department_id: Id,
  nb_booking_slot_min: Type.Integer({ description: 'minutes of one slot' }),
  slots: Type.Array(SlotRecord, { description: 'the free slots, in order' }),
});

/**
 * Each use builds its own text schema, so start and end can be described separately. Only the
 * length is checked; the form in the description is left to the handler.
 */
const DateTime = (what: string) =>
  Type.String({ maxLength: 40, description: `${what}: YYYY-MM-DD HH:mm[:ss]` });

/**
 * The body names no department, unlike the slot request, and no user, who is known from the token.
 * The end must be sent although it is worked out again. Services may be a list such as "3, 8", a
 * single number, an empty text, null or absent.
 */
export const CreateBookingBody = Type.Object({
  business_id: Type.Integer({ minimum: 1, description: 'the vendor' }),
  services: Type.Optional(
    Type.Union([IdListText, Type.Null()], { description: 'service ids ("3, 8")' }),
  ),
  start_datetime: DateTime('a free slot’s start'),
  end_datetime: DateTime('its end (worked out again from the slot length)'),
});

/**
 * Booked services appear three ways: services 3 and 8 give the text "3, 8", two records in
 * `services_array`, and their titles joined in `service_names`. Use the array to match ids with
 * titles, since a title may itself contain a comma. A booking without a department carries null in
 * both department members rather than leaving them out.
 */
export const BookingRecord = Type.Object({
  id: Id,
  user_id: Id,
  fname: Type.String({ description: 'first word of the user’s name' }),
  lname: Type.String({ description: 'the rest of the user’s name' }),
  status: Type.Union([Type.Literal('approved'), Type.Literal('cancelled')]),
  start_datetime: Type.String({ description: 'YYYY-MM-DD HH:mm:ss' }),
  end_datetime: Type.String({ description: 'YYYY-MM-DD HH:mm:ss' }),
  business_id: Id,
  business: BusinessSummary,
  department_id: Type.Union([Id, Type.Null()]),
  department: Type.Union([Type.Object({ id: Id, name: Type.String() }), Type.Null()]),
  services: Type.String({ description: 'service ids joined by ", "' }),
  services_array: Type.Array(ServiceRecord),
  service_names: Type.String({ description: 'service titles joined by ", "' }),
});

/**
 * Looking up one booking answers the record without a message.
 */
export const BookingAnswer = Type.Object({ success: Success, booking: BookingRecord });
/**
 * Creating and cancelling share this shape, so `status` in the record, not the shape, tells which
 * state the booking is in.
 */
export const BookingActionAnswer = Type.Object({
  success: Success,
  message: Type.String(),
  booking: BookingRecord,
});
/**
 * The records sit one level down, in `bookings.data`; `bookings` itself is the page with its
 * counts.
 */
export const BookingsAnswer = Type.Object({
  success: Success,
  bookings: Page(BookingRecord),
});
