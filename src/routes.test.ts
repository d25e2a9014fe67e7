/*
 * Checks the route table in both directions, from a screen's props to its address and from an
 * address to the screen it opens. It then covers `safeNext`, which filters the address to continue
 * to after sign-in, and `startingStack`, which turns a start address and the session into a stack
 * of screens. The last group follows a ticket choice from the address into the vendor profile's
 * props. No screen is drawn: the cases read definitions, targets and stacks as plain values.
 */
import { startingStack } from './app';
import { FFLocalizations } from './ff/internationalization';
import type { RouteName, RouteRequest } from './route_types';
import { appRoutes, matchAddress, safeNext, screens } from './routes';
import { VendorRecord } from './contract';
import { sentAs } from './test/contract_check';

/**
 * Has both an id and a short code, yet the code in the record does not pick the address: without
 * the `shortCode` prop the profile is at /vendor/7, with it at /q/SAL7.
 */
const vendor = sentAs(VendorRecord, { id: 7, name: 'Salon Carthage', short_code: 'SAL7' });

describe('screen addresses', () => {
  // Tab 2 is written as "about", while tab 0 is left out of the address. Values are
  // percent-encoded, so the services 12 and 7 appear as 12%2C7.
  it.each<[RouteRequest, string]>([
    [{ name: 'Ticket', props: { ticket: { unique_id: 'a/b c' } } }, '/t/a%2Fb%20c'],
    [{ name: 'Booking', props: { booking: { id: 41 } } }, '/b/41'],
    [{ name: 'VendorProfile', props: { vendor, initialTab: 2 } }, '/vendor/7?tab=about'],
    [{ name: 'VendorProfile', props: { vendor, initialTab: 0, shortCode: 'SAL7' } }, '/q/SAL7'],
    [
      {
        name: 'VendorProfile',
        props: {
          vendor,
          shortCode: 'SAL7',
          initialTab: 0,
          ticketChoice: { queueId: '5', serviceIds: ['12', '7'] },
        },
      },
      '/q/SAL7?queue=5&services=12%2C7',
    ],
    [{ name: 'SearchResults', props: { searchText: 'a&b=c' } }, '/search?q=a%26b%3Dc'],
    [{ name: 'IndustryResults', props: { industryId: 3, industry: {} } }, '/industry/3'],
    [{ name: 'Organization', props: { organization: { id: 'o 1' } } }, '/org/o%201'],
    [{ name: 'SignIn', props: { next: '/t/abc' } }, '/sign-in?next=%2Ft%2Fabc'],
    [{ name: 'CreateAccount', props: { phone: '21234567' } }, '/sign-in/account'],
    [{ name: 'Plans', props: { tab: 'tickets' } }, '/plans?tab=tickets'],
    [{ name: 'Plans', props: { tab: 'booking' } }, '/plans'],
  ])('%o is at %s', (route, address) => {
    // The name is a union here, so the definition's own `address` would demand props that fit
    // every screen at once; the cast lets each row pass its own.
    const definition = screens[route.name] as { address(props: unknown): string };
    expect(definition.address(route.props)).toBe(address);
  });

  it('/plans?tab=tickets opens plans on its Tickets tab', () => {
    const target = matchAddress('/plans?tab=tickets');
    // For a target of another kind the expression is `false`, so the comparison fails instead of
    // reading a missing `route`.
    expect(target.kind === 'screen' && target.route).toEqual({
      name: 'Plans',
      props: { tab: 'tickets' },
    });
  });

  it('every screen with an address of its own opens again from it', () => {
    // These paths also fit the catch-all pattern of a vendor's short code, so the way back holds
    // only while the more specific patterns are tried first.
    for (const [address, name] of [
      ['/plans', 'Plans'],
      ['/settings', 'Settings'],
      ['/settings/profile', 'EditProfile'],
      ['/map', 'Map'],
      ['/scan', 'QrScan'],
    ] as const) {
      const definition = screens[name] as { address(props: unknown): string };
      expect(definition.address({})).toBe(address);
      const target = matchAddress(address);
      expect(target.kind === 'screen' && target.route.name).toBe(name);
    }
  });

  it('every screen has a title in each language', () => {
    for (const language of ['en', 'fr', 'ar']) {
      const loc = new FFLocalizations({ languageCode: language });
      for (const name of Object.keys(screens) as RouteName[]) {
        const definition = screens[name] as {
          title(props: unknown, text: (key: string) => string): string;
        };
        // One props object serves every title. Its records are empty, so titles that prefer a
        // record's name have to use their fallback text.
        const title = definition.title(
          { vendor: {}, industry: {}, organization: {}, path: '/' },
          (key) => loc.getText(key as never),
        );
        expect(title, `${name} in ${language}`).not.toBe('');
      }
    }
  });
});

describe('safeNext', () => {
  // The result is the normalised path, not the input: "/a/../t/abc" gives "/t/abc". In
  // "/a/..//evil.example" the ".." removes "a" and leaves "//evil.example", which is refused
  // although the input began with a single slash.
  it.each([
    ['/t/abc', '/t/abc'],
    ['/vendor/7?tab=about', '/vendor/7?tab=about'],
    ['//evil.example/x', undefined],
    // Each normalises to //host: judged after normalising, they go Home.
    ['/.//evil.example', undefined],
    ['/..//evil.example', undefined],
    ['/%2e//evil.example', undefined],
    ['/%2E%2E//evil.example', undefined],
    ['/a/..//evil.example', undefined],
    ['/a/./..//evil.example/t/x?y=1', undefined],
    ['/a/../t/abc', '/t/abc'],
    ['https://evil.example/', undefined],
    ['/\\evil.example', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s gives %s', (value, expected) => {
    expect(safeNext(value)).toBe(expected);
  });
});

describe('startingStack', () => {
  // Lists the stack from the bottom up, root first.
  const names = (stack: ReturnType<typeof startingStack>) => [
    stack.root.name,
    ...stack.above.map((r) => r.name),
  ];

  // A ticket has to be fetched, so it opens through OpenAddress, while Plans needs no record and
  // opens directly. Both need a session and lead to SignIn without one; a vendor's short code does
  // not.
  it.each([
    // address, signed in (token), expected stack
    ['/', true, ['Welcome']],
    ['/', false, ['Welcome']],
    ['/t/abc', true, ['Home', 'OpenAddress']],
    ['/t/abc', false, ['Welcome', 'SignIn']],
    ['/plans', true, ['Home', 'Plans']],
    ['/plans', false, ['Welcome', 'SignIn']],
    ['/q/SAL7', false, ['Welcome', 'OpenAddress']],
    ['/q/SAL7', true, ['Home', 'OpenAddress']],
    ['/sign-in', false, ['Welcome', 'SignIn']],
    ['/sign-in', true, ['Welcome']],
  ] as const)('%s (token: %s) opens %j', (address, token, expected) => {
    expect(names(startingStack(appRoutes, address, token, false))).toEqual(expected);
  });

  // Leading slashes shrink to one, so the host becomes an ordinary first segment. The "/t/"
  // further on still makes it a ticket address, which needs a session; "/x" is read as a short
  // code, which does not.
  it.each([
    ['//evil.example/t/abc', false, { name: 'SignIn', props: { next: '/evil.example/t/abc' } }],
    ['//evil.example/t/abc', true, { name: 'OpenAddress', props: { path: '/evil.example/t/abc' } }],
    ['///x', false, { name: 'OpenAddress', props: { path: '/x' } }],
  ] as const)('%s (token: %s) stays on this origin', (address, token, above) => {
    const stack = startingStack(appRoutes, address, token, false);
    expect(stack.above).toEqual([above]);
  });

  it('a signed-out start under a session address continues there after sign-in', () => {
    const stack = startingStack(appRoutes, '/vendor/7?tab=reviews', false, false);
    expect(stack.above[0]).toEqual({ name: 'SignIn', props: { next: '/vendor/7?tab=reviews' } });
  });
});

describe('a ticket begun signed out', () => {
  // The queue decides whether there is a choice: without services the list is empty, but services
  // without a queue give no choice at all.
  it.each<[string, unknown]>([
    ['/q/SAL7?queue=5&services=12%2C7', { queueId: '5', serviceIds: ['12', '7'] }],
    ['/q/SAL7?queue=5', { queueId: '5', serviceIds: [] }],
    ['/q/SAL7?services=12', undefined],
  ])('%s opens the vendor with the choice %o', async (address, choice) => {
    const target = matchAddress(address);
    expect(target.kind).toBe('record');
    // Narrows the type so that `load` can be called; another kind has already failed the line
    // above.
    if (target.kind !== 'record') return;
    const vendorAnswer = { succeeded: true, statusCode: 200, json: { data: vendor } };
    const opened = await target.load(async () => vendorAnswer as never);
    expect(opened?.name).toBe('VendorProfile');
    expect((opened?.props as { ticketChoice?: unknown }).ticketChoice).toEqual(choice);
  });
});
