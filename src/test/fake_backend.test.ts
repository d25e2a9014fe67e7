/*
 * Checks FakeBackend by calling its fetch directly, so the global fetch is not replaced. Each test
 * scripts routes on a new instance, sends requests, then compares the responses and the entries in
 * `requests`. An entry is recorded before its reply is chosen, in call order, so the tests can
 * address entries by position.
 */
import { FakeBackend, OFFLINE } from './fake_backend';

/**
 * The fake cuts the path up to and including "/v1", so `${BASE}/user/queue` matches the route "GET
 * /user/queue".
 */
const BASE = 'http://127.0.0.1:9/v1';

describe('FakeBackend', () => {
  it('answers scripted routes, functions of the request and sequences; records what was sent', async () => {
    const backend = new FakeBackend()
      .on('GET /user/queue', { json: { tickets: [] } })
      .on('POST /user/settings/update', (request) => ({ status: 201, json: request.body }))
      .sequence('GET /user/vendors/7/feedback', [{ json: 1 }, { json: 2 }]);

    expect(await (await backend.fetch(`${BASE}/user/queue`)).json()).toEqual({ tickets: [] });
    const posted = await backend.fetch(`${BASE}/user/settings/update`, {
      method: 'POST',
      headers: { Authorization: 'Bearer t', 'Content-language': 'fr' },
      body: '{"language":"fr"}',
    });
    expect([posted.status, await posted.json()]).toEqual([201, { language: 'fr' }]);
    const pages = [];
    for (let page = 1; page <= 3; page++) {
      pages.push(
        await (await backend.fetch(`${BASE}/user/vendors/7/feedback?page=${page}`)).json(),
      );
    }
    // Two replies serve three requests: index 2 is clamped to 1, so the last reply repeats. The
    // query is no part of the route key, so the three pages share one count.
    expect(pages).toEqual([1, 2, 2]);

    const [sent] = backend.sent('POST /user/settings/update');
    expect(sent.headers.authorization).toBe('Bearer t');
    // Sent as `Content-language`: names are stored in lower case and a lookup is lowered too, so
    // the spelling need not match.
    expect(sent.headers['Content-Language']).toBe('fr');
    expect(sent.headers).toMatchObject({ Authorization: 'Bearer t' });
    expect(
      backend.sent('GET /user/vendors/7/feedback').map((r) => [r.query.page, r.index]),
    ).toEqual([
      ['1', 0],
      ['2', 1],
      ['3', 2],
    ]);
    const unknown = await backend.fetch(`${BASE}/nowhere`);
    expect(unknown.status).toBe(404);
  });

  it('sends bodies that are no JSON, response headers, forms and decoded paths', async () => {
    const backend = new FakeBackend()
      .on('GET /page', { status: 502, text: '<html>down</html>', headers: { 'Retry-After': '90' } })
      .on('GET /user/queue/uid/a b', { json: {} })
      .on('POST /user/account/update', { json: {} });
    const page = await backend.fetch(`${BASE}/page`);
    expect([page.status, await page.text(), page.headers.get('retry-after')]).toEqual([
      502,
      '<html>down</html>',
      '90',
    ]);
    // Routes are matched on the decoded path, hence the plain space in the script; rawPath keeps
    // the %20.
    expect((await backend.fetch(`${BASE}/user/queue/uid/a%20b`)).status).toBe(200);
    expect(backend.requests[1].rawPath).toBe('/user/queue/uid/a%20b');
    const form = new FormData();
    form.append('photo', new Blob(['x']), 'p.png');
    await backend.fetch(`${BASE}/user/account/update`, { method: 'POST', body: form });
    expect(backend.requests[2].form?.get('photo')).toBeInstanceOf(File);
    expect(backend.requests[2].body).toBeUndefined();
  });

  it('plays a dropped connection, per route or for everything', async () => {
    const backend = new FakeBackend().on('GET /a', OFFLINE).on('GET /b', { json: {} });
    await expect(backend.fetch(`${BASE}/a`)).rejects.toBeInstanceOf(TypeError);
    expect((await backend.fetch(`${BASE}/b`)).ok).toBe(true);
    backend.offline = true;
    await expect(backend.fetch(`${BASE}/b`)).rejects.toBeInstanceOf(TypeError);
    // Failed calls count too: /a once and /b twice, since recording comes before the offline
    // check.
    expect(backend.requests).toHaveLength(3);
  });

  it('holds an answer until released, and an abort rejects a held request at once', async () => {
    const backend = new FakeBackend();
    const release = backend.hold('GET /slow', { json: { ok: true } });
    const held = backend.fetch(`${BASE}/slow`);
    const controller = new AbortController();
    const abandoned = backend.fetch(`${BASE}/slow`, { signal: controller.signal });
    // fetch runs synchronously up to its first await, so its abort listener is already attached
    // here.
    controller.abort();
    await expect(abandoned).rejects.toMatchObject({ name: 'AbortError' });
    // `aborted` reads the signal live; the first request was sent without one and stays false.
    expect(backend.requests.map((r) => r.aborted)).toEqual([false, true]);
    release();
    expect(await (await held).json()).toEqual({ ok: true });
  });
});
