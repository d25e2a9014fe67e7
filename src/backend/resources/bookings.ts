// The user's bookings: the list (as plans asks for it, and as Home asks with
// the language left empty), one booking by its id, and the two changes a
// user makes (book, cancel a booking), which rewrite the cached lists so
// that every screen showing them follows.

import {
  CreateBookingCall,
  DeleteBookingCall,
  GetBookingByIdCall,
  GetBookingCall,
  type CreateBookingArgs,
  type Id,
} from '../api_requests/api_calls';
import { Booking, bookingList, bookingOfAnswer } from '../records/booking';
import {
  keptList,
  keptRecord,
  listWithoutLanguage,
  useCancelPlan,
  useMakePlan,
  type PlanKind,
} from './plans';
import { readWith, type ResourceQuery } from './read';

export const bookingKeys = {
  /** Every bookings list, whatever language it was asked in. */
  bookingLists: () => ['bookings', 'list'] as const,
  bookings: () => ['bookings', 'list', 'language'] as const,
  bookingsWithoutLanguage: () => ['bookings', 'list', 'no-language'] as const,
  bookingById: (bookingId: Id) => ['bookings', 'id', String(bookingId)] as const,
};

export const bookingQueries = {
  bookings: (): ResourceQuery =>
    keptList(bookingKeys.bookings(), 'bookings', GetBookingCall.call, bookingList),
  /** The bookings with an empty "Content-language", as Home has always asked for them. */
  bookingsWithoutLanguage: (): ResourceQuery =>
    listWithoutLanguage(bookingKeys.bookingsWithoutLanguage(), GetBookingCall.call),
  bookingById: (bookingId: Id): ResourceQuery =>
    keptRecord(
      bookingKeys.bookingById(bookingId),
      'booking',
      String(bookingId),
      (session, signal) => GetBookingByIdCall.call({ ...session, bookingId }, signal),
      bookingOfAnswer,
    ),
};

/** A bookings list answer as screens read it: the list as sent (not always a list). */
export const readBookingList = readWith(bookingList);

const bookings: PlanKind = {
  listsKey: bookingKeys.bookingLists(),
  listMember: 'bookings',
  idOf: Booking.idText,
  kept: 'booking',
  keptIdOf: Booking.idText,
  recordOfAnswer: bookingOfAnswer,
};

/**
 * Books a slot; the answer says whether it was booked. A booking made joins
 * the cached lists in its place (the backend orders them by start).
 */
export function useBook() {
  return useMakePlan(
    bookings,
    (booking: Omit<CreateBookingArgs, 'language' | 'token'>, session) =>
      CreateBookingCall.call({ ...booking, ...session }),
    (list, booking) => {
      const start = Booking.start(booking);
      const later = list.findIndex((record) => Booking.start(record) > start);
      return later === -1 ? list.length : later;
    },
  );
}

/**
 * Cancels a booking; a 409 answer says it was closed already. Either way it
 * leaves the cached lists (they hold upcoming bookings only).
 */
export function useCancelBooking() {
  return useCancelPlan(bookings, (bookingId, session) =>
    DeleteBookingCall.call({ ...session, bookingId }),
  );
}
