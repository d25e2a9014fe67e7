import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ApiCallResponse,
  ApiPagingParams,
  ApiTransportError,
} from '../backend/api_requests/api_manager';
import { AppProviders } from '../test/render';
import {
  installFakeIntersectionObserver,
  observedElements,
  setShown,
} from './fake_intersection_observer';
import {
  PagedListView,
  pageFromResponse,
  usePagingController,
  type LoadedPage,
  type PageFetcher,
} from './paged_list';

/** A fetcher answering from a script; records the page numbers asked for. */
function scripted(pages: Array<number | Error | Promise<LoadedPage>>) {
  const asked: number[] = [];
  const fetcher: PageFetcher = (key: ApiPagingParams) => {
    asked.push(key.nextPageNumber);
    const step = pages[Math.min(asked.length - 1, pages.length - 1)];
    if (step instanceof Promise) return step;
    if (step instanceof Error) return Promise.reject(step);
    const start = key.numItems;
    return Promise.resolve({
      items: Array.from({ length: step }, (_, i) => `row ${start + i}`),
      response: null,
    });
  };
  return { asked, fetcher };
}

let refreshes = 0;
function List({ fetcher }: { fetcher: PageFetcher }) {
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
      />
    </div>
  );
}

async function show(fetcher: PageFetcher, language = 'en') {
  render(
    <AppProviders language={language}>
      <List fetcher={fetcher} />
    </AppProviders>,
  );
  await act(async () => {});
}

function rows() {
  return screen.queryAllByRole('listitem');
}

async function pullDown() {
  const scroller = screen.getByTestId('paged-list-scroller');
  await act(async () => {
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
  });
}

beforeEach(() => {
  installFakeIntersectionObserver();
  refreshes = 0;
});

describe('paged list', () => {
  it('asks for page 2 after a full page 1 and stops at the empty page 2', async () => {
    const { asked, fetcher } = scripted([10, 0]);
    await show(fetcher);
    expect(rows()).toHaveLength(10);
    expect(asked).toEqual([1, 2]);
    await act(async () => {});
    expect(asked).toEqual([1, 2]);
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

  it('shows the empty display for an empty first page and asks nothing more', async () => {
    const { asked, fetcher } = scripted([0]);
    await show(fetcher);
    expect(screen.getByText('No results')).toBeVisible();
    expect(asked).toEqual([1]);
  });

  it('shows the page spinner while the first page loads', async () => {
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
        if (asked.length === 2) return { items: ['row 0'], response: null };
        if (asked.length > 2) return { items: [], response: null };
        if (failure instanceof Error) throw failure;
        const response =
          typeof failure === 'number'
            ? new ApiCallResponse({ message: 'x' }, failure)
            : typeof failure === 'string'
              ? new ApiCallResponse(undefined, 200, {}, failure)
              : new ApiCallResponse(failure, 200);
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
      expect(asked.slice(0, 2)).toEqual([1, 1]);
      expect(rows()[0]).toHaveTextContent('row 0');
    });
  });

  it('a later page that fails keeps the rows and retries that page', async () => {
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
