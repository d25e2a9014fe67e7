// Runs the live refresh schedule of live_refresh.ts against the real page:
// Page Visibility (document.visibilityState and "visibilitychange"), the
// connection (navigator.onLine and the "online"/"offline" events) and one
// timer at a time. The caller's fetchOnce does the read and updates the
// screen; the hook only decides when it runs and keeps the freshness figures
// the screen shows ("Updated N s ago", "Offline since HH:MM").

import { useCallback, useEffect, useRef, useState } from 'react';
import { nextRefresh } from './live_refresh';

/**
 * One read. Resolves true for a good answer; false (a refused answer) or a
 * rejection (no network, time-out) count as a failure and back off.
 */
export type FetchOnce = () => Promise<boolean>;

export interface LiveRefreshOptions {
  /** False while the screen is not the one shown (below another screen, say). */
  enabled: boolean;
  /**
   * When the record the screen opened with was read, in ms. By default the
   * opener has just read it, so the first read comes one period later; null
   * reads at once.
   */
  answeredAt?: number | null;
}

export interface LiveRefreshState {
  visible: boolean;
  online: boolean;
  /** A read is on its way. */
  refreshing: boolean;
  /** Reads that failed in a row. */
  failures: number;
  /** When the last good answer arrived (or the opener's record was read). */
  lastSuccessAt: number | null;
  /** When the connection went away; null while online. */
  offlineSince: number | null;
}

export interface LiveRefresh extends LiveRefreshState {
  /** Reads now (pull to refresh, a "Try again" button), unless a read is on its way. */
  refreshNow(): void;
}

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

interface Schedule {
  enabled: boolean;
  inFlight: boolean;
  failures: number;
  lastAnswerAt: number | null;
  interrupted: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  /** Bumped when the hook goes away or is switched off: a late answer is ignored. */
  generation: number;
}

export function useLiveRefresh(fetchOnce: FetchOnce, options: LiveRefreshOptions): LiveRefresh {
  const { enabled } = options;
  const fetchRef = useRef(fetchOnce);
  useEffect(() => {
    fetchRef.current = fetchOnce;
  }, [fetchOnce]);

  const [initialAnswerAt] = useState(() =>
    options.answeredAt === undefined ? Date.now() : options.answeredAt,
  );
  const [state, setState] = useState<LiveRefreshState>(() => ({
    visible: pageVisible(),
    online: browserOnline(),
    refreshing: false,
    failures: 0,
    lastSuccessAt: initialAnswerAt,
    offlineSince: browserOnline() ? null : Date.now(),
  }));

  const schedule = useRef<Schedule>({
    enabled: false,
    inFlight: false,
    failures: 0,
    lastAnswerAt: initialAnswerAt,
    interrupted: false,
    timer: null,
    generation: 0,
  });
  // The function that (re)arms the timer; kept in a ref so that event
  // handlers and answers always reach the current one.
  const arm = useRef<() => void>(() => undefined);

  const run = useCallback(() => {
    const s = schedule.current;
    if (s.inFlight || !s.enabled) return;
    if (s.timer !== null) clearTimeout(s.timer);
    s.timer = null;
    s.inFlight = true;
    const generation = s.generation;
    setState((prev) => ({ ...prev, refreshing: true }));
    const settle = (good: boolean) => {
      if (schedule.current.generation !== generation) return;
      const now = Date.now();
      s.inFlight = false;
      s.lastAnswerAt = now;
      s.failures = good ? 0 : s.failures + 1;
      // Hidden or offline when the answer came: coming back reads at once.
      s.interrupted = !pageVisible() || !browserOnline();
      setState((prev) => ({
        ...prev,
        refreshing: false,
        failures: s.failures,
        lastSuccessAt: good ? now : prev.lastSuccessAt,
      }));
      arm.current();
    };
    let pending: Promise<boolean>;
    try {
      pending = Promise.resolve(fetchRef.current());
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (good) => settle(good !== false),
      () => settle(false),
    );
  }, []);

  useEffect(() => {
    arm.current = () => {
      const s = schedule.current;
      if (s.timer !== null) clearTimeout(s.timer);
      s.timer = null;
      if (!s.enabled) return;
      const decision = nextRefresh({
        visible: pageVisible(),
        online: browserOnline(),
        inFlight: s.inFlight,
        failures: s.failures,
        lastAnswerAt: s.lastAnswerAt,
        interruptedSinceAnswer: s.interrupted,
        now: Date.now(),
      });
      if (decision.kind === 'after') s.timer = setTimeout(run, decision.delayMs);
    };
  }, [run]);

  useEffect(() => {
    const s = schedule.current;
    s.enabled = enabled;
    if (enabled) {
      arm.current();
      return () => {
        // Switched off or gone: drop the timer and any answer still to come.
        s.enabled = false;
        s.generation += 1;
        s.inFlight = false;
        if (s.timer !== null) clearTimeout(s.timer);
        s.timer = null;
        setState((prev) => (prev.refreshing ? { ...prev, refreshing: false } : prev));
      };
    }
    // Whatever was shown while switched off may be old: read at once when
    // switched on again.
    s.interrupted = true;
    return undefined;
  }, [enabled]);

  useEffect(() => {
    const onVisibility = () => {
      const visible = pageVisible();
      if (!visible) schedule.current.interrupted = true;
      setState((prev) => (prev.visible === visible ? prev : { ...prev, visible }));
      arm.current();
    };
    const onOnline = () => {
      setState((prev) => ({ ...prev, online: true, offlineSince: null }));
      arm.current();
    };
    const onOffline = () => {
      schedule.current.interrupted = true;
      setState((prev) =>
        prev.online ? { ...prev, online: false, offlineSince: Date.now() } : prev,
      );
      arm.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  }, []);

  const refreshNow = useCallback(() => run(), [run]);
  return { ...state, refreshNow };
}
