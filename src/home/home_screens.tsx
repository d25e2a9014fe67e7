// The screens Home, its panels and the bottom bar open, loaded when first
// opened: the bar sits on those same screens (an import cycle otherwise),
// and the map, the scanner and the profile are heavy. Each is named like its
// screen so the stack reads "SearchWidget", not "Anonymous".

import { lazy, type ComponentType } from 'react';

function named<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P> | undefined>,
): ComponentType<P> {
  return Object.assign(
    lazy(async () => {
      const component = await load();
      if (!component) throw new Error(`no ${name} to open`);
      return { default: component };
    }),
    { displayName: name },
  );
}

export const HomeWidget = named('HomeWidget', () =>
  import('./home_widget').then((m) => m.HomeWidget),
);
export const PlansBookingWidget = named('PlansBookingWidget', () =>
  import('../plans_booking/plans_booking_widget').then((m) => m.PlansBookingWidget),
);
export const SearchWidget = named('SearchWidget', () =>
  import('../search/search_widget').then((m) => m.SearchWidget),
);
export const TicketsWidget = named('TicketsWidget', () =>
  import('../tickets/tickets_widget').then((m) => m.TicketsWidget),
);
export const BookingWidget = named('BookingWidget', () =>
  import('../booking/booking_widget').then((m) => m.BookingWidget),
);
export const OrganizerProfile2Widget = named('OrganizerProfile2Widget', () =>
  import('../organizer_profile2/organizer_profile2_widget').then((m) => m.OrganizerProfile2Widget),
);
export const QrScanWidget = named('QrScanWidget', () =>
  import('../qr_scan/qr_scan_widget').then((m) => m.QrScanWidget),
);
export const SettingsWidget = named('SettingsWidget', () =>
  import('../settings/settings_widget').then((m) => m.SettingsWidget),
);

export const SearchResultsWidget = named('SearchResultsWidget', () =>
  import('../search_results/search_results_widget').then((m) => m.SearchResultsWidget),
);
export const SearchResultsByCatWidget = named('SearchResultsByCatWidget', () =>
  import('../search_results_by_cat/search_results_by_cat_widget').then(
    (m) => m.SearchResultsByCatWidget,
  ),
);
export const OrganizationHomeWidget = named('OrganizationHomeWidget', () =>
  import('../organization_home/organization_home_widget').then((m) => m.OrganizationHomeWidget),
);
