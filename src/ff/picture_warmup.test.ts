/*
 * Drives the warming queue by hand: the idle callback is replaced by one the test releases, and
 * `decode` by one that records addresses. Each test installs the idle stub before it warms
 * anything, since the scheduler looks for `requestIdleCallback` when called and otherwise uses a
 * timer. The queue, the kept pictures and the scheduled flag are module state, so they are reset
 * before each test.
 */
import {
  resetWarmPicturesForTests,
  WARM_PICTURES_KEPT,
  warmPictureElementsForTests,
  warmPictures,
  warmPicturesForTests,
} from './picture_warmup';
import { pictureSources } from './picture_sizes';

/** Idle periods the test hands out itself, each with `remaining` ms. */
function controlledIdle() {
  const waiting: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    waiting.push(callback);
    return waiting.length;
  });
  return (remaining: number) => {
    // One call runs one callback at most, and does nothing when none was requested. The time left
    // never shrinks during a run, so a value above the 3 ms minimum empties the whole queue.
    const callback = waiting.shift();
    callback?.({ didTimeout: false, timeRemaining: () => remaining });
  };
}

const decoded: string[] = [];
beforeEach(() => {
  resetWarmPicturesForTests();
  decoded.length = 0;
  // jsdom has no decode(): the browser's, as far as the test needs it.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value(this: HTMLImageElement) {
      // The attribute holds the address as written; the `src` property would give it resolved
      // against the page.
      decoded.push(this.getAttribute('src') ?? '');
      return Promise.resolve();
    },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
});

describe('warming pictures', () => {
  it('fetches and decodes each address once, only in idle time, as long as the idle time lasts', () => {
    const idle = controlledIdle();
    warmPictures(['/a.png', '/a.png', '', null, undefined, '  ', '/b.png', '/c.png']);
    // Nothing in the task that gave the addresses.
    expect(decoded).toEqual([]);
    expect(warmPicturesForTests().queued).toEqual(['/a.png', '/b.png', '/c.png']);
    // A short idle period takes one picture; the rest wait for the next.
    idle(1);
    expect(decoded).toEqual(['/a.png']);
    idle(50);
    expect(decoded).toEqual(['/a.png', '/b.png', '/c.png']);
    // Warm already: not again.
    warmPictures(['/b.png', '/a.png']);
    idle(50);
    expect(decoded).toEqual(['/a.png', '/b.png', '/c.png']);
  });

  it(`keeps the newest ${WARM_PICTURES_KEPT} pictures, the oldest going first`, () => {
    const idle = controlledIdle();
    // With 125 addresses, /p0.png to /p4.png are dropped and /p5.png becomes the oldest kept.
    const urls = Array.from({ length: WARM_PICTURES_KEPT + 5 }, (_, i) => `/p${i}.png`);
    warmPictures(urls);
    idle(1000);
    const { kept } = warmPicturesForTests();
    expect(kept).toHaveLength(WARM_PICTURES_KEPT);
    expect(kept[0]).toBe('/p5.png');
    expect(kept.at(-1)).toBe(urls.at(-1));
  });

  it('warms a picture with the sources a picture of the given edge loads', () => {
    const idle = controlledIdle();
    warmPictures(['/media/vendors/1/thumbnail.png', '/media/vendors/2/thumbnail.png'], 79);
    // The same picture at another edge is another file.
    warmPictures(['/media/vendors/1/thumbnail.png'], 79);
    // Edge 55 yields 64 and 128 pixel files where 79 yields 96 and 160, so the key differs and a
    // third element is made.
    warmPictures(['/media/vendors/1/thumbnail.png'], 55);
    idle(50);
    const expected = [
      pictureSources('/media/vendors/1/thumbnail.png', 79),
      pictureSources('/media/vendors/2/thumbnail.png', 79),
      pictureSources('/media/vendors/1/thumbnail.png', 55),
    ];
    expect(
      warmPictureElementsForTests().map((element) => ({
        src: element.getAttribute('src'),
        srcSet: element.getAttribute('srcset'),
      })),
    ).toEqual(expected);
    expect(expected[0].srcSet).toContain('?w=96 1x');
    expect(expected[2].srcSet).toContain('?w=64 1x');
  });
});
