// The answers of the test-mode endpoints (under /__test). They are no part
// of the contract, so they live here; the records inside them are the
// contract's own, as the tests read them with the client's readers.
import Type from 'typebox';
import {
  BookingRecord,
  Done,
  Id,
  SignedInUser,
  Success,
  TicketRecord,
} from '../../../src/contract';

/** A user made for a test: its number, its token and its record. */
const CreatedUser = {
  phone: Type.String(),
  token: Type.String(),
  userId: Id,
  user: SignedInUser,
};

export const ResetAnswer = Done;
export const TokenExpiredAnswer = Done;
export const CreatedUserAnswer = Type.Object(CreatedUser);
export const CodeAnswer = Type.Object({ phone: Type.String(), code: Type.String() });
export const ScenariosAnswer = Type.Object({ scenarios: Type.Array(Type.String()) });

/** Every scenario makes a user; some add what they prepared. */
export const ScenarioAnswer = Type.Object({
  ...CreatedUser,
  ticket: Type.Optional(TicketRecord),
  booking: Type.Optional(BookingRecord),
  vendor_id: Type.Optional(Id),
  department_id: Type.Optional(Id),
  date: Type.Optional(Type.String({ description: 'YYYY-MM-DD' })),
});

/** A ticket moved by the counter, with its queue's figures after the move. */
export const TicketMovedAnswer = Type.Object({
  success: Success,
  ticket: TicketRecord,
  queue: Type.Object({
    id: Id,
    totalWaiting: Type.Integer({ minimum: 0 }),
    waitingTime: Type.Integer({ minimum: 0, description: 'seconds' }),
  }),
});

export const QueuesAdvancedAnswer = Type.Object({
  success: Success,
  called: Type.Integer({ minimum: 0 }),
  served: Type.Integer({ minimum: 0 }),
});

export const TicketCancelledAnswer = Type.Object({ success: Success, ticket: TicketRecord });
