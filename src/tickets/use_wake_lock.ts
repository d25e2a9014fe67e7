// Keeps the screen on while `active` (a called ticket on top). The browser
// drops a wake lock whenever the page is hidden, so the hold is asked for
// again each time the page shows; it is let go when `active` ends or the
// component goes.

import { useEffect } from 'react';
import { getWakeLock, type WakeLockHold } from '../platform/wake_lock';

export function useWakeLock(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const service = getWakeLock();
    let hold: WakeLockHold | null = null;
    let live = true;
    let asking = false;
    const ask = async () => {
      if (asking || document.visibilityState !== 'visible') return;
      asking = true;
      // The hold from before the page was hidden is gone already.
      hold?.release();
      hold = null;
      const next = await service.keepAwake();
      asking = false;
      if (live) hold = next;
      else next?.release();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void ask();
    };
    void ask();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisibility);
      hold?.release();
    };
  }, [active]);
}
