/*
 * Exercises the two filter sheets through the real bottom sheet, against a fake backend and a
 * seeded app state. Opener shows a button that opens one sheet and prints the value it closed
 * with, so a test can check both the stored id text and the closing value. The helper openSheet
 * renders that screen and clicks the button, and the tests then tick rows by their full title. The
 * later groups feed records of the wrong kind, to pin that a bad member costs neither the sheet
 * nor the stored ids.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { showModalBottomSheet } from '../ff/nav';
import { BAD_LIST, BAD_TEXTS, expectNoLeakedValues } from '../test/bad_shapes';
import { FakeBackend, OFFLINE, jsonReply, type Reply } from '../test/fake_backend';
import { renderScreen } from '../test/render';
import { FilterServicesWidget } from './filter_services_widget';
import { FilterSubindustryWidget } from './filter_subindustry_widget';

/**
 * The titles serve several tests at once: "hair" matches ids 3 and 8 but not 7 or 9, and the title
 * of id 8 is longer than the 30 characters a row shows.
 */
const SERVICES = {
  allSevices: [
    { id: 3, title: 'Haircut' },
    { id: 7, title: 'Beard trim' },
    { id: 8, title: 'Hair colouring and highlights for long hair' },
    { id: 9, title: 'Manicure' },
  ],
};
/**
 * The key under which replies are queued and sent requests are looked up in the fake backend; both
 * uses must spell it alike.
 */
const CATALOGUE = 'GET /user/industry/allServices';
const SUB_INDUSTRIES = [
  { id: 11, title: 'Dentist' },
  { id: 12, title: 'Pharmacy' },
];

/**
 * A screen with one button that opens the sheet and shows what it closed
 * with; the sub-industry sheet gets `subIndustries` (the two above unless given).
 */
function Opener({
  sheet,
  subIndustries = SUB_INDUSTRIES,
}: {
  /**
   * 'subNone' opens the sub-industry sheet with no list. It needs its own value because an
   * undefined `subIndustries` prop falls back to the two default records.
   */
  sheet: 'services' | 'sub' | 'subNone';
  subIndustries?: unknown;
}) {
  // Starts with a text that no closing produces, so finding "closed with ..." proves that the
  // sheet's promise resolved.
  const [result, setResult] = useState('not closed');
  const open = async () => {
    const value = await showModalBottomSheet<boolean>(
      (close) =>
        sheet === 'services' ? (
          <FilterServicesWidget close={close} />
        ) : (
          <FilterSubindustryWidget
            subIndustries={sheet === 'sub' ? subIndustries : undefined}
            close={() => close()}
          />
        ),
      { liftAboveKeyboard: true, label: 'filter' },
    );
    // String() makes a missing value readable: a dismissed sheet gives "closed with undefined",
    // distinct from the "false" of "Reset".
    setResult(`closed with ${String(value)}`);
  };
  return (
    <>
      <button onClick={() => void open()}>open</button>
      <p>{result}</p>
    </>
  );
}

/**
 * Returns once the button has been clicked. The render result is passed on because tests need its
 * `user` for further input and its `appState` to read what the sheet wrote.
 */
async function openSheet(
  sheet: 'services' | 'sub' | 'subNone',
  appState: Record<string, unknown>,
  language = 'en',
  subIndustries?: unknown,
) {
  const r = await renderScreen(<Opener sheet={sheet} subIndustries={subIndustries} />, {
    appState,
    language,
  });
  await r.user.click(screen.getByRole('button', { name: 'open' }));
  return r;
}

/**
 * A string name must match the whole accessible name, so a row is found by its full title even
 * where the visible text is cut.
 */
function box(name: string) {
  return screen.getByRole('checkbox', { name });
}

let backend: FakeBackend;
// Each test gets its own backend, so queued replies and recorded requests don't carry over; counts
// such as "two requests sent" depend on this.
beforeEach(() => {
  backend = new FakeBackend().install();
});
// Undoes globals stubbed through vi.stubGlobal, so that no stub outlives its test.
afterEach(() => vi.unstubAllGlobals());

describe('FilterServicesWidget', () => {
  it('opens with the services of the current choice checked', async () => {
    // The ids are stored here with a space after the comma, while the next test seeds '3,7'
    // without one; both forms must be read.
    await openSheet('services', { services: SERVICES, selectedServiceIds: '3, 7' });
    expect(box('Haircut')).toBeChecked();
    expect(box('Beard trim')).toBeChecked();
    expect(box('Manicure')).not.toBeChecked();
    // Long titles are cut to 30 characters; the box keeps the full name.
    expect(screen.getByText('Hair colouring and highlights …')).toBeVisible();
  });

  it.each([
    ['"Search" writes the ticked ids and closes with true', 'Search', '3, 8', 'closed with true'],
    ['"Reset" empties the choice and closes with false', 'Reset', '', 'closed with false'],
  ])('%s', async (_name, button, stored, closed) => {
    // Both cases make the same clicks: from 3 and 7, one unticks 7 and the other ticks 8, leaving
    // 3 and 8. "Search" stores that as '3, 8', whereas "Reset" discards the ticks and stores ''.
    const { user, appState } = await openSheet('services', {
      services: SERVICES,
      selectedServiceIds: '3,7',
    });
    await user.click(box('Beard trim'));
    await user.click(box('Hair colouring and highlights for long hair'));
    await user.click(screen.getByRole('button', { name: button }));
    // The sheet writes the choice before it calls close, so this can be read at once; the closing
    // text appears only after the promise resolves and is therefore awaited.
    expect(appState.selectedServiceIds).toBe(stored);
    expect(await screen.findByText(closed)).toBeVisible();
  });

  it('"Search" with nothing ticked removes the filter', async () => {
    const { user, appState } = await openSheet('services', {
      services: SERVICES,
      selectedServiceIds: '9',
    });
    // Unticks the only chosen row, so the ids are joined from nothing and the stored text becomes
    // ''.
    await user.click(box('Manicure'));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(appState.selectedServiceIds).toBe('');
  });

  it('a dismissed sheet closes without a value and changes nothing', async () => {
    const { user, appState } = await openSheet('services', {
      services: SERVICES,
      selectedServiceIds: '3',
    });
    // A tick lives in the sheet's own table until "Search" is pressed, so leaving with Escape must
    // keep the stored '3' and not add 9.
    await user.click(box('Manicure'));
    await user.keyboard('{Escape}');
    expect(await screen.findByText('closed with undefined')).toBeVisible();
    expect(appState.selectedServiceIds).toBe('3');
  });

  it('filters rows 500 ms after typing, ignoring case; a hidden ticked row is kept', async () => {
    const { user, appState } = await openSheet('services', {
      services: SERVICES,
      selectedServiceIds: '9',
    });
    await user.type(screen.getByRole('searchbox'), 'HAIR');
    // Not yet: the list follows the field only after the pause.
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    // The two rows left are "Haircut" and the long "Hair colouring ..." title, matched although
    // the typed text is in capitals.
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(2));
    expect(screen.queryByRole('checkbox', { name: 'Manicure' })).toBeNull();
    await user.click(box('Haircut'));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // Id 9 was ticked before the search hid its row and is still stored. The ids come out in
    // catalogue order, not in the order of ticking.
    expect(appState.selectedServiceIds).toBe('3, 9');
  });

  it.each([
    ['fails', jsonReply({ message: 'down' }, 500), "Cette liste n'a pas pu être chargée."],
    [
      'is no catalogue',
      jsonReply({ allSevices: BAD_LIST }),
      "Cette liste n'a pas pu être chargée.",
    ],
    ['lists texts', jsonReply({ allSevices: ['Haircut'] }), "Cette liste n'a pas pu être chargée."],
    ['never arrives', OFFLINE, 'Pas de connexion.'],
  ] as Array<[string, Reply, string]>)(
    'asks for the catalogue when none is kept; when the answer %s it keeps none and offers a retry',
    async (_name, first, message) => {
      // The first reply answers the request made on opening, the second the one made by the retry
      // button.
      backend.sequence(CATALOGUE, [first, jsonReply(SERVICES)]);
      const { user, appState } = await openSheet('services', { services: null }, 'fr');
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(message);
      // An answer that failed or has the wrong shape must not reach the app state; otherwise the
      // sheet would take it for a kept catalogue and not ask again.
      expect(appState.services).toBeNull();
      await user.click(within(alert).getByRole('button', { name: 'Réessayer' }));
      expect(await screen.findByRole('checkbox', { name: 'Haircut' })).not.toBeChecked();
      // The good answer is stored for the whole app, not just shown in this sheet.
      expect(appState.services).toEqual(SERVICES);
      // Exactly two requests: one on opening and one for the click. A silent extra attempt would
      // use up the good reply and break the count.
      expect(backend.sent(CATALOGUE)).toHaveLength(2);
      expect(backend.sent(CATALOGUE)[1].headers['content-language']).toBe('fr');
    },
  );

  it('a sheet closed while its catalogue is on its way cancels the request', async () => {
    // The reply is held back, which keeps the request open long enough to see the loading mark and
    // then close the sheet.
    backend.hold(CATALOGUE, jsonReply(SERVICES));
    const { user, appState } = await openSheet('services', { services: null });
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(backend.sent(CATALOGUE)[0].aborted).toBe(false);
    await user.keyboard('{Escape}');
    expect(await screen.findByText('closed with undefined')).toBeVisible();
    // Closing unmounts the sheet, and the request it started must be aborted with it, leaving the
    // state without a catalogue.
    expect(backend.sent(CATALOGUE)[0].aborted).toBe(true);
    expect(appState.services).toBeNull();
  });

  it.each([
    ['en', 'Filter', 'Search for service ...', 'Reset', 'Search'],
    ['fr', 'Nos services', 'Recherche de service...', 'Réinitialiser', 'Chercher'],
    ['ar', 'خدماتنا', 'البحث عن خدمة ...', 'إعادة تعيين', 'بحث'],
  ])('speaks %s', async (language, title, hint, reset, search) => {
    // The expected words are written out rather than read from the translation table, so a swapped
    // or missing text shows up in any of the three languages.
    await openSheet('services', { services: SERVICES }, language);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByPlaceholderText(hint)).toBeVisible();
    expect(screen.getByRole('button', { name: reset })).toBeVisible();
    expect(screen.getByRole('button', { name: search })).toBeVisible();
  });
});

describe('FilterSubindustryWidget', () => {
  it('seeds from the sub-industry choice; "Search" writes it and closes without a value', async () => {
    const { user, appState } = await openSheet('sub', { selectedSubIndustryIds: '12' });
    expect(box('Pharmacy')).toBeChecked();
    expect(box('Dentist')).not.toBeChecked();
    await user.click(box('Dentist'));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // 12 was chosen first and 11 ticked later, yet the text is '11, 12': the order follows the
    // list of records.
    expect(appState.selectedSubIndustryIds).toBe('11, 12');
    // Unlike the services sheet, this one passes no value to close, even after "Search".
    expect(await screen.findByText('closed with undefined')).toBeVisible();
  });

  it('"Reset" empties the choice', async () => {
    const { user, appState } = await openSheet('sub', { selectedSubIndustryIds: '11, 12' });
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(appState.selectedSubIndustryIds).toBe('');
  });

  it('given no list shows no rows and still both buttons', async () => {
    const { user, appState } = await openSheet('subNone', { selectedSubIndustryIds: '11' });
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Reset' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // The sheet knew no rows, so nothing can be kept.
    expect(appState.selectedSubIndustryIds).toBe('');
    // Lets the closing promise settle inside act; Opener sets its result text then, and that
    // update would otherwise land outside act after the last assertion.
    await act(async () => {});
  });
});

describe('FilterServicesWidget with members of the wrong kind', () => {
  it.each(BAD_TEXTS)('a service whose title is %s shows an empty row', async (_name, value) => {
    // Only the first record is replaced; slice(1) keeps the other three, so four rows are still
    // expected below.
    await openSheet('services', {
      services: { allSevices: [{ id: 3, title: value }, ...SERVICES.allSevices.slice(1)] },
      selectedServiceIds: '3',
    });
    const sheet = await screen.findByRole('dialog');
    // The record with the bad title keeps its row instead of being dropped or breaking the whole
    // sheet.
    expect(within(sheet).getAllByRole('checkbox')).toHaveLength(4);
    expect(box('Manicure')).toBeInTheDocument();
    expectNoLeakedValues(sheet);
  });
});

describe('FilterSubindustryWidget with members of the wrong kind', () => {
  it.each(BAD_TEXTS)(
    'a sub-industry whose title is %s shows an empty row',
    async (_name, value) => {
      const { user, appState } = await openSheet('sub', { selectedSubIndustryIds: '' }, 'en', [
        { id: 11, title: value },
        SUB_INDUSTRIES[1],
      ]);
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getAllByRole('checkbox')).toHaveLength(2);
      expectNoLeakedValues(sheet);
      // The row has no usable title to be found by, so it is taken by position; index 0 is the bad
      // record, id 11.
      await user.click(within(sheet).getAllByRole('checkbox')[0]);
      await user.click(screen.getByRole('button', { name: 'Search' }));
      // The id is stored although the title was unusable: choosing a row depends on its id alone.
      expect(appState.selectedSubIndustryIds).toBe('11');
    },
  );

  it('sub-industries given as a record show no rows and keep no choice', async () => {
    // The value is not an array, so the widget falls back to an empty list. With no rows, the
    // stored 11 matches nothing and "Search" writes ''.
    const { user, appState } = await openSheet(
      'sub',
      { selectedSubIndustryIds: '11' },
      'en',
      BAD_LIST,
    );
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByRole('checkbox')).toBeNull();
    expectNoLeakedValues(sheet);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(appState.selectedSubIndustryIds).toBe('');
  });
});
