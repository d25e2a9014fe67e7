import { StaleVersionError } from './stale_build';
import type { AppUpdate } from './types';

/** An update announced by the test, and a count of the user's accepts. */
export class FakeAppUpdate implements AppUpdate {
  applied = 0;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  /** A new version has arrived and waits. */
  announce(): void {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }

  isUpdateReady(): boolean {
    return this.ready;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async applyUpdate(): Promise<void> {
    this.applied += 1;
  }

  /** The failed loads reported; `staleVersion` makes them answer as after a deploy. */
  failedLoads: unknown[] = [];
  staleVersion = false;

  async recoverFromFailedLoad(error: unknown): Promise<never> {
    this.failedLoads.push(error);
    throw this.staleVersion ? new StaleVersionError() : error;
  }
}
