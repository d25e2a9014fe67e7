/*
 * Checks the screen listing one industry's vendors, from its request bodies to its chips, filter
 * sheet and failure messages. A fake backend answering by page number is installed before each
 * test, and tests needing other replies replace it before rendering. `open` renders a well-formed
 * industry and lets the first load settle; `render_` does the same for damaged records. A normal
 * load takes two requests, page 1 and an empty page 2, so a first reload starts at index 2 and a
 * second at index 4.
 */
import { act, screen, within } from '@testing-library/react';
import { installFakeIntersectionObserver } from '../test/fake_intersection_observer';
import { FakeBackend, OFFLINE, type Reply } from '../test/fake_backend';
import { BAD_LIST, BAD_TEXTS, expectNoLeakedValues } from '../test/bad_shapes';
import { renderScreen } from '../test/render';
import { vendorPage } from '../test/vendor_pages';
import { SearchResultsByCatWidget } from './search_results_by_cat_widget';

const FILTER = 'POST /user/vendors/filter';
/**
 * Chip test ids use the position in `sub_industries`, so "Laboratory" is `Industry_item_2` whether
 * or not "Pharmacy" is chosen.
 */
const HEALTH = {
  id: 4,
  name: 'Health',
  icon: 'stethoscope',
  sub_industries: [
    { id: 11, title: 'Dentist' },
    { id: 12, title: 'Pharmacy' },
    { id: 13, title: 'Laboratory' },
  ],
};

let backend: FakeBackend;
beforeEach(() => {
  installFakeIntersectionObserver();
  // Page 1 holds two vendors, later pages none.
  backend = new FakeBackend()
    .on(FILTER, (r) => (r.body?.page === 1 ? vendorPage(2) : vendorPage(0)))
    .install();
});
afterEach(() => vi.unstubAllGlobals());

async function open(appState: Record<string, unknown> = {}, language = 'en', industryId = 4) {
  const r = await renderScreen(
    <SearchResultsByCatWidget industryId={industryId} industry={HEALTH} />,
    {
      language,
      appState: { token: 'tok', ...appState },
    },
  );
  await act(async () => {});
  return r;
}

const bodies = () => backend.sent(FILTER).map((r) => r.body);

describe('SearchResultsByCatWidget', () => {
  it('starts unfiltered whatever was chosen before, searching the industry', async () => {
    const { appState } = await open({ selectedSubIndustryIds: '11, 12' });
    expect(appState.selectedSubIndustryIds).toBe('');
    expect(screen.queryByTestId(/^Industry_item_/)).toBeNull();
    // The earlier choice "11, 12" must not show up as `selectedTypes`, which proves it was cleared
    // before the first request went out. The industry's id travels as text, so 4 becomes "4".
    expect(bodies()[0]).toEqual({
      lat: expect.any(Number),
      lng: expect.any(Number),
      page: 1,
      perPage: 10,
      industry: '4',
      radius: 500,
      append: 'rating',
    });
    expect(screen.getAllByTestId(/^business_card_/)).toHaveLength(2);
    expect(screen.getByText('Health')).toBeVisible();
  });

  it('narrows by the sub-industries ticked in the filter and removes them by their chips', async () => {
    const { user, appState } = await open();
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('checkbox', { name: 'Dentist' }));
    await user.click(within(sheet).getByRole('checkbox', { name: 'Laboratory' }));
    await user.click(within(sheet).getByRole('button', { name: 'Search' }));
    await act(async () => {});
    expect(appState.selectedSubIndustryIds).toBe('11, 13');
    expect(bodies()[2]).toMatchObject({ page: 1, industry: '4', selectedTypes: '11, 13' });
    expect(screen.getByTestId('Industry_item_0')).toHaveTextContent('Dentist');
    expect(screen.getByTestId('Industry_item_2')).toHaveTextContent('Laboratory');

    await user.click(screen.getByRole('button', { name: 'Remove: Dentist' }));
    await act(async () => {});
    // Removing 11 from "11, 13" takes its separator along, so what is left can be sent as it is.
    expect(appState.selectedSubIndustryIds).toBe('13');
    expect(bodies()[4]).toMatchObject({ page: 1, selectedTypes: '13' });
    expect(screen.queryByTestId('Industry_item_0')).toBeNull();
  });

  it('a dismissed filter changes nothing but still reloads the list', async () => {
    const { user, appState } = await open();
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    await screen.findByRole('dialog');
    // Escape closes the sheet without its "Search" button. The widget doesn't look at how the
    // sheet was closed, so the reload follows all the same.
    await user.keyboard('{Escape}');
    await act(async () => {});
    expect(appState.selectedSubIndustryIds).toBe('');
    expect(bodies().map((b) => b?.page)).toEqual([1, 2, 1, 2]);
  });

  it.each([
    ['an expired token', { status: 401, json: {} }, 'انتهت صلاحية جلستك'],
    ['a server error', { status: 500, json: {} }, 'تعذر تحميل هذه القائمة'],
    ['a body that is no JSON', { text: 'gateway' }, 'تعذر تحميل هذه القائمة'],
    ['no list under $.data.data', { json: { data: null } }, 'تعذر تحميل هذه القائمة'],
    ['no network', OFFLINE, 'لا يوجد اتصال'],
  ] as Array<[string, Reply, string]>)(
    'page 1 failing with %s shows why, in Arabic, with a retry',
    async (_name, failure, message) => {
      // Both requests for page 1 need different answers, a failure and then a vendor, so the
      // replies go by order here. The swap has to happen before `open`, which sends the first
      // request.
      backend = new FakeBackend()
        .sequence(FILTER, [failure, vendorPage(1), vendorPage(0)])
        .install();
      const { user } = await open({}, 'ar');
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent(message);
      await user.click(within(alert).getByRole('button', { name: 'حاول مرة أخرى' }));
      await act(async () => {});
      expect(screen.getAllByTestId(/^business_card_/)).toHaveLength(1);
      expect(screen.getByText('تصفية حسب الفئة')).toBeVisible();
    },
  );
});

describe('SearchResultsByCatWidget with members of the wrong kind', () => {
  it.each(BAD_TEXTS)('an industry whose name is %s shows it empty', async (_name, value) => {
    await render_({ ...HEALTH, name: value, icon: value });
    expectNoLeakedValues(document.body);
    // The search is made from `industryId`, so a damaged record doesn't keep the two vendors from
    // being listed.
    expect(screen.getAllByTestId(/^business_card_/)).toHaveLength(2);
  });

  it('sub-industries given as a record show no chip and an empty filter', async () => {
    const { user } = await render_({ ...HEALTH, sub_industries: BAD_LIST });
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const sheet = await screen.findByRole('dialog');
    // The sheet must still open when there is no usable list, just without checkboxes.
    expect(within(sheet).queryByRole('checkbox')).toBeNull();
    expectNoLeakedValues(sheet);
  });

  // A function declaration is hoisted, so the tests above can call it. `industry` is `unknown` to
  // let damaged records through the type check.
  async function render_(industry: unknown) {
    const r = await renderScreen(<SearchResultsByCatWidget industryId={4} industry={industry} />, {
      appState: { token: 'tok' },
    });
    await act(async () => {});
    return r;
  }
});
