// The fake backend as the account screens' tests first knew it: unknown
// routes get 404 with an empty JSON object. New tests use
// `src/test/fake_backend.ts` directly.

import { FakeBackend, type Reply } from '../test/fake_backend';

export type { SentRequest } from '../test/fake_backend';
export type FakeReply = Reply;
export { settingsRecord, userRecord } from '../test/account_fixtures';

export class FakeAccountBackend extends FakeBackend {
  constructor() {
    super({ fallback: () => ({ status: 404, json: {} }) });
  }
}
