// The user's bookings: the list (as plans asks for it, and as Home asks with
// the language left empty), one booking by its id, and the two changes a
// user makes (book, cancel a booking), which rewrite the cached lists and
// records so that every screen showing them follows.

import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  CreateBookingCall,
  DeleteBookingCall,
  GetBookingByIdCall,
  GetBookingCall,
  type CreateBookingArgs,
  type Id,
} from '../api_requests/api_calls';
import type { ApiCallResponse } from '../api_requests/api_manager';
import { getLastAnswers } from '../last_answers';
import { Booking, bookingList, bookingOfAnswer } from '../records/booking';
import { requestSession } from '../request_session';
import { keeping } from './kept';
import { editCachedLists, readWith, type ResourceQuery } from './read';

export const bookingKeys = {
  /** Every bookings list, whatever language it was asked in. */
  bookingLists: () => ['bookings', 'list'] as const,
  bookings: () => ['bookings', 'list', 'language'] as const,
  bookingsWithoutLanguage: () => ['bookings', 'list', 'no-language'] as const,
  bookingById: (bookingId: Id) => ['bookings', 'id', String(bookingId)] as const,
};

export const bookingQueries = {
  bookings: (): ResourceQuery => ({
    queryKey: bookingKeys.bookings(),
    queryFn: ({ signal }) =>
      keeping(
        () => {
          const { language, token } = requestSession();
          return GetBookingCall.call(token, { language }, signal);
        },
        (json, session) => {
          const list = bookingList(json);
          if (Array.isArray(list)) getLastAnswers().keepList('bookings', list, session);
        },
      ),
  }),
  /** The bookings with an empty "Content-language", as Home has always asked for them. */
  bookingsWithoutLanguage: (): ResourceQuery => ({
    queryKey: bookingKeys.bookingsWithoutLanguage(),
    queryFn: ({ signal }) => GetBookingCall.call(requestSession().token, {}, signal),
  }),
  bookingById: (bookingId: Id): ResourceQuery => ({
    queryKey: bookingKeys.bookingById(bookingId),
    queryFn: ({ signal }) =>
      keeping(
        () => GetBookingByIdCall.call({ ...requestSession(), bookingId }, signal),
        (json, session) =>
          getLastAnswers().keepRecord('booking', String(bookingId), bookingOfAnswer(json), session),
      ),
  }),
};

/** A bookings list answer as screens read it: the list as sent (not always a list). */
export const readBookingList = readWith(bookingList);

const sameBooking = (id: string) => (record: unknown) => Booking.idText(record) === id;

/**
 * A booking just made joins the cached lists in its place (the backend
 * orders them by start), once, and is kept for showing without a network.
 */
export function bookingMade(client: QueryClient, booking: unknown): void {
  const id = Booking.idText(booking);
  if (id === undefined) return;
  const start = Booking.start(booking);
  editCachedLists(client, bookingKeys.bookingLists(), 'bookings', (list) => {
    if (list.some(sameBooking(id))) return null;
    const at = list.findIndex((record) => Booking.start(record) > start);
    return at === -1 ? [...list, booking] : [...list.slice(0, at), booking, ...list.slice(at)];
  });
  getLastAnswers().keepRecord('booking', id, booking);
}

/**
 * A booking cancelled, or found cancelled already (409), leaves the cached
 * lists (they hold upcoming bookings only); the record kept of it becomes
 * the answer's, when the answer carries one.
 */
export function bookingClosed(client: QueryClient, bookingId: Id, answer: ApiCallResponse): void {
  const id = String(bookingId);
  editCachedLists(client, bookingKeys.bookingLists(), 'bookings', (list) =>
    list.some(sameBooking(id)) ? list.filter((record) => !sameBooking(id)(record)) : null,
  );
  const booking = bookingOfAnswer(answer.json);
  const keptId = Booking.idText(booking);
  if (keptId !== undefined) getLastAnswers().keepRecord('booking', keptId, booking);
}

/** Books a slot; the answer says whether it was booked. */
export function useBook() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (booking: Omit<CreateBookingArgs, 'language' | 'token'>) =>
      CreateBookingCall.call({ ...booking, ...requestSession() }),
    onSuccess: (answer) => {
      if (answer.succeeded) bookingMade(client, bookingOfAnswer(answer.json));
    },
  });
}

/** Cancels a booking; a 409 answer says it was closed already. */
export function useCancelBooking() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (bookingId: Id) => DeleteBookingCall.call({ ...requestSession(), bookingId }),
    onSuccess: (answer, bookingId) => {
      if (answer.succeeded || answer.statusCode === 409) bookingClosed(client, bookingId, answer);
    },
  });
}
