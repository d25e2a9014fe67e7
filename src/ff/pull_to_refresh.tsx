// A scrolling area that refreshes when pulled down from its top: the paged
// lists and the plans screen.

import {
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { colorVar } from './ff_theme';
import { ProgressCircle } from './ff_widgets';
import './pull_to_refresh.css';

/** How far the list must be pulled down, in points, to refresh on release. */
const PULL_THRESHOLD = 64;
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
