/*
 * Renders the organisation page against a fake backend and checks both the requests it sends and
 * what it then shows. Nearly every test goes through `open`, which queues the backend's answers in
 * page order before rendering, so the number and order of replies a test passes decide what the
 * list receives. An empty page is queued last where a test expects the list to ask past its final
 * vendors.
 */
import { act, screen, within } from '@testing-library/react';
import { images } from '../assets/images';
import { installFakeIntersectionObserver } from '../test/fake_intersection_observer';
import { TUNIS } from '../platform/location/fake';
import { BAD_TEXTS, expectNoLeakedValues } from '../test/bad_shapes';
import { FakeBackend, type Reply } from '../test/fake_backend';
import { renderScreen } from '../test/render';
import { FAILED_PAGE_ANSWERS, vendorPage } from '../test/vendor_pages';
import { coverAddress, OrganizationHomeWidget } from './organization_home_widget';
import { shownColor } from '../test/colors';

/**
 * The same key queues the replies and picks out the sent requests, so both sides must use it.
 */
const FILTER = 'POST /user/vendors/filter';
/**
 * The base record; tests spread it and replace only the fields they are about.
 */
const ORG = {
  id: 2,
  name: 'Banque Centrale',
  address: 'Rue de Rome, Tunis',
  phone: '+216 71 000 000',
  logo: 'https://example.test/logo.png',
  cover_photo: 'https://example.test/cover.png',
  template: '#0867D2',
};

let backend: FakeBackend;
// A new backend for each test keeps queued replies and recorded requests from carrying over.
beforeEach(() => {
  installFakeIntersectionObserver();
  backend = new FakeBackend().install();
});
afterEach(() => vi.unstubAllGlobals());

async function open(pages: Reply[], organization: unknown = ORG, language = 'en') {
  backend.sequence(FILTER, pages);
  const r = await renderScreen(<OrganizationHomeWidget organization={organization} />, {
    language,
    appState: { token: 'tok' },
  });
  // The empty act lets promises that are already settling finish and their state updates reach the
  // page before a test reads it.
  await act(async () => {});
  return r;
}

describe('OrganizationHomeWidget', () => {
  it('lists five vendors a page, the first in the organisation colour', async () => {
    await open([vendorPage(5), vendorPage(0)]);
    const requests = backend.sent(FILTER);
    // Compares the whole list of bodies, so a third request or a repeated page 1 would fail too.
    // The coordinates come from the fake location, not from the organisation.
    expect(requests.map((r) => r.body)).toEqual([
      {
        lat: TUNIS.latitude,
        lng: TUNIS.longitude,
        page: 1,
        perPage: 5,
        organization: 2,
        radius: 2000,
      },
      {
        lat: TUNIS.latitude,
        lng: TUNIS.longitude,
        page: 2,
        perPage: 5,
        organization: 2,
        radius: 2000,
      },
    ]);
    const rows = screen.getAllByTestId(/^item-normal_/);
    expect(rows).toHaveLength(5);
    const first = within(rows[0]).getByRole('article');
    // The template #0867D2 read in pairs: 08 is 8, 67 is 103 and D2 is 210.
    expect(shownColor(first.style.getPropertyValue('--item-normal-fill'))).toBe('rgb(8, 103, 210)');
    expect(first).toHaveTextContent('Recommanded');
    // The label belongs to the first row alone, at index 0.
    const second = within(rows[1]).getByRole('article');
    expect(second).not.toHaveTextContent('Recommanded');
    expect(screen.getByText('We recommanded')).toBeVisible();
    expect(screen.getByText('Banque Centrale')).toBeVisible();
  });

  it.each([
    ['missing', undefined],
    ['"null"', 'null'],
    ['empty', ''],
  ])('a %s cover shows the default cover', async (_name, cover) => {
    // Checked twice: the function's own result, then the address the drawn image really carries.
    expect(coverAddress({ ...ORG, cover_photo: cover })).toBe(images.defaultCover);
    await open([vendorPage(0)], { ...ORG, cover_photo: cover });
    const img = screen.getByTestId('organization-cover').querySelector('img');
    expect(img?.getAttribute('src')).toBe(images.defaultCover);
  });

  it('shows its own cover when it has one', () => {
    expect(coverAddress(ORG)).toBe(ORG.cover_photo);
  });

  it('shows rating 0 for a vendor whose rating is missing or "null"', async () => {
    await open([
      {
        json: {
          data: {
            data: [
              { id: 1, name: 'A', address: 'x', reviews: 2 },
              { id: 2, name: 'B', address: 'y', rating: 'null', reviews: 1 },
              { id: 3, name: 'C', address: 'z', rating: 4, reviews: 7 },
            ],
          },
        },
      },
      vendorPage(0),
    ]);
    const rows = screen.getAllByTestId(/^item-normal_/);
    // A row's text has the review count followed by the rating: 2 reviews then 0 here, 7 then 4 in
    // the complete third row.
    expect(rows[0]).toHaveTextContent(/2\s*0/);
    expect(rows[1]).toHaveTextContent(/1\s*0/);
    expect(rows[2]).toHaveTextContent(/7\s*4/);
  });

  it.each(['en', 'fr', 'ar'])(
    'an organisation with no vendor shows the untranslated empty list (%s)',
    async (language) => {
      await open([vendorPage(0)], ORG, language);
      expect(screen.getByText('No items found')).toBeVisible();
      expect(screen.getByText('The list is currently empty.')).toBeVisible();
    },
  );

  it.each(FAILED_PAGE_ANSWERS)(
    'page 1 failing with %s shows why and tries again',
    async (_name, failure, message) => {
      // Replies are used in turn: the failure answers page 1, the retry gets two vendors, and the
      // empty page ends the list.
      const { user } = await open([failure, vendorPage(2), vendorPage(0)]);
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent(message);
      // A failed first page must not pass for an organisation without vendors.
      expect(screen.queryByText('No items found')).toBeNull();
      await user.click(within(alert).getByRole('button', { name: 'Try again' }));
      await act(async () => {});
      expect(screen.getAllByTestId(/^item-normal_/)).toHaveLength(2);
    },
  );

  it.each(BAD_TEXTS)(
    'an organisation and a vendor whose texts are %s show them empty',
    async (_name, value) => {
      // The id stays valid, so the vendor request can still be made while the texts and the colour
      // are unusable.
      const bad = { ...ORG, name: value, address: value, phone: value, template: value };
      const vendors = {
        json: {
          data: {
            data: [
              { id: 1, name: value, address: value, rating: value, reviews: value },
              { id: 2, name: 'B', address: 'y', rating: 4, reviews: 7 },
            ],
          },
        },
      };
      await open([vendors, vendorPage(0)], bad);
      const rows = screen.getAllByTestId(/^item-normal_/);
      expect(rows).toHaveLength(2);
      expectNoLeakedValues(document.body);
      // Unusable reviews and rating both come out as 0, and the sound vendor after them still gets
      // its row.
      expect(rows[0]).toHaveTextContent(/0\s*0/);
      expect(rows[1]).toHaveTextContent('B');
    },
  );
});
