import type { SecureStore } from './types';

type Operation = 'read' | 'write' | 'delete';

/**
 * In-memory store for tests. `failNext(op)` / `failAlways(op)` make the next
 * (or every) operation of that kind reject; `delayMs` slows every operation
 * down so that tests can check ordering of overlapping writes.
 */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Every completed write and delete, in the order they reached the store. */
  readonly log: Array<{ op: 'write' | 'delete'; key: string; value?: string }> = [];
  delayMs: number | ((op: Operation, key: string, value?: string) => number) = 0;
  private readonly failing = new Set<Operation>();
  private readonly failingOnce = new Set<Operation>();

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  failNext(op: Operation): void {
    this.failingOnce.add(op);
  }

  failAlways(op: Operation, on = true): void {
    if (on) this.failing.add(op);
    else this.failing.delete(op);
  }

  async read(key: string): Promise<string | null> {
    await this.wait('read', key);
    this.maybeFail('read');
    return this.values.has(key) ? this.values.get(key)! : null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.wait('write', key, value);
    this.maybeFail('write');
    this.values.set(key, value);
    this.log.push({ op: 'write', key, value });
  }

  async delete(key: string): Promise<void> {
    await this.wait('delete', key);
    this.maybeFail('delete');
    this.values.delete(key);
    this.log.push({ op: 'delete', key });
  }

  private async wait(op: Operation, key: string, value?: string): Promise<void> {
    const ms = typeof this.delayMs === 'function' ? this.delayMs(op, key, value) : this.delayMs;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  }

  private maybeFail(op: Operation): void {
    if (this.failingOnce.delete(op) || this.failing.has(op)) {
      throw new Error(`FakeSecureStore: ${op} failed`);
    }
  }
}
