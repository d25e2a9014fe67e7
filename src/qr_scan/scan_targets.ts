// The screens a scanned code opens, loaded when first needed.
import { lazy, type ComponentType } from 'react';

export interface TicketScreenProps {
  ticket: unknown;
}
export interface BookingScreenProps {
  booking: unknown;
}
export interface ProfileScreenProps {
  vendor: unknown;
  initialTab?: number;
}

type ScreenModule = Record<string, ComponentType<never> | undefined>;

// TODO(qr): the booking and profile screens are still being written; the glob
// leaves out a file that does not exist yet (its code then opens nothing).
// Switch to plain import() once all three exist.
const kModules = import.meta.glob<ScreenModule>([
  '../tickets/tickets_widget.tsx',
  '../booking/booking_widget.tsx',
  '../organizer_profile2/organizer_profile2_widget.tsx',
]);

function lazyScreen<P>(path: string, name: string): ComponentType<P> | null {
  const load = kModules[path];
  if (!load) return null;
  return Object.assign(
    lazy(async () => {
      const component = (await load())[name] as ComponentType<P> | undefined;
      if (!component) throw new Error(`${path} has no ${name}`);
      return { default: component };
    }),
    { displayName: name },
  ) as ComponentType<P>;
}

export const TicketsWidget = lazyScreen<TicketScreenProps>(
  '../tickets/tickets_widget.tsx',
  'TicketsWidget',
);
export const BookingWidget = lazyScreen<BookingScreenProps>(
  '../booking/booking_widget.tsx',
  'BookingWidget',
);
export const OrganizerProfile2Widget = lazyScreen<ProfileScreenProps>(
  '../organizer_profile2/organizer_profile2_widget.tsx',
  'OrganizerProfile2Widget',
);
