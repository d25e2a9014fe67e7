// A vendor's profile as the backend sends it, for the tests of the profile
// screen and its ticket sheet.

import type { Reply } from './fake_backend';

export const DAYS = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/** Opening hours of every day, 08:00 to 18:00, with per-day overrides. */
export function week(overrides: Partial<Record<(typeof DAYS)[number], object>> = {}) {
  return DAYS.map((day) => ({
    day,
    start_time: '08:00:00',
    end_time: '18:00:00',
    active: 1,
    ...overrides[day],
  }));
}

export const HAIRCUT = { id: 12, title: 'Haircut' };
export const BEARD = { id: 7, title: 'Beard trim' };
export const COLOURING = { id: 9, title: 'Colouring and highlights, long' };

export function queueRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: 5,
    title: 'Barbers',
    waitingTime: 1800,
    totalWaiting: 3,
    services: [HAIRCUT, BEARD, COLOURING],
    ...overrides,
  };
}

export function vendorRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    name: 'Salon Yasmine',
    rating: 4,
    thumbnail: '/media/vendors/7.svg',
    address: '12 Rue de Marseille, Tunis',
    email: 'contact@yasmine.tn',
    phone: '+216 71 000 111',
    isInService: true,
    nb_booking_slot_min: 30,
    working_days: week(),
    services: [
      { id: 1, title: 'Haircut' },
      { id: 2, title: 'Shave' },
    ],
    queues: [queueRecord()],
    ...overrides,
  };
}

export const TICKET_ROUTE = 'PUT /user/queue/5/push';
export const FEEDBACK_ROUTE = 'GET /user/vendors/7/feedback';
export const DEPARTMENTS_ROUTE = 'GET /user/vendors/7/departments';

/** A review page answer holding `reviews`. */
export function feedbackPage(reviews: unknown[]): Reply {
  return { status: 200, json: { feedback: { data: reviews } } };
}

/** Wednesday 11 June 2025, 10:00 local time. */
export const WEDNESDAY_10AM = new Date(2025, 5, 11, 10, 0, 0);
