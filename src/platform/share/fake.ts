import type { ShareData, ShareOutcome, ShareService } from './types';

/** Records what was shared and answers with a set outcome. */
export class FakeShareService implements ShareService {
  readonly shared: ShareData[] = [];
  outcome: ShareOutcome = 'shared';

  async share(data: ShareData): Promise<ShareOutcome> {
    this.shared.push(data);
    return this.outcome;
  }
}
