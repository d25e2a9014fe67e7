// Records of the plans, ticket and booking screens' tests, as the backend
// lists and looks them up, and the routes those screens ask.

import type { Reply } from './fake_backend';

export const ROUTES = {
  bookings: 'GET /user/booking',
  tickets: 'GET /user/queue',
  cancelTicket: 'DELETE /user/queue/cancel',
  cancelBooking: 'DELETE /user/booking/cancel',
  ticketByUid: (uid: string) => `GET /user/queue/uid/${uid}`,
  bookingById: (id: string | number) => `GET /user/booking/${id}`,
} as const;

/** A ticket as the backend lists and looks it up. */
export function ticketRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 77,
    unique_id: 'tk-77-abc',
    public_identifier: 'A012',
    queue_rank: 3,
    waiting_time: 600,
    expected_waiting_time: 480,
    checkinDate: '05-03-2024',
    checkinTime: '09:30:00',
    services: [{ id: 3, title: 'Haircut' }],
    business_summary: {
      name: 'Salon Carthage',
      address: '12 Avenue Habib Bourguiba, Tunis',
      thumbnail: 'http://127.0.0.1/media/salon.png',
      lat: 36.8,
      lng: 10.18,
    },
    ...overrides,
  };
}

/** A booking as the backend lists it. */
export function bookingRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 41,
    service_names: 'Consultation, Check-up',
    services: '5, 6',
    services_array: [
      { id: 5, title: 'Consultation' },
      { id: 6, title: 'Check-up' },
    ],
    start_datetime: '2024-03-05 09:30:00',
    business: {
      name: 'Clinique El Manar',
      address: '3 Rue de Marseille, Tunis',
      thumbnail: 'http://127.0.0.1/media/clinic.png',
      lat: 36.83,
      lng: 10.15,
    },
    ...overrides,
  };
}

export const ticketsAnswer = (...tickets: unknown[]): Reply => ({
  status: 200,
  json: { tickets: { data: tickets } },
});

export const bookingsAnswer = (...bookings: unknown[]): Reply => ({
  status: 200,
  json: { bookings: { data: bookings } },
});
