/*
 * Runs the paged list and its controller together in the DOM, with the network replaced by
 * scripted fetchers and the browser's visibility reports by a fake intersection observer. A
 * fetcher feeds the controller, the mounted list draws its rows and watches one trigger row, and a
 * test reports that row as shown to have the next page asked. The first group covers paging order,
 * refreshing, pictures and failures. The second covers which of 200 rows are in the DOM and how
 * often they are drawn. Two counters live at module level, so they are reset before tests that
 * read them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PagedListView } from '../ff/paged_list';
import { resetWarmPicturesForTests } from '../ff/picture_warmup';
import { AppProviders } from '../test/render';
import {
  installFakeIntersectionObserver,
  observedElements,
  setShown,
} from '../test/fake_intersection_observer';
import { ApiCallResponse, ApiPagingParams, ApiTransportError } from './api_requests/api_manager';
import { pageFromResponse, usePagingController, type LoadedPage, type PageFetcher } from './paging';

/** A fetcher answering from a script; records the page numbers asked for. */
function scripted(pages: Array<number | Error | Promise<LoadedPage>>) {
  // Handed out by reference: a test keeps reading the same array as it grows, and its length
  // doubles as the position in the script.
  const asked: number[] = [];
  const fetcher: PageFetcher = (key: ApiPagingParams) => {
    asked.push(key.nextPageNumber);
    // The step goes by the number of calls, not by page number, so a retry or a refresh takes the
    // next step. Past the end the last step repeats: with [10, 0] a third call would get an empty
    // page again.
    const step = pages[Math.min(asked.length - 1, pages.length - 1)];
    // A promise is passed on as it is, so the test decides when that page arrives.
    if (step instanceof Promise) return step;
    if (step instanceof Error) return Promise.reject(step);
    // Rows are numbered on from those already loaded: page 2 after four rows starts at "row 4",
    // and after a refresh the names start at "row 0" again.
    const start = key.numItems;
    return Promise.resolve({
      items: Array.from({ length: step }, (_, i) => `row ${start + i}`),
      response: null,
    });
  };
  return { asked, fetcher };
}

/**
 * Counts pulls that went through, apart from the page requests they cause.
 */
let refreshes = 0;
function List({
  fetcher,
  itemPicture,
}: {
  fetcher: PageFetcher;
  itemPicture?: (item: unknown) => string;
}) {
  // No key or enabled flag is given here, so these lists run on the hook's defaults and ask for
  // page 1 as soon as they mount.
  const controller = usePagingController(fetcher);
  return (
    <div style={{ height: 500, display: 'flex', flexDirection: 'column' }}>
      <PagedListView
        controller={controller}
        label="results"
        renderItem={(item) => <p>{String(item)}</p>}
        emptyDisplay={<p>No results</p>}
        onPullRefresh={() => {
          refreshes++;
          controller.refresh();
        }}
        itemPicture={itemPicture}
        pictureEdge={itemPicture ? 79 : undefined}
      />
    </div>
  );
}

async function show(
  fetcher: PageFetcher,
  language = 'en',
  itemPicture?: (item: unknown) => string,
) {
  render(
    <AppProviders language={language}>
      <List fetcher={fetcher} itemPicture={itemPicture} />
    </AppProviders>,
  );
  // An empty async act lets answers that are already resolved reach the screen. With rows counted
  // as shown, this covers page 2 as well as page 1.
  await act(async () => {});
}

function rows() {
  // A query by role leaves out rows hidden from assistive technology, so a row kept in the DOM
  // only to be observed is not counted. No match gives an empty array instead of an error.
  return screen.queryAllByRole('listitem');
}

/**
 * A drag of 200 px, long enough to refresh; the 40 px drag of the short pull test is not.
 */
async function pullDown() {
  const scroller = screen.getByTestId('paged-list-scroller');
  await act(async () => {
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
  });
}

beforeEach(() => {
  // Installed plainly, the fake reports observed rows as shown, so paging runs on by itself. A
  // test that steps from page to page installs it again with shown: false.
  installFakeIntersectionObserver();
  refreshes = 0;
});

describe('paged list', () => {
  it('asks for page 2 after a full page 1 and stops at the empty page 2', async () => {
    const { asked, fetcher } = scripted([10, 0]);
    await show(fetcher);
    expect(rows()).toHaveLength(10);
    expect(asked).toEqual([1, 2]);
    // One more flush gives an unwanted third request the chance to go out before the list of
    // requests is checked again.
    await act(async () => {});
    expect(asked).toEqual([1, 2]);
    // An empty page 2 ends the list; the empty display belongs to an empty page 1 alone.
    expect(screen.queryByText('No results')).toBeNull();
  });

  it('a short page does not end the list: the next page is asked when its rows show', async () => {
    installFakeIntersectionObserver({ shown: false });
    const { asked, fetcher } = scripted([3, 3, 0]);
    await show(fetcher);
    expect(rows()).toHaveLength(3);
    expect(asked).toEqual([1]);
    // With three rows or fewer loaded the trigger is the first row.
    expect(observedElements()).toEqual([rows()[0]]);
    await act(async () => setShown(rows()[0], true));
    expect(asked).toEqual([1, 2]);
    expect(rows()).toHaveLength(6);
    // Six rows: the third from the end (index 3) is the trigger now.
    expect(observedElements()).toEqual([rows()[3]]);
    await act(async () => setShown(rows()[3], true));
    expect(asked).toEqual([1, 2, 3]);
    expect(rows()).toHaveLength(6);
  });

  it("reads each page's pictures once, as the page arrives, and a refreshed list's again", async () => {
    installFakeIntersectionObserver({ shown: false });
    const read: unknown[] = [];
    const picture = (item: unknown) => {
      read.push(item);
      return `/media/${String(item)}.png`;
    };
    const { fetcher } = scripted([4, 4, 4]);
    try {
      await show(fetcher, 'en', picture);
      expect(read).toEqual(['row 0', 'row 1', 'row 2', 'row 3']);
      // Four rows are loaded, so the observed one is index 1, the third from the end.
      await act(async () => setShown(observedElements()[0], true));
      expect(rows()).toHaveLength(8);
      // Page 2 alone, not the rows before it again.
      expect(read).toEqual(Array.from({ length: 8 }, (_, i) => `row ${i}`));
      // Emptied in place, because the picture function holds on to this very array.
      read.length = 0;
      await pullDown();
      await act(async () => {});
      // The refreshed page brings the same four names, and so the same picture paths, yet each is
      // read again.
      expect(read).toEqual(['row 0', 'row 1', 'row 2', 'row 3']);
    } finally {
      // In finally, so that a failed expectation does not leave this test's pictures to the tests
      // after it.
      resetWarmPicturesForTests();
    }
  });

  it('shows the empty display for an empty first page and asks nothing more', async () => {
    const { asked, fetcher } = scripted([0]);
    await show(fetcher);
    expect(screen.getByText('No results')).toBeVisible();
    expect(asked).toEqual([1]);
  });

  it('shows the page spinner while the first page loads', async () => {
    // The promise's executor runs at once, so this is assigned before the test calls it; the
    // exclamation mark tells the compiler so.
    let answer!: (page: LoadedPage) => void;
    const { fetcher } = scripted([new Promise<LoadedPage>((resolve) => (answer = resolve))]);
    await show(fetcher);
    expect(screen.getByRole('status')).toBeInTheDocument();
    await act(async () => answer({ items: [], response: null }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('No results')).toBeVisible();
  });

  it('pulling down restarts from page 1 and drops an answer of the earlier run', async () => {
    let late!: (page: LoadedPage) => void;
    const pending = new Promise<LoadedPage>((resolve) => (late = resolve));
    installFakeIntersectionObserver({ shown: false });
    // The third step answers page 1 of the second run: its two rows are told apart from the first
    // run's four by their number.
    const { asked, fetcher } = scripted([4, pending, 2]);
    await show(fetcher);
    await act(async () => setShown(observedElements()[0], true));
    expect(asked).toEqual([1, 2]);
    await pullDown();
    expect(refreshes).toBe(1);
    expect(asked).toEqual([1, 2, 1]);
    expect(rows().map((r) => r.textContent)).toEqual(['row 0', 'row 1']);
    // Page 2 of the first run arrives now: it belongs to a list no longer shown.
    await act(async () => late({ items: ['stale a', 'stale b'], response: null }));
    expect(rows().map((r) => r.textContent)).toEqual(['row 0', 'row 1']);
  });

  it('a short pull does not refresh', async () => {
    const { asked, fetcher } = scripted([0]);
    await show(fetcher);
    const scroller = screen.getByTestId('paged-list-scroller');
    await act(async () => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 140 }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    });
    expect(refreshes).toBe(0);
    expect(asked).toEqual([1]);
  });

  // The type of the failure chooses how it is delivered: an Error is thrown by the fetcher, a
  // number is a status with a JSON body, a string is a status 200 body that did not parse, and an
  // object is the JSON of a status 200 answer.
  describe.each([
    ['no network', new ApiTransportError('Filter vendors', new TypeError('x')), /No connection/],
    ['fetch refused', new TypeError('Failed to fetch'), /No connection/],
    ['an expired session', 401, /session has expired/],
    ['a server error', 500, /could not be loaded/],
    ['a body that is no JSON', 'not json', /could not be loaded/],
    ['no list under $.data.data', { data: { message: 'x' } }, /could not be loaded/],
    ['a list that is null', { data: { data: null } }, /could not be loaded/],
  ] as const)('when page 1 fails with %s', (_name, failure, message) => {
    function failingFetcher() {
      const asked: number[] = [];
      const fetcher: PageFetcher = async (key) => {
        asked.push(key.nextPageNumber);
        // The second call is the retry and brings one row. That row counts as shown and asks for
        // another page, so later calls answer with an empty one to end the list.
        if (asked.length === 2) return { items: ['row 0'], response: null };
        if (asked.length > 2) return { items: [], response: null };
        if (failure instanceof Error) throw failure;
        const response =
          typeof failure === 'number'
            ? new ApiCallResponse({ message: 'x' }, failure)
            : typeof failure === 'string'
              ? new ApiCallResponse(undefined, 200, {}, failure)
              : new ApiCallResponse(failure, 200);
        // For the last two cases this reader gives undefined and null. Neither is a list, so both
        // must end in the error and not in the empty display.
        return pageFromResponse(
          response,
          (json) => (json as { data?: { data?: unknown } } | undefined)?.data?.data,
        );
      };
      return { asked, fetcher };
    }

    it('shows the reason and "Try again" asks for page 1 again', async () => {
      const { asked, fetcher } = failingFetcher();
      await show(fetcher);
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent(message);
      expect(screen.queryByRole('status')).toBeNull();
      await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
      await act(async () => {});
      // Only the first two requests matter here; the page asked after the retry's row is left out.
      expect(asked.slice(0, 2)).toEqual([1, 1]);
      expect(rows()[0]).toHaveTextContent('row 0');
    });
  });

  it('a later page that fails keeps the rows and retries that page', async () => {
    // The steps are page 1, page 2 failing, and page 2 again, now empty. The retry must repeat
    // page 2 and not start over, which would lose the ten rows.
    const { asked, fetcher } = scripted([10, new ApiTransportError('x', 'down'), 0]);
    await show(fetcher, 'ar');
    expect(rows()).toHaveLength(10);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('لا يوجد اتصال');
    expect(asked).toEqual([1, 2]);
    await userEvent.click(within(alert).getByRole('button', { name: 'حاول مرة أخرى' }));
    await act(async () => {});
    expect(asked).toEqual([1, 2, 2]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rows()).toHaveLength(10);
  });
});

/** Records with an id, `count` of them from `first`. */
function records(first: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: first + i, name: `vendor ${first + i}` }));
}

/** A fetcher answering each page with the records of a script; records the page numbers asked for. */
function scriptedRecords(pages: Array<Array<{ id: number; name: string }>>) {
  const asked: number[] = [];
  const fetcher: PageFetcher = (key) => {
    asked.push(key.nextPageNumber);
    // Unlike the other scripted fetcher, this one answers calls past the end of its script with an
    // empty page.
    return Promise.resolve({ items: pages[asked.length - 1] ?? [], response: null });
  };
  return { asked, fetcher };
}

/**
 * Draws are counted by row index and not by record id, since two rows may hold the same record.
 */
const drawn = new Map<number, number>();
/**
 * Kept outside the component so that each render passes the list the same function; an inline one
 * would be new every time.
 */
function drawRecord(item: unknown, index: number) {
  drawn.set(index, (drawn.get(index) ?? 0) + 1);
  return <p>{(item as { name: string }).name}</p>;
}
const recordId = (item: unknown) => (item as { id: number }).id;

function RecordList({ fetcher }: { fetcher: PageFetcher }) {
  // With rows estimated at 100 px in a 500 px frame, an offset of n * 100 puts row n + 1 at the
  // top and about five rows in view.
  const controller = usePagingController(fetcher);
  return (
    <div data-testid="list-frame" style={{ height: 500, display: 'flex', flexDirection: 'column' }}>
      <PagedListView
        controller={controller}
        label="results"
        renderItem={drawRecord}
        itemKey={recordId}
        estimateRowSize={100}
        emptyDisplay={<p>No results</p>}
        onPullRefresh={controller.refresh}
      />
    </div>
  );
}

async function showRecords(fetcher: PageFetcher) {
  render(
    <AppProviders>
      <RecordList fetcher={fetcher} />
    </AppProviders>,
  );
  await act(async () => {});
}

/** The 1-based positions of the rows a screen reader is given. */
function positions() {
  return rows().map((row) => Number(row.getAttribute('aria-posinset')));
}

async function scrollTo(offset: number) {
  const scroller = screen.getByTestId('paged-list-scroller');
  // The offset is set before the event is fired, so that whoever handles the scroll reads the new
  // position.
  await act(async () => {
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
  });
}

describe('paged list rows', () => {
  beforeEach(() => drawn.clear());

  it('keeps only the rows near the viewport in the DOM, and the paging row observed', async () => {
    installFakeIntersectionObserver({ shown: false });
    const { asked, fetcher } = scriptedRecords([records(1, 200), []]);
    await showRecords(fetcher);
    expect(asked).toEqual([1]);
    const first = positions();
    expect(first[0]).toBe(1);
    // The positions must run 1, 2, 3 and so on without a gap.
    expect(first).toEqual(first.map((_, i) => i + 1));
    // Five rows fill the frame; the bounds leave room for some drawn beyond it, but far from all
    // 200.
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(30);
    expect(screen.getByRole('list', { name: 'results' })).toBe(
      rows()[0].parentElement?.parentElement,
    );
    // The total is not known while more pages may come.
    expect(rows()[0]).toHaveAttribute('aria-setsize', '-1');

    // The third row from the end is there to be observed, out of reach of focus and speech.
    const trigger = screen
      .getAllByRole('listitem', { hidden: true })
      .find((row) => row.getAttribute('aria-posinset') === '198')!;
    // With 200 rows the trigger is index 197, which is position 198. It is found with hidden: true
    // because rows() does not see it yet.
    expect(trigger).toHaveTextContent('vendor 198');
    expect(trigger).toHaveAttribute('aria-hidden', 'true');
    expect(trigger).toHaveAttribute('inert');
    expect(observedElements()).toEqual([trigger]);

    await scrollTo(100 * 100);
    expect(positions()).toContain(101);
    expect(positions()).not.toContain(1);
    expect(rows().length).toBeLessThan(30);

    await scrollTo(197 * 100);
    expect(positions()).toContain(198);
    // The element found earlier is checked, not a new lookup: a row drawn afresh would leave this
    // one with its old attributes.
    expect(trigger).not.toHaveAttribute('aria-hidden');
    expect(trigger).not.toHaveAttribute('inert');
    // The same row, observed since it was first drawn: scrolling asked nothing.
    expect(observedElements()).toEqual([trigger]);
    expect(asked).toEqual([1]);
    await act(async () => setShown(trigger, true));
    expect(asked).toEqual([1, 2]);
    // Page 2 came back empty, so the end is known and the total replaces -1.
    expect(rows()[0]).toHaveAttribute('aria-setsize', '200');
  });

  it('draws the rows a scroll brings into view in the render of the scroll itself', async () => {
    installFakeIntersectionObserver({ shown: false });
    const { fetcher } = scriptedRecords([records(1, 200), []]);
    await showRecords(fetcher);
    const scroller = screen.getByTestId('paged-list-scroller');
    // Read before act() ends, that is before any render queued behind the
    // scroll's own: on a busy phone, such a render waits while the list keeps
    // moving, and the rows coming into view would be blank meanwhile.
    let inView: number[] = [];
    act(() => {
      scroller.scrollTop = 120 * 100;
      fireEvent.scroll(scroller);
      inView = positions();
    });
    // Offset 12000 is where row 121 starts, and the frame ends at 12500, where row 125 does.
    expect(inView).toEqual(expect.arrayContaining([121, 122, 123, 124, 125]));
    expect(inView).not.toContain(1);
  });

  it('keeps one step waiting while a scroll renders the list again and again', async () => {
    installFakeIntersectionObserver({ shown: false });
    // An idle callback that comes only when the test says: a busy phone.
    const waiting: Array<() => void> = [];
    const cancelIdle = vi.fn();
    // Tasks are collected and never removed, so the length counts every step asked for so far.
    // push returns the new length, which serves as the handle.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => waiting.push(task));
    vi.stubGlobal('cancelIdleCallback', cancelIdle);
    try {
      const { fetcher } = scriptedRecords([records(1, 200), []]);
      await showRecords(fetcher);
      await scrollTo(120 * 100);
      // The long jump left no drawn row in view, so its rows came at once and no step was needed.
      expect(waiting).toHaveLength(0);
      // Each row further down renders the list again; the rows drawn still
      // cover the view, so the ones beyond it wait for the step.
      const before = positions();
      for (const row of [121, 122, 123]) await scrollTo(row * 100);
      expect(positions()).toEqual(before);
      // The step asked for at the first of them is still the one waiting:
      // asking anew at each render would restart its time limit forever.
      expect(waiting).toHaveLength(1);
      expect(cancelIdle).not.toHaveBeenCalled();

      act(() => waiting[0]());
      // One step moves the drawn range by a single row: the first goes and one is added at the
      // end.
      expect(positions()).toEqual([...before.slice(1), before[before.length - 1] + 1]);
      // The view moved three rows and the range only one, so the step that ran has asked for
      // another.
      expect(waiting).toHaveLength(2);
      // Leaving the screen drops the step still waiting.
      cleanup();
      expect(cancelIdle).toHaveBeenCalledTimes(1);
    } finally {
      // Unmounting comes before the stubs are removed, so that a list still mounted after a failed
      // expectation cancels its step through the stub.
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  it('a new page draws only its own rows, also when it repeats a record of the last page', async () => {
    installFakeIntersectionObserver({ shown: false });
    // Page 2 starts with the record page 1 ended with, as a list that shifted between pages does.
    const { asked, fetcher } = scriptedRecords([records(1, 10), records(10, 10), []]);
    await showRecords(fetcher);
    expect(rows()).toHaveLength(10);
    // A copy, because the counts go on changing once page 2 arrives.
    const before = new Map(drawn);
    // records(0, 10) serves only as the numbers 0 to 9, the row indexes of page 1.
    expect([...before.keys()].sort((a, b) => a - b)).toEqual(records(0, 10).map((r) => r.id));

    await act(async () => setShown(observedElements()[0], true));
    expect(asked).toEqual([1, 2]);
    // Rows below the view come one step at a time, as the browser is idle.
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(12));
    const texts = rows().map((row) => row.textContent);
    // Indexes 8 and 9 end page 1, 10 and 11 start page 2. Both rows with id 10 must stay, although
    // itemKey gives them the same key.
    expect(texts.slice(8, 12)).toEqual(['vendor 9', 'vendor 10', 'vendor 10', 'vendor 11']);
    // The rows of page 1 were not drawn again; those of page 2 once each.
    for (let index = 0; index < 10; index++) expect(drawn.get(index)).toBe(before.get(index));
    for (let index = 10; index < rows().length; index++) expect(drawn.get(index)).toBe(1);
  });

  it('a hidden list keeps its place: the offset read while hidden is not taken', async () => {
    installFakeIntersectionObserver({ shown: false });
    const { fetcher } = scriptedRecords([records(1, 200)]);
    await showRecords(fetcher);
    await scrollTo(120 * 100);
    const shown = positions();
    expect(shown).toContain(121);
    // A covered screen: display none, where the scroller reads 0.
    const frame = screen.getByTestId('list-frame');
    frame.hidden = true;
    await scrollTo(0);
    // The frame is shown again before the rows are read, since a query by role skips what is not
    // displayed. No scroll event follows, so the positions come from the place the list kept.
    frame.hidden = false;
    expect(positions()).toEqual(shown);
  });
});
