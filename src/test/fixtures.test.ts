// Every shared fixture of the unit and component tests against the answer
// schema of src/contract/, so that a fixture cannot drift from what the
// development backend sends: a member it lacks is fine (it carries what its
// test reads), a member the backend does not send, or sends as another kind
// of value, fails and is named.

import type { TSchema } from 'typebox';
import {
  BookingRecord,
  BookingsAnswer,
  DepartmentRecord,
  ErrorBody,
  FeedbackAnswer,
  QueueRecord,
  ServiceRecord,
  SettingsRecord,
  SignedInUser,
  TicketRecord,
  TicketsAnswer,
  VendorRecord,
  VendorSearchAnswer,
  WorkingDayRecord,
} from '../contract';
import { settingsRecord, userRecord } from './account_fixtures';
import { dentalDepartment } from './booking_fixtures';
import { OFFLINE, type Reply } from './fake_backend';
import { bookingRecord, bookingsAnswer, ticketRecord, ticketsAnswer } from './plans_fixtures';
import {
  BEARD,
  COLOURING,
  HAIRCUT,
  feedbackPage,
  queueRecord,
  vendorRecord,
  week,
} from './profile_fixtures';
import { FAILED_PAGE_ANSWERS, vendorPage } from './vendor_pages';
import { fixtureProblems } from './contract_check';
import Type from 'typebox';

/**
 * A reply's `json` member, or undefined for OFFLINE, which is a plain string and has no members.
 * Undefined does not slip through: `fixtureProblems` hands it to `Value.Check`, which refuses it
 * where an object is expected.
 */
const json = (reply: Reply) => (reply === OFFLINE ? undefined : reply.json);

/**
 * Each row is a test label, a schema and a value built while the file loads, so a builder that
 * throws stops the whole file. Lists are wrapped in `Type.Array` so a problem names its index,
 * such as `$[1].title`. An empty list would pass with nothing checked, which is why the answer
 * builders get a record to carry.
 */
const fixtures: Array<[string, TSchema, unknown]> = [
  ['account_fixtures userRecord()', SignedInUser, userRecord()],
  ['account_fixtures settingsRecord()', SettingsRecord, settingsRecord()],
  ['booking_fixtures dentalDepartment', DepartmentRecord, dentalDepartment],
  ['plans_fixtures ticketRecord()', TicketRecord, ticketRecord()],
  ['plans_fixtures bookingRecord()', BookingRecord, bookingRecord()],
  ['plans_fixtures ticketsAnswer()', TicketsAnswer, json(ticketsAnswer(ticketRecord()))],
  ['plans_fixtures bookingsAnswer()', BookingsAnswer, json(bookingsAnswer(bookingRecord()))],
  ['profile_fixtures week()', Type.Array(WorkingDayRecord), week()],
  [
    'profile_fixtures HAIRCUT, BEARD, COLOURING',
    Type.Array(ServiceRecord),
    [HAIRCUT, BEARD, COLOURING],
  ],
  ['profile_fixtures queueRecord()', QueueRecord, queueRecord()],
  ['profile_fixtures vendorRecord()', VendorRecord, vendorRecord()],
  [
    'profile_fixtures feedbackPage()',
    FeedbackAnswer,
    json(feedbackPage([{ id: 1, fname: 'Amel', lname: 'B.', feedback: 'Quick', rating: 5 }])),
  ],
  ['vendor_pages vendorPage()', VendorSearchAnswer, vendorPage(3).json],
];

// The failed pages that are failures the backend sends (an error body), not
// deliberately broken answers.
const errorAnswers = FAILED_PAGE_ANSWERS.filter(
  ([, reply]) => reply !== OFFLINE && (reply.status ?? 200) >= 400 && reply.json !== undefined,
).map(([name, reply]): [string, TSchema, unknown] => [
  `vendor_pages FAILED_PAGE_ANSWERS ${name}`,
  ErrorBody,
  json(reply),
]);

describe('shared fixtures', () => {
  // `%s` takes the label of each row, so a failing test names the fixture and its builder.
  it.each([...fixtures, ...errorAnswers])(
    '%s is a part of its answer schema',
    (_, schema, value) => {
      // Compared with an empty list rather than by length, so a failure prints the problem lines
      // themselves.
      expect(fixtureProblems(schema, value)).toEqual([]);
    },
  );
});

// The tests above would also pass if `fixtureProblems` found nothing in any value; these rows show
// that it does report.
describe('the fixture check', () => {
  // Every row plants one defect and gives the exact line expected. With `queue_rank: '3'`, the
  // override replaces the number 3, the walk reaches `$.queue_rank`, and `shown` keeps the JSON
  // quotes, giving `"3" is not integer`. An empty list for `business` is no record to `isRecord`,
  // so its members are not walked and the value as a whole is refused.
  it.each<[string, TSchema, unknown, string[]]>([
    [
      'a renamed member',
      TicketRecord,
      { ...ticketRecord(), queueRank: 3 },
      ['$.queueRank: not a member the backend sends here'],
    ],
    [
      'a number sent as text',
      TicketRecord,
      ticketRecord({ queue_rank: '3' }),
      ['$.queue_rank: "3" is not integer'],
    ],
    [
      'null where the backend leaves the member out',
      SignedInUser,
      userRecord({ photo: null }),
      ['$.photo: null is not string'],
    ],
    [
      'a wrong member deep in a list',
      TicketsAnswer,
      json(ticketsAnswer(ticketRecord({ business_summary: { name: 'A', lat: '36.8' } }))),
      ['$.tickets.data[0].business_summary.lat: "36.8" is not number'],
    ],
    [
      'a list where a record belongs',
      BookingRecord,
      bookingRecord({ business: [] }),
      ['$.business: [] is not object'],
    ],
  ])('names %s', (_, schema, value, problems) => {
    // The whole list must match, so a second problem elsewhere in the record fails the row too.
    expect(fixtureProblems(schema, value)).toEqual(problems);
  });
});
