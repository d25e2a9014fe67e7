/*
 * Runs the keyword search screen against a fake backend and checks both the requests it sends and
 * what it draws. The backend is renewed before each test; `open` then registers the replies,
 * renders the screen and lets pending work settle, so assertions see a finished first load.
 * Requests are read back in sending order, which is why many tests pick them by index. Later
 * groups cover records with members of the wrong kind, an answer overtaken by a newer search, and
 * leaving the screen with a request in flight.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { installFakeIntersectionObserver } from '../test/fake_intersection_observer';
import { TUNIS } from '../platform/location/fake';
import { BAD_LIST, BAD_TEXTS, expectNoLeakedValues } from '../test/bad_shapes';
import { FakeBackend, type Reply, type SentRequest } from '../test/fake_backend';
import { renderScreen } from '../test/render';
import { FAILED_PAGE_ANSWERS, vendorPage } from '../test/vendor_pages';
import {
  resetWarmPicturesForTests,
  warmPictureElementsForTests,
  warmPicturesForTests,
} from '../ff/picture_warmup';
import { SearchResultsWidget } from './search_results_widget';

/**
 * Replies are registered and sent requests are looked up under this same key, so method and path
 * must match what the screen calls.
 */
const FILTER = 'POST /user/vendors/filter';
/**
 * `open` puts this catalogue in app state, so the screen has no need to fetch one unless a test
 * overrides `services` with null.
 */
const SERVICES = {
  allSevices: [
    { id: 7, title: 'Haircut' },
    { id: 8, title: 'Shave' },
    { id: 9, title: 'Manicure' },
  ],
};

/**
 * Replaced before each test, so replies and recorded requests don't carry over. The helpers below
 * read the variable when called and so see the current one.
 */
let backend: FakeBackend;
beforeEach(() => {
  installFakeIntersectionObserver();
  backend = new FakeBackend().install();
});
afterEach(() => vi.unstubAllGlobals());

/** Answers by page number: page n gets `pages[n - 1]`, later pages none. */
function byPage(...pages: Reply[]) {
  // Pages count from 1, so page 2 reads `pages[1]`. A body without a page gives NaN, which finds
  // no entry and also falls back to the empty page.
  return (request: SentRequest) => pages[Number(request.body?.page) - 1] ?? vendorPage(0);
}

/**
 * An array is served in request order, whatever page is asked, while a function answers by the
 * request's content and so gives the same pages again after a reload.
 */
async function open(
  pages: Reply[] | ReturnType<typeof byPage>,
  appState: Record<string, unknown> = {},
  searchText = 'bar',
  language = 'en',
) {
  if (Array.isArray(pages)) backend.sequence(FILTER, pages);
  else backend.on(FILTER, pages);
  // The test's own `appState` is spread last, so it wins over the default token and catalogue.
  const r = await renderScreen(<SearchResultsWidget searchText={searchText} />, {
    language,
    appState: { token: 'tok', services: SERVICES, ...appState },
  });
  // An empty async `act` flushes settled promises and the state updates they cause, so the first
  // pages have landed before the test looks.
  await act(async () => {});
  return r;
}

/**
 * Kept in sending order with repeats, so `[1, 2, 1, 2]` reads as one full load followed by one
 * reload.
 */
const pagesAsked = () => backend.sent(FILTER).map((r) => r.body?.page);
const cards = () => screen.queryAllByTestId(/^business_card_/);

describe('SearchResultsWidget', () => {
  it('asks page 1 then 2 with the search filters and stops at the empty page', async () => {
    await open([vendorPage(10), vendorPage(0)], { selectedServiceIds: '7, 9' });
    expect(cards()).toHaveLength(10);
    expect(pagesAsked()).toEqual([1, 2]);
    const [first] = backend.sent(FILTER);
    // The whole body is compared, so an extra parameter with a defined value fails here just as a
    // missing one does.
    expect(first.body).toEqual({
      lat: TUNIS.latitude,
      lng: TUNIS.longitude,
      page: 1,
      perPage: 10,
      selectedServices: '7, 9',
      radius: 500,
      keyword: 'bar',
      append: 'rating',
    });
    expect(first.headers.authorization).toBe('Bearer tok');
    expect(screen.getByTestId('business_card_0')).toHaveTextContent('Vendor 1');
  });

  it("warms every arriving page's thumbnails ahead of their rows, at the rows' size, and the rows load them eagerly", async () => {
    // The warm-up's state outlives a render. Without clearing it, pictures warmed by another test
    // would join the set compared below.
    resetWarmPicturesForTests();
    // Writes into the page's own rows and returns the same object. The ids run from 1 to 13: ten
    // rows on page 1, then three starting at 11.
    const withPictures = (page: { json: unknown }) => {
      const rows = (page.json as { data: { data: Array<Record<string, unknown>> } }).data.data;
      for (const row of rows) row.thumbnail = `/media/vendors/${String(row.id)}/thumbnail.png`;
      return page;
    };
    await open([withPictures(vendorPage(10)), withPictures(vendorPage(3, 11)), vendorPage(0)]);
    // A card's picture is 79 points: 96 pixels at 1x, 160 at 2x and denser.
    const sized = (id: number) => {
      // The record holds a root-relative path, but the candidates are expected as absolute
      // addresses with the width in the query.
      const at = (w: number) =>
        `${window.location.origin}/media/vendors/${id}/thumbnail.png?w=${w}`;
      return `${at(96)} 1x, ${at(160)} 2x`;
    };
    // A picture may be finished or still waiting at this moment, so both groups are merged.
    // Comparing sets ignores the order and the split but still demands all 13.
    const { kept, queued } = warmPicturesForTests();
    expect(new Set([...kept, ...queued])).toEqual(
      new Set(Array.from({ length: 13 }, (_, i) => sized(i + 1))),
    );
    // The row asks for the very files warmed, so the browser takes the decoded ones.
    await waitFor(() => expect(warmPictureElementsForTests().length).toBeGreaterThan(0));
    for (const element of warmPictureElementsForTests()) {
      // The id comes from the element's own `src`. If nothing matched it would be NaN, and the
      // comparison below would fail.
      const id = Number(/vendors\/(\d+)/.exec(element.getAttribute('src') ?? '')?.[1]);
      expect(element).toHaveAttribute('srcset', sized(id));
    }
    const picture = screen.getByTestId('business_card_0').querySelector('img')!;
    expect(picture).toHaveAttribute('src', '/media/vendors/1/thumbnail.png');
    expect(picture).toHaveAttribute('srcset', sized(1));
    // Inside the windowed list a row exists only near the viewport: no lazy load.
    expect(picture).not.toHaveAttribute('loading');
    resetWarmPicturesForTests();
  });

  it('keeps asking after a short page', async () => {
    // Three rows are fewer than the ten asked for, yet page 2 is still requested: an empty page
    // marks the end, not a short one. The cards add up to 3 + 3 = 6.
    await open([vendorPage(3), vendorPage(3, 4), vendorPage(0)]);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(cards()).toHaveLength(6);
  });

  it('shows "No results" for an empty first page and asks nothing more', async () => {
    await open([vendorPage(0)], {}, '', 'fr');
    expect(screen.getByText('Aucun résultat')).toBeVisible();
    expect(pagesAsked()).toEqual([1]);
    // With an empty search text the member is left out, rather than sent as an empty string.
    expect(backend.sent(FILTER)[0].body).not.toHaveProperty('keyword');
  });

  it('shows the chosen services as chips; removing one reloads page 1 without it', async () => {
    const { user, appState } = await open([vendorPage(2), vendorPage(0)], {
      selectedServiceIds: '7, 9',
    });
    expect(screen.getByTestId('Industry_item_0')).toHaveTextContent('Haircut');
    // The number in a chip's test id is its position in the catalogue, not among the chosen
    // services. "Shave" at position 1 is not chosen, so the ids jump from 0 to 2.
    expect(screen.getByTestId('Industry_item_2')).toHaveTextContent('Manicure');
    expect(screen.queryByText('Shave')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Remove: Haircut' }));
    await act(async () => {});
    expect(appState.selectedServiceIds).toBe('9');
    const requests = backend.sent(FILTER);
    // Requests 0 and 1 belong to the opening load, so index 2 is the first request of the reload.
    expect(requests[2].body).toMatchObject({ page: 1, selectedServices: '9' });
    expect(screen.queryByTestId('Industry_item_0')).toBeNull();
  });

  it('submitting the field reloads page 1 with the text, even unchanged', async () => {
    // The reload asks for the same pages again, so the replies go by page number instead of being
    // used up in order.
    const { user } = await open(byPage(vendorPage(1)));
    const field = screen.getByRole('searchbox', { name: 'Search ...' });
    expect(field).toHaveValue('bar');
    await user.type(field, '{Enter}');
    await act(async () => {});
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    await user.clear(field);
    await user.type(field, 'clinic');
    // Typing alone asks nothing.
    expect(pagesAsked()).toHaveLength(4);
    await user.type(field, '{Enter}');
    await act(async () => {});
    // Two loads of two requests came before, so index 4 is page 1 of the "clinic" search.
    expect(backend.sent(FILTER)[4].body).toMatchObject({ page: 1, keyword: 'clinic' });
  });

  it('"Filter" opens the services sheet and reloads the list when it closes', async () => {
    const { user, appState } = await open([vendorPage(1), vendorPage(0)], {
      selectedServiceIds: '7',
    });
    const filter = screen.getByRole('button', { name: 'Filter' });
    await user.click(filter);
    const sheet = await screen.findByRole('dialog');
    // The button is busy for as long as the sheet it opened is open.
    expect(filter).toHaveAttribute('aria-busy', 'true');
    await user.click(within(sheet).getByRole('checkbox', { name: 'Shave' }));
    await user.click(within(sheet).getByRole('button', { name: 'Search' }));
    await act(async () => {});
    // `onFilter` awaits the sheet and then calls `reload`, so its promise has settled by now and
    // the button is free again.
    expect(filter).not.toHaveAttribute('aria-busy');
    expect(appState.selectedServiceIds).toBe('7, 8');
    expect(backend.sent(FILTER)[2].body).toMatchObject({ page: 1, selectedServices: '7, 8' });
  });

  it('fetches the service catalogue when none is cached', async () => {
    backend.on('GET /user/industry/allServices', { json: SERVICES });
    const { appState } = await open([vendorPage(0)], { services: null, selectedServiceIds: '8' });
    expect(appState.services).toEqual(SERVICES);
    // The chip's title can be found only after the catalogue has arrived, hence the waiting
    // `findByText`.
    expect(await screen.findByText('Shave')).toBeVisible();
  });

  it.each([
    ['a record without the list', { allSevices: { id: 7 } }],
    ['a list of texts', { allSevices: ['Haircut'] }],
    ['no catalogue member', { data: [] }],
  ])('keeps no service catalogue answered as %s', async (_name, json) => {
    backend.on('GET /user/industry/allServices', { json });
    const { appState } = await open([vendorPage(1), vendorPage(0)], { services: null });
    // A rejected answer leaves `services` null, which is the very condition for asking. The count
    // shows that this doesn't turn into repeated requests.
    expect(backend.sent('GET /user/industry/allServices')).toHaveLength(1);
    expect(appState.services).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  it('pulling the list down reloads page 1', async () => {
    await open(byPage(vendorPage(2)));
    const scroller = screen.getByTestId('paged-list-scroller');
    const { fireEvent } = await import('@testing-library/react');
    // One finger goes down at y = 0, moves to 300 and lifts, so the last event lists no touches.
    // The async `act` also lets the reload's answers land before the check.
    await act(async () => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    });
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it.each(FAILED_PAGE_ANSWERS)(
    'page 1 failing with %s shows a message and "Try again"',
    async (_name, failure, message) => {
      // The failure answers page 1 and paging stops there. "Try again" therefore asks for page 1
      // once more, which gives 1, 1, 2.
      const { user } = await open([failure, vendorPage(1), vendorPage(0)]);
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent(message);
      // The loading mark has the role `status`; it must be gone once the message is shown.
      expect(screen.queryByRole('status')).toBeNull();
      await user.click(within(alert).getByRole('button', { name: 'Try again' }));
      await act(async () => {});
      expect(cards()).toHaveLength(1);
      expect(pagesAsked()).toEqual([1, 1, 2]);
    },
  );

  it('searches around 0, 0 when the position cannot be read', async () => {
    const { FakeLocationService } = await import('../platform/location/fake');
    backend.sequence(FILTER, [vendorPage(0)]);
    // `open` takes no fakes, so its steps are repeated here with a location service that is
    // switched off.
    await renderScreen(<SearchResultsWidget searchText="" />, {
      fakes: { location: FakeLocationService.off() },
      appState: { services: SERVICES },
    });
    await act(async () => {});
    expect(backend.sent(FILTER)[0].body).toMatchObject({ lat: 0, lng: 0 });
  });

  it('lays out right to left in Arabic', async () => {
    await open([vendorPage(1), vendorPage(0)], { selectedServiceIds: '9' }, 'bar', 'ar');
    expect(screen.getByRole('searchbox', { name: 'بحث...' })).toBeVisible();
    expect(screen.getByText('خدمات مختارة')).toBeVisible();
    expect(screen.getByRole('button', { name: 'تصفية' })).toBeVisible();
    expect(backend.sent(FILTER)[0].headers['content-language']).toBe('ar');
  });
});

describe('SearchResultsWidget with members of the wrong kind', () => {
  // Just the first record carries the wrong kind of value. The sound second one shows that a
  // damaged record doesn't spoil its neighbour.
  const vendor = (value: unknown) => ({
    json: {
      data: {
        data: [
          { id: 1, name: value, address: value, distance: value, rating: value, thumbnail: value },
          { id: 2, name: 'Vendor 2', address: 'Rue 2', distance: '2.0', rating: 3 },
        ],
      },
    },
  });

  it.each(BAD_TEXTS)('a vendor whose texts are %s shows them empty', async (_name, value) => {
    await open([vendor(value), vendorPage(0)]);
    expect(cards()).toHaveLength(2);
    expectNoLeakedValues(cards()[0]);
    // The distance falls back to its default.
    expect(cards()[0]).toHaveTextContent('0');
    expect(cards()[1]).toHaveTextContent('Vendor 2');
  });

  it('a service catalogue given as a record shows no chip and still lists', async () => {
    await open([vendorPage(2), vendorPage(0)], {
      services: { allSevices: BAD_LIST },
      selectedServiceIds: '1',
    });
    expect(screen.queryByTestId(/^Industry_item_/)).toBeNull();
    expect(cards()).toHaveLength(2);
  });

  it.each(BAD_TEXTS)('a service whose title is %s shows an empty chip', async (_name, value) => {
    await open([vendorPage(1), vendorPage(0)], {
      services: { allSevices: [{ id: 7, title: value }] },
      selectedServiceIds: '7',
    });
    // The id 7 is sound, so the chip is still made and only its title is blank; `getByTestId`
    // would throw if the chip were dropped.
    const chip = screen.getByTestId('Industry_item_0');
    expectNoLeakedValues(chip);
  });
});

describe('SearchResultsWidget and a newer search text', () => {
  it('a late answer for the older text never reaches the screen', async () => {
    // Set when the backend receives the "bar" request, so the test can answer that request at a
    // moment of its own choosing.
    let answerOld!: (answer: Reply) => void;
    backend.on(FILTER, (request) => {
      if (request.body?.keyword === 'bar') {
        return new Promise<Reply>((resolve) => (answerOld = resolve));
      }
      // Numbering from 50 tells this result apart from the late answer, whose vendors start at 1.
      return request.body?.page === 1 ? vendorPage(1, 50) : vendorPage(0);
    });
    const { user } = await renderScreen(<SearchResultsWidget searchText="bar" />, {
      appState: { token: 'tok', services: SERVICES },
    });
    await act(async () => {});
    expect(screen.getByRole('status')).toBeInTheDocument();
    const field = screen.getByRole('searchbox', { name: 'Search ...' });
    await user.clear(field);
    await user.type(field, 'clinic{Enter}');
    await act(async () => {});
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Vendor 50');
    // The older request is answered after "clinic" is already on screen. If its answer were
    // accepted, the three old vendors would show up here.
    await act(async () => answerOld(vendorPage(3)));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Vendor 50');
    // "bar" has no page 2, because its first page was never taken in and so paging didn't go on.
    expect(backend.sent(FILTER).map((r) => [r.body?.keyword, r.body?.page])).toEqual([
      ['bar', 1],
      ['clinic', 1],
      ['clinic', 2],
    ]);
  });
});

describe('SearchResultsWidget going away', () => {
  it('cancels the page still on its way', async () => {
    // This promise never settles, which keeps the request in flight until the screen is unmounted.
    backend.on(FILTER, () => new Promise<Reply>(() => undefined));
    const { unmount } = await renderScreen(<SearchResultsWidget searchText="bar" />, {
      appState: { token: 'tok', services: SERVICES },
    });
    await act(async () => {});
    const sent = backend.sent(FILTER);
    expect(sent).toHaveLength(1);
    // Checked before unmounting as well, so the abort seen below can be put down to leaving the
    // screen.
    expect(sent[0].aborted).toBe(false);
    unmount();
    await act(async () => {});
    expect(sent[0].aborted).toBe(true);
  });
});
