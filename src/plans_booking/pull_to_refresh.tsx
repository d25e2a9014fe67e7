import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { ProgressCircle } from '../ff/ff_widgets';

/** How far (points, after damping) the list must be pulled to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** The finger moves this much further than the indicator. */
const DAMPING = 0.5;

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the indicator turns until it settles. */
  onRefresh: () => Promise<void>;
  /** Spoken while the refresh runs. */
  refreshingLabel: string;
  /** No pull while true (the first answer is still on its way). */
  disabled?: boolean;
  children: ReactNode;
  className?: string;
  testId?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top with a
 * finger. Pulls are ignored while a refresh runs; the browser's own
 * pull-to-reload is held off by `overscroll-behavior`.
 */
export function PullToRefresh({
  onRefresh,
  refreshingLabel,
  disabled = false,
  children,
  className,
  testId,
}: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    if (disabled || refreshingRef.current || event.touches.length !== 1) return;
    if ((area.current?.scrollTop ?? 0) > 0) return;
    startY.current = event.touches[0].clientY;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (startY.current === null) return;
    const dy = event.touches[0].clientY - startY.current;
    if (dy <= 0 || (area.current?.scrollTop ?? 0) > 0) {
      // Scrolling up through the list, not a pull.
      if (dy < 0) startY.current = null;
      setPull(0);
      return;
    }
    setPull(Math.min(MAX_PULL, dy * DAMPING));
  };

  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const reached = pull >= PULL_THRESHOLD;
    setPull(0);
    if (!reached || refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        refreshingRef.current = false;
        setRefreshing(false);
      });
  };

  const showIndicator = refreshing || pull > 0;
  const offset = refreshing ? PULL_THRESHOLD * 0.6 : pull * 0.6;
  return (
    <div
      ref={area}
      className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}
      data-testid={testId}
      data-refreshing={refreshing || undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
    >
      {showIndicator && (
        <div
          className="pull-to-refresh__indicator"
          role={refreshing ? 'status' : undefined}
          aria-label={refreshing ? refreshingLabel : undefined}
          style={{
            translate: `0 ${offset}px`,
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
          }}
        >
          <span
            className={
              refreshing
                ? 'pull-to-refresh__spinner'
                : 'pull-to-refresh__spinner pull-to-refresh__spinner--still'
            }
            style={refreshing ? undefined : { rotate: `${(pull / PULL_THRESHOLD) * 270}deg` }}
          >
            <ProgressCircle size={22} strokeWidth={2.5} />
          </span>
        </div>
      )}
      {children}
    </div>
  );
}
