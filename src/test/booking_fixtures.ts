// A vendor, one of its departments and the booking routes, for the tests of
// the calendar step and of what follows a booking.

import { VendorRecord } from '../contract';
import { sentAs } from './contract_check';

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

/** A clinic that books 30-minute slots, with the place a calendar entry names. */
export const clinicVendor = sentAs(VendorRecord, {
  id: 5,
  name: 'Clinique Les Jasmins',
  address: '3 Rue du Lac Léman, Les Berges du Lac',
  lat: 36.8312,
  lng: 10.2325,
  thumbnail: '',
  nb_booking_slot_min: 30,
});
