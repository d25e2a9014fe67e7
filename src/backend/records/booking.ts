// The booking record (a member of "bookings.data", or the "booking" of a
// lookup) and the slot of an availability answer: every member the app
// reads, named once. Texts read "" and ids undefined when absent.

import type { Static } from 'typebox';
import type { BookingAnswer, BookingRecord, BookingsAnswer, BusinessSummary } from '../../contract';
import { membersOf, numberValue, textOf } from '../../ff/json';

const member = membersOf<Static<typeof BookingRecord>>();
const ofBusiness = membersOf<Static<typeof BusinessSummary>>();

function business(booking: unknown): unknown {
  return member(booking, 'business');
}

export const Booking = {
  id: (booking: unknown) => numberValue(member(booking, 'id')),
  /** The id as text (what the lookup's path carries); undefined without one. */
  idText: (booking: unknown) => {
    const id = member(booking, 'id');
    return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))
      ? String(id)
      : undefined;
  },
  /** "yyyy-MM-dd HH:mm:ss", Tunis wall time. */
  start: (booking: unknown) => textOf(member(booking, 'start_datetime')),
  end: (booking: unknown) => textOf(member(booking, 'end_datetime')),
  firstName: (booking: unknown) => textOf(member(booking, 'fname')),
  lastName: (booking: unknown) => textOf(member(booking, 'lname')),
  /** The booked services' names joined as one text. */
  serviceNames: (booking: unknown) => textOf(member(booking, 'service_names')),
  /** The booked service records. */
  services: (booking: unknown) => member(booking, 'services_array'),
  vendorName: (booking: unknown) => textOf(ofBusiness(business(booking), 'name')),
  vendorAddress: (booking: unknown) => textOf(ofBusiness(business(booking), 'address')),
  vendorThumbnail: (booking: unknown) => textOf(ofBusiness(business(booking), 'thumbnail')),
  vendorLat: (booking: unknown) => numberValue(ofBusiness(business(booking), 'lat')),
  vendorLng: (booking: unknown) => numberValue(ofBusiness(business(booking), 'lng')),
};

/** The list of a booking list answer ("bookings.data"), as sent: not always a list. */
export function bookingList(json: unknown): unknown {
  const page = membersOf<Static<typeof BookingsAnswer>>()(json, 'bookings');
  return membersOf<Static<typeof BookingsAnswer>['bookings']>()(page, 'data');
}

/** The booking of a lookup answer ("booking"). */
export function bookingOfAnswer(json: unknown): unknown {
  return membersOf<Static<typeof BookingAnswer>>()(json, 'booking');
}
