// Answers of the paged vendor search for the list screens' tests.

import { OFFLINE, type Reply } from './fake_backend';

/** An answer of the vendor search holding `count` vendors numbered from `first`. */
export function vendorPage(count: number, first = 1): { json: unknown } {
  return {
    json: {
      data: {
        data: Array.from({ length: count }, (_, i) => ({
          id: first + i,
          name: `Vendor ${first + i}`,
          address: `${first + i} Avenue Habib Bourguiba`,
          distance: '1.5',
          rating: 4,
          reviews: 3,
          thumbnail: '',
        })),
      },
    },
  };
}

/** The answers that add no page to a paged list, with the message each one shows. */
export const FAILED_PAGE_ANSWERS: Array<[string, Reply, RegExp]> = [
  [
    'an expired token',
    { status: 401, json: { message: 'Unauthenticated.' } },
    /session has expired/,
  ],
  ['a server error', { status: 500, json: { message: 'boom' } }, /could not be loaded/],
  ['a body that is no JSON', { status: 200, text: '<html>oops</html>' }, /could not be loaded/],
  ['no list under $.data.data', { json: { data: { items: [] } } }, /could not be loaded/],
  ['a bare list under $.data', { json: { data: [] } }, /could not be loaded/],
  ['no network', OFFLINE, /No connection/],
];
