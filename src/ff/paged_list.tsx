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
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import {
  ApiCallResponse,
  ApiPagingParams,
  ApiTransportError,
} from '../backend/api_requests/api_manager';
import { debugLog } from './debug_log';
import { FFTheme, TextStyleHelper, textStyleCss, colorVar } from './ff_theme';
import { FFButtonWidget, ProgressCircle } from './ff_widgets';
import { useLocalizations } from './internationalization';
import { PageSpinner } from './page_spinner';
import './paged_list.css';

/** Why a page could not be added. */
export type PageFailure = 'offline' | 'sessionExpired' | 'failed';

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
export type PageFetcher = (key: ApiPagingParams) => Promise<LoadedPage>;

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

/**
 * The state of one paged list. A refresh starts a new run: answers of an
 * earlier run that arrive afterwards are dropped (they describe a list that
 * is no longer shown), though their requests are not cancelled.
 */
export class PagingController {
  private state: PagingState = {
    items: [],
    pageCount: 0,
    nextKey: FIRST_PAGE_KEY,
    loading: false,
    error: null,
  };
  private run = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private fetchPage: PageFetcher = () => Promise.reject(new PageLoadError('failed'))) {}

  /** The request maker used from the next request on. */
  setFetcher(fetchPage: PageFetcher): void {
    this.fetchPage = fetchPage;
  }

  getState = (): PagingState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: Partial<PagingState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /** Asks for the next page unless one is on its way, the list ended or a page failed. */
  requestNext(): void {
    const { nextKey, loading, error } = this.state;
    if (this.disposed || nextKey === null || loading || error !== null) return;
    const run = this.run;
    this.set({ loading: true });
    let pending: Promise<LoadedPage>;
    try {
      pending = this.fetchPage(nextKey);
    } catch (thrown) {
      pending = Promise.reject(thrown);
    }
    pending.then(
      (page) => {
        if (run !== this.run || this.disposed) return;
        const items = [...this.state.items, ...page.items];
        this.set({
          items,
          pageCount: this.state.pageCount + 1,
          loading: false,
          nextKey:
            page.items.length === 0
              ? null
              : new ApiPagingParams(
                  nextKey.nextPageNumber + 1,
                  nextKey.numItems + page.items.length,
                  page.response,
                ),
        });
      },
      (thrown: unknown) => {
        if (run !== this.run || this.disposed) return;
        this.set({ loading: false, error: failureOf(thrown) });
      },
    );
  }

  /** Drops the loaded pages and asks for page 1 again. */
  refresh(): void {
    this.run++;
    this.set({ items: [], pageCount: 0, nextKey: FIRST_PAGE_KEY, loading: false, error: null });
    this.requestNext();
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (this.state.error === null) return;
    this.set({ error: null });
    this.requestNext();
  }

  /** Answers are taken again (a screen shown anew after `dispose`). */
  activate(): void {
    this.disposed = false;
  }

  /** Answers that arrive from now on are dropped (the screen went away). */
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * A paging controller that lives as long as the calling screen. `fetchPage`
 * may change on every render: the latest one is used for each request, so a
 * request reads the search text and filters current when it goes out.
 */
export function usePagingController(fetchPage: PageFetcher): PagingController {
  const [controller] = useState(() => new PagingController(fetchPage));
  useLayoutEffect(() => {
    controller.setFetcher(fetchPage);
  });
  useEffect(() => {
    controller.activate();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

export function usePagingState(controller: PagingController): PagingState {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}

/** Rows within this distance of the viewport count as shown (they are about to scroll in). */
const PRELOAD_MARGIN = '250px 0px';

/** How far the list must be pulled down, in points, to refresh on release. */
const PULL_THRESHOLD = 64;

export interface PagedListViewProps {
  controller: PagingController;
  renderItem: (item: unknown, index: number) => ReactNode;
  /** Shown centred when the first page is empty. */
  emptyDisplay: ReactNode;
  /**
   * Called when the list is pulled down and released; the indicator stays
   * until the returned promise settles.
   */
  onPullRefresh: () => Promise<void> | void;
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
 */
export function PagedListView({
  controller,
  renderItem,
  emptyDisplay,
  onPullRefresh,
  label,
  className,
  style,
  gap = 0,
}: PagedListViewProps) {
  const state = usePagingState(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const triggerVisible = useRef(false);
  const triggerIndex = state.items.length === 0 ? -1 : Math.max(0, state.items.length - 3);

  // The first page is asked for when the list first shows (and after a refresh
  // that could not start it, e.g. a controller created before the list).
  useEffect(() => {
    if (state.items.length === 0 && state.pageCount === 0) controller.requestNext();
  }, [controller, state.items.length, state.pageCount]);

  // The trigger row stays in view while a page loads: ask again once it is done.
  useEffect(() => {
    if (!state.loading && triggerVisible.current) controller.requestNext();
  }, [controller, state.loading, state.items.length]);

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
        controller.requestNext();
        return;
      }
      const observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          triggerVisible.current = entry.isIntersecting;
          if (entry.isIntersecting) controller.requestNext();
        },
        { root: scroller.current, rootMargin: PRELOAD_MARGIN },
      );
      observer.observe(element);
      observerRef.current = observer;
    },
    // A new trigger row (another index) needs a fresh observation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, triggerIndex],
  );

  const firstPageLoading =
    state.items.length === 0 && state.error === null && state.nextKey !== null;
  const emptyFirstPage = state.items.length === 0 && state.nextKey === null;
  const firstPageFailed = state.items.length === 0 && state.error !== null;

  let body: ReactNode;
  if (firstPageFailed) {
    body = (
      <div className="ff-paged-list__centre">
        <PageFailureDisplay failure={state.error!} onRetry={() => controller.retry()} />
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
    body = (
      <>
        <div className="ff-paged-list__rows" role="list" aria-label={label} style={{ gap }}>
          {state.items.map((item, index) => (
            <div
              role="listitem"
              key={index}
              className="ff-paged-list__row"
              ref={index === triggerIndex ? triggerRef : undefined}
            >
              {renderItem(item, index)}
            </div>
          ))}
        </div>
        {state.loading && (
          <div className="ff-paged-list__more">
            <ProgressCircle size={24} color={colorVar('primaryColor')} />
          </div>
        )}
        {state.error !== null && (
          <div className="ff-paged-list__more">
            <PageFailureDisplay failure={state.error} onRetry={() => controller.retry()} compact />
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

/** The message of a failed page, with "Try again". */
export function PageFailureDisplay({
  failure,
  onRetry,
  compact = false,
  section,
}: {
  failure: PageFailure;
  onRetry: () => void;
  compact?: boolean;
  /** The list it is (a screen with several lists): said before the message. */
  section?: string;
}) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const message =
    failure === 'offline'
      ? loc.getText('common.noConnection')
      : failure === 'sessionExpired'
        ? loc.getText('common.sessionExpired')
        : loc.getText('common.couldNotLoad');
  return (
    <div
      className={`ff-page-failure${compact ? ' ff-page-failure--compact' : ''}`}
      role="alert"
      data-failure={failure}
    >
      {(!compact || section !== undefined) && (
        <p className="ff-page-failure__title" style={textStyleCss(theme.subtitle1)}>
          {section ?? loc.getText('common.somethingWentWrong')}
        </p>
      )}
      <p
        className="ff-page-failure__message"
        style={textStyleCss(TextStyleHelper.override(theme.bodyText2, { fontSize: 14 }))}
      >
        {message}
      </p>
      <FFButtonWidget
        text={loc.getText('common.tryAgain')}
        onPressed={onRetry}
        showProgress={false}
        options={{
          height: 40,
          color: theme.primaryColor,
          textStyle: TextStyleHelper.override(theme.subtitle2, {
            color: colorVar('white'),
            fontSize: 14,
          }),
          padding: { start: 20, end: 20, top: 0, bottom: 0 },
        }}
      />
    </div>
  );
}

interface PullToRefreshProps {
  scrollerRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * A vertically scrolling area that refreshes when pulled down from its top
 * and released past the threshold. The area always scrolls, so a short or
 * empty list can be pulled too.
 */
function PullToRefresh({ scrollerRef, onRefresh, children, className, style }: PullToRefreshProps) {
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
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTouchStart = (event: ReactTouchEvent) => {
    const el = scrollerRef.current;
    if (refreshing || !el || el.scrollTop > 0 || event.touches.length !== 1) return;
    start.current = event.touches[0].clientY;
  };
  const onTouchMove = (event: ReactTouchEvent) => {
    if (start.current === null) return;
    const distance = event.touches[0].clientY - start.current;
    if (distance <= 0 || (scrollerRef.current?.scrollTop ?? 0) > 0) {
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
    if (released < PULL_THRESHOLD) return;
    setRefreshing(true);
    Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const indicatorOffset = refreshing ? PULL_THRESHOLD / 2 : pull / 2;
  return (
    <div className={`ff-pull-refresh ${className ?? ''}`} style={style}>
      {(pull > 0 || refreshing) && (
        <div
          className="ff-pull-refresh__indicator"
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
        ref={scrollerRef}
        className="ff-pull-refresh__scroller"
        // Reachable by keyboard so that the arrow keys scroll it.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scroll container
        tabIndex={0}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        data-testid="paged-list-scroller"
      >
        <div className="ff-pull-refresh__content">{children}</div>
      </div>
    </div>
  );
}

/** Resolves once `condition` holds, checking every `intervalMs` (at most `limitMs`). */
export function waitUntil(
  condition: () => boolean,
  intervalMs = 50,
  limitMs = 10_000,
): Promise<void> {
  return new Promise((resolve) => {
    const started = Date.now();
    const check = () => {
      if (condition() || Date.now() - started >= limitMs) resolve();
      else setTimeout(check, intervalMs);
    };
    setTimeout(check, intervalMs);
  });
}
