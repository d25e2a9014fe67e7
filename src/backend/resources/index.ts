// The resources of the server state, one file each (its keys, its queries
// and its readers), and the one key factory made of their keys.

import { bookingKeys, bookingQueries } from './bookings';
import { catalogueKeys, catalogueQueries } from './catalogues';
import { geocodeKeys, geocodeQueries } from './geocode';
import { organizationKeys, organizationQueries } from './organizations';
import { reviewKeys } from './reviews';
import { settingsKeys, settingsQueries } from './settings';
import { slotKeys, slotQueries } from './slots';
import { ticketKeys, ticketQueries } from './tickets';
import { vendorKeys, vendorQueries } from './vendors';

/** The query keys of every resource. A key names what chooses the answer, never a screen. */
export const queryKeys = {
  ...ticketKeys,
  ...bookingKeys,
  ...vendorKeys,
  ...organizationKeys,
  ...reviewKeys,
  ...slotKeys,
  ...catalogueKeys,
  ...geocodeKeys,
  ...settingsKeys,
};

/** The query of each resource, for hooks and for one-off lookups alike. */
export const queries = {
  ...ticketQueries,
  ...bookingQueries,
  ...vendorQueries,
  ...organizationQueries,
  ...slotQueries,
  ...catalogueQueries,
  ...geocodeQueries,
  ...settingsQueries,
};
