// @vitest-environment node
// The test endpoints answer through their schemas: what the handlers build
// must come out whole (a member the schema forgot would vanish silently),
// and bad input is the backend's usual refusal, never a 500.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './test_support';

/**
 * The backend is given a clock that returns this same instant on every call, so answers built from
 * it do not depend on the day the tests run.
 */
const NOW = new Date('2026-12-16T08:10:00Z');

/**
 * One backend serves all the tests here, so what a test writes is still there for the next one,
 * and their order matters.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ now: () => NOW });
});
afterAll(() => backend.close());

/**
 * Sorted key names shared by the answers that make a user; the rows below add what their scenario
 * returns besides.
 */
const userMembers = ['phone', 'token', 'user', 'userId'];

describe('test endpoints answer every member their handlers build', () => {
  it.each([
    ['ticket-and-booking', [...userMembers, 'booking', 'ticket']],
    ['unnamed-user', userMembers],
    ['french-user', userMembers],
    ['fully-booked-tomorrow', [...userMembers, 'date', 'department_id', 'vendor_id']],
  ])('scenario %s', async (name, members) => {
    const { status, json } = await backend.send({
      method: 'POST',
      url: `/__test/scenario/${name}`,
    });
    expect(status).toBe(200);
    // Both sides are sorted, so order is free, but an extra member fails just as a lost one does.
    // The expected list is copied first because sort() works in place and two rows pass the shared
    // userMembers array itself.
    expect(Object.keys(json).sort()).toEqual([...members].sort());
    expect((json.user as { token: string }).token).toBe(json.token);
  });

  it('the user, scenario list and token answers', async () => {
    const made = await backend.send({ method: 'POST', url: '/__test/users', payload: {} });
    expect(Object.keys(made.json).sort()).toEqual([...userMembers].sort());
    const list = await backend.send({ method: 'GET', url: '/__test/scenarios' });
    expect(list.json).toEqual({
      scenarios: ['ticket-and-booking', 'unnamed-user', 'french-user', 'fully-booked-tomorrow'],
    });
    // The token has to be one the backend issued, so it comes from the user made above.
    const expired = await backend.send({
      method: 'POST',
      url: '/__test/tokens/expire',
      payload: { token: made.json.token },
    });
    expect(expired.json).toEqual({ success: true, message: 'Token expired' });
  });

  it('reset, the counter moves and the demo advance', async () => {
    // The fully booked scenario above left no slot tomorrow for another booking.
    const reset = await backend.send({ method: 'POST', url: '/__test/reset' });
    expect(reset.json).toEqual({ success: true, message: 'Demo data restored' });
    const { json } = await backend.send({
      method: 'POST',
      url: '/__test/scenario/ticket-and-booking',
    });
    const uid = (json.ticket as { unique_id: string }).unique_id;
    const called = await backend.send({ method: 'POST', url: `/__test/tickets/${uid}/call` });
    expect(called.status).toBe(200);
    expect(Object.keys(called.json).sort()).toEqual(['queue', 'success', 'ticket']);
    expect(Object.keys(called.json.queue as object).sort()).toEqual([
      'id',
      'totalWaiting',
      'waitingTime',
    ]);
    expect((called.json.ticket as { status: string }).status).toBe('called');

    // A second ticket is needed: the first is 'called' by now, and the store's cancel changes a
    // row only while it is 'waiting'.
    const other = await backend.send({
      method: 'POST',
      url: '/__test/scenario/ticket-and-booking',
    });
    const otherUid = (other.json.ticket as { unique_id: string }).unique_id;
    // Ids are made in upper case and the store looks them up with a plain equals, so a 200 here
    // shows that a lower-case id, say "3fa9" for "3FA9", still finds its ticket.
    const cancelled = await backend.send({
      method: 'POST',
      url: `/__test/tickets/${otherUid.toLowerCase()}/cancel`,
    });
    expect(cancelled.status).toBe(200);
    expect(Object.keys(cancelled.json).sort()).toEqual(['success', 'ticket']);
    expect((cancelled.json.ticket as { status: string }).status).toBe('cancelled');

    // Just the names are compared, as the counts depend on the tickets that earlier steps left
    // behind.
    const advanced = await backend.send({ method: 'POST', url: '/__test/queues/advance' });
    expect(Object.keys(advanced.json).sort()).toEqual(['called', 'served', 'success']);
  });
});

describe('test endpoints refuse bad input as the backend does', () => {
  // Each row ends with the status it expects: 422 for a bad or missing field, 400 for a body or
  // queue id of the wrong form, 404 for something unknown. "%20%2F" decodes to a space and a
  // slash.
  it.each([
    ['a name that is no text', 'POST', '/__test/users', { fullname: 5 }, 422],
    ['an empty name', 'POST', '/__test/users', { fullname: '  ' }, 422],
    ['a body that is a list', 'POST', '/__test/scenario/unnamed-user', [1], 400],
    ['a token missing', 'POST', '/__test/tokens/expire', {}, 422],
    ['a queue id that is no number', 'POST', '/__test/queues/abc/serve-next', undefined, 400],
    ['an unknown ticket', 'POST', '/__test/tickets/NOSUCH/cancel', undefined, 404],
    ['a ticket id of odd characters', 'POST', '/__test/tickets/%20%2F/cancel', undefined, 404],
    ['an unknown scenario', 'POST', '/__test/scenario/nope', undefined, 404],
  ] as const)('%s', async (_name, method, url, payload, status) => {
    // An undefined payload is left out altogether, so the request has no body, while {} is sent as
    // an empty object.
    const answer = await backend.send({
      method,
      url,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    expect(answer.status).toBe(status);
    // A partial match: other members may be present, and the message can be any string.
    expect(answer.json).toMatchObject({ success: false, message: expect.any(String) });
  });
});
