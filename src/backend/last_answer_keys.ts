// The secure store keys of the plans kept for showing offline
// (last_answers.ts), apart from its code: a start without a session drops
// them without loading the kept answers' code.

export const STORE_KEYS = {
  tickets: 'last_tickets',
  bookings: 'last_bookings',
  records: 'last_records',
} as const;

/** Every secure store key the kept answers use. */
export const LAST_ANSWER_KEYS: readonly string[] = Object.values(STORE_KEYS);
