/*
 * Checks the source lists built for pictures by comparing them with addresses put together by hand
 * from the page's own origin, which has to be the backend's origin too for any size to be offered.
 * The refusals noted by one test live in a set shared by the whole module, so that set is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  noteSizesRefused,
  pictureSources,
  resetPictureSizesForTests,
  widePictureSources,
  widthFor,
} from './picture_sizes';

const origin = window.location.origin;
const at = (path: string, w: number) => `${origin}${path}?w=${w}`;

afterEach(() => resetPictureSizesForTests());

describe('pictureSources', () => {
  // The edge and its double are rounded up separately: 79 gives 96 and, from 158, 160, while 600
  // gives 768 and, from 1200, the largest width, 1024. The 47.5 row covers a fractional edge,
  // raised to 48 before the lookup.
  it.each([
    // The edges the cards show: 1x the next width up, 2x (and denser) twice the edge.
    [50, 64, 128],
    [55, 64, 128],
    [60, 64, 128],
    [79, 96, 160],
    [80, 96, 160],
    [90, 96, 192],
    [47.5, 48, 96],
    [600, 768, 1024],
  ])('offers a %d-point box the %d and %d pixel files', (edge, one, two) => {
    const path = '/media/vendors/3/thumbnail.png';
    expect(pictureSources(path, edge)).toEqual({
      src: path,
      srcSet: `${at(path, one)} 1x, ${at(path, two)} 2x`,
    });
  });

  it('offers one file where 1x and 2x come to the same, the largest width', () => {
    expect(pictureSources('/media/a.png', 1000).srcSet).toBe(`${at('/media/a.png', 1024)} 1x`);
  });

  // The empty query needs the check on the raw text, because `URL.search` is '' for a lone "?".
  // The blob address has the page's origin, so only its protocol rules it out.
  it.each([
    ['another origin', 'https://cdn.example.com/media/a.png'],
    ['an address with a query of its own', '/media/a.png?sig=0123abcd'],
    ['an empty query', '/media/a.png?'],
    ['a fragment', '/media/a.png#part'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a blob address', `blob:${origin}/6b2e0d3c`],
    ['no address', ''],
    ['blanks', '   '],
  ])('leaves %s as it is given', (_what, address) => {
    expect(pictureSources(address, 79)).toEqual({ src: address.trim() });
  });

  // A space ends the address in a srcset candidate, so the sized ones use the encoded `href`,
  // while `src` keeps the text as given.
  it('trims the address, and encodes what would split a srcset candidate', () => {
    const sources = pictureSources('  /media/my logo.png  ', 55);
    expect(sources.src).toBe('/media/my logo.png');
    expect(sources.srcSet).toBe(
      `${at('/media/my%20logo.png', 64)} 1x, ${at('/media/my%20logo.png', 128)} 2x`,
    );
  });

  it('takes absolute addresses on the backend origin', () => {
    expect(pictureSources(`${origin}/media/a.png`, 90).srcSet).toBe(
      `${at('/media/a.png', 96)} 1x, ${at('/media/a.png', 192)} 2x`,
    );
  });

  it('asks an origin that refused sizes for plain addresses only, for the rest of the session', () => {
    expect(pictureSources('/media/a.png', 79).srcSet).toBeDefined();
    noteSizesRefused('/media/a.png');
    expect(pictureSources('/media/b.png', 79)).toEqual({ src: '/media/b.png' });
    expect(widePictureSources('/media/cover.png')).toEqual({ src: '/media/cover.png' });
    // Another origin's refusal is its own (and that one is not sized anyway).
    resetPictureSizesForTests();
    noteSizesRefused('https://cdn.example.com/a.png');
    expect(pictureSources('/media/b.png', 79).srcSet).toBeDefined();
  });

  // NaN fails `edge > 0` just as zero does; a test for `edge <= 0` would let it through.
  it('gives no size for a box of no size', () => {
    expect(pictureSources('/media/a.png', 0)).toEqual({ src: '/media/a.png' });
    expect(pictureSources('/media/a.png', Number.NaN)).toEqual({ src: '/media/a.png' });
  });
});

describe('widePictureSources', () => {
  it('offers a screen-wide picture every width from 384 pixels, for the browser to choose', () => {
    const path = '/media/organizations/1/cover.svg';
    expect(widePictureSources(path)).toEqual({
      src: path,
      srcSet: [384, 512, 768, 1024].map((w) => `${at(path, w)} ${w}w`).join(', '),
      sizes: '100vw',
    });
    expect(widePictureSources('https://cdn.example.com/cover.jpg')).toEqual({
      src: 'https://cdn.example.com/cover.jpg',
    });
  });
});

describe('widthFor', () => {
  // Both sides of a step are here: 48 stays 48, 49 moves on to 64, and 5000 falls back to the last
  // width.
  it.each([
    [1, 48],
    [48, 48],
    [49, 64],
    [161, 192],
    [1024, 1024],
    [5000, 1024],
  ])('rounds %d pixels up to the %d file', (pixels, width) => {
    expect(widthFor(pixels)).toBe(width);
  });
});
