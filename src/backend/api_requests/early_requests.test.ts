/*
 * Exercises the store of early answers twice: directly through `sendEarly` and `takeEarly`, then
 * through `ApiManager`, whose `send` claims a stored response before it would call `fetch`. A
 * stubbed `fetch` numbers its calls, so a body or a call count shows which request produced an
 * answer. The store is module state shared by these tests, so it is emptied after each one.
 */
import { ApiTransportError, ApiManager, ApiCallType, setUnauthorizedListener } from './api_manager';
import { dropEarly, EARLY_ANSWER_KEPT_MS, sendEarly, takeEarly } from './early_requests';

const URL_A = 'http://127.0.0.1/v1/user/queue';

/** A fetch that answers `body` (status 200 unless given) and notes each call. */
function recordingFetch(status = 200) {
  const calls: Array<{ url: string; headers: Record<string, string> }> = [];
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    calls.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    // The number is read after the push, so the first call answers `{ n: 1 }`. A new Response each
    // time is needed because a body can be read only once.
    return new Response(JSON.stringify({ n: calls.length }), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetch);
  return calls;
}

afterEach(() => {
  // Runs before the real timers return, so `clearTimeout` is still the counterpart of the
  // `setTimeout` that made the handles.
  dropEarly();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('early requests', () => {
  // The last column says whether the request gets the answer. Names are lower-cased and sorted
  // into the key, so the first two rows match; values are compared exactly, so `Bearer u` misses
  // `Bearer t`.
  it.each([
    ['the same headers', { Authorization: 'Bearer t', 'Content-language': '' }, true],
    [
      'the same headers in another case and order',
      { 'content-language': '', authorization: 'Bearer t' },
      true,
    ],
    ['another token', { Authorization: 'Bearer u', 'Content-language': '' }, false],
    ['a header more', { Authorization: 'Bearer t', 'Content-language': '', 'X-a': '1' }, false],
    ['a header less', { Authorization: 'Bearer t' }, false],
  ])('are taken by a request with %s: %s', (_name, headers, taken) => {
    recordingFetch();
    sendEarly([
      { method: 'GET', url: URL_A, headers: { Authorization: 'Bearer t', 'Content-language': '' } },
    ]);
    expect(takeEarly('GET', URL_A, headers) !== null).toBe(taken);
  });

  it('are taken once, by the same method and address only, and dropped after a while', () => {
    // Must precede `sendEarly`, or the expiry would be set on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    recordingFetch();
    const headers = { 'content-language': 'en' };
    sendEarly([
      { method: 'GET', url: URL_A, headers },
      { method: 'GET', url: `${URL_A}?page=1`, headers },
    ]);
    // Asked twice: the second is a duplicate of the first and goes nowhere.
    sendEarly([{ method: 'GET', url: URL_A, headers }]);
    expect(fetch).toHaveBeenCalledTimes(2);
    // A miss must leave the entry in place, or the matching GET below would find nothing.
    expect(takeEarly('DELETE', URL_A, headers)).toBeNull();
    expect(takeEarly('GET', `${URL_A}?page=2`, headers)).toBeNull();
    expect(takeEarly('GET', URL_A, headers)).not.toBeNull();
    expect(takeEarly('GET', URL_A, headers)).toBeNull();
    // Exactly 60 000 ms is enough to fire the expiry of the untaken `?page=1` entry.
    vi.advanceTimersByTime(EARLY_ANSWER_KEPT_MS);
    expect(takeEarly('GET', `${URL_A}?page=1`, headers)).toBeNull();
  });
});

describe('the request layer with an early answer', () => {
  const call = (headers: Record<string, string>) =>
    ApiManager.instance.makeApiCall({
      callName: 'GetTickets',
      apiUrl: URL_A,
      callType: ApiCallType.GET,
      headers,
      params: {},
    });

  it('reads it instead of sending the request again, and reads later ones itself', async () => {
    const calls = recordingFetch();
    sendEarly([{ method: 'GET', url: URL_A, headers: { Authorization: 'Bearer t' } }]);
    const first = await call({ Authorization: 'Bearer t' });
    expect(first.statusCode).toBe(200);
    expect(first.json).toEqual({ n: 1 });
    expect(calls).toHaveLength(1);
    const second = await call({ Authorization: 'Bearer t' });
    expect(second.json).toEqual({ n: 2 });
    expect(calls).toHaveLength(2);
  });

  it("tells of a 401 to the early request's token, as for any other", async () => {
    recordingFetch(401);
    const told: string[] = [];
    const remove = setUnauthorizedListener((token) => told.push(token));
    sendEarly([{ method: 'GET', url: URL_A, headers: { Authorization: 'Bearer gone' } }]);
    const answer = await call({ Authorization: 'Bearer gone' });
    // The listener is called from a microtask, which must run before `remove` clears it.
    await Promise.resolve();
    remove();
    expect(answer.statusCode).toBe(401);
    expect(told).toEqual(['gone']);
  });

  it('fails as without a network when the early request found none', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    sendEarly([{ method: 'GET', url: URL_A, headers: {} }]);
    await expect(call({})).rejects.toBeInstanceOf(ApiTransportError);
    // A failed early request still counts as the attempt: its rejection is wrapped, not retried.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
