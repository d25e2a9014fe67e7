// The message that greets a new booking on the plans screen, with "Add to
// calendar" for it: the moment the user thinks of the calendar is the moment
// the slot is confirmed, and the plans screen stays the place the booking
// lands on.

import { Booking, bookingOfAnswer } from '../backend/records/booking';
import { Vendor } from '../backend/records/vendor';
import { addBookingToCalendar, bookingCalendarFile, zonedWallTimeToUtc } from './booking_calendar';
import { debugLog } from '../ff/debug_log';
import { showUploadMessage } from '../ff/nav';

/** Long enough to read the message and reach its button. */
export const BOOKED_MESSAGE_MS = 10_000;

/** What the booking screens knew when they sent the booking. */
export interface BookingSent {
  /** "yyyy-MM-dd HH:MM", Tunis wall time, as sent. */
  start: string;
  end: string;
  /** The vendor record the booking was made at. */
  vendor: unknown;
  /** The chosen services' names joined by ", ". */
  serviceNames: string;
}

/**
 * The booking record of a create-booking answer, its gaps filled from what
 * was sent: the backend's own values win (it fixes the end from the slot
 * length), and an answer that carries no vendor details still gives the
 * calendar entry a name, an address and a position. The id comes from the
 * answer only: the entry's identity is the backend's booking.
 */
export function bookedRecord(answer: unknown, sent: BookingSent): unknown {
  const booking = bookingOfAnswer(answer);
  const readable = (text: string) => zonedWallTimeToUtc(text.trim()) !== null;
  const lat = Booking.vendorLat(booking);
  const lng = Booking.vendorLng(booking);
  const answerHasPosition = lat !== undefined && lng !== undefined;
  return {
    id: Booking.id(booking),
    start_datetime: readable(Booking.start(booking)) ? Booking.start(booking) : sent.start,
    end_datetime: readable(Booking.end(booking)) ? Booking.end(booking) : sent.end,
    service_names: Booking.serviceNames(booking).trim() || sent.serviceNames,
    business: {
      name: Booking.vendorName(booking).trim() || Vendor.name(sent.vendor),
      address: Booking.vendorAddress(booking).trim() || Vendor.address(sent.vendor),
      lat: answerHasPosition ? lat : Vendor.lat(sent.vendor),
      lng: answerHasPosition ? lng : Vendor.lng(sent.vendor),
    },
  };
}

/**
 * "Appointment booked" in the message bar of the screen that comes next,
 * with "Add to calendar" when the answer names the booking. Call it right
 * after opening that screen.
 */
export function showBookedMessage(
  answer: unknown,
  sent: BookingSent,
  getText: (key: string) => string,
): void {
  const record = bookedRecord(answer, sent);
  const canAdd = bookingCalendarFile(record, { now: new Date(), getText }) !== null;
  showUploadMessage(getText('liveTicket.bookingMade'), {
    durationMs: BOOKED_MESSAGE_MS,
    ...(canAdd && {
      action: {
        label: getText('liveTicket.addToCalendar'),
        onPress: () => {
          addBookingToCalendar(record, getText).catch((error: unknown) =>
            debugLog(
              `Calendar file not handed over: ${error instanceof Error ? error.message : 'error'}`,
            ),
          );
        },
      },
    }),
  });
}
