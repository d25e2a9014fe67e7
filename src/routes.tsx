// The route table: every screen of the app by name, with its component
// (loaded when first opened, but for Welcome, the first screen), its app
// address and its document title; and what each app address opens. This is
// the one module that knows every screen: screens and panels open each
// other by name through the navigator.
//
// Addresses:
//   /                     Home (Welcome when signed out)
//   /t/<unique id>        a ticket            /b/<booking id>   a booking
//   /vendor/<id>?tab=     a vendor's profile  /q/<short code>   a vendor by its counter's QR code
//   /search?q=<text>      search results      /industry/<id>    results by industry
//   /org/<id>             an organisation's branches
//   /plans /settings /settings/profile /map /scan /sign-in
// Any other path whose last segment is not empty is a vendor's short code,
// as a QR code read by the phone's own camera gives it.

import { lazy, useState, type ComponentType } from 'react';
import { member, textOf } from './ff/json';
import { ticketChoiceOf, ticketChoiceQuery } from './components/ticket_choice';
import { qRcodeCheck, getCodeFromQrscanResult } from './ff/custom_functions';
import type { RouteDefinition } from './ff/nav';
import type { AddressTarget, RouteName, RouteProps, RouteRequest, RouteTable } from './route_types';
import { WelcomeWidget } from './welcome/welcome_widget';

/** Screens whose code failed to load, each with the way to try again. */
const failedLoads = new Set<() => void>();

function retryFailedLoads(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}

/** A lazily loaded screen, with a way to fetch its code ahead of its first push. */
type LazyScreen<P> = ComponentType<P> & { preload(): void };

/**
 * A lazily loaded screen: `exportName` is the component the module `load`
 * gives exports, and names the screen in the stack ("TicketsWidget", not
 * "Anonymous"). A lazy component keeps a failed load for good, so a failure
 * (no network) leaves a way to make a fresh one: "Try again" of the failure
 * notice then loads the code anew. A screen whose code is already in
 * (preloaded under the splash) shows at once instead of through the Suspense
 * fallback, which React keeps up for a while once shown; the choice is made
 * once per screen, so a screen never remounts when a load ends under it.
 */
function screen<P, K extends string>(
  exportName: K,
  load: () => Promise<{ [E in K]: ComponentType<NoInfer<P>> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (module) => (loaded = module[exportName]),
      (error: unknown) => {
        loading = null;
        failedLoads.add(() => (current = fresh()));
        throw error;
      },
    );
    return loading;
  };
  const fresh = () => lazy(async () => ({ default: await start() }));
  let current = fresh();
  function Screen(props: P) {
    const [Shown] = useState(() => (loaded ?? current) as unknown as ComponentType<object>);
    return <Shown {...(props as object)} />;
  }
  return Object.assign(Screen, {
    displayName: exportName,
    preload: () => void start().catch(() => {}),
  }) as LazyScreen<P>;
}

/** Fetches a screen's code ahead of its push (a failure is left to the push). */
export function preloadScreen(name: RouteName): void {
  const component: Partial<LazyScreen<unknown>> = screens[name].component;
  component.preload?.();
}

/** One path segment, percent-encoded. */
const seg = (value: string) => encodeURIComponent(value);

/** The vendor profile's tabs in their order, as the address names them. */
export const PROFILE_TABS = ['queue', 'reviews', 'about'] as const;

function profileAddress({
  vendor,
  initialTab,
  shortCode,
  ticketChoice,
}: RouteProps['VendorProfile']): string {
  const tab = PROFILE_TABS[initialTab ?? 0] ?? 'queue';
  const params = ticketChoice ? ticketChoiceQuery(ticketChoice) : new URLSearchParams();
  if (tab !== 'queue') params.set('tab', tab);
  const query = params.size > 0 ? `?${params.toString()}` : '';
  // A vendor reached by its code keeps the code's address: it opens without signing in.
  if (shortCode) return `/q/${seg(shortCode)}${query}`;
  return `/vendor/${seg(textOf(member(vendor, 'id')))}${query}`;
}

type Screens = { [N in RouteName]: RouteDefinition<RouteProps[N]> };

const plain =
  (key: string) =>
  (_props: unknown, t: (key: string) => string): string =>
    t(key);

export const screens: Screens = {
  Welcome: { component: WelcomeWidget, address: () => '/', title: () => 'Orvanta' },
  SignIn: {
    component: screen('SignInWidget', () => import('./sign_in/sign_in_widget')),
    address: ({ next }) => withNext('/sign-in', next),
    title: plain('screens.signIn'),
  },
  SignInCode: {
    component: screen(
      'CodeverificationWidget',
      () => import('./codeverification/codeverification_widget'),
    ),
    address: ({ next }) => withNext('/sign-in/code', next),
    title: plain('screens.codeVerification'),
  },
  CreateAccount: {
    component: screen(
      'CreateAccountWidget',
      () => import('./create_account/create_account_widget'),
    ),
    // The number stays out of the address: it is the user's, and a reload asks for it again.
    address: ({ next }) => withNext('/sign-in/account', next),
    title: plain('screens.createAccount'),
  },
  Settings: {
    component: screen('SettingsWidget', () => import('./settings/settings_widget')),
    address: () => '/settings',
    title: plain('settings.title'),
  },
  EditProfile: {
    component: screen('EditProfileWidget', () => import('./edit_profile/edit_profile_widget')),
    address: () => '/settings/profile',
    title: plain('screens.editProfile'),
  },
  Home: {
    component: screen('HomeWidget', () => import('./home/home_widget')),
    address: () => '/',
    title: plain('screens.home'),
  },
  Map: {
    component: screen('SearchWidget', () => import('./search/search_widget')),
    address: () => '/map',
    title: plain('screens.map'),
  },
  SearchResults: {
    component: screen(
      'SearchResultsWidget',
      () => import('./search_results/search_results_widget'),
    ),
    address: ({ searchText }) => `/search?q=${encodeURIComponent(searchText)}`,
    title: plain('screens.searchResults'),
  },
  IndustryResults: {
    component: screen(
      'SearchResultsByCatWidget',
      () => import('./search_results_by_cat/search_results_by_cat_widget'),
    ),
    address: ({ industryId, industry }) =>
      `/industry/${seg(industryId === undefined ? textOf(member(industry, 'id')) : String(industryId))}`,
    title: ({ industry }, t) => textOf(member(industry, 'name')) || t('screens.searchResults'),
  },
  Organization: {
    component: screen(
      'OrganizationHomeWidget',
      () => import('./organization_home/organization_home_widget'),
    ),
    address: ({ organization }) => `/org/${seg(textOf(member(organization, 'id')))}`,
    title: ({ organization }, t) => textOf(member(organization, 'name')) || t('screens.home'),
  },
  QrScan: {
    component: screen('QrScanWidget', () => import('./qr_scan/qr_scan_widget')),
    address: () => '/scan',
    title: plain('qrScan.title'),
  },
  VendorProfile: {
    component: screen(
      'OrganizerProfile2Widget',
      () => import('./organizer_profile2/organizer_profile2_widget'),
    ),
    address: profileAddress,
    title: ({ vendor }, t) => textOf(member(vendor, 'name')) || t('screens.vendor'),
  },
  AppointmentServices: {
    component: screen(
      'ChooseDepServAppointmentWidget',
      () => import('./choose_dep_serv_appointment/choose_dep_serv_appointment_widget'),
    ),
    address: ({ vendor }) => `/vendor/${seg(textOf(member(vendor, 'id')))}/appointment`,
    title: plain('screens.appointment'),
  },
  AppointmentSlots: {
    component: screen(
      'CalanderAppoint2Widget',
      () => import('./calander_appoint2/calander_appoint2_widget'),
    ),
    // The department and services are choices of the step before: a reload starts from there.
    address: ({ vendor }) => `/vendor/${seg(textOf(member(vendor, 'id')))}/appointment`,
    title: plain('screens.appointment'),
  },
  Ticket: {
    component: screen('TicketsWidget', () => import('./tickets/tickets_widget')),
    address: ({ ticket }) => `/t/${seg(textOf(member(ticket, 'unique_id')))}`,
    title: plain('screens.ticket'),
  },
  Booking: {
    component: screen('BookingWidget', () => import('./booking/booking_widget')),
    address: ({ booking }) => `/b/${seg(textOf(member(booking, 'id')))}`,
    title: plain('screens.booking'),
  },
  Plans: {
    component: screen('PlansBookingWidget', () => import('./plans_booking/plans_booking_widget')),
    address: () => '/plans',
    title: plain('plans.title'),
  },
  OpenAddress: {
    component: screen('OpenAddressWidget', () => import('./open_address/open_address_widget')),
    address: ({ path }) => path,
    title: plain('screens.opening'),
  },
};

/** `path` with `?next=` when there is somewhere to continue to. */
function withNext(path: string, next: string | undefined): string {
  return next ? `${path}?next=${encodeURIComponent(next)}` : path;
}

/**
 * The app address to continue to after sign-in, when `value` is one: a path
 * of this app (one leading "/", no scheme or host), never another site. The
 * path is judged as it comes out of normalising: dot segments and
 * percent-encoded dots can turn `/.//host` or `/%2e//host` into `//host`,
 * which a history write would read as another site.
 */
export function safeNext(value: string | null | undefined): string | undefined {
  if (!value || !value.startsWith('/') || value.startsWith('//') || value.includes('\\')) {
    return undefined;
  }
  try {
    const url = new URL(value, 'http://app.invalid');
    if (url.origin !== 'http://app.invalid') return undefined;
    const path = `${url.pathname}${url.search}`;
    return isAppPath(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

/** One leading "/" and no backslash: a path that stays on this origin. */
function isAppPath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//') && !path.includes('\\');
}

const loaders = () => import('./open_address/address_loaders');

const route = <N extends RouteName>(name: N, props: RouteProps[N]) =>
  ({ name, props }) as RouteRequest;

const screenTarget = (request: RouteRequest, needsSession = true): AddressTarget => ({
  kind: 'screen',
  route: request,
  needsSession,
});

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** What an app address opens (see the table at the top of this file). */
export function matchAddress(address: string): AddressTarget {
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid');
  } catch {
    return { kind: 'root' };
  }
  const path = url.pathname.replace(/\/+$/, '');
  const query = url.searchParams;
  const segments = path.split('/').filter((s) => s !== '');
  const [first, second, third] = segments.map((s) => decoded(s) ?? '');
  const next = safeNext(query.get('next'));
  const tabIndex = Math.max(0, PROFILE_TABS.indexOf(query.get('tab') as never));

  if (segments.length === 0) return { kind: 'root' };
  if (segments.some((s) => decoded(s) === null)) return { kind: 'root' };
  if (first === 'sign-in') {
    // Code and account steps need the number typed before: they start again at sign-in.
    return screenTarget(route('SignIn', next ? { next } : {}), false);
  }
  if (segments.length === 1) {
    switch (first) {
      case 'plans':
        return screenTarget(route('Plans', {}));
      case 'settings':
        return screenTarget(route('Settings', {}));
      case 'map':
        return screenTarget(route('Map', {}));
      case 'scan':
        return screenTarget(route('QrScan', {}));
      case 'search':
        return screenTarget(route('SearchResults', { searchText: query.get('q') ?? '' }));
    }
  }
  if (segments.length === 2 && first === 'settings' && second === 'profile') {
    return screenTarget(route('EditProfile', {}));
  }
  if (segments.length >= 2 && first === 'vendor' && /^\d+$/.test(second)) {
    const vendorId = second;
    if (segments.length === 3 && third === 'appointment') {
      return {
        kind: 'record',
        needsSession: true,
        load: (lookup) => loaders().then((m) => m.loadAppointment(lookup, vendorId)),
      };
    }
    if (segments.length === 2) {
      return {
        kind: 'record',
        needsSession: true,
        load: (lookup) => loaders().then((m) => m.loadVendor(lookup, vendorId, tabIndex)),
      };
    }
  }
  if (segments.length === 2 && first === 'industry') {
    return {
      kind: 'record',
      needsSession: true,
      load: (lookup) => loaders().then((m) => m.loadIndustry(lookup, second)),
    };
  }
  if (segments.length === 2 && first === 'org') {
    return {
      kind: 'record',
      needsSession: true,
      load: (lookup) => loaders().then((m) => m.loadOrganization(lookup, second)),
    };
  }
  // The code forms of a scanned QR code: "/t/" a ticket, "/b/" a booking, anything else a vendor.
  const kind = qRcodeCheck(path);
  const id = getCodeFromQrscanResult(path);
  const code = decoded(id) ?? '';
  if (code === '') return { kind: 'root' };
  if (kind === 't') {
    return {
      kind: 'record',
      needsSession: true,
      load: (lookup) => loaders().then((m) => m.loadTicket(lookup, code)),
    };
  }
  if (kind === 'b') {
    return {
      kind: 'record',
      needsSession: true,
      load: (lookup) => loaders().then((m) => m.loadBooking(lookup, code)),
    };
  }
  return {
    kind: 'record',
    needsSession: false,
    load: (lookup) =>
      loaders().then((m) => m.loadVendorByShortCode(lookup, code, tabIndex, ticketChoiceOf(query))),
  };
}

export const appRoutes: RouteTable = { screens, match: matchAddress, retryFailedLoads };
