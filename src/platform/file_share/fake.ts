import type { FileShare, SharedFile, ShareOutcome } from './types';

/** Records every file handed over and answers with `outcome` (or fails with `failWith`). */
export class FakeFileShare implements FileShare {
  readonly files: { file: SharedFile; title?: string }[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: Error | null = null;

  async shareOrDownload(file: SharedFile, title?: string): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.files.push({ file, title });
    return this.outcome;
  }
}
