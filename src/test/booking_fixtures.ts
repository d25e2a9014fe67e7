// A vendor department and the booking routes, for the tests of the calendar
// step and of what follows a booking.

/** The free slots of a day and the booking itself. */
export const BOOKING_ROUTES = {
  slots: 'POST /user/booking/availability',
  create: 'PUT /user/booking/create',
} as const;

/** A department with three services, as the departments answer lists it. */
export const dentalDepartment = {
  id: 12,
  name: 'Dental',
  services: [
    { id: 3, title: 'Cleaning' },
    { id: 8, title: 'Whitening' },
    { id: 9, title: 'X-ray' },
  ],
};
