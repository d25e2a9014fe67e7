import { debugLog } from '../../ff/debug_log';
import type { SecureStore } from './types';

/**
 * Store operations in order per key: a write or delete starts once the
 * earlier ones on its key have ended, so the last one asked is the one that
 * stays. A failed operation is logged (by key, never by value) and not
 * thrown: what is in memory still serves the run.
 */
export class SecureStoreQueue {
  private readonly chains = new Map<string, Promise<void>>();

  constructor(private readonly store: () => SecureStore) {}

  enqueue(key: string, op: (store: SecureStore) => Promise<void>): void {
    const previous = this.chains.get(key) ?? Promise.resolve();
    const next = previous
      .then(() => op(this.store()))
      .catch((error: unknown) => {
        debugLog(`Can't persist ${key}: ${error instanceof Error ? error.name : 'error'}.`);
      });
    this.chains.set(key, next);
  }

  /** Settles once the operations queued on `key` so far have. */
  settled(key: string): Promise<void> {
    return this.chains.get(key) ?? Promise.resolve();
  }

  /** Settles once every operation queued so far has. */
  async flush(): Promise<void> {
    await Promise.all([...this.chains.values()]);
  }
}
