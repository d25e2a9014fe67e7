// The names of the app's screens and the props each one takes. Screens open
// each other by name (`push('Ticket', { ticket })`); only the route table at
// the app's root knows the components behind the names, so no screen or
// panel imports another screen's module.

import type { ComponentType } from 'react';
import type { RecordLookup } from '../../backend/queries';

/** Backend records travel as the JSON values the backend sent. */
type JsonRecord = unknown;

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
  Map: Record<string, never>;
  SearchResults: { searchText: string };
  IndustryResults: { industryId?: number; industry: JsonRecord };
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
  AppointmentServices: { vendor: JsonRecord; departments: JsonRecord };
  AppointmentSlots: {
    vendor: JsonRecord;
    servicesText: string;
    slotLength: number;
    department: JsonRecord;
  };
  /** `shownAsOf`: the record is the one kept from an answer at that time (ms), shown offline. */
  Ticket: { ticket: JsonRecord; shownAsOf?: number };
  Booking: { booking: JsonRecord; shownAsOf?: number };
  Plans: Record<string, never>;
  /** An app address being opened: fetches what its screen needs, then becomes that screen. */
  OpenAddress: { path: string };
}

export type RouteName = keyof RouteProps;

/** One screen to open: its name and props. */
export type RouteRequest = {
  [N in RouteName]: { name: N; props: RouteProps[N] };
}[RouteName];

/** The props argument of `push`/`replaceAll`: optional for screens without required props. */
export type RoutePropsArg<N extends RouteName> =
  Record<string, never> extends RouteProps[N] ? [props?: RouteProps[N]] : [props: RouteProps[N]];

/** Builds a route request from a name and its (maybe omitted) props. */
export function routeRequest<N extends RouteName>(
  name: N,
  ...[props]: RoutePropsArg<N>
): RouteRequest {
  return { name, props: props ?? {} } as RouteRequest;
}

/** Reads a translated text (the localisations' `getText`). */
export type TextReader = (key: string) => string;

export interface RouteDefinition<P> {
  /** The screen component, usually lazily loaded. */
  component: ComponentType<P>;
  /** The screen's app address (path and query), shown in the address bar. */
  address(props: P): string;
  /** The document title while the screen is on top (translated). */
  title(props: P, text: TextReader): string;
}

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

export interface RouteTable {
  screens: { [N in RouteName]: RouteDefinition<RouteProps[N]> };
  /** What an app address (path and query, from the origin on) opens. */
  match(address: string): AddressTarget;
  /** Lets screens whose code failed to load (no network) try loading again. */
  retryFailedLoads?: () => void;
}
