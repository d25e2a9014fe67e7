import type { WakeLockHold, WakeLockService } from './types';

/** The Screen Wake Lock API (`navigator.wakeLock`) where the browser has it. */
export class BrowserWakeLockService implements WakeLockService {
  supported(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.wakeLock?.request === 'function';
  }

  async keepAwake(): Promise<WakeLockHold | null> {
    if (!this.supported()) return null;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      let released = false;
      return {
        release: () => {
          if (released) return;
          released = true;
          // Already gone when the page was hidden; nothing to report.
          sentinel.release().catch(() => {});
        },
      };
    } catch {
      // NotAllowedError: a hidden page, battery saver or a permissions policy.
      return null;
    }
  }
}
