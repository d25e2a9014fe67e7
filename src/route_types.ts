// The names of the app's screens and the props each one takes. Screens open
// each other by name (`push('Ticket', { ticket })`); only the route table
// beside this file knows the components behind the names, so no screen or
// panel imports another screen's module. The navigator of the kit is
// generic over this list: it is registered below.

import type { RecordLookup } from './backend/queries';
import type * as Routing from './ff/nav/routing';

/** Backend records travel as the JSON values the backend sent. */
type JsonRecord = unknown;

/** The plans screen's tabs, as its address names them. */
export type PlansTab = 'booking' | 'tickets';

/** A queue and the services ticked in its sheet, as ids (the address carries them). */
export interface TicketChoice {
  queueId: string;
  serviceIds: string[];
}

export interface RouteProps {
  Welcome: Record<string, never>;
  /**
   * `next`: the app address to continue to once signed in; `ticketAt`: the
   * vendor whose ticket waits for the sign-in (said on the screen).
   */
  SignIn: { next?: string; ticketAt?: string };
  SignInCode: { next?: string };
  CreateAccount: { phone: string; next?: string };
  Settings: Record<string, never>;
  EditProfile: Record<string, never>;
  Home: Record<string, never>;
  /** The map of vendors around. */
  Map: Record<string, never>;
  SearchResults: { searchText: string };
  IndustryResults: { industryId?: number; industry: JsonRecord };
  /** An organisation's branches. */
  Organization: { organization: JsonRecord };
  QrScan: Record<string, never>;
  /** `shortCode`: opened from a vendor's QR code; its address stays that code's. */
  VendorProfile: {
    vendor: JsonRecord;
    initialTab?: number;
    shortCode?: string;
    /** A ticket begun before signing in: its queue's sheet opens again with these services ticked. */
    ticketChoice?: TicketChoice;
  };
  /** The department and services of an appointment. */
  AppointmentServices: { vendor: JsonRecord; departments: JsonRecord };
  /** The day and time of an appointment. */
  AppointmentSlots: {
    vendor: JsonRecord;
    servicesText: string;
    slotLength: number;
    department: JsonRecord;
  };
  /** One ticket. `shownAsOf`: the record is the one kept from an answer at that time (ms), shown offline. */
  Ticket: { ticket: JsonRecord; shownAsOf?: number };
  Booking: { booking: JsonRecord; shownAsOf?: number };
  /** The user's tickets and bookings; `tab`: the one shown (Booking first unless told). */
  Plans: { tab?: PlansTab };
  /** An app address being opened: fetches what its screen needs, then becomes that screen. */
  OpenAddress: { path: string };
}

export type RouteName = Routing.RouteName<RouteProps>;

/** One screen to open: its name and props. */
export type RouteRequest = Routing.RouteRequest<RouteProps>;

/** What an app address opens. */
export type AddressTarget =
  /** The app's first screen (Welcome or Home). */
  | { kind: 'root' }
  /** A screen whose props come from the address alone. */
  | { kind: 'screen'; route: RouteRequest; needsSession: boolean }
  /**
   * A screen whose record must be fetched first, through `lookup` (the
   * opening screen's, cancelled when it goes away); `load` gives null for
   * an unknown record.
   */
  | {
      kind: 'record';
      needsSession: boolean;
      load(lookup: RecordLookup): Promise<RouteRequest | null>;
    };

export interface RouteTable extends Routing.ScreenTable<RouteProps> {
  /** What an app address (path and query, from the origin on) opens. */
  match(address: string): AddressTarget;
}

declare module './ff/nav/routing' {
  interface Register {
    screens: RouteProps;
    table: RouteTable;
  }
}
