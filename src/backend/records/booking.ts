// The booking record (a member of "bookings.data", or the "booking" of a
// lookup) and the slot of an availability answer: every member the app
// reads, named once. Texts read "" and ids undefined when absent.

import { member, numberValue, textOf } from '../../ff/json';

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
  vendorName: (booking: unknown) => textOf(member(business(booking), 'name')),
  vendorAddress: (booking: unknown) => textOf(member(business(booking), 'address')),
  vendorThumbnail: (booking: unknown) => textOf(member(business(booking), 'thumbnail')),
  vendorLat: (booking: unknown) => numberValue(member(business(booking), 'lat')),
  vendorLng: (booking: unknown) => numberValue(member(business(booking), 'lng')),
};

/** The list of a booking list answer ("bookings.data"), as sent: not always a list. */
export function bookingList(json: unknown): unknown {
  return member(member(json, 'bookings'), 'data');
}

/** The booking of a lookup answer ("booking"). */
export function bookingOfAnswer(json: unknown): unknown {
  return member(json, 'booking');
}
