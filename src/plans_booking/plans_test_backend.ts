// The fake backend as the plans and ticket screens' tests first knew it
// (unknown routes get 404 with an empty JSON object). New tests use
// `src/test/fake_backend.ts` directly, and the fixtures of
// `src/test/plans_fixtures.ts`.

import { FakeBackend, type Reply } from '../test/fake_backend';

export type { SentRequest } from '../test/fake_backend';
export type FakeReply = Reply;
export {
  ROUTES,
  bookingRecord,
  bookingsAnswer,
  ticketRecord,
  ticketsAnswer,
} from '../test/plans_fixtures';

export class FakePlansBackend extends FakeBackend {
  constructor() {
    super({ fallback: () => ({ status: 404, json: {} }) });
  }
}
