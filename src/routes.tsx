// The route table: every screen of the app by name, with its component
// (loaded when first opened, but for Welcome, the first screen), its address
// pattern and its document title. A screen's address and what an address
// opens are both derived from its pattern (`ff/nav/path_pattern.ts`). This is
// the one module that knows every screen: screens and panels open each other
// by name through the navigator.
//
// Addresses:
//   /                     Home (Welcome when signed out)
//   /t/<unique id>        a ticket            /b/<booking id>   a booking
//   /vendor/<id>?tab=     a vendor's profile  /q/<short code>   a vendor by its counter's QR code
//   /search?q=<text>      search results      /industry/<id>    results by industry
//   /org/<id>             an organisation's branches
//   /plans /settings /settings/profile /map /scan /sign-in?next=
// Any other path whose last segment is not empty is a vendor's short code,
// as a QR code read by the phone's own camera gives it.

import { QueryClientContext } from '@tanstack/react-query';
import { lazy, useContext, useState, type ComponentType } from 'react';
import { forgetQueryLayerFailure, loadQueryLayer, queryLayerFailed } from './backend/query_layer';
import { loadAllTexts } from './ff/internationalization';
import { member, textOf } from './ff/json';
import { ticketChoiceOf, ticketChoiceQuery } from './components/ticket_choice';
import type { RecordLookup } from './backend/queries';
import type { RouteDefinition, TextReader } from './ff/nav';
import {
  buildAddress,
  bySpecificity,
  matchPattern,
  parsePattern,
  readAddress,
  type ParamsOf,
  type PathPattern,
} from './ff/nav/path_pattern';
import type { AddressTarget, RouteName, RouteProps, RouteRequest, RouteTable } from './route_types';
import { getAppUpdate, isStaleVersion } from './platform/app_update';
import { WelcomeWidget } from './welcome/welcome_widget';

/** Screens whose code failed to load, each with the way to try again. */
const failedLoads = new Set<() => void>();

function retryFailedLoads(): void {
  forgetQueryLayerFailure();
  staleQueryLayer = null;
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}

/**
 * A lazily loaded screen, with a way to fetch its code ahead of its first
 * push: settles (never rejects) once the code is in or its load has failed.
 */
type LazyScreen<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A lazily loaded screen: `exportName` is the component the module `load`
 * gives exports, and names the screen in the stack ("TicketsWidget", not
 * "Anonymous"). A lazy component keeps a failed load for good, so a failure
 * (no network) leaves a way to make a fresh one: "Try again" of the failure
 * notice then loads the code anew. A load that fails because the server
 * holds a newer build reloads the page onto it (see app_update). A screen whose code is already in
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
    // Every screen but Welcome reads the cache, and texts the first screen
    // did not need: their code comes with the screen's.
    loading ??= Promise.all([load(), loadQueryLayer(), loadAllTexts()]).then(
      ([module]) => (loaded = module[exportName]),
      (error: unknown) => {
        loading = null;
        failedLoads.add(() => (current = fresh()));
        // A deploy may have removed this version's files: then the page
        // reloads onto the new one, or the failure says a new version is out.
        return getAppUpdate().recoverFromFailedLoad(error);
      },
    );
    return loading;
  };
  const fresh = () => lazy(async () => ({ default: await start() }));
  let current = fresh();
  function Screen(props: P) {
    const [Shown] = useState(() => (loaded ?? current) as unknown as ComponentType<object>);
    // The app's cache is made as the query layer's code arrives, a moment
    // before a screen that came with it can draw: until then it waits.
    if (useContext(QueryClientContext) === undefined) {
      // Shown by the screen's boundary, whose "Try again" loads it anew.
      if (queryLayerFailed()) {
        throw staleQueryLayer ?? new Error('The query layer could not be loaded');
      }
      throw cacheSoon();
    }
    return <Shown {...(props as object)} />;
  }
  return Object.assign(Screen, {
    displayName: exportName,
    preload: () =>
      start().then(
        () => {},
        () => {},
      ),
  }) as LazyScreen<P>;
}

/**
 * Settles soon after the query layer's code is in (once its cache has been
 * made). A failed load is a screen's failed load: when the server holds a
 * newer build the page reloads onto it (this then never settles); otherwise
 * it settles and the screen's boundary offers "Try again".
 */
function cacheSoon(): Promise<void> {
  return loadQueryLayer().then(
    () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    (error: unknown) =>
      getAppUpdate()
        .recoverFromFailedLoad(error)
        .catch((outcome: unknown) => {
          // A reload did not help: the screen says a new version is out.
          if (isStaleVersion(outcome)) staleQueryLayer = outcome;
        }),
  );
}

/** Why the query layer's last load failed, when the build check found this build replaced. */
let staleQueryLayer: unknown = null;

/**
 * Fetches a screen's code ahead of its push (a failure is left to the push);
 * settles once that code and the query layer are in, or have failed.
 */
export function preloadScreen(name: RouteName): Promise<void> {
  const component: Partial<LazyScreen<unknown>> = screens[name].component;
  return component.preload?.() ?? Promise.resolve();
}

/** The vendor profile's tabs in their order, as the address names them. */
export const PROFILE_TABS = ['queue', 'reviews', 'about'] as const;

/** A vendor profile's tab in its address: none for the first (QUEUE). */
function tabParam(initialTab: number | undefined): string | undefined {
  const tab = PROFILE_TABS[initialTab ?? 0] ?? 'queue';
  return tab === 'queue' ? undefined : tab;
}

/** The tab an address names, QUEUE when it names none or an unknown one. */
const tabIndex = (tab: string | undefined) => Math.max(0, PROFILE_TABS.indexOf(tab as never));

/** A screen that has an address pattern, and may open from its address. */
interface Addressed<P, Pattern extends string> {
  component: ComponentType<P>;
  /**
   * The forms of the screen's address: the screen is at the first one whose
   * path parameters `params` gives; an address opens the screen through any.
   */
  path: Pattern | readonly Pattern[];
  /** The values of the pattern's parameters for these props (none: a fixed address). */
  params?: (props: P) => ParamsOf<Pattern>;
  /** What the screen's address opens (none: the address opens the first screen, or another one's pattern). */
  opens?: (params: ParamsOf<Pattern>) => AddressTarget;
  title(props: P, text: TextReader): string;
}

/** A route definition with its patterns, as the matching reads it. */
interface PatternedRoute<P> extends RouteDefinition<P> {
  patterns: readonly PathPattern[];
  opens?: (params: Record<string, string | undefined>) => AddressTarget;
}

/** A screen at an address pattern: its address and its match are both derived from `path`. */
function at<const Pattern extends string, P>(
  route: Addressed<NoInfer<P>, Pattern>,
): PatternedRoute<P> {
  const sources: readonly string[] = typeof route.path === 'string' ? [route.path] : route.path;
  const patterns = sources.map(parsePattern);
  const paramsOf = (route.params ?? (() => ({}))) as (props: P) => Record<string, string>;
  return {
    component: route.component,
    title: route.title,
    patterns,
    opens: route.opens as PatternedRoute<P>['opens'],
    address(props) {
      const params = paramsOf(props);
      for (const pattern of patterns) {
        const address = buildAddress(pattern, params);
        if (address !== null) return address;
      }
      throw new Error(`no address of ${sources.join(' or ')} fits ${JSON.stringify(params)}`);
    },
  };
}

type Screens = { [N in RouteName]: RouteDefinition<RouteProps[N]> };

const plain =
  (key: string) =>
  (_props: unknown, t: TextReader): string =>
    t(key);

const ROOT: AddressTarget = { kind: 'root' };

/** Opens a screen whose props the address gives. */
const show = <N extends RouteName>(
  name: N,
  props: RouteProps[N],
  needsSession = true,
): AddressTarget => ({ kind: 'screen', route: { name, props } as RouteRequest, needsSession });

type Loaders = typeof import('./open_address/address_loaders');

/** Opens a screen whose record is fetched first (by the opening screen). */
const fetched = (
  load: (loaders: Loaders, lookup: RecordLookup) => Promise<RouteRequest | null>,
  needsSession = true,
): AddressTarget => ({
  kind: 'record',
  needsSession,
  load: (lookup) => import('./open_address/address_loaders').then((m) => load(m, lookup)),
});

const recordId = (record: unknown, name = 'id') => textOf(member(record, name));

/**
 * The address of both appointment steps: the department and services are
 * choices of the first, so a reload of the last starts again from there.
 */
const appointmentStep = {
  path: '/vendor/:id(\\d+)/appointment',
  params: ({ vendor }: { vendor: unknown }) => ({ id: recordId(vendor) }),
  title: plain('screens.appointment'),
} as const;

/** The sign-in steps' continuation, left out of the address when there is none. */
const nextParam = ({ next }: { next?: string }) => ({ next: next || undefined });

/** The values that are there (a query built from them names no missing one). */
const definedOnly = (params: Record<string, string | undefined>) =>
  Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined);

export const screens = {
  Welcome: at({ component: WelcomeWidget, path: '/', title: () => 'Orvanta' }),
  SignIn: at({
    component: screen('SignInWidget', () => import('./sign_in/sign_in_widget')),
    // Any step of sign-in opens its first one: the later ones need the number typed before.
    path: '/sign-in/**?next',
    params: nextParam,
    opens: ({ next }) => show('SignIn', withNext(safeNext(next)), false),
    title: plain('screens.signIn'),
  }),
  SignInCode: at({
    component: screen(
      'CodeverificationWidget',
      () => import('./codeverification/codeverification_widget'),
    ),
    path: '/sign-in/code?next',
    params: nextParam,
    title: plain('screens.codeVerification'),
  }),
  CreateAccount: at({
    component: screen(
      'CreateAccountWidget',
      () => import('./create_account/create_account_widget'),
    ),
    // The number stays out of the address: it is the user's, and a reload asks for it again.
    path: '/sign-in/account?next',
    params: nextParam,
    title: plain('screens.createAccount'),
  }),
  Settings: at({
    component: screen('SettingsWidget', () => import('./settings/settings_widget')),
    path: '/settings',
    opens: () => show('Settings', {}),
    title: plain('settings.title'),
  }),
  EditProfile: at({
    component: screen('EditProfileWidget', () => import('./edit_profile/edit_profile_widget')),
    path: '/settings/profile',
    opens: () => show('EditProfile', {}),
    title: plain('screens.editProfile'),
  }),
  Home: at({
    component: screen('HomeWidget', () => import('./home/home_widget')),
    path: '/',
    opens: () => ROOT,
    title: plain('screens.home'),
  }),
  Map: at({
    component: screen('SearchWidget', () => import('./search/search_widget')),
    path: '/map',
    opens: () => show('Map', {}),
    title: plain('screens.map'),
  }),
  SearchResults: at({
    component: screen(
      'SearchResultsWidget',
      () => import('./search_results/search_results_widget'),
    ),
    path: '/search?q',
    params: ({ searchText }) => ({ q: searchText }),
    opens: ({ q }) => show('SearchResults', { searchText: q ?? '' }),
    title: plain('screens.searchResults'),
  }),
  IndustryResults: at({
    component: screen(
      'SearchResultsByCatWidget',
      () => import('./search_results_by_cat/search_results_by_cat_widget'),
    ),
    path: '/industry/:id',
    params: ({ industryId, industry }) => ({
      id: industryId === undefined ? recordId(industry) : String(industryId),
    }),
    opens: ({ id }) => fetched((m, lookup) => m.loadIndustry(lookup, id)),
    title: ({ industry }, t) => textOf(member(industry, 'name')) || t('screens.searchResults'),
  }),
  Organization: at({
    component: screen(
      'OrganizationHomeWidget',
      () => import('./organization_home/organization_home_widget'),
    ),
    path: '/org/:id',
    params: ({ organization }) => ({ id: recordId(organization) }),
    opens: ({ id }) => fetched((m, lookup) => m.loadOrganization(lookup, id)),
    title: ({ organization }, t) => textOf(member(organization, 'name')) || t('screens.home'),
  }),
  QrScan: at({
    component: screen('QrScanWidget', () => import('./qr_scan/qr_scan_widget')),
    path: '/scan',
    opens: () => show('QrScan', {}),
    title: plain('qrScan.title'),
  }),
  VendorProfile: at({
    component: screen(
      'OrganizerProfile2Widget',
      () => import('./organizer_profile2/organizer_profile2_widget'),
    ),
    // A vendor reached by its code keeps the code's address: it opens without signing in. Any
    // other path ends in a vendor's short code, as a QR code read by the phone's own camera gives
    // it. `queue` and `services`: a ticket begun signed out, carried through sign-in.
    path: [
      '/vendor/:id(\\d+)?queue&services&tab',
      '/q/:code?queue&services&tab',
      '/**/:code?queue&services&tab',
    ],
    params: ({ vendor, initialTab, shortCode, ticketChoice }) => ({
      ...(ticketChoice ? Object.fromEntries(ticketChoiceQuery(ticketChoice)) : {}),
      tab: tabParam(initialTab),
      ...(shortCode ? { code: shortCode } : { id: recordId(vendor) }),
    }),
    opens: (params) => {
      const tab = tabIndex(params.tab);
      if ('id' in params) return fetched((m, lookup) => m.loadVendor(lookup, params.id, tab));
      const choice = ticketChoiceOf(new URLSearchParams(definedOnly(params)));
      return fetched(
        (m, lookup) => m.loadVendorByShortCode(lookup, params.code, tab, choice),
        false,
      );
    },
    title: ({ vendor }, t) => textOf(member(vendor, 'name')) || t('screens.vendor'),
  }),
  AppointmentServices: at({
    component: screen(
      'ChooseDepServAppointmentWidget',
      () => import('./choose_dep_serv_appointment/choose_dep_serv_appointment_widget'),
    ),
    ...appointmentStep,
    opens: ({ id }) => fetched((m, lookup) => m.loadAppointment(lookup, id)),
  }),
  AppointmentSlots: at({
    component: screen(
      'CalanderAppoint2Widget',
      () => import('./calander_appoint2/calander_appoint2_widget'),
    ),
    ...appointmentStep,
  }),
  Ticket: at({
    component: screen('TicketsWidget', () => import('./tickets/tickets_widget')),
    // A scanned ticket code may carry more segments around its "/t/".
    path: ['/t/:uid', '/**/t/**/:uid'],
    params: ({ ticket }) => ({ uid: recordId(ticket, 'unique_id') }),
    opens: ({ uid }) => fetched((m, lookup) => m.loadTicket(lookup, uid)),
    title: plain('screens.ticket'),
  }),
  Booking: at({
    component: screen('BookingWidget', () => import('./booking/booking_widget')),
    path: ['/b/:id', '/**/b/**/:id'],
    params: ({ booking }) => ({ id: recordId(booking) }),
    opens: ({ id }) => fetched((m, lookup) => m.loadBooking(lookup, id)),
    title: plain('screens.booking'),
  }),
  Plans: at({
    component: screen('PlansBookingWidget', () => import('./plans_booking/plans_booking_widget')),
    // The Tickets tab is named in the address; Booking, the first, is not.
    path: '/plans?tab',
    params: ({ tab }) => ({ tab: tab === 'tickets' ? 'tickets' : undefined }),
    opens: ({ tab }) => show('Plans', tab === 'tickets' ? { tab: 'tickets' } : {}),
    title: plain('plans.title'),
  }),
  OpenAddress: {
    component: screen('OpenAddressWidget', () => import('./open_address/open_address_widget')),
    address: ({ path }) => path,
    title: plain('screens.opening'),
  },
} satisfies Screens;

/** `{ next }` when there is somewhere to continue to. */
function withNext(next: string | undefined): RouteProps['SignIn'] {
  return next ? { next } : {};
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

/** Every pattern that opens something, most specific first. */
const openings = bySpecificity(
  Object.values(screens as Record<string, Partial<PatternedRoute<unknown>>>).flatMap(
    ({ patterns = [], opens }) => (opens ? patterns.map((pattern) => ({ pattern, opens })) : []),
  ),
  ({ pattern }) => pattern,
);

/** What an app address opens: the most specific pattern of a screen that fits it. */
export function matchAddress(address: string): AddressTarget {
  const read = readAddress(address);
  if (read === null) return ROOT;
  for (const { pattern, opens } of openings) {
    const params = matchPattern(pattern, read);
    if (params !== null) return opens(params);
  }
  return ROOT;
}

export const appRoutes: RouteTable = { screens, match: matchAddress, retryFailedLoads };
