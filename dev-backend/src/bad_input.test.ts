// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CLIENT_KEY, DEFAULT_CLIENT_SECRET, defaultClientHeaders } from './settings';
import { startTestBackend, tableCounts, DEMO_PHONE, type TestBackend } from './test_support';

/**
 * Sends faulty requests to a running test backend and checks that it refuses them and leaves the
 * database as it was. One table of cases drives most of this: a shared test body snapshots the
 * database, sends the request as the signed-in demo user, then compares the status, the error
 * shape and the snapshot. Further tests put odd values into otherwise complete bodies, use up the
 * tries of a sign-in code, and exercise uploaded files and a real connection. The tests share one
 * backend and its rows, so their order matters. The clock is fixed because the cases contain
 * literal dates.
 */
const NOW = new Date('2026-12-16T08:10:00Z');

let backend: TestBackend;
let token: string;
/**
 * These three are filled in by beforeAll, which runs after the case table below has been built. A
 * case that needs one must therefore read it inside a function, or it would put undefined into its
 * address.
 */
let strangerTicketId: number;
let strangerBookingId: number;
let strangerTicketUid: string;

beforeAll(async () => {
  // With the clock at 08:10 UTC on 16 December 2026, a booking for the 17th lies ahead and one for
  // the 15th lies in the past. Under the real clock the booking made in the setup would itself
  // become a past one sooner or later.
  backend = await startTestBackend({ now: () => NOW });
  token = await backend.signIn(DEMO_PHONE);
  // The ticket and booking made here must belong to someone other than the demo user, since the
  // cases expect 404 when the demo user looks them up or cancels them. No body is sent, so the
  // route fills in its own values.
  const { json } = await backend.send({
    method: 'POST',
    url: '/__test/scenario/ticket-and-booking',
  });
  // The casts are for the compiler only. If the scenario answered without a ticket or a booking,
  // reading the id would throw and fail the hook, rather than let the cases run with an undefined
  // id.
  strangerTicketId = (json.ticket as { id: number }).id;
  strangerTicketUid = (json.ticket as { unique_id: string }).unique_id;
  strangerBookingId = (json.booking as { id: number }).id;
});
afterAll(() => backend.close());

/**
 * A case gives its payload as body, as raw, or not at all. When both are set, raw wins; when
 * neither is, the request goes out with no payload and no content type, as for the GET cases.
 */
type Case = {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * The function form is called when the test runs, not when the table is built, so it can use ids
   * that exist only after beforeAll.
   */
  url: string | (() => string);
  /**
   * Goes through JSON.stringify, so a member set to undefined is left out of what is sent.
   */
  body?: unknown;
  /**
   * Sent exactly as written, for payloads that JSON.stringify could not produce, such as cut-off
   * JSON or multipart text. An empty string still counts as a payload, because the test compares
   * with undefined and not for truthiness.
   */
  raw?: string;
  /**
   * Read only when there is a payload; without it the payload is labelled application/json.
   */
  contentType?: string;
  /**
   * Spread last over the request's headers, so it can replace the authorization header or the
   * content type. An empty object adds nothing, which is how one case goes out without the client
   * headers.
   */
  headers?: Record<string, string>;
  status: number;
};

/**
 * The code route answers 401 when the client headers are wrong or absent. Cases about the code
 * itself send the right ones, so that their status comes from the code and not from the headers.
 */
const verifyHeaders = defaultClientHeaders;
/**
 * A booking with just the given members replaced, so that a refusal can be traced to them. Passing
 * start_datetime: undefined removes the member, since the spread sets it to undefined and
 * JSON.stringify then drops it. The untouched start and end are twenty minutes apart, on the day
 * after the fixed clock.
 */
const booking = (over: Record<string, unknown>) => ({
  business_id: 3,
  services: '',
  start_datetime: '2026-12-17 10:00',
  end_datetime: '2026-12-17 10:20',
  ...over,
});

/**
 * Department 5 goes with vendor 3 here. Asking for department 1 under the same vendor is the 404
 * case, while the case for user 2 also switches to vendor 1, where department 1 fits, so that the
 * user is the one thing left to refuse with 403.
 */
const slots = (over: Record<string, unknown>) => ({
  business_id: 3,
  date: '2026-12-17',
  user: 1,
  department_id: 5,
  ...over,
});
/**
 * Supplies a position within range, because a search without one is already refused with 422 and
 * would hide the fault that a case is about.
 */
const search = (over: Record<string, unknown>) => ({ lat: 36, lng: 10, ...over });

/**
 * In this table 400 stands for a request that cannot be read, such as broken JSON, a body that is
 * no object or letters for an id in the path. A readable value that breaks a rule gets 422, a
 * record that is unknown or belongs to someone else gets 404, and a clash with existing data gets
 * 409. A new case has to be refused without writing anything, since the shared test compares the
 * database before and after.
 */
const cases: Case[] = [
  {
    name: 'malformed JSON',
    method: 'POST',
    url: '/v1/user/vendors/filter',
    raw: '{"lat": 36.8,',
    status: 400,
  },
  {
    name: 'a JSON array instead of an object',
    method: 'PUT',
    url: '/v1/user/queue/1/push',
    raw: '[1,2]',
    status: 400,
  },
  {
    name: 'a JSON text instead of an object',
    method: 'POST',
    url: '/v1/user/settings/update',
    raw: '"en"',
    status: 400,
  },
  {
    name: 'an empty JSON body',
    method: 'PUT',
    url: '/v1/user/booking/create',
    raw: '',
    status: 400,
  },
  {
    name: 'a body of another type',
    method: 'POST',
    url: '/v1/user/settings/update',
    raw: 'language=en',
    contentType: 'text/plain',
    status: 400,
  },
  {
    name: 'code request without phone',
    method: 'POST',
    url: '/v1/user/account/auth/no-recaptcha',
    body: {},
    status: 422,
  },
  {
    name: 'code request with a 7-digit phone',
    method: 'POST',
    url: '/v1/user/account/auth/no-recaptcha',
    body: { phone: '2000000' },
    status: 422,
  },
  {
    name: 'code request with a numeric phone',
    method: 'POST',
    url: '/v1/user/account/auth/no-recaptcha',
    body: { phone: 20000001 },
    status: 422,
  },
  {
    name: 'code request for another country',
    method: 'POST',
    url: '/v1/user/account/auth/no-recaptcha',
    body: { phone: '20000001', phone_prefix: '+33' },
    status: 422,
  },
  {
    name: 'code request for an unknown number',
    method: 'POST',
    url: '/v1/user/account/auth/no-recaptcha',
    body: { phone: '98765432' },
    status: 404,
  },
  {
    name: 'registration without a name',
    method: 'PUT',
    url: '/v1/user/account/register/no-recaptcha',
    body: { phone: '98765432', fullname: '  ', email: 'a@b.tn' },
    status: 422,
  },
  {
    name: 'registration with a bad e-mail',
    method: 'PUT',
    url: '/v1/user/account/register/no-recaptcha',
    body: { phone: '98765432', fullname: 'A B', email: 'a@@b' },
    status: 422,
  },
  {
    name: 'registration of a named account',
    method: 'PUT',
    url: '/v1/user/account/register/no-recaptcha',
    body: { phone: DEMO_PHONE, fullname: 'A B', email: 'a@b.tn' },
    status: 409,
  },
  {
    name: 'verification with a wrong client key',
    method: 'POST',
    url: '/v1/user/account/auth/code',
    headers: { ...defaultClientHeaders, 'MOBILE-X-KEY': 'XXXX' },
    body: { phone: DEMO_PHONE, code: '123456' },
    status: 401,
  },
  {
    name: 'verification without client headers',
    method: 'POST',
    url: '/v1/user/account/auth/code',
    headers: {},
    body: { phone: DEMO_PHONE, code: '123456' },
    status: 401,
  },
  {
    name: 'verification with a code of letters',
    method: 'POST',
    url: '/v1/user/account/auth/code',
    headers: verifyHeaders,
    body: { phone: DEMO_PHONE, code: 'abcdef' },
    status: 422,
  },
  {
    name: 'verification with a code never sent',
    method: 'POST',
    url: '/v1/user/account/auth/code',
    headers: verifyHeaders,
    body: { phone: '20000003', code: '123456' },
    status: 401,
  },
  {
    name: 'settings with an unknown language',
    method: 'POST',
    url: '/v1/user/settings/update',
    body: { language: 'de' },
    status: 422,
  },
  {
    name: 'settings with a channel of 2',
    method: 'POST',
    url: '/v1/user/settings/update',
    body: { language: 'en', notification_sms: 2 },
    status: 422,
  },
  {
    name: 'settings with a channel as a word',
    method: 'POST',
    url: '/v1/user/settings/update',
    body: { language: 'en', notification_push: 'yes' },
    status: 422,
  },
  {
    name: 'account update with another user’s phone',
    method: 'POST',
    url: '/v1/user/account/update',
    body: { fullname: 'A B', phone: '20000002', email: 'a@b.tn' },
    status: 409,
  },
  {
    name: 'account update without e-mail',
    method: 'POST',
    url: '/v1/user/account/update',
    body: { fullname: 'A B', phone: DEMO_PHONE },
    status: 422,
  },
  {
    name: 'search without a position',
    method: 'POST',
    url: '/v1/user/vendors/filter',
    body: { page: 1 },
    status: 422,
  },
  {
    name: 'search with a latitude of 100',
    method: 'POST',
    url: '/v1/user/vendors/filter',
    body: { lat: 100, lng: 10 },
    status: 422,
  },
  {
    name: 'search with a text latitude',
    method: 'POST',
    url: '/v1/user/vendors/filter',
    body: { lat: 'north', lng: 10 },
    status: 422,
  },
  {
    name: 'search with page 0',
    method: 'POST',
    url: '/v1/user/vendors/filter',
    body: search({ page: 0 }),
    status: 422,
  },
  {
    name: 'search with a fractional page',
    method: 'POST',
    url: '/v1/user/vendors/filter',
    body: search({ page: 1.5 }),
    status: 422,
  },
  {
    name: 'search with a broken id list',
    method: 'POST',
    url: '/v1/user/vendors/filter',
    body: search({ selectedTypes: '7,,9' }),
    status: 422,
  },
  {
    name: 'search with an id list of words',
    method: 'POST',
    url: '/v1/user/vendors/filter',
    body: search({ selectedServices: 'a, b' }),
    status: 422,
  },
  {
    name: 'search in an unknown industry',
    method: 'POST',
    url: '/v1/user/vendors/filter',
    body: search({ industry: '99' }),
    status: 422,
  },
  {
    name: 'search in an unknown organisation',
    method: 'POST',
    url: '/v1/user/vendors/filter',
    body: search({ organization: 99 }),
    status: 404,
  },
  {
    name: 'an unknown vendor',
    method: 'GET',
    url: '/v1/user/vendors/999?append=rating',
    status: 404,
  },
  {
    name: 'a vendor id of letters',
    method: 'GET',
    url: '/v1/user/vendors/abc/departments',
    status: 400,
  },
  {
    name: 'reviews of page -1',
    method: 'GET',
    url: '/v1/user/vendors/1/feedback?page=-1',
    status: 422,
  },
  {
    name: 'a ticket in an unknown queue',
    method: 'PUT',
    url: '/v1/user/queue/999/push',
    body: { business_id: 1, services: '' },
    status: 404,
  },
  {
    name: 'a ticket with the wrong vendor',
    method: 'PUT',
    url: '/v1/user/queue/1/push',
    body: { business_id: 2, services: '' },
    status: 422,
  },
  {
    name: 'a ticket without business_id',
    method: 'PUT',
    url: '/v1/user/queue/1/push',
    body: { services: '1' },
    status: 422,
  },
  {
    name: 'a ticket with a service the queue lacks',
    method: 'PUT',
    url: '/v1/user/queue/1/push',
    body: { business_id: 1, services: '39' },
    status: 422,
  },
  {
    name: 'a ticket with services as a list',
    method: 'PUT',
    url: '/v1/user/queue/1/push',
    body: { business_id: 1, services: [1] },
    status: 422,
  },
  { name: 'cancelling without an id', method: 'DELETE', url: '/v1/user/queue/cancel', status: 422 },
  {
    name: 'cancelling an unknown ticket',
    method: 'DELETE',
    url: '/v1/user/queue/cancel?id=99999',
    status: 404,
  },
  {
    name: 'cancelling another user’s ticket',
    method: 'DELETE',
    // Expects the same 404 as the unknown id 99999 in the case before, so the answer does not tell
    // the caller that the ticket exists.
    url: () => `/v1/user/queue/cancel?id=${strangerTicketId}`,
    status: 404,
  },
  {
    name: 'looking up another user’s ticket',
    method: 'GET',
    // Looks the ticket up by its unique_id, a different key from the numeric id used for
    // cancelling, so ownership has to be checked on this way in as well.
    url: () => `/v1/user/queue/uid/${strangerTicketUid}`,
    status: 404,
  },
  {
    name: 'slots on a date that does not exist',
    method: 'POST',
    url: '/v1/user/booking/availability',
    body: slots({ date: '2026-02-30' }),
    status: 422,
  },
  {
    name: 'slots on a date written d/M/y',
    method: 'POST',
    url: '/v1/user/booking/availability',
    body: slots({ date: '17/12/2026' }),
    status: 422,
  },
  {
    name: 'slots of a department of another vendor',
    method: 'POST',
    url: '/v1/user/booking/availability',
    body: slots({ department_id: 1 }),
    status: 404,
  },
  {
    name: 'slots asked for another user',
    method: 'POST',
    url: '/v1/user/booking/availability',
    body: slots({ business_id: 1, user: 2, department_id: 1 }),
    status: 403,
  },
  {
    name: 'a booking without a start',
    method: 'PUT',
    url: '/v1/user/booking/create',
    body: booking({ start_datetime: undefined }),
    status: 422,
  },
  {
    name: 'a booking at a time that is no slot',
    method: 'PUT',
    url: '/v1/user/booking/create',
    body: booking({ start_datetime: '2026-12-17 10:07' }),
    status: 422,
  },
  {
    name: 'a booking in the past',
    method: 'PUT',
    url: '/v1/user/booking/create',
    body: booking({ start_datetime: '2026-12-15 10:00' }),
    status: 422,
  },
  {
    name: 'a booking on a closed day',
    method: 'PUT',
    url: '/v1/user/booking/create',
    body: booking({ start_datetime: '2026-12-20 10:00' }),
    status: 422,
  },
  {
    name: 'a booking with a service of another vendor',
    method: 'PUT',
    url: '/v1/user/booking/create',
    body: booking({ services: '6' }),
    status: 422,
  },
  {
    name: 'a booking with an unreadable end',
    method: 'PUT',
    url: '/v1/user/booking/create',
    body: booking({ end_datetime: 'soon' }),
    status: 422,
  },
  {
    name: 'a booking at an unknown vendor',
    method: 'PUT',
    url: '/v1/user/booking/create',
    body: booking({ business_id: 999 }),
    status: 404,
  },
  {
    name: 'a booking in a slot already taken',
    method: 'PUT',
    url: '/v1/user/booking/create',
    body: {
      business_id: 1,
      services: '1',
      start_datetime: '2026-12-17 11:00',
      end_datetime: '2026-12-17 11:30',
    },
    status: 409,
  },
  {
    name: 'cancelling another user’s booking',
    method: 'DELETE',
    // Cancelling must be refused and must also leave the booking in place; the comparison of
    // tables after the request covers the second half.
    url: () => `/v1/user/booking/cancel?id=${strangerBookingId}`,
    status: 404,
  },
  {
    name: 'looking up another user’s booking',
    method: 'GET',
    // Here the id is well formed, so the refusal is 404. The case with letters in the same
    // position expects 400.
    url: () => `/v1/user/booking/${strangerBookingId}`,
    status: 404,
  },
  { name: 'a booking id of letters', method: 'GET', url: '/v1/user/booking/xyz', status: 400 },
  { name: 'an unknown route', method: 'GET', url: '/v1/user/nothing-here', status: 404 },
  {
    name: 'an oversized path parameter',
    method: 'GET',
    url: `/v1/user/queue/uid/${'A'.repeat(500)}`,
    status: 414,
  },
  {
    name: 'a photo upload without the photo part',
    method: 'POST',
    url: '/v1/user/account/update',
    raw: '--b\r\nContent-Disposition: form-data; name="other"\r\n\r\nx\r\n--b--\r\n',
    contentType: 'multipart/form-data; boundary=b',
    status: 422,
  },
  {
    name: 'a photo that is not a picture',
    method: 'POST',
    url: '/v1/user/account/update',
    raw: '--b\r\nContent-Disposition: form-data; name="photo"; filename="x.svg"\r\nContent-Type: application/octet-stream\r\n\r\n<svg onload="alert(1)"/>\r\n--b--\r\n',
    contentType: 'multipart/form-data; boundary=b',
    status: 415,
  },
  {
    name: 'a multipart body without a boundary',
    method: 'POST',
    url: '/v1/user/account/update',
    raw: 'xx',
    contentType: 'multipart/form-data',
    status: 422,
  },
  {
    name: 'two photo parts',
    method: 'POST',
    url: '/v1/user/account/update',
    raw: `${'--b\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n\r\n\x89PNG\r\n\x1a\n0000\r\n'.repeat(2)}--b--\r\n`,
    contentType: 'multipart/form-data; boundary=b',
    status: 413,
  },
  {
    name: 'a form-encoded body',
    method: 'POST',
    url: '/v1/user/settings/update',
    raw: 'language=en',
    contentType: 'application/x-www-form-urlencoded',
    status: 415,
  },
  {
    name: 'an XML body',
    method: 'POST',
    url: '/v1/user/settings/update',
    raw: '<language>en</language>',
    contentType: 'application/xml',
    status: 415,
  },
  {
    name: 'a body over one megabyte',
    method: 'POST',
    url: '/v1/user/account/auth/no-recaptcha',
    raw: JSON.stringify({ phone: '20000001', senderName: 'x'.repeat(1_100_000) }),
    status: 413,
  },
  {
    name: 'a body nested a hundred thousand deep',
    method: 'POST',
    url: '/v1/user/settings/update',
    raw: `${'['.repeat(100_000)}${']'.repeat(100_000)}`,
    status: 400,
  },
  {
    name: 'a prototype key in the body',
    method: 'POST',
    url: '/v1/user/settings/update',
    raw: '{"language":"en","__proto__":{"isAdmin":true}}',
    status: 400,
  },
  {
    name: 'a ticket list page of letters',
    method: 'GET',
    url: '/v1/user/queue?page=abc',
    status: 422,
  },
  {
    name: 'a ticket list page of 1.5',
    method: 'GET',
    url: '/v1/user/queue?page=1.5',
    status: 422,
  },
  {
    name: 'cancelling a booking id of 7.5',
    method: 'DELETE',
    url: '/v1/user/booking/cancel?id=7.5',
    status: 422,
  },
  {
    name: 'a ticket list with two pages',
    method: 'GET',
    url: '/v1/user/queue?page=1&page=2',
    status: 422,
  },
  {
    name: 'a booking list page of -1',
    method: 'GET',
    url: '/v1/user/booking?page=-1',
    status: 422,
  },
  {
    name: 'a booking list perPage of 1e9',
    method: 'GET',
    url: '/v1/user/booking?perPage=1e9',
    status: 422,
  },
  {
    name: 'a search perPage of a billion',
    method: 'POST',
    url: '/v1/user/vendors/filter',
    body: search({ perPage: 1_000_000_000 }),
    status: 422,
  },
  {
    name: 'a search radius of NaN',
    method: 'POST',
    url: '/v1/user/vendors/filter',
    body: search({ radius: 'NaN' }),
    status: 422,
  },
  {
    name: 'a search latitude beyond the largest number',
    method: 'POST',
    url: '/v1/user/vendors/filter',
    raw: '{"lat": 1e999, "lng": 10}',
    status: 422,
  },
  ...[
    '/media/..%2f..%2fetc/passwd',
    '/media/uploads/..%2f..%2f..%2fetc%2fpasswd',
    '/media/uploads/%2e%2e/%2e%2e/orvanta.sqlite',
    '/media/uploads/%252e%252e%252forvanta.sqlite',
    '/media/uploads/..%5c..%5corvanta.sqlite',
    '/media/uploads/user-1-0123456789abcdef.png%00.txt',
    '/media/industries/..%2f..%2fpackage.json',
    '/tiles/1/2/..%2f..%2f3.png',
  ].map((url): Case => ({ name: `the path ${url}`, method: 'GET', url, status: 404 })),
  { name: 'an undecodable path', method: 'GET', url: '/media/%zz', status: 400 },
  {
    name: 'a test user with an empty name',
    method: 'POST',
    url: '/__test/scenario/ticket-and-booking',
    body: { fullname: '  ' },
    status: 422,
  },
  {
    name: 'a broken multipart body',
    method: 'POST',
    url: '/v1/user/account/update',
    raw: '--b\r\nnonsense',
    contentType: 'multipart/form-data; boundary=b',
    status: 422,
  },
];

describe('bad input', () => {
  beforeAll(async () => {
    // The slot of the last-but-one case, taken by another user beforehand.
    const other = await backend.newUser();
    // Vendor 1 from 11:00 to 11:30 on 17 December is exactly the slot that the 409 case asks for;
    // the two bodies have to be changed together. The hook belongs to this block and runs after
    // the one that starts the backend.
    const taken = await backend.send({
      method: 'PUT',
      url: '/v1/user/booking/create',
      headers: { authorization: `Bearer ${other.token}` },
      payload: {
        business_id: 1,
        services: '1',
        start_datetime: '2026-12-17 11:00',
        end_datetime: '2026-12-17 11:30',
      },
    });
    // Stops here if the slot could not be taken. Otherwise the 409 case would find the slot free,
    // and its failure would point at the wrong place.
    expect(taken.status).toBe(200);
  });

  it.each(cases)('$name answers $status and changes nothing', async (c) => {
    // The snapshots are taken inside the test, right before the request, so rows added by the
    // setup or by earlier tests do not disturb the comparison.
    const before = tableCounts(backend.app);
    // A row updated in place leaves the number of rows as it was. Settings and users are therefore
    // also read in full, ordered by key so that the two readings line up row by row.
    const settingsBefore = backend.app.orvanta.db
      .prepare('SELECT * FROM user_settings ORDER BY user_id')
      .all();
    const usersBefore = backend.app.orvanta.db.prepare('SELECT * FROM users ORDER BY id').all();
    const url = typeof c.url === 'function' ? c.url() : c.url;
    // Uses inject directly, because raw payloads have to arrive byte for byte. The authorization
    // header goes with the requests for public routes too, unless a case replaces it.
    const response = await backend.app.inject({
      method: c.method,
      url,
      headers: {
        authorization: `Bearer ${token}`,
        ...(c.raw !== undefined || c.body !== undefined
          ? { 'content-type': c.contentType ?? 'application/json' }
          : {}),
        ...(c.headers ?? {}),
      },
      ...(c.raw !== undefined
        ? { payload: c.raw }
        : c.body !== undefined
          ? { payload: JSON.stringify(c.body) }
          : {}),
    });
    expect(response.statusCode).toBe(c.status);
    // Parsing is a check in itself: a refusal whose body is not JSON throws here, even if its
    // status was right.
    const json = response.json() as { message?: unknown; success?: unknown };
    expect(json.success).toBe(false);
    // Any text will do, so wording can change without touching the table.
    expect(json.message).toEqual(expect.any(String));
    expect(tableCounts(backend.app)).toEqual(before);
    expect(
      backend.app.orvanta.db.prepare('SELECT * FROM user_settings ORDER BY user_id').all(),
    ).toEqual(settingsBefore);
    expect(backend.app.orvanta.db.prepare('SELECT * FROM users ORDER BY id').all()).toEqual(
      usersBefore,
    );
  });

  // Runs after the table on purpose: the case with a code never sent uses this same phone number
  // and counts on no code having been requested for it yet.
  it('locks a code after five wrong tries', async () => {
    await backend.send({
      method: 'POST',
      url: '/v1/user/account/auth/no-recaptcha',
      payload: { phone: '20000003' },
    });
    // Five tries, i from 0 to 4, and the fifth is still answered like the first. The lock shows
    // only in the next request.
    for (let i = 0; i < 5; i += 1) {
      const wrong = await backend.send({
        method: 'POST',
        url: '/v1/user/account/auth/code',
        headers: verifyHeaders,
        payload: { phone: '20000003', code: '111111' },
      });
      expect(wrong.status).toBe(401);
    }
    // The sixth try sends the code that the test holds to be right. A 401 here means that the
    // earlier failures count against the code itself, so knowing it afterwards no longer helps.
    const right = await backend.send({
      method: 'POST',
      url: '/v1/user/account/auth/code',
      headers: verifyHeaders,
      payload: { phone: '20000003', code: '123456' },
    });
    expect(right.status).toBe(401);
  });
});

describe('odd values in every member', () => {
  // Values that slip through loose conversion: Number turns '', ' ' and [] into 0, true into 1 and
  // '1e999' into Infinity, while 1e20 is beyond the exact integers. The last entry is digits in
  // Arabic script, which Number reads as NaN.
  const odd: unknown[] = [
    null,
    true,
    [],
    {},
    -1,
    0,
    1.5,
    1e20,
    '',
    ' ',
    'null',
    '1e999',
    'x'.repeat(5000),
    '١٢٣',
  ];
  // Complete bodies, so that a request differs from a plausible one in a single member. A member
  // added to a body here is tested without further work; one left out of it is not tried at all.
  const routes: [string, string, Record<string, unknown>][] = [
    [
      'POST',
      '/v1/user/account/auth/no-recaptcha',
      { phone: '20000001', phone_prefix: '+216', senderName: 'Orvanta' },
    ],
    [
      'PUT',
      '/v1/user/account/register/no-recaptcha',
      {
        phone: '51111111',
        fullname: 'A B',
        email: 'a@b.tn',
        phone_prefix: '+216',
        country: 'TN',
        senderName: 'Orvanta',
      },
    ],
    [
      'POST',
      '/v1/user/account/auth/code',
      {
        phone: '20000001',
        phone_prefix: '+216',
        code: '123456',
        fcm_token: '',
        sender_name: 'Tavrin',
        'Mobile-Key': DEFAULT_CLIENT_KEY,
        'Mobile-Secret': DEFAULT_CLIENT_SECRET,
      },
    ],
    [
      'POST',
      '/v1/user/account/update',
      { fullname: 'Amine Ben Salah', phone: DEMO_PHONE, email: 'a@b.tn' },
    ],
    [
      'POST',
      '/v1/user/settings/update',
      { language: 'en', notification_email: 1, notification_push: 1, notification_sms: 0 },
    ],
    [
      'POST',
      '/v1/user/vendors/filter',
      {
        lat: 36.8,
        lng: 10.18,
        page: 1,
        perPage: 10,
        industry: '3',
        selectedTypes: '9',
        selectedServices: '11',
        radius: 50,
        keyword: 'a',
        append: 'rating',
        organization: 1,
      },
    ],
    ['PUT', '/v1/user/queue/1/push', { business_id: 1, services: '1' }],
    [
      'POST',
      '/v1/user/booking/availability',
      { business_id: 1, date: '2026-12-18', user: null, department_id: 1 },
    ],
    [
      'PUT',
      '/v1/user/booking/create',
      {
        business_id: 1,
        services: '1',
        start_datetime: '2026-12-18 12:00',
        end_datetime: '2026-12-18 12:30',
      },
    ],
  ];
  // Makes one test per member: the queue route with business_id and services becomes two. The nine
  // bodies hold 44 members, which with 14 odd values comes to 616 requests. Method, address and
  // member come first in the tuple because the title's three %s take them in that order.
  const cases = routes.flatMap(([method, url, body]) =>
    Object.keys(body).map((member) => [method, url, member, body] as const),
  );

  // An odd value may be accepted, as the test asks just for a status below 500 and a JSON body.
  // Such a request can change rows of the demo user, which is a reason to keep this block after
  // the table.
  it.each(cases)('%s %s never fails with a 500 for odd "%s"', async (method, url, member, body) => {
    for (const value of odd) {
      // The computed key overrides one member of the body: for page and the value 0, the search
      // goes out complete but with page 0. The client headers go along everywhere, though the code
      // route is the one known here to need them.
      const response = await backend.app.inject({
        method: method as 'POST',
        url,
        headers: { authorization: `Bearer ${token}`, ...verifyHeaders },
        payload: { ...body, [member]: value },
      });
      // The message names the member and the value, since one test runs through 14 of them. It is
      // cut at 40 characters to keep the 5000-letter text out of the report.
      expect(
        response.statusCode,
        `${member} = ${JSON.stringify(value)?.slice(0, 40)}`,
      ).toBeLessThan(500);
      expect(() => response.json()).not.toThrow();
    }
  });

  // The ids 1 to 2000 joined by commas make 8892 characters, far below the one megabyte at which a
  // body is refused with 413. The 422 therefore comes from the list and not from the size of the
  // request.
  it('refuses an id list longer than a hundred ids', async () => {
    const response = await backend.send({
      method: 'POST',
      url: '/v1/user/vendors/filter',
      headers: { authorization: `Bearer ${token}` },
      payload: {
        lat: 36.8,
        lng: 10.18,
        selectedServices: Array.from({ length: 2000 }, (_, i) => i + 1).join(','),
      },
    });
    expect(response.status).toBe(422);
  });
});

describe('files and connections', () => {
  it('serves an uploaded photo but nothing beside the uploads folder', async () => {
    const dir = backend.app.orvanta.uploadsDir;
    // With recursive set, a folder that already exists is no error.
    fs.mkdirSync(dir, { recursive: true });
    const photo = 'user-1-0123456789abcdef.png';
    // Eight bytes are enough, as the test looks at the status and not at the picture.
    fs.writeFileSync(path.join(dir, photo), Buffer.from('89504e470d0a1a0a', 'hex'));
    // A file right next to the uploads folder, as the database is in a real run.
    const secret = path.join(path.dirname(dir), `${path.basename(dir)}-secret.png`);
    // For a folder called uploads this file is uploads-secret.png, so its full path begins with
    // the folder's path. A check that compared the two as plain text, without a separator at the
    // end, would take it for a file inside.
    fs.writeFileSync(secret, 'secret');
    try {
      // Shows that the route serves files at all; without this, the 404s below could come from a
      // route that answers nothing.
      expect((await backend.app.inject({ url: `/media/uploads/${photo}` })).statusCode).toBe(200);
      // The separator is encoded, as a slash or a backslash, so the climb out of the folder stays
      // within one path segment and is not resolved before the route sees it. A backslash
      // separates folders on Windows.
      for (const url of [
        `/media/uploads/..%2f${path.basename(secret)}`,
        `/media/uploads/%2e%2e%2f${path.basename(secret)}`,
        `/media/uploads/..%5c${path.basename(secret)}`,
      ]) {
        const response = await backend.app.inject({ url });
        expect(response.statusCode, url).toBe(404);
        // The word is both the content of the file and part of its name, so an error text that
        // repeated the requested path would fail here too.
        expect(response.body).not.toContain('secret');
      }
    } finally {
      // The file lies outside the uploads folder, so it is removed here even when a check above
      // has failed.
      fs.rmSync(secret, { force: true });
    }
  });

  it('answers headers too large for the server in the usual error shape', async () => {
    // Needs a real socket, because the limit on headers belongs to Node's HTTP parser, which
    // inject does not go through. Port 0 lets the system pick a free one, and listen returns the
    // address with that port.
    const address = await backend.app.listen({ host: '127.0.0.1', port: 0 });
    // The header value alone is 20,007 characters, above Node's default limit of 16 KiB for the
    // headers of a request.
    const response = await fetch(`${address}/v1/user/settings`, {
      headers: { authorization: `Bearer ${'x'.repeat(20_000)}` },
    });
    expect(response.status).toBe(431);
    // The request fails while its headers are being read, before a route can run, so the usual
    // error body has to be written by separate handling.
    expect(await response.json()).toMatchObject({ success: false, statusCode: 431 });
    // The server still answers afterwards.
    expect((await fetch(`${address}/v1/health`)).status).toBe(200);
  });
});
