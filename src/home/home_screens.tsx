// The screens Home and the bottom bar open, loaded when first opened: the
// bar sits on those same screens (an import cycle otherwise), and the map,
// the scanner and the profile are heavy. Each is named like its screen so
// the stack reads "SearchWidget", not "Anonymous".
//
// TODO(home): some of these screens are still being written by their owners;
// the glob leaves out files that do not exist yet (their openers do nothing
// until then). Switch to plain import() once every file exists.

import { lazy, type ComponentType } from 'react';

type ScreenModule = Record<string, ComponentType<never> | undefined>;

const kModules = import.meta.glob<ScreenModule>([
  '../home/home_widget.tsx',
  '../plans_booking/plans_booking_widget.tsx',
  '../search/search_widget.tsx',
  '../qr_scan/qr_scan_widget.tsx',
  '../settings/settings_widget.tsx',
  '../search_results/search_results_widget.tsx',
  '../search_results_by_cat/search_results_by_cat_widget.tsx',
  '../organization_home/organization_home_widget.tsx',
  '../tickets/tickets_widget.tsx',
  '../booking/booking_widget.tsx',
]);

function lazyScreen<P extends object>(path: string, name: string): ComponentType<P> | null {
  const load = kModules[path];
  if (!load) return null;
  return Object.assign(
    lazy(async () => {
      const component = (await load())[name];
      if (!component) throw new Error(`${path} exports no ${name}`);
      return { default: component as unknown as ComponentType<P> };
    }),
    { displayName: name },
  ) as unknown as ComponentType<P>;
}

export const HomeWidget = lazyScreen<object>('../home/home_widget.tsx', 'HomeWidget');
export const PlansBookingWidget = lazyScreen<object>(
  '../plans_booking/plans_booking_widget.tsx',
  'PlansBookingWidget',
);
export const SearchWidget = lazyScreen<object>('../search/search_widget.tsx', 'SearchWidget');
export const QrScanWidget = lazyScreen<object>('../qr_scan/qr_scan_widget.tsx', 'QrScanWidget');
export const SettingsWidget = lazyScreen<object>(
  '../settings/settings_widget.tsx',
  'SettingsWidget',
);
export const SearchResultsWidget = lazyScreen<{ searchText: string }>(
  '../search_results/search_results_widget.tsx',
  'SearchResultsWidget',
);
export const SearchResultsByCatWidget = lazyScreen<{ industryId?: number; industry: unknown }>(
  '../search_results_by_cat/search_results_by_cat_widget.tsx',
  'SearchResultsByCatWidget',
);
export const OrganizationHomeWidget = lazyScreen<{ organization: unknown }>(
  '../organization_home/organization_home_widget.tsx',
  'OrganizationHomeWidget',
);
export const TicketsWidget = lazyScreen<{ ticket: unknown }>(
  '../tickets/tickets_widget.tsx',
  'TicketsWidget',
);
export const BookingWidget = lazyScreen<{ booking: unknown }>(
  '../booking/booking_widget.tsx',
  'BookingWidget',
);
