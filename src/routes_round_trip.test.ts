/*
 * Checks both directions between addresses and screens: matchAddress turns a path into a target,
 * and the address function of each screen in the screens table turns a route back into a path. The
 * record loaders are replaced by stubs that carry the id from the address into the props, so a
 * round trip needs no backend. The tables pass through opened, which settles a target into a
 * route, and then addressOf, which writes that route out for an exact string comparison.
 */
import type { RecordLookup } from './backend/queries';
import type { RouteName, RouteRequest } from './route_types';
import { matchAddress, screens } from './routes';
import { VendorRecord } from './contract';
import { sentAs } from './test/contract_check';

const vendor = sentAs(VendorRecord, { id: 7, name: 'Salon Carthage', short_code: 'SAL7' });

// The fetched records as the loaders give them, carrying the ids the address named.
vi.mock('./open_address/address_loaders', () => ({
  // The id stays the decoded string, so '/t/a%2Fb%20c' arrives here as 'a/b c' and has to be
  // encoded again on the way out.
  loadTicket: async (_: unknown, uid: string) => ({
    name: 'Ticket',
    props: { ticket: { unique_id: uid } },
  }),
  loadBooking: async (_: unknown, id: string) => ({
    name: 'Booking',
    props: { booking: { id: Number(id) } },
  }),
  loadVendor: async (_: unknown, id: string, initialTab: number) => ({
    name: 'VendorProfile',
    props: { vendor: { id: Number(id) }, initialTab },
  }),
  // vi.mock is hoisted above the imports, so its factory must not read vendor itself; this body
  // reads it only when called, after the module has run. The shortCode prop repeats what the
  // address said, not the record's short_code: '/q/SAL%207' comes back with its space although the
  // record says SAL7. The ticketChoice key is left out entirely when there is none.
  loadVendorByShortCode: async (
    _: unknown,
    shortCode: string,
    initialTab: number,
    ticketChoice?: unknown,
  ) => ({
    name: 'VendorProfile',
    props: { vendor, initialTab, shortCode, ...(ticketChoice ? { ticketChoice } : {}) },
  }),
  loadAppointment: async (_: unknown, id: string) => ({
    name: 'AppointmentServices',
    props: { vendor: { id: Number(id) }, departments: [] },
  }),
  loadIndustry: async (_: unknown, id: string) => ({
    name: 'IndustryResults',
    props: { industryId: Number(id), industry: { id: Number(id) } },
  }),
  // Unlike the numeric ids above, this one is not passed through Number: 'o 1' from '/org/o%201'
  // would become NaN and could not be written back.
  loadOrganization: async (_: unknown, id: string) => ({
    name: 'Organization',
    props: { organization: { id } },
  }),
}));

/**
 * The rejection is created only when lookup is called, so it stays silent unless a loader really
 * asks for a record, and then the test fails.
 */
const lookup: RecordLookup = () => Promise.reject(new Error('no request in these tests'));

/** The screen an address opens, its record fetched; null for the first screen. */
async function opened(address: string): Promise<RouteRequest | null> {
  const target = matchAddress(address);
  if (target.kind === 'root') return null;
  return target.kind === 'screen' ? target.route : target.load(lookup);
}

/**
 * Indexing by route.name gives a union of address functions that TypeScript cannot pair with
 * route.props, hence the cast. The compiler therefore does not check that a name and its props
 * belong together here.
 */
const addressOf = (route: RouteRequest) =>
  (screens[route.name] as { address(props: unknown): string }).address(route.props);

describe('matchAddress', () => {
  it.each([
    ['/', { kind: 'root' }],
    ['', { kind: 'root' }],
    ['/plans', { kind: 'screen', name: 'Plans' }],
    ['/plans/', { kind: 'screen', name: 'Plans' }],
    ['/settings', { kind: 'screen', name: 'Settings' }],
    ['/settings/profile', { kind: 'screen', name: 'EditProfile' }],
    ['/map', { kind: 'screen', name: 'Map' }],
    ['/scan', { kind: 'screen', name: 'QrScan' }],
    ['/search?q=caf%C3%A9%20%26%20th%C3%A9', { kind: 'screen', name: 'SearchResults' }],
    ['/sign-in', { kind: 'screen', name: 'SignIn' }],
    ['/sign-in/code?next=%2Ft%2Fabc', { kind: 'screen', name: 'SignIn' }],
    ['/t/abc-123', { kind: 'record', needsSession: true }],
    ['/b/42', { kind: 'record', needsSession: true }],
    ['/vendor/7', { kind: 'record', needsSession: true }],
    ['/vendor/7/appointment', { kind: 'record', needsSession: true }],
    ['/industry/3', { kind: 'record', needsSession: true }],
    ['/org/2', { kind: 'record', needsSession: true }],
    // The counter's QR code: any other path names a vendor's short code, no session needed.
    ['/q/SAL7', { kind: 'record', needsSession: false }],
    ['/SAL7', { kind: 'record', needsSession: false }],
    ['/some/where/SAL7', { kind: 'record', needsSession: false }],
    ['/vendor/not-a-number', { kind: 'record', needsSession: false }],
    ['/%E0%A4%A', { kind: 'root' }],
  ])('%s', (address, expected) => {
    const target = matchAddress(address);
    // The kind is compared first because both checks below are skipped for a target of another
    // kind, which would otherwise let a wrong match pass.
    expect(target.kind).toBe(expected.kind);
    if (target.kind === 'screen' && 'name' in expected)
      expect(target.route.name).toBe(expected.name);
    if (target.kind !== 'root' && 'needsSession' in expected) {
      expect(target.needsSession).toBe(expected.needsSession);
    }
  });

  it('reads the search text, the continuation and nothing else from the query', () => {
    const search = matchAddress('/search?q=caf%C3%A9%20%26%20th%C3%A9');
    // For any other kind the expression is false, which fails the comparison. The encoded '%26'
    // must end up inside the text as '&' and not split the query.
    expect(search.kind === 'screen' && search.route.props).toEqual({ searchText: 'café & thé' });
    const signIn = matchAddress('/sign-in?next=%2Fvendor%2F7%3Ftab%3Dabout');
    expect(signIn.kind === 'screen' && signIn.route.props).toEqual({ next: '/vendor/7?tab=about' });
    // A continuation that names another host is dropped and sign-in still opens. toEqual treats a
    // key holding undefined as absent, so either form passes.
    const elsewhere = matchAddress('/sign-in?next=https%3A%2F%2Fevil.example%2F');
    expect(elsewhere.kind === 'screen' && elsewhere.route.props).toEqual({});
  });
});

describe('address patterns', () => {
  // Every route that opens from an address, in each of its forms: the screen it opens is at
  // that same address again.
  it.each<[string, RouteName]>([
    ['/sign-in', 'SignIn'],
    ['/sign-in?next=%2Fvendor%2F7%3Ftab%3Dabout', 'SignIn'],
    ['/settings', 'Settings'],
    ['/settings/profile', 'EditProfile'],
    ['/map', 'Map'],
    ['/scan', 'QrScan'],
    ['/plans', 'Plans'],
    ['/search?q=caf%C3%A9%20%26%20th%C3%A9', 'SearchResults'],
    ['/search?q=', 'SearchResults'],
    ['/industry/3', 'IndustryResults'],
    ['/org/o%201', 'Organization'],
    ['/org/a%2Fb%3Fc%23d', 'Organization'],
    ['/vendor/7', 'VendorProfile'],
    ['/vendor/7?tab=reviews', 'VendorProfile'],
    ['/vendor/7?tab=about', 'VendorProfile'],
    ['/q/SAL7', 'VendorProfile'],
    ['/q/SAL%207?tab=about', 'VendorProfile'],
    ['/q/SAL7?queue=5&services=12%2C7&tab=reviews', 'VendorProfile'],
    ['/q/SAL7?queue=5', 'VendorProfile'],
    ['/vendor/7/appointment', 'AppointmentServices'],
    ['/t/a%2Fb%20c', 'Ticket'],
    ['/b/41', 'Booking'],
  ])('%s opens %s at the same address', async (address, name) => {
    const route = await opened(address);
    // A root address gives null, so this fails on undefined before the non-null assertion below is
    // reached.
    expect(route?.name).toBe(name);
    // The comparison is on the exact string, so the encoding and the parameter order count too:
    // queue, then services, then tab.
    expect(addressOf(route!)).toBe(address);
  });

  // Other forms open the same screens at their usual address.
  it.each<[string, RouteName, string]>([
    ['/plans/', 'Plans', '/plans'],
    ['/settings//profile/', 'EditProfile', '/settings/profile'],
    ['/sign-in/code?next=%2Ft%2Fabc', 'SignIn', '/sign-in?next=%2Ft%2Fabc'],
    ['/sign-in/account/more', 'SignIn', '/sign-in'],
    ['/sign-in?next=https%3A%2F%2Fevil.example%2F', 'SignIn', '/sign-in'],
    ['/search', 'SearchResults', '/search?q='],
    ['/map?q=x&tab=about', 'Map', '/map'],
    ['/vendor/7?tab=queue', 'VendorProfile', '/vendor/7'],
    ['/vendor/7?tab=nope', 'VendorProfile', '/vendor/7'],
    // Any other path ends in a vendor's short code; a scanned ticket or booking code may
    // carry more segments around its "/t/" or "/b/".
    ['/SAL7', 'VendorProfile', '/q/SAL7'],
    ['/some/where/SAL7?tab=reviews', 'VendorProfile', '/q/SAL7?tab=reviews'],
    ['/vendor/not-a-number', 'VendorProfile', '/q/not-a-number'],
    ['/vendor/7/other', 'VendorProfile', '/q/other'],
    ['/plans/SAL7', 'VendorProfile', '/q/SAL7'],
    ['/t', 'VendorProfile', '/q/t'],
    ['/app/t/abc', 'Ticket', '/t/abc'],
    ['/t/abc/def', 'Ticket', '/t/def'],
    ['/b/t/abc', 'Ticket', '/t/abc'],
    ['/sign-in/t/abc', 'SignIn', '/sign-in'],
    ['/x/b/41', 'Booking', '/b/41'],
  ])('%s opens %s at %s', async (address, name, canonical) => {
    const route = await opened(address);
    expect(route?.name).toBe(name);
    // For '/t/abc/def' the ticket id is the last segment, giving '/t/def'; for
    // '/vendor/7?tab=queue' the tab is not written back at all.
    expect(addressOf(route!)).toBe(canonical);
  });

  it('an encoded slash, question mark or hash stays inside its segment', async () => {
    const ticket = await opened('/t/a%2F..%2Fb%3Fx%3D1%23y');
    // The path has to be split before its segments are decoded: decoding first would turn this one
    // id into several segments, a query and a hash.
    expect(ticket).toEqual({ name: 'Ticket', props: { ticket: { unique_id: 'a/../b?x=1#y' } } });
    expect(addressOf(ticket!)).toBe('/t/a%2F..%2Fb%3Fx%3D1%23y');
  });

  it('the screens without an address of their own are at the address of another', () => {
    // These routes are built by hand because no address opens them: '/sign-in/code', for one,
    // opens SignIn.
    const department = {};
    for (const [route, address] of [
      [{ name: 'Welcome', props: {} }, '/'],
      [{ name: 'Home', props: {} }, '/'],
      [{ name: 'SignInCode', props: { next: '/t/abc' } }, '/sign-in/code?next=%2Ft%2Fabc'],
      [{ name: 'SignInCode', props: {} }, '/sign-in/code'],
      [
        { name: 'CreateAccount', props: { phone: '21234567', next: '/plans' } },
        '/sign-in/account?next=%2Fplans',
      ],
      [
        {
          name: 'AppointmentSlots',
          props: { vendor, servicesText: '3', slotLength: 30, department },
        },
        '/vendor/7/appointment',
      ],
      [{ name: 'OpenAddress', props: { path: '/t/abc?x=1' } }, '/t/abc?x=1'],
    ] as const satisfies ReadonlyArray<readonly [RouteRequest, string]>) {
      // Only part of the props reaches the address: CreateAccount keeps next but not the phone
      // number, and AppointmentSlots uses the vendor's id 7 but not the chosen services or slot
      // length.
      expect(addressOf(route)).toBe(address);
    }
    // Welcome and Home share '/', so reading it back yields root, which names neither screen.
    expect(matchAddress('/').kind).toBe('root');
  });
});
