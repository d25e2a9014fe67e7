// @vitest-environment node
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { badgePng } from './badge_png';
import { PICTURE_WIDTHS as CLIENT_WIDTHS } from '../../src/ff/picture_sizes';
import { colourFor, PICTURE_WIDTHS } from './pictures';
import { startTestBackend, type TestBackend } from './test_support';

/**
 * Checks the PNG badges by decoding them to pixels, first as drawn by badgePng and then as served
 * over the picture routes. decodePng turns a file into a Picture, and the tests probe that at
 * chosen points, count white strokes along a row, or compare it with a full-size badge averaged
 * down. The coordinates are literal and refer to the 256-pixel badge, so a change of layout has to
 * be carried into them. The route tests share one backend and also cover the SVG drawings, the w
 * parameter and the addresses that are refused.
 */
interface Picture {
  width: number;
  height: number;
  /** RGBA, rows top to bottom. */
  pixels: Uint8Array;
  /**
   * Does no range check: x equal to the width reads the first pixel of the next row.
   */
  at(x: number, y: number): [number, number, number, number];
}

/** Reads an 8-bit RGBA PNG back to its pixels, checking every chunk's CRC on the way. */
function decodePng(file: Buffer): Picture {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // Chunks follow the eight signature bytes. Each is a four-byte length, a four-byte type, the
  // body and a four-byte CRC.
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    // The CRC covers type and body but not the length. The chunk's type is passed as the message,
    // so a failure says which chunk is damaged.
    expect(file.readUInt32BE(offset + 8 + length), type).toBe(
      zlib.crc32(file.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === 'IHDR') header = body;
    // The IDAT bodies are pieces of a single compressed stream, so they are collected and joined
    // before inflating; one piece alone need not inflate.
    if (type === 'IDAT') data.push(body);
    // The length counts the body alone, hence 12 more for length, type and CRC. The 13-byte IHDR
    // at offset 8 takes 25 bytes, and the next chunk starts at 33.
    offset += 12 + length;
  }
  expect(header).toBeDefined();
  const width = header!.readUInt32BE(0);
  const height = header!.readUInt32BE(4);
  // 8 bits, RGBA, deflate, adaptive filtering, not interlaced.
  expect([...header!.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * 4;
  // A row is preceded by one filter byte. For a 256-pixel badge that makes 1025 times 256, or
  // 262,400 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    // A higher filter number would pick undefined from the predictor list, and the resulting NaN
    // would be stored as 0 without an error.
    expect(filter, `filter of row ${y}`).toBeLessThanOrEqual(4);
    for (let i = 0; i < stride; i += 1) {
      // Left is four bytes back, the same channel of the previous pixel. The neighbours are read
      // from the finished pixels and count as 0 outside the picture, so rows must be decoded from
      // the top and bytes from the left.
      const left = i >= 4 ? pixels[y * stride + i - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const corner = i >= 4 && y > 0 ? pixels[(y - 1) * stride + i - 4] : 0;
      // Paeth picks the neighbour nearest to left + up - corner, with ties going to left and then
      // up. For left 10, up 20 and corner 15 the estimate is 15, so the corner is taken.
      const p = left + up - corner;
      const paeth =
        Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - corner)
          ? left
          : Math.abs(p - up) <= Math.abs(p - corner)
            ? up
            : corner;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      // The sum is meant to wrap at 256, which the Uint8Array does by itself: 250 plus a predictor
      // of 10 is stored as 4.
      pixels[y * stride + i] = raw[y * (stride + 1) + 1 + i] + predictor;
    }
  }
  return {
    width,
    height,
    pixels,
    at: (x, y) => [...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)] as never,
  };
}

/**
 * Expects a hash and six hex digits in either case: '#2657A3' gives 38, 87, 163.
 */
function rgb(colour: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as [number, number, number];
}

/** The colour under the faint white disc at the top right. */
const tinted = (colour: string) => rgb(colour).map((c) => c + (255 - c) * 0.12);

/** Separate runs of white pixels along one row. */
function whiteRuns(picture: Picture, y: number): number {
  let runs = 0;
  let inside = false;
  for (let x = 0; x < picture.width; x += 1) {
    // Alpha is ignored, and 250 rather than 255 leaves room for rounding at the edge of a stroke.
    const white = picture
      .at(x, y)
      .slice(0, 3)
      .every((c) => c >= 250);
    // Counts a run at its first white pixel, so a row that goes dark, white, white, dark, white
    // has two.
    if (white && !inside) runs += 1;
    inside = white;
  }
  return runs;
}

// The letters stand between y = 80 (cap line) and y = 150 (baseline), centred
// across; y = 100 passes through the upper half of them, y = 115 their middle.
describe('badgePng', () => {
  it.each([
    ['Hammam Lif', '#2657A3'],
    ['Clinique El Yasmine', '#e73b68'],
    ['Pharmacie de Nuit', '#F57B20'],
  ])('draws %s as a 256 by 256 rounded square in %s', (name, colour) => {
    const badge = decodePng(badgePng(name, colour));
    expect([badge.width, badge.height]).toEqual([256, 256]);
    // Outside the rounded corners nothing at all, the disc's corner included.
    for (const [x, y] of [
      [0, 0],
      [255, 0],
      [0, 255],
      [255, 255],
      [4, 4],
    ]) {
      // The point 4,4 lies inside the square's bounds but beyond the curve of its corner, so a
      // badge with square corners fails here.
      expect(badge.at(x, y), `${x},${y}`).toEqual([0, 0, 0, 0]);
    }
    // Clear of letters and disc: the colour itself, opaque.
    expect(badge.at(30, 220)).toEqual([...rgb(colour), 255]);
    expect(badge.at(128, 200)).toEqual([...rgb(colour), 255]);
    // Under the disc, away from its edge and the letters.
    const [r, g, b, a] = badge.at(230, 30);
    expect(a).toBe(255);
    // For '#2657A3' the red channel is 38 + 217 × 0.12, about 64.04. A difference of 1 is allowed
    // because the stored channel is a whole number.
    tinted(colour).forEach((c, i) => expect(Math.abs([r, g, b][i] - c)).toBeLessThanOrEqual(1));
    // The edges are smooth: the square's rim holds partly covered pixels.
    const rim = [...Array(256).keys()].map((y) => badge.at(0, y)[3]);
    expect(rim.some((alpha) => alpha > 0 && alpha < 255)).toBe(true);
    // 0 and 255 are put in beforehand, so a size above 2 means that the rim has at least one value
    // in between.
    expect(new Set([0, 255, ...rim]).size).toBeGreaterThan(2);
  });

  // The numbers follow from the letter shapes at y = 100: an H has two stems, an O two sides, a T
  // one stem, and an L beside an 8 gives 1 + 2. The flag tells whether the point 128,115 is white;
  // with HH it falls into the gap between the letters.
  it.each([
    ['Hammam', 'H', 2, true],
    ['Hotel Hilton', 'HH', 4, false],
    ['Ibn Khaldoun', 'IK', 3, true],
    ['Orange', 'O', 2, false],
    ['Tunisie Telecom', 'TT', 2, false],
    ['Lycée 8000', 'L8', 3, false],
  ])('writes the initials of %s (%s) in white strokes', (name, _initials, runsAt100, middle) => {
    const badge = decodePng(badgePng(name, '#2657A3'));
    expect(whiteRuns(badge, 100)).toBe(runsAt100);
    // The middle of the square is on a stroke (an H's bar, a K's arm) or between them.
    expect(
      badge
        .at(128, 115)
        .slice(0, 3)
        .every((c) => c >= 250),
    ).toBe(middle);
    // Nothing white strays outside the letters' band.
    expect(whiteRuns(badge, 70)).toBe(0);
    expect(whiteRuns(badge, 160)).toBe(0);
  });

  // É splits into a letter and a mark under Unicode normalisation, but Ø and Ł do not, so dropping
  // marks alone would not pass these rows.
  it.each([
    ['Élise', 'Elise'],
    ['Ñandu Ödemiş', 'Nandu Odemis'],
    ['Øresund Łódź', 'Oresund Lodz'],
    ['صيدلية Amal', 'Amal'],
    ['Clinique الأمل', 'Clinique'],
  ])('draws %s as %s: accents fold, letters without a glyph are left out', (name, plain) => {
    // Compares the whole files byte for byte, so position and spacing of the letters have to agree
    // as well.
    expect(badgePng(name, '#43ae97').equals(badgePng(plain, '#43ae97'))).toBe(true);
  });

  it.each([['صيدلية الأمل'], ['مكتب البريد'], ['—'], ['']])(
    'draws %j with no letter on it',
    (name) => {
      const colour = '#e73b68';
      const badge = decodePng(badgePng(name, colour));
      const base = rgb(colour);
      const tint = tinted(colour);
      const strays: string[] = [];
      for (let i = 0; i < badge.pixels.length; i += 4) {
        // The colour stored in a fully clear pixel is never seen, so it is not judged.
        if (badge.pixels[i + 3] === 0) continue;
        const pixel = [...badge.pixels.subarray(i, i + 3)];
        // A channel may lie anywhere from the plain colour to the disc's tint, rounded up; for
        // '#e73b68' red runs from 231 to 234. White from a letter is far outside that.
        if (pixel.some((c, k) => c < base[k] || c > Math.ceil(tint[k]))) {
          strays.push(`${(i / 4) % 256},${Math.floor(i / 4 / 256)}: ${pixel.join(' ')}`);
        }
      }
      // Reports at most five strays with their coordinates, as a whole letter would list a great
      // many.
      expect(strays.slice(0, 5)).toEqual([]);
    },
  );

  /** `picture` shrunk by a whole `factor`, each pixel the mean of its block (alpha-weighted). */
  function shrink(picture: Picture, factor: number): Picture {
    // Height is taken to equal width, and the factor must divide it evenly.
    const width = picture.width / factor;
    const pixels = new Uint8Array(width * width * 4);
    for (let y = 0; y < width; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const sum = [0, 0, 0, 0];
        for (let dy = 0; dy < factor; dy += 1) {
          for (let dx = 0; dx < factor; dx += 1) {
            const [r, g, b, a] = picture.at(x * factor + dx, y * factor + dy);
            sum[0] += r * a;
            sum[1] += g * a;
            sum[2] += b * a;
            sum[3] += a;
          }
        }
        const i = (y * width + x) * 4;
        // Dividing by the summed alpha restores the plain colour: one opaque pixel of red 200
        // among three clear ones stays 200, with alpha 64. A wholly clear block would be 0 / 0, so
        // it is set to 0.
        for (let c = 0; c < 3; c += 1) pixels[i + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
        pixels[i + 3] = Math.round(sum[3] / factor / factor);
      }
    }
    return {
      width,
      height: width,
      pixels,
      at: (x, y) => [...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)] as never,
    };
  }

  // Size times factor has to be 256, or the two pictures would differ in size.
  it.each([
    [128, 2],
    [64, 4],
  ])('draws the same badge %i pixels square, not a cut or a blur of it', (size, factor) => {
    const name = 'Hammam Lif';
    const colour = '#2657A3';
    const small = decodePng(badgePng(name, colour, size));
    expect([small.width, small.height]).toEqual([size, size]);
    const expected = shrink(decodePng(badgePng(name, colour)), factor);
    // Pixel by pixel as the full badge averaged down: the corners, disc and
    // letters in the same places (a wrong scale or offset moves the strokes
    // by whole pixels, far past this).
    // Compared premultiplied, as the colour of a clear pixel shows nowhere.
    const shown = (p: Picture, i: number) =>
      i % 4 === 3 ? p.pixels[i] : (p.pixels[i] * p.pixels[i - (i % 4) + 3]) / 255;
    let total = 0;
    let worst = 0;
    for (let i = 0; i < small.pixels.length; i += 1) {
      const difference = Math.abs(shown(small, i) - shown(expected, i));
      total += difference;
      worst = Math.max(worst, difference);
    }
    expect(total / small.pixels.length).toBeLessThan(3);
    // A single edge pixel may differ a good deal, since the two ways of smoothing need not agree
    // there; the limit on the mean keeps such pixels few.
    expect(worst).toBeLessThan(128);
    // H and L stay solid white strokes across their middle: drawn at this size, not averaged into the ground.
    expect(whiteRuns(small, Math.round((100 * size) / 256))).toBe(3);
    // The point 30,220 of the full badge, scaled: 15,110 at 128 pixels and 8,55 at 64.
    expect(small.at(Math.round((30 * size) / 256), Math.round((220 * size) / 256))).toEqual([
      ...rgb(colour),
      255,
    ]);
  });

  it.each([0, 257, 64.5, -1])('refuses to draw a badge %d pixels wide', (size) => {
    expect(() => badgePng('Hammam', '#2657A3', size)).toThrow(RangeError);
  });

  // toBe compares identity, so the second call must return the very same Buffer. Callers share it
  // and must not write to it. Asking for 64 pixels, then the full size, then another colour shows
  // that both belong to what is remembered.
  it('draws each name and colour once', () => {
    expect(badgePng('Banque Zitouna', '#6990ca', 64)).toBe(
      badgePng('Banque Zitouna', '#6990ca', 64),
    );
    expect(decodePng(badgePng('Banque Zitouna', '#6990ca', 64)).width).toBe(64);
    const first = badgePng('Banque Zitouna', '#6990ca');
    expect(badgePng('Banque Zitouna', '#6990ca')).toBe(first);
    const other = decodePng(badgePng('Banque Zitouna', '#eeac24'));
    expect(other.at(30, 220)).toEqual([...rgb('#eeac24'), 255]);
  });
});

describe('badge routes', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  // Sends no authorization header, so the picture addresses have to answer without a sign-in.
  const get = (url: string) => backend.app.inject({ method: 'GET', url });

  it('names PNG badges in the records, and serves them', async () => {
    const { token } = await backend.newUser();
    const vendor = (
      await backend.send({
        method: 'GET',
        url: '/v1/user/vendors/3',
        headers: { authorization: `Bearer ${token}` },
      })
    ).json.data as Record<string, string>;
    const orgs = (await backend.send({ method: 'GET', url: '/v1/user/organizations' })).json
      .organizations as Array<Record<string, string | null>>;
    const industries = (await backend.send({ method: 'GET', url: '/v1/business/industry' })).json
      .industries as Array<Record<string, string>>;
    expect(vendor.thumbnail).toBe('/media/vendors/3/thumbnail.png');
    // The expected addresses are built from the ids in the answer, so the test does not depend on
    // how many organisations there are.
    expect(orgs.map((o) => o.logo)).toEqual(
      orgs.map((o) => `/media/organizations/${o.id}/logo.png`),
    );
    // Covers stay drawings: one per screen.
    expect(
      orgs.filter((o) => o.cover_photo).every((o) => o.cover_photo!.endsWith('/cover.svg')),
    ).toBe(true);
    expect(industries.map((i) => i.picture)).toEqual(
      industries.map((i) => `/media/industries/${i.id}.png`),
    );

    for (const url of [vendor.thumbnail, orgs[0].logo!, industries[0].picture]) {
      const response = await get(url);
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type'], url).toBe('image/png');
      // 2,592,000 seconds are 30 days.
      expect(response.headers['cache-control'], url).toBe('public, max-age=2592000');
      expect(response.headers['x-content-type-options'], url).toBe('nosniff');
      // Decodes rawPayload, the bytes as sent; reading the body as text would damage a PNG.
      expect(decodePng(response.rawPayload).width, url).toBe(256);
    }
    const thumbnail = decodePng((await get(vendor.thumbnail)).rawPayload);
    // The badge's ground colour comes from the vendor's id, 3 here, and this point is clear of
    // both letters and disc.
    expect(thumbnail.at(30, 220)).toEqual([...rgb(colourFor(3)), 255]);
  });

  it('still answers the SVG addresses of records stored before', async () => {
    for (const url of [
      '/media/vendors/3/thumbnail.svg',
      '/media/organizations/1/logo.svg',
      '/media/industries/1.svg',
    ]) {
      const response = await get(url);
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type'], url).toBe('image/svg+xml; charset=utf-8');
      expect(response.body, url).toContain('<svg');
    }
  });

  const badgeAddresses = [
    '/media/vendors/3/thumbnail.png',
    '/media/organizations/1/logo.png',
    '/media/industries/1.png',
  ];

  it('takes the widths the client asks for', () => {
    // A width known to the client alone would be refused with 422 and leave its picture empty, so
    // the two lists must be changed together, order included.
    expect(PICTURE_WIDTHS).toEqual(CLIENT_WIDTHS);
  });

  it.each(PICTURE_WIDTHS.map((w) => [w]))(
    'answers every badge at w=%i as a PNG file of that width (the full badge at most)',
    async (w) => {
      for (const address of badgeAddresses) {
        const url = `${address}?w=${w}`;
        const response = await get(url);
        expect(response.statusCode, url).toBe(200);
        expect(response.headers['content-type'], url).toBe('image/png');
        expect(response.headers['cache-control'], url).toBe('public, max-age=2592000');
        const picture = decodePng(response.rawPayload);
        // Above 256 the full badge is sent: w=64 gives 64 pixels, w=1024 gives 256.
        expect([picture.width, picture.height], url).toEqual([Math.min(w, 256), Math.min(w, 256)]);
      }
    },
  );

  it('gives drawings the width asked for, their proportions kept', async () => {
    // Drawings are not capped at 256 as badges are. Heights follow the proportions and are rounded
    // to whole pixels: 768 by 256 is 3 to 1, which at a width of 1024 comes to 341.
    for (const [address, width, height] of [
      ['/media/organizations/1/logo.svg', 96, 96],
      ['/media/organizations/1/cover.svg', 768, 256],
      ['/media/banner.svg', 384, 96],
      ['/media/default-cover.svg', 1024, 341],
      ['/media/default-avatar.svg', 48, 48],
    ] as const) {
      const response = await get(`${address}?w=${width}`);
      expect(response.statusCode, address).toBe(200);
      expect(response.headers['content-type'], address).toBe('image/svg+xml; charset=utf-8');
      // Takes the opening tag at the very start of the body; if there is none, the empty string
      // makes the next two checks fail.
      const root = /^<svg\b[^>]*>/.exec(response.body)?.[0] ?? '';
      // The leading space keeps an attribute such as stroke-width from matching.
      expect(root, address).toContain(` width="${width}"`);
      expect(root, address).toContain(` height="${height}"`);
      // The drawing itself is the one the plain address has.
      const plain = (await get(address)).body;
      // Compares what follows the opening tag, so the size may change in that tag and nowhere
      // else.
      expect(response.body.slice(root.length), address).toBe(plain.slice(plain.indexOf('>') + 1));
    }
  });

  it('leaves query members other than w alone', async () => {
    const response = await get('/media/vendors/3/thumbnail.png?v=2&size=12');
    expect(response.statusCode).toBe(200);
    expect(decodePng(response.rawPayload).width).toBe(256);
    const sized = await get('/media/vendors/3/thumbnail.png?v=2&w=64');
    expect(decodePng(sized.rawPayload).width).toBe(64);
  });

  // Includes forms that a loose conversion would let by: '1e2' reads as 100, an empty w as 0, and
  // w given twice arrives as more than one value. A w that is present but empty is refused, unlike
  // one left out.
  it.each([
    'w=0',
    'w=50',
    'w=-64',
    'w=2048',
    'w=abc',
    'w=1.5',
    'w=1e2',
    'w=',
    'w=64&w=128',
    'w=99999999999999999999999',
    'w=%00',
  ])('refuses %s on every picture address with the usual error body', async (query) => {
    // The list mixes badges, drawings and an upload. For the upload 422 is expected whether or not
    // the file exists, so w has to be judged before the file is looked for.
    for (const address of [
      ...badgeAddresses,
      '/media/organizations/1/logo.svg',
      '/media/organizations/1/cover.svg',
      '/media/banner.svg',
      '/media/default-avatar.svg',
      '/media/uploads/user-1-0123456789abcdef.png',
    ]) {
      const url = `${address}?${query}`;
      const response = await get(url);
      expect(response.statusCode, url).toBe(422);
      // Only the start of the list of widths is compared, so a larger width can be added without
      // changing this text.
      expect(response.json(), url).toMatchObject({
        success: false,
        statusCode: 422,
        error: 'Unprocessable Entity',
        errors: { w: expect.stringContaining('one of 48, 64,') },
      });
    }
  });

  // Ids must be plain digits: '1e3' would convert to 1000 and '1.5' to a number as well, yet both
  // count as not found. A malformed id gets the same 404 here as an unknown one, and the extension
  // has to match in case.
  it.each([
    '/media/vendors/99999/thumbnail.png',
    '/media/vendors/abc/thumbnail.png',
    '/media/vendors/1e3/thumbnail.png',
    '/media/vendors/-1/thumbnail.png',
    '/media/vendors/1234567890/thumbnail.png',
    '/media/vendors/%2e%2e/thumbnail.png',
    '/media/organizations/99999/logo.png',
    '/media/organizations/1.5/logo.png',
    '/media/industries/99999.png',
    '/media/industries/1.PNG',
    '/media/industries/x1.png',
    '/media/industries/1.png.svg',
    '/media/industries/.png',
  ])('answers %s with 404', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ success: false, statusCode: 404 });
  });
});
