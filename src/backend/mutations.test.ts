/*
 * Checks how `uploadProfilePhoto` turns a backend answer into one of its four result kinds, and
 * what request it sends. Each case stubs `fetch` with one fixed response, points the API at a test
 * address, uploads the same small picture, then inspects both the result and the recorded call.
 */
import { setApiBaseUrlForTests } from './api_requests/api_manager';
import { uploadProfilePhoto, type PhotoUploadResult } from './mutations';

const picture = new File([new Uint8Array([1, 2, 3])], 'IMG_0001.JPG', { type: 'image/jpeg' });

afterEach(() => {
  vi.unstubAllGlobals();
  setApiBaseUrlForTests(null);
});

describe('uploadProfilePhoto', () => {
  const user = { id: 3, photo: '/media/uploads/u.jpg' };

  // The status is judged before the body, so 201 is refused even with a valid user. With 200, JSON
  // that holds no user record is `empty`, while a body that does not parse is `unreadable`.
  it.each<[string, number, string, PhotoUploadResult]>([
    ['a user record', 200, JSON.stringify({ success: true, user }), { kind: 'uploaded', user }],
    ['JSON null', 200, 'null', { kind: 'empty' }],
    ['an object without user', 200, '{"success":true}', { kind: 'empty' }],
    ['a user that is not a record', 200, '{"user":"me"}', { kind: 'empty' }],
    ['a list', 200, '[{"user":{}}]', { kind: 'empty' }],
    ['no JSON', 200, '<html></html>', { kind: 'unreadable' }],
    ['an empty body', 200, '', { kind: 'unreadable' }],
    ['status 201', 201, JSON.stringify({ user }), { kind: 'refused', statusCode: 201 }],
    ['status 413', 413, '{"message":"too large"}', { kind: 'refused', statusCode: 413 }],
  ])('an answer with %s -> %j', async (_case, status, body, expected) => {
    const fetch = vi.fn(async () => new Response(body === '' ? null : body, { status }));
    vi.stubGlobal('fetch', fetch);
    setApiBaseUrlForTests('https://api.example.test/v1');
    const result = await uploadProfilePhoto('tok', { storagePath: 'a/b/c.jpg', bytes: picture });
    expect(result).toEqual(expected);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://api.example.test/v1/user/account/update');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>).authorization).toBe('Bearer tok');
    // Only the last segment of `a/b/c.jpg` is sent, and it replaces the picture's own name,
    // `IMG_0001.JPG`.
    expect(((init.body as FormData).get('photo') as File).name).toBe('c.jpg');
  });
});
