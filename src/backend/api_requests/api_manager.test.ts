import {
  ApiAbortedError,
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  ApiPagingParams,
  ApiTransportError,
  BodyType,
  REQUEST_TIMEOUT_MS,
  apiBaseUrl,
  isAbortedRequest,
  setApiBaseUrlForTests,
} from './api_manager';

describe('ApiManager.makeApiCall', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  // Queues one answer for the next fetch; later calls fall back to the empty 200 from beforeEach.
  const respond = (body: string, status: number, contentType = 'application/json') =>
    fetchMock.mockResolvedValueOnce(
      new Response(body, { status, headers: { 'content-type': contentType } }),
    );

  beforeEach(() => {
    // The factory makes a new Response per call, since a response body can be read only once.
    fetchMock = vi.fn(async () => new Response('', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  // The overrides are spread last, so a test names just the options it is about and they win over
  // these defaults.
  const call = (over: Partial<Parameters<ApiManager['makeApiCall']>[0]>) =>
    ApiManager.instance.makeApiCall({
      callName: 'Test',
      apiUrl: 'https://api.test/v1/x',
      callType: ApiCallType.GET,
      ...over,
    });
  // Looks at the first fetch of the test, as a pair of address and options; it must be used after
  // the call has been awaited.
  const sent = () => fetchMock.mock.calls[0] as [string, RequestInit];

  // An address without a scheme gets https, while an explicit http or https is left alone.
  it.each([
    ['api.test/v1/feedback', 'https://api.test/v1/feedback'],
    ['http://127.0.0.1:8787/v1/feedback', 'http://127.0.0.1:8787/v1/feedback'],
    ['https://api.test/v1/feedback', 'https://api.test/v1/feedback'],
  ])('sends %j to %j', async (apiUrl, expected) => {
    await call({ apiUrl });
    expect(sent()[0]).toBe(expected);
  });

  // Null and undefined parameters are both written as "null" and not left out; GetBookingCall
  // depends on this. Names and values are percent-encoded, so a "&" inside a value cannot start
  // another parameter.
  it.each([
    [{ page: 2 }, 'https://api.test/v1/feedback?page=2'],
    [{ page: null }, 'https://api.test/v1/feedback?page=null'],
    [{ page: undefined, perPage: null }, 'https://api.test/v1/feedback?page=null&perPage=null'],
    [{ q: 'a b&c=d' }, 'https://api.test/v1/feedback?q=a%20b%26c%3Dd'],
  ])('GET with %j', async (params, expected) => {
    await call({ apiUrl: 'https://api.test/v1/feedback', params });
    expect(sent()[0]).toBe(expected);
    expect(sent()[1].method).toBe('GET');
    expect(sent()[1].body).toBeUndefined();
  });

  it('DELETE carries its parameters in the query and sends no body', async () => {
    await call({
      apiUrl: 'https://api.test/v1/cancel',
      callType: ApiCallType.DELETE,
      params: { id: 5 },
    });
    expect(sent()[0]).toBe('https://api.test/v1/cancel?id=5');
    expect(sent()[1]).toMatchObject({ method: 'DELETE' });
    expect(sent()[1].body).toBeUndefined();
  });

  // Parsing the address makes the check independent of parameter order. Had a second "?" been
  // added, append would read "rating?page=2" and page would be missing.
  it('keeps parameters separate from a query already in the address', async () => {
    await call({ apiUrl: 'https://api.test/v1/x?append=rating', params: { page: 2 } });
    expect(new URL(sent()[0]).searchParams.get('page')).toBe('2');
    expect(new URL(sent()[0]).searchParams.get('append')).toBe('rating');
  });

  it('writes header values as text, absent as "null"', async () => {
    await call({ headers: { 'Content-language': null, 'X-Num': 3 } });
    expect(sent()[1].headers).toEqual({ 'Content-language': 'null', 'X-Num': '3' });
  });

  // The second row shows the fallback: JSON without a body sends the parameters as a JSON object.
  // The last row shows that the form type is built from the parameters and ignores the body.
  it.each([
    [BodyType.JSON, '{"a":1}', 'application/json', '{"a":1}'],
    [BodyType.JSON, undefined, 'application/json', '{"k":"v"}'],
    [BodyType.TEXT, 'hello', 'text/plain', 'hello'],
    [BodyType.X_WWW_FORM_URL_ENCODED, 'ignored', 'application/x-www-form-urlencoded', 'k=v'],
  ] as const)('%s body', async (bodyType, body, contentType, expected) => {
    await call({ callType: ApiCallType.PUT, params: { k: 'v' }, body, bodyType });
    const [, init] = sent();
    expect(init.method).toBe('PUT');
    expect(init.body).toBe(expected);
    expect((init.headers as Record<string, string>)['Content-Type']).toBe(contentType);
  });

  // A body is passed on purpose, to show that the body type decides and not the presence of a
  // body.
  it('sends no body and no content type for body type NONE', async () => {
    await call({ callType: ApiCallType.PATCH, body: 'x', bodyType: BodyType.NONE });
    expect(sent()[1].body).toBeUndefined();
    expect(sent()[1].headers).toEqual({});
  });

  // A POST with JSON needs a Content-Type, which must be added to a copy; otherwise a map reused
  // by the caller would carry it into later requests.
  it("does not touch the caller's header map", async () => {
    const headers = { Authorization: 'Bearer t' };
    await call({ callType: ApiCallType.POST, headers, body: '{}', bodyType: BodyType.JSON });
    expect(headers).toEqual({ Authorization: 'Bearer t' });
  });

  // An HTTP error status does not reject. Callers have to check succeeded, because a catch block
  // sees only failures without a usable answer.
  it('a 404 with a JSON object is an ordinary answer', async () => {
    respond('{"message":"Not found"}', 404);
    const res = await call({});
    expect(res.statusCode).toBe(404);
    expect(res.succeeded).toBe(false);
    expect(res.json).toEqual({ message: 'Not found' });
  });

  it('a 500 with an HTML body has no JSON but keeps the status and text', async () => {
    respond('<html>oops</html>', 500, 'text/html');
    const res = await call({});
    expect(res.statusCode).toBe(500);
    expect(res.json).toBeUndefined();
    expect(res.bodyText).toBe('<html>oops</html>');
    expect(res.headers['content-type']).toBe('text/html');
  });

  // Tests both edges of the range 200 to 299. The answer is constructed directly because a fetch
  // Response cannot be created with status 199.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [199, false],
    [300, false],
    [401, false],
  ])('status %i succeeded: %s', (status, ok) => {
    expect(new ApiCallResponse(undefined, status).succeeded).toBe(ok);
  });

  it('an empty body has no JSON', async () => {
    // A 204 Response must be built with a null body; even an empty string makes the constructor
    // throw, so the helper above cannot be used.
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 204 }));
    const res = await call({});
    expect(res.statusCode).toBe(204);
    expect(res.json).toBeUndefined();
  });

  it('a transport failure rejects with an error naming the call, not the address', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // The catch turns the rejection into a value, so the class and the message can both be
    // examined. The address holds a key in its query, and the message must not repeat it.
    const error = await call({
      callName: 'Geocode',
      apiUrl: 'https://maps.test/geo?key=SECRETKEY',
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiTransportError);
    expect((error as Error).message).toBe(
      'Geocode: the request could not be sent (Failed to fetch)',
    );
    expect(String((error as Error).message)).not.toContain('SECRETKEY');
  });

  it('a server that never answers ends in a transport error after the limit', async () => {
    vi.useFakeTimers();
    try {
      // Behaves like a real fetch to a silent server: it settles only when its signal aborts. The
      // pending call can therefore end only if the request maker passes a signal and aborts it at
      // the limit.
      fetchMock.mockImplementationOnce(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
          }),
      );
      // The handler is attached before the clock moves, so the rejection is never unhandled.
      const pending = call({ callName: 'Slow' }).catch((e: unknown) => e);
      // Stops one millisecond short of the limit to prove that the call is still waiting; the
      // single millisecond added later must end it.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await pending;
      expect(error).toBeInstanceOf(ApiTransportError);
      expect((error as Error).message).toBe(
        'Slow: the request could not be sent (no answer within 30 s)',
      );
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the following tests.
      vi.useRealTimers();
    }
  });
});

describe('cancelling a request', () => {
  afterEach(() => vi.unstubAllGlobals());

  const hangingFetch = () =>
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );

  it.each([
    ['GET', ApiCallType.GET],
    ['POST', ApiCallType.POST],
  ])(
    'an aborted %s aborts the fetch and rejects as cancelled, not as a failure',
    async (_, callType) => {
      const fetchMock = hangingFetch();
      vi.stubGlobal('fetch', fetchMock);
      const controller = new AbortController();
      const pending = ApiManager.instance
        .makeApiCall({
          callName: 'Slots',
          apiUrl: 'https://api.test/v1/x',
          callType,
          body: '{}',
          bodyType: BodyType.JSON,
          signal: controller.signal,
        })
        .catch((e: unknown) => e);
      // Yields once before the abort, so that the cancellation hits a request already under way;
      // the case of a signal aborted beforehand has its own test.
      await Promise.resolve();
      controller.abort();
      const error = await pending;
      // Checks the state of the signal that fetch received and not its identity, so the request
      // maker is free to combine the caller's signal with its own time limit.
      const sentSignal = (fetchMock.mock.calls[0] as [string, RequestInit])[1].signal;
      expect(sentSignal?.aborted).toBe(true);
      expect(error).toBeInstanceOf(ApiAbortedError);
      // The two error classes must stay unrelated by inheritance, or code that reports transport
      // failures would also report requests the user simply left.
      expect(error).not.toBeInstanceOf(ApiTransportError);
      expect(isAbortedRequest(error)).toBe(true);
    },
  );

  it('an already aborted signal sends nothing', async () => {
    const fetchMock = hangingFetch();
    vi.stubGlobal('fetch', fetchMock);
    const error = await ApiManager.instance
      .makeMultipartCall({
        callName: 'Photo',
        apiUrl: 'https://api.test/v1/p',
        files: [],
        signal: AbortSignal.abort(),
      })
      .catch((e: unknown) => e);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(isAbortedRequest(error)).toBe(true);
  });

  it('an answer that arrived is kept when the signal is aborted later', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"a":1}', { status: 200 })),
    );
    const controller = new AbortController();
    const res = await ApiManager.instance.makeApiCall({
      callName: 'T',
      apiUrl: 'https://api.test/v1/x',
      callType: ApiCallType.GET,
      signal: controller.signal,
    });
    // Comes after the awaited answer, so the abort has nothing left to cancel and the parsed JSON
    // must remain.
    controller.abort();
    expect(res.json).toEqual({ a: 1 });
    expect(isAbortedRequest(new ApiTransportError('T', new Error('x')))).toBe(false);
  });
});

describe('base URL', () => {
  // Null removes the override, which would otherwise stay set for the tests that follow.
  afterEach(() => setApiBaseUrlForTests(null));

  it('resolves the relative setting against the page origin', () => {
    expect(apiBaseUrl()).toBe(`${window.location.origin}/v1`);
  });

  // The trailing slash is dropped, because paths are appended with their own leading "/" and would
  // otherwise contain two.
  it('can be pointed at a started backend', () => {
    setApiBaseUrlForTests('http://127.0.0.1:8890/v1/');
    expect(apiBaseUrl()).toBe('http://127.0.0.1:8890/v1');
  });
});

describe('ApiPagingParams', () => {
  it('writes its text form', () => {
    // String() goes through the class's toString. The comma before the closing bracket belongs to
    // the expected text.
    expect(String(new ApiPagingParams(2, 10, null))).toBe(
      'PagingParams(nextPageNumber: 2, numItems: 10, lastResponse: null,)',
    );
  });

  it('keeps the last answer', () => {
    const last = new ApiCallResponse({ data: [] }, 200);
    // toBe requires the very same object, so the last answer is held by reference and not copied.
    expect(new ApiPagingParams(3, 20, last).lastResponse).toBe(last);
  });
});
