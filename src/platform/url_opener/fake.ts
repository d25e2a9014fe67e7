import type { UrlOpener } from './types';

/** Records every address opened; can be told to refuse them. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** When set, `open` rejects with this error and records nothing. */
  failWith: Error | null = null;

  async open(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}
