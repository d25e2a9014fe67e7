/*
 * Checks the response headers built from the app's settings, above all the
 * Content-Security-Policy. The default policy is compared as one string, while most other cases
 * split it with `directives` and look at single entries. `styleHash` supplies the sources for
 * inline styles and the expected results of `inlineStyleHashes`, so a change to its format touches
 * several groups at once.
 */
import {
  contentSecurityPolicy,
  inlineStyleHashes,
  originOf,
  securityHeaders,
  styleHash,
} from './security_headers';

/** The policy as directive → sources. */
function directives(policy: string): Record<string, string[]> {
  // Cuts at "; " and then at spaces, so `img-src 'self' data:` becomes the key `img-src` with two
  // sources. A directive missing from the policy reads as `undefined`.
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('with the default settings allows the app’s own origin only, and no inline code', () => {
    // The full text is compared, so the order of directives and the spacing count here too.
    expect(contentSecurityPolicy({})).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; " +
        "connect-src 'self'; worker-src 'self'; frame-ancestors 'none'; base-uri 'none'; " +
        "form-action 'self'",
    );
  });

  it('adds the origins the settings name, each where it is used', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_API_BASE_URL: 'https://api.orvanta.example/v1',
        VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        VITE_GEOCODING_HOST: 'maps.geo.example',
        VITE_DEFAULT_AVATAR_URL: 'https://cdn.orvanta.example/avatar.svg',
        VITE_BANNER_IMAGE_URL: '/media/banner.svg',
      }),
    );
    // Addresses are cut down to their origins, and the tile address's `{s}` placeholder becomes a
    // `*` wildcard. The banner's root-relative path adds nothing, as `'self'` already covers it.
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://*.tiles.example',
      'https://api.orvanta.example',
      'https://cdn.orvanta.example',
    ]);
    // The geocoding setting is a bare host name and gains the https scheme on its way into the
    // policy.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.orvanta.example',
      'https://maps.geo.example',
    ]);
    // Settings that name pictures or services must not widen where scripts and styles may come
    // from.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
  });

  it('adds Firebase’s hosts and its auth domain’s frame only when Firebase is set up', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_FIREBASE_OPTIONS: JSON.stringify({
          apiKey: 'k',
          authDomain: 'orvanta.firebaseapp.com',
        }),
      }),
    );
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://orvanta.firebaseapp.com',
    ]);
    expect(policy['frame-src']).toEqual(['https://orvanta.firebaseapp.com']);
    // A damaged setting or an auth domain that is no host name adds nothing to frame.
    expect(directives(contentSecurityPolicy({ VITE_FIREBASE_OPTIONS: '{' }))['frame-src']).toBe(
      undefined,
    );
    // The value holds a space followed by a second source. Copied as it stands, it would be read
    // as two sources, the second one allowing inline code.
    const odd = JSON.stringify({ authDomain: "x.example 'unsafe-inline'" });
    expect(contentSecurityPolicy({ VITE_FIREBASE_OPTIONS: odd })).not.toContain('unsafe');
  });

  it('lets the Google map load its script only when a Maps key is set', () => {
    expect(
      directives(contentSecurityPolicy({ VITE_GOOGLE_MAPS_API_KEY: 'key' }))['script-src'],
    ).toEqual(["'self'", 'https://maps.googleapis.com']);
  });

  it('allows the page’s own inline styles by their hashes, and nothing that is no hash', () => {
    const splash = styleHash('body{margin:0}');
    const policy = directives(contentSecurityPolicy({}, null, [splash, splash]));
    // The same hash was passed twice but is listed once.
    expect(policy['style-src']).toEqual(["'self'", splash]);
    expect(policy['script-src']).toEqual(["'self'"]);
    // The order is own origin, nonce, hash, and the closing semicolon shows that nothing follows
    // the hash.
    expect(contentSecurityPolicy({}, { nonce: 'abc123' }, [splash])).toContain(
      `style-src 'self' 'nonce-abc123' ${splash};`,
    );
    // These are a quoted keyword, a hash without quotes, a real hash with another source behind
    // it, and a prefix without a digest. One such entry makes the call throw, rather than being
    // dropped silently.
    for (const odd of ["'unsafe-inline'", 'sha256-abc', `${splash} 'unsafe-inline'`, "'sha256-'"]) {
      expect(() => contentSecurityPolicy({}, null, [odd]), odd).toThrow(/not a style hash/);
    }
  });

  it('allows the dev server’s nonce for its own scripts and styles', () => {
    const policy = directives(contentSecurityPolicy({}, { nonce: 'abc123' }));
    expect(policy['script-src']).toEqual(["'self'", "'nonce-abc123'"]);
    expect(policy['style-src']).toEqual(["'self'", "'nonce-abc123'"]);
  });
});

describe('originOf', () => {
  it.each([
    ['/v1', null],
    ['', null],
    [undefined, null],
    ['javascript:alert(1)', null],
    ['https://api.example:8443/v1', 'https://api.example:8443'],
    ['http://127.0.0.1:8787/v1', 'http://127.0.0.1:8787'],
    ['https://a b/', null],
  ])('%s gives %s', (value, origin) => {
    // `URL` reports the origin of a `javascript:` address as the text "null", so the table asks
    // for a real null there. A port such as 8443 stays, because it is part of the origin.
    expect(originOf(value)).toBe(origin);
  });
});

describe('styleHash and inlineStyleHashes', () => {
  it('hash the exact text of a style element, as the browser does', () => {
    // SHA-256 of the empty text, and of a text with one space more.
    expect(styleHash('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    // One trailing space changes the digest, so a style must be hashed exactly as it is served;
    // reformatting it afterwards would make the browser refuse it.
    expect(styleHash('a{}')).not.toBe(styleHash('a{} '));
  });

  it.each([
    ['no style', '<head><link rel="stylesheet" href="/a.css"></head>', []],
    ['one', '<head><style>a{}</style></head>', ['a{}']],
    [
      'two, with attributes and any case',
      '<style media="all">a{}</style><STYLE>\nb{}\n</STYLE >',
      ['a{}', '\nb{}\n'],
    ],
    ['inside a picture', '<svg><style>.c{fill:red}</style></svg>', ['.c{fill:red}']],
  ])('%s', (_case, html, texts) => {
    // The texts are expected in document order with their line breaks kept, as those count towards
    // the hash. A linked stylesheet has no inline text and gives nothing.
    expect(inlineStyleHashes(html)).toEqual(texts.map(styleHash));
  });
});

describe('securityHeaders', () => {
  it('sends the policy with nosniff and the referrer policy', () => {
    // An extra header would fail this comparison too. The policy is taken from the builder itself,
    // since its wording is checked above.
    expect(securityHeaders({})).toEqual({
      'Content-Security-Policy': contentSecurityPolicy({}),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    });
  });
});
