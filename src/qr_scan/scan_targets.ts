// The screens a scanned code opens, each fetched the first time it is needed
// (a scanner user usually opens just one of them).
import { lazy } from 'react';

export const TicketsWidget = Object.assign(
  lazy(() => import('../tickets/tickets_widget').then((m) => ({ default: m.TicketsWidget }))),
  { displayName: 'TicketsWidget' },
);

export const BookingWidget = Object.assign(
  lazy(() => import('../booking/booking_widget').then((m) => ({ default: m.BookingWidget }))),
  { displayName: 'BookingWidget' },
);

export const OrganizerProfile2Widget = Object.assign(
  lazy(() =>
    import('../organizer_profile2/organizer_profile2_widget').then((m) => ({
      default: m.OrganizerProfile2Widget,
    })),
  ),
  { displayName: 'OrganizerProfile2Widget' },
);
