import type { WakeLockHold, WakeLockService } from './types';

/** Counts the holds taken and still held; can act as a platform without the feature. */
export class FakeWakeLockService implements WakeLockService {
  available = true;
  taken = 0;
  held = 0;

  supported(): boolean {
    return this.available;
  }

  async keepAwake(): Promise<WakeLockHold | null> {
    if (!this.available) return null;
    this.taken += 1;
    this.held += 1;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.held -= 1;
      },
    };
  }
}
