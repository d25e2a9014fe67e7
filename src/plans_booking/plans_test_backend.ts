// The fake backend as the plans screen's first tests knew it (unknown routes
// get 404 with an empty JSON object), for the tests not moved yet. New tests
// use `src/test/fake_backend.ts` and `src/test/plan_fixtures.ts` directly.

import { FakeBackend, type Reply } from '../test/fake_backend';

export type { SentRequest } from '../test/fake_backend';
export {
  ROUTES,
  bookingRecord,
  bookingsAnswer,
  ticketRecord,
  ticketsAnswer,
} from '../test/plan_fixtures';
export type FakeReply = Reply;

export class FakePlansBackend extends FakeBackend {
  constructor() {
    super({ fallback: () => ({ status: 404, json: {} }) });
  }
}
