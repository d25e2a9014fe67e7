// @vitest-environment node
// What goes over a phone's narrow link: answers compressed when the client
// accepts it, pictures kept by the browser for long.
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './test_support';

/**
 * Assigned in beforeAll and shared by all the tests below, so it can be read inside a test body
 * but not in the it.each tables, which are built before any hook runs.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

/**
 * Keyed by the content-encoding token the server answers with; a new encoding in the table below
 * needs its decoder here, or the lookup gives undefined and the call throws.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
};

describe('answers over the wire', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
  ])(
    'a list asked for with accept-encoding %s comes %s-compressed, the same JSON',
    async (accept, encoding) => {
      const plain = await backend.app.inject({ method: 'GET', url: '/v1/business/industry' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.rawPayload.length).toBeGreaterThan(1024);

      const packed = await backend.app.inject({
        method: 'GET',
        url: '/v1/business/industry',
        headers: { 'accept-encoding': accept },
      });
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Vary makes a cache keep the answers apart by accept-encoding; without it a brotli body
      // could reach a client that only reads gzip.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      // Compared as parsed values, so the check covers the data and not key order or spacing.
      expect(JSON.parse(decoders[encoding](packed.rawPayload).toString('utf8'))).toEqual(
        plain.json(),
      );
    },
  );

  it('a tiny answer or a PNG is sent as it is', async () => {
    const health = await backend.app.inject({
      method: 'GET',
      url: '/v1/health',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(health.headers['content-encoding']).toBeUndefined();
    // The body {"ok":true} is 11 bytes, too little for compression to gain anything.
    expect(health.json()).toEqual({ ok: true });
    const png = await backend.app.inject({
      method: 'GET',
      url: '/media/vendors/3/thumbnail.png',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(png.headers['content-type']).toBe('image/png');
    // PNG pixel data is already deflated, so a second pass would cost time and save next to
    // nothing.
    expect(png.headers['content-encoding']).toBeUndefined();
  });
});

describe('how long a browser keeps a picture', () => {
  // max-age counts seconds: 2592000 is 30 days and 31536000 is 365; immutable also spares
  // revalidation on a reload while the tile is fresh.
  it.each([
    ['/media/vendors/3/thumbnail.png', 'public, max-age=2592000'],
    ['/media/organizations/1/logo.png', 'public, max-age=2592000'],
    ['/media/industries/1.png', 'public, max-age=2592000'],
    ['/media/banner.svg', 'public, max-age=2592000'],
    ['/media/default-avatar.svg', 'public, max-age=2592000'],
    ['/tiles/12/2000/1500.png', 'public, max-age=31536000, immutable'],
  ])('%s: %s', async (url, cache) => {
    const response = await backend.app.inject({ method: 'GET', url });
    expect(response.statusCode, url).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
  });
});
