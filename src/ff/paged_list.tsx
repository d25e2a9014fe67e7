// The paged list of the result screens: pages are asked for one at a time,
// page 1 first, the next one as soon as the third row from the end is near
// the viewport, and the list ends at the first empty page (a short page does
// not end it). Pulling the list down restarts it from page 1.
//
// A failed page (no network, an expired session, a server error, an answer
// without a list) adds nothing and shows a message with "Try again", which
// asks for the same page again; a first page that fails takes the whole list
// area, a later one shows under the rows already loaded.

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import {
  defaultRangeExtractor,
  measureElement as measureRowElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  ApiCallResponse,
  ApiPagingParams,
  ApiTransportError,
  isAbortedRequest,
} from '../backend/api_requests/api_manager';
import {
  isCancelledError,
  useInfiniteQuery,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { flushSync } from 'react-dom';
import { debugLog } from './debug_log';
import { colorVar } from './ff_theme';
import { ProgressCircle } from './ff_widgets';
import { PageFailureDisplay, type PageFailure } from './page_failure';
import { PageSpinner } from './page_spinner';
import './paged_list.css';

export { PageFailureDisplay, type PageFailure };

export class PageLoadError extends Error {
  constructor(readonly failure: PageFailure) {
    super(`page could not be loaded: ${failure}`);
    this.name = 'PageLoadError';
  }
}

export interface LoadedPage {
  items: unknown[];
  response: ApiCallResponse | null;
}

/** Asks the backend for the page of `key`; rejects when no page can be added. */
export type PageFetcher = (key: ApiPagingParams, signal?: AbortSignal) => Promise<LoadedPage>;

/**
 * The page of an answer: the list `readItems` finds in its JSON. A status
 * outside 200-299, or an answer without a list, adds no page.
 */
export function pageFromResponse(
  response: ApiCallResponse,
  readItems: (json: unknown) => unknown,
): LoadedPage {
  if (response.statusCode === 401) throw new PageLoadError('sessionExpired');
  if (!response.succeeded) throw new PageLoadError('failed');
  const items = readItems(response.json);
  if (!Array.isArray(items)) throw new PageLoadError('failed');
  return { items, response };
}

function failureOf(error: unknown): PageFailure {
  if (error instanceof PageLoadError) return error.failure;
  // fetch itself rejects with a TypeError when nothing reached the network.
  if (error instanceof ApiTransportError || error instanceof TypeError) return 'offline';
  debugLog(`Page request failed: ${error instanceof Error ? error.name : 'error'}`);
  return 'failed';
}

export const FIRST_PAGE_KEY = new ApiPagingParams(1, 0, null);

export interface PagingState {
  /** Every row loaded so far, pages in order. */
  items: readonly unknown[];
  /** Pages appended in this run. */
  pageCount: number;
  /** The key of the next page; null once an empty page has arrived. */
  nextKey: ApiPagingParams | null;
  loading: boolean;
  error: PageFailure | null;
}

/** The key of the page after `page`, asked with `key`; none after an empty page. */
function keyAfter(page: LoadedPage, key: ApiPagingParams): ApiPagingParams | null {
  if (page.items.length === 0) return null;
  return new ApiPagingParams(
    key.nextPageNumber + 1,
    key.numItems + page.items.length,
    page.response,
  );
}

/** One paged list: its state and what the list view asks of it. */
export interface PagingController {
  state: PagingState;
  /** Asks for the next page unless one is on its way, the list ended or a page failed. */
  requestNext(): void;
  /**
   * Drops the loaded pages and asks for page 1 again; a page still on its
   * way is cancelled. Settles once page 1 has.
   */
  refresh(): Promise<void>;
  /** Asks again for the page that failed. */
  retry(): void;
}

export interface PagedQueryOptions {
  /**
   * What chooses the list (a search text, a vendor): another key is another
   * list, and the requests of the one it replaces are cancelled.
   */
  queryKey?: QueryKey;
  /** False holds the first page back (the position is not known yet). */
  enabled?: boolean;
}

/**
 * A paged list that lives as long as the calling screen, page 1 asked as soon
 * as it is enabled. `fetchPage` may change on every render: the latest one is
 * used for each request, so a request reads the filters current when it goes
 * out. The screen's requests are cancelled when it goes away.
 */
export function usePagingController(
  fetchPage: PageFetcher,
  { queryKey = [], enabled = true }: PagedQueryOptions = {},
): PagingController {
  const client = useQueryClient();
  // Screens showing the same list share its pages; one that opens asks for
  // them again (refetchOnMount: 'always' of the shared cache).
  const key = queryKey;
  const latestFetch = useRef(fetchPage);
  useLayoutEffect(() => {
    latestFetch.current = fetchPage;
  });
  const query = useInfiniteQuery({
    queryKey: key,
    enabled,
    initialPageParam: FIRST_PAGE_KEY,
    queryFn: ({ pageParam, signal }) => latestFetch.current(pageParam, signal),
    getNextPageParam: (page, _pages, pageKey) => keyAfter(page, pageKey) ?? undefined,
  });

  const pages = query.data?.pages;
  // The same array until a page comes or goes: the list view keys and
  // memoises its rows on it.
  const items = useMemo(() => (pages ?? []).flatMap((page) => page.items), [pages]);
  const lastKey = query.data?.pageParams[query.data.pageParams.length - 1];
  const lastPage = pages?.[pages.length - 1];
  const nextKey =
    lastPage === undefined || lastKey === undefined ? FIRST_PAGE_KEY : keyAfter(lastPage, lastKey);
  // A page asked again shows its progress, not the failure it replaces; the
  // end of a cancelled request is no failure at all.
  const error =
    query.isError &&
    !query.isFetching &&
    !isCancelledError(query.error) &&
    !isAbortedRequest(query.error)
      ? failureOf(query.error)
      : null;
  const state: PagingState = {
    items,
    pageCount: pages?.length ?? 0,
    nextKey,
    loading: query.isFetching,
    error,
  };

  const current = useRef({ state, query, key, enabled });
  useLayoutEffect(() => {
    current.current = { state, query, key, enabled };
  });
  // The actions stay the same across renders: the list view observes rows with them.
  const [actions] = useState(() => ({
    requestNext: () => {
      const { state: now, query: latest, key: latestKey, enabled: on } = current.current;
      if (!on || now.pageCount === 0 || now.nextKey === null || now.error !== null) return;
      if (client.getQueryState(latestKey)?.fetchStatus === 'fetching') return;
      void latest.fetchNextPage({ cancelRefetch: false });
    },
    refresh: async () => {
      await client.resetQueries({ queryKey: current.current.key, exact: true });
    },
    retry: () => {
      const { state: now, query: latest } = current.current;
      if (now.error === null) return;
      if (now.pageCount === 0) void latest.refetch();
      else void latest.fetchNextPage({ cancelRefetch: false });
    },
  }));
  return { state, ...actions };
}

/** Rows within this distance of the viewport count as shown (they are about to scroll in). */
const PRELOAD_MARGIN = '250px 0px';

/** How far the list must be pulled down, in points, to refresh on release. */
const PULL_THRESHOLD = 64;

/** Height a row is taken to have until it has been laid out, in points. */
const DEFAULT_ROW_ESTIMATE = 96;

/**
 * Rows kept in the DOM beyond each edge of the viewport: keyboard focus moving
 * on to the next row finds it there, and a quick flick shows rows already
 * drawn rather than blank space.
 */
const OVERSCAN_ROWS = 6;

/** The longest a step of the rows drawn waits for the browser to be idle. */
const IDLE_STEP_TIMEOUT_MS = 200;

/** What identifies a row's record; undefined when the record has none. */
export type ItemKey = (item: unknown) => string | number | undefined;

/**
 * One key per row: the record's own id, or its position for a record without
 * one (or one whose id an earlier row already has, as a page that shifted
 * while paging can repeat a record).
 */
export function rowKeys(items: readonly unknown[], itemKey?: ItemKey): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const id = itemKey?.(item);
    if (id !== undefined) {
      const key = `id:${id}`;
      if (!seen.has(key)) {
        seen.add(key);
        return key;
      }
    }
    return `at:${index}`;
  });
}

/** Whether `element` sits in a hidden subtree (a covered screen, a closed tab panel). */
function inHiddenSubtree(element: Element | null): boolean {
  return element !== null && element.closest('[hidden]') !== null;
}

/**
 * A covered screen stays mounted with `display: none`, where the scroller
 * measures 0 by 0 and its rows 0 high: the list keeps the sizes it had (or,
 * before any layout, the window's), so the rows, their height and thereby
 * the scroll position are all still there when the screen is shown again.
 */
const observeShownRect: typeof observeElementRect = (instance, report) =>
  observeElementRect(instance, (rect: Rect) => {
    if (rect.width > 0 && rect.height > 0) report(rect);
  });

const observeShownOffset: typeof observeElementOffset = (instance, report) =>
  observeElementOffset(instance, (offset, isScrolling) => {
    if (!inHiddenSubtree(instance.scrollElement)) report(offset, isScrolling);
  });

function measureShownRow(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  const size = measureRowElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

function windowRect(): Rect {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** Rows `first` to `last` of a list, both included. */
export interface RowSpan {
  first: number;
  last: number;
}

function spanOf(indexes: readonly number[]): RowSpan {
  return { first: indexes[0], last: indexes[indexes.length - 1] };
}

function indexesOf(span: RowSpan): number[] {
  return Array.from({ length: span.last - span.first + 1 }, (_, i) => span.first + i);
}

function sameSpan(a: RowSpan, b: RowSpan): boolean {
  return a.first === b.first && a.last === b.last;
}

/**
 * The rows to draw for the window `target` (the rows in view, `range`, and
 * those kept beyond each edge) while `drawn` are drawn: the same rows as
 * long as they hold every row in view, or else the whole window at once.
 */
export function rowsToDraw(drawn: RowSpan | null, target: RowSpan, range: Range): RowSpan {
  if (drawn === null) return target;
  const first = Math.max(drawn.first, 0);
  const last = Math.min(drawn.last, range.count - 1);
  if (first > range.startIndex || last < range.endIndex) return target;
  return { first, last };
}

/**
 * One step from the rows drawn toward the window: each end moves by one row
 * at most, so that a step draws one new row and drops one at most.
 */
export function stepToward(drawn: RowSpan, target: RowSpan): RowSpan {
  const move = (from: number, to: number) => from + Math.sign(to - from);
  return { first: move(drawn.first, target.first), last: move(drawn.last, target.last) };
}

/** Runs `task` when the browser is next idle (soon, where it cannot tell); returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: IDLE_STEP_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 16);
  return () => clearTimeout(handle);
}

interface RowContentProps {
  item: unknown;
  index: number;
  renderItem: (item: unknown, index: number) => ReactNode;
}

/**
 * A row's card. Rows move (their offset changes as rows above them are
 * measured) far more often than they change: only another record, position
 * or `renderItem` draws the card again.
 */
const RowContent = memo(function RowContent({ item, index, renderItem }: RowContentProps) {
  return renderItem(item, index);
});

interface WindowRowsProps {
  rows: readonly VirtualItem[];
  items: readonly unknown[];
  keys: readonly string[];
  triggerIndex: number;
  triggerRowRef: (element: HTMLDivElement | null) => void;
  measureRow: (element: HTMLDivElement | null) => void;
  rowsOffset: number;
  setSize: number;
  renderItem: (item: unknown, index: number) => ReactNode;
}

/** The rows of the window, each at its own offset. */
const WindowRows = memo(function WindowRows({
  rows,
  items,
  keys,
  triggerIndex,
  triggerRowRef,
  measureRow,
  rowsOffset,
  setSize,
  renderItem,
}: WindowRowsProps) {
  // Rows of a window computed for a longer list than the one now shown wait for the next one.
  const drawn = rows.filter((row) => row.index < items.length);
  // The trigger row when it is drawn only to be observed, away from the rows around the viewport.
  const detached = (position: number) => {
    const row = drawn[position];
    const before = drawn[position - 1];
    const after = drawn[position + 1];
    return (
      row.index === triggerIndex &&
      (before === undefined || before.index !== row.index - 1) &&
      (after === undefined || after.index !== row.index + 1) &&
      drawn.length > 1
    );
  };
  return drawn.map((row, position) => {
    const away = detached(position);
    return (
      <div
        role="listitem"
        key={keys[row.index]}
        data-index={row.index}
        aria-setsize={setSize}
        aria-posinset={row.index + 1}
        aria-hidden={away || undefined}
        inert={away}
        className="ff-paged-list__row"
        ref={row.index === triggerIndex ? triggerRowRef : measureRow}
        style={{ transform: `translateY(${row.start - rowsOffset}px)` }}
      >
        <RowContent item={items[row.index]} index={row.index} renderItem={renderItem} />
      </div>
    );
  });
});

export interface PagedListViewProps {
  controller: PagingController;
  /**
   * Draws one row. Rows are memoised on the record, its index and this
   * function: give a stable function (module level or `useCallback`).
   */
  renderItem: (item: unknown, index: number) => ReactNode;
  /** The record's id, which keys its row; rows of records without one are keyed by position. */
  itemKey?: ItemKey;
  /** A row's height in points before it has been laid out. */
  estimateRowSize?: number;
  /** Shown centred when the first page is empty. */
  emptyDisplay: ReactNode;
  /**
   * Called when the list is pulled down and released; the indicator stays
   * until the returned promise settles (give the list's own `refresh`).
   */
  onPullRefresh: () => Promise<unknown> | void;
  /** Accessible name of the list. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** Gap between rows, in points. */
  gap?: number;
}

/**
 * The rows of a paging controller in a scrolling area with pull-to-refresh,
 * the page spinner while the first page loads, `emptyDisplay` for an empty
 * first page, a small progress circle while later pages load, and a message
 * with "Try again" when a page failed.
 *
 * Only the rows near the viewport are in the DOM, plus the row that asks for
 * the next page, which is always there (hidden from assistive technology
 * and focus while it is away from the others) so that scrolling it into view
 * asks exactly as a fully drawn list would.
 */
export function PagedListView({
  controller,
  renderItem,
  itemKey,
  estimateRowSize = DEFAULT_ROW_ESTIMATE,
  emptyDisplay,
  onPullRefresh,
  label,
  className,
  style,
  gap = 0,
}: PagedListViewProps) {
  const { state, requestNext, retry } = controller;
  const scroller = useRef<HTMLDivElement>(null);
  const triggerVisible = useRef(false);
  const count = state.items.length;
  const triggerIndex = count === 0 ? -1 : Math.max(0, count - 3);

  // The trigger row stays in view while a page loads: ask again once it is done.
  useEffect(() => {
    if (!state.loading && triggerVisible.current) requestNext();
  }, [requestNext, state.loading, state.items.length]);

  const observerRef = useRef<IntersectionObserver | null>(null);
  useEffect(() => () => observerRef.current?.disconnect(), []);

  const triggerRef = useCallback(
    (element: HTMLDivElement | null) => {
      observerRef.current?.disconnect();
      observerRef.current = null;
      triggerVisible.current = false;
      if (!element) return;
      if (typeof IntersectionObserver === 'undefined') {
        // No observer (very old engines): treat the row as shown.
        triggerVisible.current = true;
        requestNext();
        return;
      }
      const observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          triggerVisible.current = entry.isIntersecting;
          if (entry.isIntersecting) requestNext();
        },
        { root: scroller.current, rootMargin: PRELOAD_MARGIN },
      );
      observer.observe(element);
      observerRef.current = observer;
    },
    // A new trigger row (another index) needs a fresh observation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [requestNext, triggerIndex],
  );

  const keys = useMemo(() => rowKeys(state.items, itemKey), [state.items, itemKey]);
  const getItemKey = useCallback((index: number) => keys[index] ?? `at:${index}`, [keys]);
  const estimateSize = useCallback(() => estimateRowSize, [estimateRowSize]);
  // The rows drawn follow the window (the rows in view and the overscan) one
  // step at a time, in the browser's idle time between the frames of a
  // scroll, so that no frame has more than one new row to lay out and paint;
  // rows in view that are not drawn are drawn at once, in the scroll's own
  // render (a jump, the first page).
  const drawn = useRef<RowSpan | null>(null);
  const wanted = useRef<RowSpan | null>(null);
  const [drawnStep, setDrawnStep] = useState(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const target = range.count === 0 ? null : spanOf(defaultRangeExtractor(range));
      wanted.current = target;
      drawn.current = target === null ? null : rowsToDraw(drawn.current, target, range);
      const indexes = drawn.current === null ? [] : indexesOf(drawn.current);
      if (triggerIndex >= 0 && triggerIndex < range.count && !indexes.includes(triggerIndex)) {
        indexes.push(triggerIndex);
        indexes.sort((a, b) => a - b);
      }
      return indexes;
    },
    // Each step draws other rows for the same range: a new extractor tells the virtualizer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [triggerIndex, drawnStep],
  );
  const [initialRect] = useState(windowRect);
  // Where the rows start in the scrolling content (below the list's own padding).
  const [rowsOffset, setRowsOffset] = useState(0);
  // The virtualizer is one object whose answers change from render to render;
  // nothing memoised below is given more of it than its stable measureElement.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    rangeExtractor,
    overscan: OVERSCAN_ROWS,
    gap,
    scrollMargin: rowsOffset,
    initialRect,
    observeElementRect: observeShownRect,
    observeElementOffset: observeShownOffset,
    measureElement: measureShownRow,
  });
  const measureRow = virtualizer.measureElement;
  const triggerRowRef = useCallback(
    (element: HTMLDivElement | null) => {
      measureRow(element);
      triggerRef(element);
    },
    [measureRow, triggerRef],
  );

  // The virtualizer answers a new array each time the range in view moves
  // (it renders synchronously while scrolling); the rows are drawn again
  // only when the rows drawn, or their places, have changed.
  const virtualRows = virtualizer.getVirtualItems();
  const rowsDrawn = virtualRows.map((row) => `${row.key}@${row.start}`).join(' ');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const shownRows = useMemo(() => virtualRows, [rowsDrawn]);

  const sizer = useRef<HTMLDivElement>(null);
  // One step waits at a time. It is asked for once and kept across the
  // renders of a scroll: asking anew on each render would restart its time
  // limit, and a list that renders more often than that would never step.
  const pendingStep = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      pendingStep.current?.();
      pendingStep.current = null;
    },
    [],
  );
  // The rows drawn after the next step, or null when they are the window's.
  const nextStep = (): RowSpan | null =>
    drawn.current === null || wanted.current === null || sameSpan(drawn.current, wanted.current)
      ? null
      : stepToward(drawn.current, wanted.current);
  useEffect(() => {
    if (pendingStep.current !== null || nextStep() === null) return;
    pendingStep.current = whenIdle(() => {
      pendingStep.current = null;
      // The scroll may have brought the window back to the rows drawn meanwhile.
      const next = nextStep();
      if (next === null) return;
      drawn.current = next;
      // Rendered in this idle time; the next frame lays out and paints the
      // new row. Laying it out here as well made the step too long for the
      // idle time between two frames on a slow phone, and it held up the
      // next frame instead.
      flushSync(() => setDrawnStep((step) => step + 1));
    });
  });

  const hasRows = count > 0;
  useLayoutEffect(() => {
    const element = sizer.current;
    // No offset parent: hidden, nothing laid out to read.
    if (!element || element.offsetParent === null) return;
    setRowsOffset(element.offsetTop);
  }, [hasRows]);

  const firstPageLoading =
    state.items.length === 0 && state.error === null && state.nextKey !== null;
  const emptyFirstPage = state.items.length === 0 && state.nextKey === null;
  const firstPageFailed = state.items.length === 0 && state.error !== null;

  let body: ReactNode;
  if (firstPageFailed) {
    body = (
      <div className="ff-paged-list__centre">
        <PageFailureDisplay failure={state.error!} onRetry={() => retry()} />
      </div>
    );
  } else if (emptyFirstPage) {
    body = <div className="ff-paged-list__centre">{emptyDisplay}</div>;
  } else if (firstPageLoading) {
    body = (
      <div className="ff-paged-list__centre">
        <PageSpinner />
      </div>
    );
  } else {
    // The list's length once it has ended; unknown (-1) while pages may follow.
    const setSize = state.nextKey === null ? count : -1;
    body = (
      <>
        <div className="ff-paged-list__rows" role="list" aria-label={label}>
          <div
            ref={sizer}
            className="ff-paged-list__window"
            style={{ blockSize: virtualizer.getTotalSize() }}
          >
            <WindowRows
              rows={shownRows}
              items={state.items}
              keys={keys}
              triggerIndex={triggerIndex}
              triggerRowRef={triggerRowRef}
              measureRow={measureRow}
              rowsOffset={rowsOffset}
              setSize={setSize}
              renderItem={renderItem}
            />
          </div>
        </div>
        {state.loading && (
          <div className="ff-paged-list__more">
            <ProgressCircle size={24} color={colorVar('primaryColor')} />
          </div>
        )}
        {state.error !== null && (
          <div className="ff-paged-list__more">
            <PageFailureDisplay failure={state.error} onRetry={() => retry()} compact />
          </div>
        )}
      </>
    );
  }

  return (
    <PullToRefresh
      scrollerRef={scroller}
      onRefresh={onPullRefresh}
      className={className ? `ff-paged-list ${className}` : 'ff-paged-list'}
      style={style}
    >
      {body}
    </PullToRefresh>
  );
}

export interface PullToRefreshProps {
  /** The scrolling element; the area makes its own when none is given. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  /**
   * Runs on a pull past the threshold and release; the indicator turns until
   * the returned promise (the refresh's own request) settles.
   */
  onRefresh: () => Promise<unknown> | void;
  /** Spoken while the refresh runs. */
  refreshingLabel?: string;
  /** No pull while true (the first answer is still on its way). */
  disabled?: boolean;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A vertically scrolling area that refreshes when pulled down from its top
 * and released past the threshold. The area always scrolls, so a short or
 * empty list can be pulled too; pulls are ignored while a refresh runs.
 */
export function PullToRefresh({
  scrollerRef,
  onRefresh,
  refreshingLabel,
  disabled = false,
  children,
  className,
  style,
  testId = 'paged-list-scroller',
}: PullToRefreshProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const start = useRef<number | null>(null);
  // The handlers read the distance from the ref: touch moves are not
  // rendered one by one, so state would lag behind the finger.
  const pulled = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (distance: number) => {
    pulled.current = distance;
    setPullState(distance);
  };
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const onTouchStart = (event: ReactTouchEvent) => {
    const el = scroller.current;
    if (disabled || running.current || !el || el.scrollTop > 0 || event.touches.length !== 1) {
      return;
    }
    start.current = event.touches[0].clientY;
  };
  const onTouchMove = (event: ReactTouchEvent) => {
    if (start.current === null) return;
    const distance = event.touches[0].clientY - start.current;
    if (distance <= 0 || (scroller.current?.scrollTop ?? 0) > 0) {
      // Scrolling up through the list, not a pull.
      if (distance < 0) start.current = null;
      setPull(0);
      return;
    }
    // Resistance: the indicator moves at half the finger's speed.
    setPull(Math.min(distance / 2, PULL_THRESHOLD * 1.5));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const released = pulled.current;
    setPull(0);
    if (released < PULL_THRESHOLD || running.current) return;
    running.current = true;
    setRefreshing(true);
    Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  };

  const indicatorOffset = refreshing ? PULL_THRESHOLD / 2 : pull / 2;
  return (
    <div
      className={`ff-pull-refresh ${className ?? ''}`}
      style={style}
      data-refreshing={refreshing || undefined}
    >
      {(pull > 0 || refreshing) && (
        <div
          className="ff-pull-refresh__indicator"
          role={refreshing && refreshingLabel ? 'status' : undefined}
          aria-label={refreshing ? refreshingLabel : undefined}
          style={{
            transform: `translateY(${indicatorOffset}px)`,
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
          }}
          aria-hidden={!refreshing}
        >
          <ProgressCircle size={22} color={colorVar('primaryColor')} />
        </div>
      )}
      <div
        ref={scroller}
        className="ff-pull-refresh__scroller"
        // Reachable by keyboard so that the arrow keys scroll it.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scroll container
        tabIndex={0}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        data-testid={testId}
      >
        <div className="ff-pull-refresh__content">{children}</div>
      </div>
    </div>
  );
}
