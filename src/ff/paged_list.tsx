// The rows of a paged list in a scrolling area with pull-to-refresh: only
// the rows near the viewport are in the DOM, and the row third from the end
// asks its controller for the next page as it comes near the viewport. A
// failed page shows a message with "Try again": a first page that fails
// takes the whole list area, a later one shows under the rows already loaded.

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
import { flushSync } from 'react-dom';
import { colorVar } from './ff_theme';
import { warmPictures } from './picture_warmup';
import { WindowedListContext } from './windowed_list_context';
import { ProgressCircle } from './ff_widgets';
import { PageFailureDisplay, type PageFailure } from './page_failure';
import { PageSpinner } from './page_spinner';
import { PullToRefresh } from './pull_to_refresh';
import './paged_list.css';

/** A paged list's rows so far; `Key` is what asks for a page (the paging key of the backend). */
export interface PagingState<Key = unknown> {
  /** Every row loaded so far, pages in order. */
  items: readonly unknown[];
  /** Pages appended in this run. */
  pageCount: number;
  /** The key of the next page; null once an empty page has arrived. */
  nextKey: Key | null;
  loading: boolean;
  error: PageFailure | null;
}

/** One paged list: its state and what the list view asks of it. */
export interface PagingController<Key = unknown> {
  state: PagingState<Key>;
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

/** Rows within this distance of the viewport count as shown (they are about to scroll in). */
const PRELOAD_MARGIN = '250px 0px';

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
  /**
   * The address of a record's picture: the pictures of every page that
   * arrives are fetched and decoded in idle time, before their rows mount.
   */
  itemPicture?: (item: unknown) => string | null | undefined;
  /**
   * The edge, in points, a row shows that picture at: it is warmed at the
   * size the row will load (`CardPicture` of the same size).
   */
  pictureEdge?: number;
}

/**
 * How many of `items` had their pictures offered already: those of `before`
 * when the list only grew from it (pages appended), with the same picture
 * reader and edge; none when it was replaced (a refresh, another search).
 */
export function picturesOfferedBefore(
  before: { items: readonly unknown[]; picture: unknown; edge: unknown },
  items: readonly unknown[],
  picture: unknown,
  edge: unknown,
): number {
  if (before.picture !== picture || before.edge !== edge) return 0;
  const count = before.items.length;
  if (count === 0 || count > items.length) return 0;
  // Pages are appended: the loaded rows stay the same records (compared as
  // references, a few hundred at most, once a page).
  for (let i = 0; i < count; i += 1) if (before.items[i] !== items[i]) return 0;
  return count;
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
  itemPicture,
  pictureEdge,
}: PagedListViewProps) {
  const { state, requestNext, retry } = controller;

  // Each page's pictures, once, as it arrives. Offering the whole list again
  // on every page would cost a long list's worth of work per page during a
  // fling, and bring back the pictures the warm-up had already let go, ahead
  // of the new page's.
  const offered = useRef<{ items: readonly unknown[]; picture: unknown; edge: unknown }>({
    items: [],
    picture: undefined,
    edge: undefined,
  });
  useEffect(() => {
    if (!itemPicture) return;
    const before = offered.current;
    const from = picturesOfferedBefore(before, state.items, itemPicture, pictureEdge);
    offered.current = { items: state.items, picture: itemPicture, edge: pictureEdge };
    warmPictures(state.items.slice(from).map(itemPicture), pictureEdge);
  }, [itemPicture, pictureEdge, state.items]);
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
            <WindowedListContext.Provider value>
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
            </WindowedListContext.Provider>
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
