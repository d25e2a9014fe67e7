// When a live record (a ticket's rank and wait) is read again. The schedule
// is a pure function of what the page knows, so every case can be tested
// without timers; useLiveRefresh (use_live_refresh.ts) feeds it the real
// visibility, connection and clock and runs the timer it asks for.

/** The period between two reads while the page is visible and online. */
export const LIVE_REFRESH_PERIOD_MS = 20_000;
/** The longest wait after failures (the backoff doubles up to this). */
export const LIVE_REFRESH_MAX_BACKOFF_MS = 300_000;

export interface RefreshSituation {
  /** The page is shown (Page Visibility "visible"). */
  visible: boolean;
  /** The browser has a connection (navigator.onLine). */
  online: boolean;
  /** A read is on its way; no second one starts beside it. */
  inFlight: boolean;
  /** Reads that failed in a row since the last good one. */
  failures: number;
  /** When the last read settled (good or failed), in ms; null before any. */
  lastAnswerAt: number | null;
  /**
   * The page was hidden or offline at some point since the last answer:
   * coming back reads at once instead of waiting out the period.
   */
  interruptedSinceAnswer: boolean;
  now: number;
}

/** "none": no read is due at all (hidden, offline, or one is on its way). */
export type RefreshDecision = { kind: 'none' } | { kind: 'after'; delayMs: number };

/** The wait that follows an answer: the period, doubled for each failure, capped. */
export function refreshInterval(failures: number): number {
  if (!(failures > 0)) return LIVE_REFRESH_PERIOD_MS;
  // 2 ** failures stays finite for any count the page can reach, but cap the
  // exponent anyway so the product never turns into Infinity.
  const doubled = LIVE_REFRESH_PERIOD_MS * 2 ** Math.min(Math.floor(failures), 16);
  return Math.min(doubled, LIVE_REFRESH_MAX_BACKOFF_MS);
}

/** When the next read should start, or that none should. */
export function nextRefresh(situation: RefreshSituation): RefreshDecision {
  if (!situation.visible || !situation.online || situation.inFlight) return { kind: 'none' };
  if (situation.lastAnswerAt === null || situation.interruptedSinceAnswer) {
    return { kind: 'after', delayMs: 0 };
  }
  const interval = refreshInterval(situation.failures);
  const due = situation.lastAnswerAt + interval;
  // A clock set back must not push the next read further than one interval.
  return { kind: 'after', delayMs: Math.min(interval, Math.max(0, due - situation.now)) };
}
