import { act, fireEvent, screen, within } from '@testing-library/react';
import { FakeLocationService } from '../platform/location/fake';
import { setMapServiceForTests } from '../platform/map';
import { FakeMapService, type FakeMapController } from '../platform/map/fake';
import { BAD_LIST, BAD_TEXTS, expectNoLeakedValues } from '../test/bad_shapes';
import { FakeBackend, OFFLINE, jsonReply, type Reply } from '../test/fake_backend';
import { renderScreen, type AppStateSeed } from '../test/render';
import { SearchMapScreen } from './search_map_screen';
import { SearchWidget } from './search_widget';
import { VendorListRecord } from '../contract';
import { sentAs } from '../test/contract_check';

// The profile screen is another screen's business; here it only has to open.
vi.mock('../components/vendor_profile_opening', async (importOriginal) => {
  const original = await importOriginal<typeof import('../components/vendor_profile_opening')>();
  return {
    ...original,
    openVendorProfile: async (_navigator: unknown, vendorId: unknown) => {
      const { pushElementForTests } = await import('../ff/nav');
      await pushElementForTests(<p>profile of {String(vendorId)}</p>);
    },
  };
});

const FILTER = 'POST /user/vendors/filter';
const INDUSTRIES = 'GET /business/industry';

const WEEK = [
  ['Monday', '08:00:00', '17:00:00', 1],
  ['Tuesday', '08:00:00', '17:00:00', 1],
  ['Wednesday', '08:00:00', '17:00:00', 1],
  ['Thursday', '08:00:00', '17:00:00', 1],
  ['Friday', '08:00:00', '17:00:00', 1],
  ['Saturday', '08:00:00', '12:00:00', 1],
  ['Sunday', '00:00:00', '00:00:00', 0],
].map(([day, start_time, end_time, active]) => ({ day, start_time, end_time, active }));

function vendor(id: number, overrides: Record<string, unknown> = {}) {
  return {
    ...sentAs(VendorListRecord, {
      id,
      name: `Vendor ${id}`,
      address: `${id} Rue de Marseille`,
      phone: `+216 71 000 00${id}`,
      thumbnail: '',
      distance: '1.5',
      rating: 4,
      lat: Number((36.8 + id / 100).toFixed(4)),
      lng: 10.18,
      booking_days: WEEK,
    }),
    ...overrides,
  };
}

const CATEGORIES = {
  industries: [
    {
      id: 1,
      name: 'Health',
      sub_industries: [
        { id: 3, title: 'Clinic' },
        { id: 4, title: 'Pharmacy' },
      ],
    },
    {
      id: 2,
      name: 'Banks',
      sub_industries: [
        { id: 7, title: 'Retail bank' },
        { id: 8, title: 'Exchange office' },
      ],
    },
  ],
};

/** A search answer holding `vendors`. */
function found(...vendors: unknown[]): Reply {
  return jsonReply({ data: { data: vendors } });
}

let backend: FakeBackend;
let maps: FakeMapService;

beforeEach(() => {
  backend = new FakeBackend()
    .on(FILTER, found(vendor(1)))
    .on(INDUSTRIES, jsonReply(CATEGORIES))
    .install();
  maps = new FakeMapService();
  setMapServiceForTests(maps);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setMapServiceForTests(null);
});

const settle = () => act(async () => {});

async function openMap(appState: AppStateSeed = {}, language = 'en') {
  const result = await renderScreen(<SearchMapScreen />, {
    language,
    appState: { token: 'tok-1', categories: CATEGORIES, ...appState },
    fakes: { location: FakeLocationService.at(36.8065, 10.1815) },
  });
  await screen.findByRole('search');
  await settle();
  return result;
}

function map(): FakeMapController {
  const last = maps.last;
  if (!last) throw new Error('no map was created');
  return last;
}

describe('SearchWidget entry and first search', () => {
  it('resets the filters of an earlier visit before the first search', async () => {
    const { appState } = await openMap({
      searchRadius: 500,
      selectedIndustryId: 1,
      selectedSubIndustryIds: '3, 4',
    });
    expect(backend.sent(FILTER)).toHaveLength(1);
    expect(backend.sent(FILTER)[0].body).toEqual({
      lat: 36.8065,
      lng: 10.1815,
      page: 1,
      perPage: 15,
      radius: 40,
      append: 'rating,booking_days',
    });
    expect(appState.searchRadius).toBe(40);
    expect(appState.selectedIndustryId).toBe(0);
    expect(appState.selectedSubIndustryIds).toBe('');
  });

  it('loads the industry catalogue only when none is cached', async () => {
    const first = await openMap({ categories: null });
    expect(backend.sent(INDUSTRIES)).toHaveLength(1);
    expect(backend.sent(INDUSTRIES)[0].headers['content-language']).toBe('en');
    expect(first.appState.categories).toEqual(CATEGORIES);
    first.unmount();
    await openMap();
    expect(backend.sent(INDUSTRIES)).toHaveLength(1);
  });

  it('opens through the lazy wrapper the bottom bar pushes', async () => {
    await renderScreen(<SearchWidget />, {
      appState: { token: 'tok-1', categories: CATEGORIES },
      fakes: { location: FakeLocationService.at(36.8065, 10.1815) },
    });
    expect(await screen.findByRole('searchbox', { name: 'Search..' })).toBeInTheDocument();
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });

  it('searches around 0, 0 when the position cannot be read', async () => {
    await renderScreen(<SearchMapScreen />, {
      appState: { token: 'tok-1', categories: CATEGORIES },
      fakes: { location: FakeLocationService.denied() },
    });
    await screen.findByRole('search');
    expect(backend.sent(FILTER)[0].body).toMatchObject({ lat: 0, lng: 0 });
  });
});

describe('SearchWidget pins', () => {
  it('gives each vendor a pin named by its position, one pin per position', async () => {
    backend.on(
      FILTER,
      found(
        vendor(1, { lat: 36.81, lng: 10.18 }),
        vendor(2, { lat: 36.81, lng: 10.18 }),
        vendor(3, { lat: 36.9, lng: 10 }),
        vendor(4, { lat: 0, lng: 0 }),
      ),
    );
    await openMap();
    expect([...map().pins.keys()].sort()).toEqual(['10.0,31.0', '36.81,10.18', '36.9,10.0']);
    expect(map().pins.get('36.9,10.0')?.hue).toBe(30);
    expect(map().camera).toEqual({ target: { lat: 36.8065, lng: 10.1815 }, zoom: 10 });
    // One card per vendor, in answer order, whatever the pins.
    const cards = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(cards.map((c) => within(c).getByText(/^Vendor/).textContent)).toEqual([
      'Vendor 1',
      'Vendor 2',
      'Vendor 3',
      'Vendor 4',
    ]);
  });

  it('writes the rating of a card as a whole number, as the result lists do', async () => {
    backend.on(FILTER, found(vendor(1, { rating: 4.6 })));
    await openMap();
    const card = within(screen.getByRole('list')).getByRole('listitem');
    expect(within(card).getByText('4')).toBeInTheDocument();
    expect(within(card).queryByText('4.6')).toBeNull();
  });

  it('opens the summary of the tapped pin, then centres the map on it once closed', async () => {
    backend.on(FILTER, found(vendor(1), vendor(2, { lat: 36.9, lng: 10.3 })));
    const { nav } = await openMap();
    await act(async () => map().tapPin('36.9,10.3'));
    const sheet = await screen.findByRole('dialog', { name: 'Vendor 2' });
    expect(within(sheet).getByText('Monday - Friday : 08:00 - 17:00')).toBeInTheDocument();
    expect(within(sheet).getByText('Saturday: 08:00 - 12:00')).toBeInTheDocument();
    // The camera waits for the sheet.
    expect(map().calls).toEqual([]);
    await nav.back();
    await settle();
    expect(nav.overlayCount()).toBe(0);
    expect(map().calls).toEqual([{ kind: 'animate', target: { lat: 36.9, lng: 10.3 } }]);
  });

  it('shows the vendor a substitute-position pin was made for', async () => {
    backend.on(FILTER, found(vendor(1), vendor(30, { lat: 0, lng: 0 })));
    await openMap();
    await act(async () => map().tapPin('10.0,31.0'));
    const sheet = await screen.findByRole('dialog', { name: 'Vendor 30' });
    // Nowhere to be driven to; the profile still opens.
    expect(within(sheet).getByRole('button', { name: 'Get Direction' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(within(sheet).getByRole('button', { name: 'Details' })).not.toHaveAttribute(
      'aria-disabled',
    );
  });

  it('a card frame moves the camera first, then opens the sheet whose buttons act', async () => {
    const { fakes, nav, user } = await openMap();
    map().holdAnimations = true;
    fireEvent.click(screen.getByTestId('search-map-card-frame'));
    await settle();
    expect(map().pendingAnimationCount).toBe(1);
    expect(nav.overlayCount()).toBe(0);
    await act(async () => map().finishAnimation());
    const sheet = await screen.findByRole('dialog', { name: 'Vendor 1' });
    await user.click(within(sheet).getByRole('button', { name: 'Get Direction' }));
    expect(fakes.urlOpener.opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=36.81%2C10.18',
    ]);
    await user.click(within(sheet).getByRole('button', { name: 'Details' }));
    expect(await screen.findByText('profile of 1')).toBeInTheDocument();
  });
});

describe('SearchWidget searching', () => {
  it('starts no search while typing, one with the keyword on submit, under a 5-second overlay', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    backend.on(FILTER, found(vendor(1, { lat: 36.7, lng: 10.2 })));
    await openMap();
    const field = screen.getByRole('searchbox', { name: 'Search..' });
    fireEvent.change(field, { target: { value: 'clin' } });
    await act(async () => vi.advanceTimersByTime(2500));
    expect(backend.sent(FILTER)).toHaveLength(1);

    fireEvent.submit(field.closest('form')!);
    await settle();
    expect(backend.sent(FILTER)).toHaveLength(2);
    expect(backend.sent(FILTER)[1].body).toMatchObject({ keyword: 'clin', radius: 40 });
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The camera goes to the first vendor that was on screen at the submit.
    expect(map().calls).toContainEqual({ kind: 'animate', target: { lat: 36.7, lng: 10.2 } });
    await act(async () => vi.advanceTimersByTime(4900));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('with an empty list on screen, a submit moves the camera to the fresh position', async () => {
    backend.on(FILTER, found());
    const { fakes } = await openMap();
    expect(screen.getByText('No results')).toBeInTheDocument();
    fakes.location.script = { position: { latitude: 36.45, longitude: 10.73 } };
    fireEvent.submit(screen.getByRole('search'));
    await settle();
    expect(backend.sent(FILTER)[1].body).toMatchObject({ lat: 36.45, lng: 10.73 });
    expect(map().calls).toEqual([{ kind: 'animate', target: { lat: 36.45, lng: 10.73 } }]);
  });

  it('shows only the newest answer when an older one arrives late', async () => {
    let releaseFirst!: () => void;
    const first = new Promise<Reply>((resolve) => {
      releaseFirst = () => resolve(found(vendor(1)));
    });
    backend.sequence(FILTER, [first, found(vendor(2))]);
    await renderScreen(<SearchMapScreen />, {
      appState: { token: 'tok-1', categories: CATEGORIES },
      fakes: { location: FakeLocationService.at(36.8065, 10.1815) },
    });
    await settle();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    releaseFirst();
    await screen.findByRole('search');
    expect(screen.getByText('Vendor 1')).toBeInTheDocument();
  });

  it('a failed search shows a notice that searches again', async () => {
    backend.on(FILTER, jsonReply({ message: 'boom' }, 500));
    const { user } = await openMap();
    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent('This list could not be loaded.');
    expect(map().pins.size).toBe(0);
    backend.on(FILTER, found(vendor(1)));
    await user.click(within(notice).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Vendor 1')).toBeInTheDocument();
    expect(backend.sent(FILTER)).toHaveLength(2);
  });

  it('a network failure ends in the same notice', async () => {
    backend.on(FILTER, OFFLINE);
    await openMap();
    expect(screen.getByRole('alert')).toHaveTextContent('This list could not be loaded.');
  });

  it('hides the bottom bar while the keyboard shows', async () => {
    const { fakes } = await openMap();
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    act(() => fakes.keyboard.show());
    expect(screen.queryByRole('navigation')).toBeNull();
    act(() => fakes.keyboard.hide());
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });
});

describe('SearchWidget map filter', () => {
  async function openFilter(appState: AppStateSeed = {}) {
    const result = await openMap(appState);
    await result.user.click(screen.getByRole('button', { name: 'Filter' }));
    const sheet = await screen.findByRole('dialog', { name: 'Filter' });
    return { ...result, sheet };
  }

  it('"Search" without touching anything narrows to the first industry', async () => {
    const { sheet, user, appState } = await openFilter();
    expect(within(sheet).getByRole('combobox')).toHaveDisplayValue('Health');
    await user.click(within(sheet).getByRole('button', { name: 'Search' }));
    await settle();
    expect(appState.selectedIndustryId).toBe(1);
    expect(appState.searchRadius).toBe(40);
    expect(backend.sent(FILTER).at(-1)?.body).toMatchObject({ industry: '1', radius: 40 });
    // The filter button stays busy until the camera has moved.
    expect(screen.getByRole('button', { name: 'Filter' })).not.toHaveAttribute('data-busy');
  });

  it('keeps checks made under two industries and stores the second industry', async () => {
    const { sheet, user, appState } = await openFilter();
    await user.click(within(sheet).getByRole('checkbox', { name: 'Pharmacy' }));
    await user.selectOptions(within(sheet).getByRole('combobox'), 'Banks');
    await user.click(within(sheet).getByRole('checkbox', { name: 'Exchange office' }));
    await user.click(within(sheet).getByRole('button', { name: 'Search' }));
    await settle();
    expect(appState.selectedSubIndustryIds).toBe('4, 8');
    expect(appState.selectedIndustryId).toBe(2);
    expect(backend.sent(FILTER).at(-1)?.body).toMatchObject({
      industry: '2',
      selectedTypes: '4, 8',
    });
  });

  it('"Reset" restores every industry, 60 km and no sub-industry', async () => {
    const first = await openFilter();
    await first.user.click(within(first.sheet).getByRole('checkbox', { name: 'Clinic' }));
    await first.user.click(within(first.sheet).getByRole('button', { name: 'Search' }));
    await settle();
    expect(first.appState.selectedSubIndustryIds).toBe('3');

    await first.user.click(screen.getByRole('button', { name: 'Filter' }));
    const sheet = await screen.findByRole('dialog', { name: 'Filter' });
    expect(within(sheet).getByRole('checkbox', { name: 'Clinic' })).toBeChecked();
    await first.user.click(within(sheet).getByRole('button', { name: 'Reset' }));
    await settle();
    expect(first.appState.selectedIndustryId).toBe(0);
    expect(first.appState.searchRadius).toBe(60);
    expect(first.appState.selectedSubIndustryIds).toBe('');
    const body = backend.sent(FILTER).at(-1)?.body;
    expect(body).toMatchObject({ radius: 60 });
    expect(body).not.toHaveProperty('industry');
    expect(body).not.toHaveProperty('selectedTypes');
  });

  it('a released slider counts even when the sheet is swiped away', async () => {
    const { sheet, appState } = await openFilter();
    const slider = within(sheet).getByRole('slider');
    fireEvent.change(slider, { target: { value: '255' } });
    expect(within(sheet).getByText('255.0')).toBeInTheDocument();
    expect(appState.searchRadius).toBe(255);
    fireEvent.pointerDown(sheet, { pointerId: 1, button: 0, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 300 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 300 });
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull();
    expect(backend.sent(FILTER).at(-1)?.body).toMatchObject({ radius: 255 });
    // Dismissed: industry and sub-industries stay as they were.
    expect(backend.sent(FILTER).at(-1)?.body).not.toHaveProperty('industry');
  });

  it('filters the rows by the search text 500 ms after typing', async () => {
    const { sheet } = await openFilter();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.change(within(sheet).getByRole('searchbox', { name: 'Search ...' }), {
      target: { value: 'PHAR' },
    });
    expect(within(sheet).getAllByRole('checkbox')).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(600));
    expect(
      within(sheet)
        .getAllByRole('checkbox')
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(['Pharmacy']);
  });

  it('without a catalogue offers to load it again', async () => {
    backend.on(INDUSTRIES, jsonReply({ message: 'down' }, 503));
    const { sheet, user, appState } = await openFilter({ categories: null });
    expect(within(sheet).queryByRole('combobox')).toBeNull();
    expect(within(sheet).getByRole('alert')).toHaveTextContent('This list could not be loaded.');
    backend.on(INDUSTRIES, jsonReply(CATEGORIES));
    await user.click(within(sheet).getByRole('button', { name: 'Try again' }));
    expect(await within(sheet).findByRole('combobox')).toHaveDisplayValue('Health');
    expect(appState.categories).toEqual(CATEGORIES);
    // "Search" without a catalogue would have meant every industry; now the first one.
    await user.click(within(sheet).getByRole('button', { name: 'Search' }));
    await settle();
    expect(appState.selectedIndustryId).toBe(1);
  });

  it("the sheet's retry is a request of its own: closing the sheet leaves the screen's going", async () => {
    const release = backend.hold(INDUSTRIES, jsonReply(CATEGORIES));
    const { sheet, user, appState, nav } = await openFilter({ categories: null });
    expect(within(sheet).getByRole('alert')).toHaveTextContent('This list could not be loaded.');
    await user.click(within(sheet).getByRole('button', { name: 'Try again' }));
    expect(backend.sent(INDUSTRIES)).toHaveLength(2);
    await nav.back();
    await settle();
    expect(backend.sent(INDUSTRIES).map((request) => request.aborted)).toEqual([false, true]);
    release();
    await settle();
    expect(appState.categories).toEqual(CATEGORIES);
  });
});

describe('SearchWidget in Arabic', () => {
  it('shows the hint and the summary texts in Arabic', async () => {
    await openMap({}, 'ar');
    expect(screen.getByRole('searchbox', { name: 'بحث..' })).toBeInTheDocument();
    await act(async () => map().tapPin('36.81,10.18'));
    const sheet = await screen.findByRole('dialog', { name: 'Vendor 1' });
    expect(within(sheet).getByText('الإثنين - الجمعة : 08:00 - 17:00')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'احصل على اتجاه' })).toBeInTheDocument();
  });
});

describe('SearchWidget and a newer search', () => {
  /** Holds the answer of the next search until `release`; later searches find Vendor 2. */
  function holdNextSearch() {
    let release!: () => void;
    const late = new Promise<Reply>((resolve) => {
      release = () => resolve(found(vendor(77)));
    });
    const before = backend.sent(FILTER).length;
    backend.on(FILTER, (request) =>
      request.index === before ? late : found(vendor(2, { lat: 36.9, lng: 10.3 })),
    );
    return { release, held: () => backend.sent(FILTER)[before] };
  }

  it.each([
    [
      'a second submit',
      async () => {
        fireEvent.submit(screen.getByRole('search'));
        await settle();
      },
    ],
    [
      'a filter closed with "Reset"',
      async (user: Awaited<ReturnType<typeof openMap>>['user']) => {
        await user.click(screen.getByRole('button', { name: 'Filter' }));
        const sheet = await screen.findByRole('dialog', { name: 'Filter' });
        await user.click(within(sheet).getByRole('button', { name: 'Reset' }));
        await settle();
      },
    ],
  ])('%s cancels the search on its way, whose late answer never shows', async (_name, newer) => {
    const { user } = await openMap();
    const { release, held } = holdNextSearch();
    fireEvent.submit(screen.getByRole('search'));
    await settle();
    expect(held().aborted).toBe(false);
    // The list on screen stays while the search is out.
    expect(screen.getByText('Vendor 1')).toBeInTheDocument();

    await newer(user);
    expect(held().aborted).toBe(true);
    expect(await screen.findByText('Vendor 2')).toBeInTheDocument();
    release();
    await settle();
    expect(screen.queryByText('Vendor 77')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect([...map().pins.keys()]).toEqual(['36.9,10.3']);
    expect(backend.sent(FILTER)).toHaveLength(3);
  });

  it('leaving the map cancels its search', async () => {
    backend.hold(FILTER, found(vendor(1)));
    const { unmount } = await renderScreen(<SearchMapScreen />, {
      appState: { token: 'tok-1', categories: null },
      fakes: { location: FakeLocationService.at(36.8065, 10.1815) },
    });
    await settle();
    expect(backend.sent(FILTER)[0].aborted).toBe(false);
    unmount();
    expect(backend.sent(FILTER)[0].aborted).toBe(true);
  });
});

describe('SearchWidget with members of the wrong kind', () => {
  const cards = () => within(screen.getByRole('list')).getAllByRole('listitem');

  it.each(BAD_TEXTS)(
    'a vendor whose texts are %s shows them empty on its card and its summary',
    async (_name, value) => {
      const texts = { name: value, address: value, distance: value, phone: value };
      backend.on(
        FILTER,
        found(
          vendor(1, {
            ...texts,
            rating: value,
            thumbnail: value,
            booking_days: WEEK.map((day) => ({ ...day, day: value, start_time: value })),
          }),
          vendor(2, { lat: 36.9, lng: 10.3 }),
        ),
      );
      await openMap();
      expect(cards()).toHaveLength(2);
      expectNoLeakedValues(cards()[0]);
      expect(cards()[1]).toHaveTextContent('Vendor 2');
      await act(async () => map().tapPin('36.81,10.18'));
      const sheet = await screen.findByRole('dialog');
      expectNoLeakedValues(sheet);
      expect(within(sheet).getByRole('button', { name: 'Details' })).toBeInTheDocument();
    },
  );

  it('a vendor list given as a record is a failed search', async () => {
    backend.on(FILTER, jsonReply({ data: { data: BAD_LIST } }));
    await openMap();
    expect(screen.getByRole('alert')).toHaveTextContent('This list could not be loaded.');
    expect(map().pins.size).toBe(0);
    expectNoLeakedValues(document.body);
  });

  it('opening hours given as a record show no hours', async () => {
    backend.on(FILTER, found(vendor(1, { booking_days: BAD_LIST })));
    await openMap();
    await act(async () => map().tapPin('36.81,10.18'));
    const sheet = await screen.findByRole('dialog', { name: 'Vendor 1' });
    expect(within(sheet).queryByText(/Monday|Saturday|:/)).toBeNull();
    expectNoLeakedValues(sheet);
  });
});

describe('SearchWidget map filter with members of the wrong kind', () => {
  async function openFilter(categories: unknown) {
    const result = await openMap({ categories });
    await result.user.click(screen.getByRole('button', { name: 'Filter' }));
    return { ...result, sheet: await screen.findByRole('dialog', { name: 'Filter' }) };
  }
  const [health, banks] = CATEGORIES.industries;

  it.each(BAD_TEXTS)('an industry whose name is %s is offered empty', async (_name, value) => {
    const { sheet } = await openFilter({ industries: [banks, { ...health, name: value }] });
    const options = within(sheet)
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(options).toContain('Banks');
    expect(options).toHaveLength(2);
    expectNoLeakedValues(sheet);
  });

  it.each(BAD_TEXTS)(
    'a sub-industry whose title is %s shows an empty row',
    async (_name, value) => {
      const sub = [{ id: 3, title: value }, ...health.sub_industries.slice(1)];
      const { sheet } = await openFilter({ industries: [{ ...health, sub_industries: sub }] });
      expect(within(sheet).getAllByRole('checkbox')).toHaveLength(2);
      expect(within(sheet).getByRole('checkbox', { name: 'Pharmacy' })).toBeInTheDocument();
      expectNoLeakedValues(sheet);
    },
  );

  it('industries given as a record offer to load them again', async () => {
    const { sheet } = await openFilter({ industries: BAD_LIST });
    expect(within(sheet).queryByRole('combobox')).toBeNull();
    expect(within(sheet).getByRole('alert')).toHaveTextContent('This list could not be loaded.');
    expectNoLeakedValues(sheet);
  });

  it('sub-industries given as a record show no rows', async () => {
    const { sheet, user, appState } = await openFilter({
      industries: [{ ...health, sub_industries: BAD_LIST }, banks],
    });
    expect(within(sheet).getByRole('combobox')).toHaveDisplayValue('Health');
    expect(within(sheet).queryByRole('checkbox')).toBeNull();
    expectNoLeakedValues(sheet);
    await user.click(within(sheet).getByRole('button', { name: 'Search' }));
    await settle();
    expect(appState.selectedIndustryId).toBe(1);
    expect(appState.selectedSubIndustryIds).toBe('');
  });
});
