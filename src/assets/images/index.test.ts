/*
 * Checks the picture lookup by asset path: a .png path has to give the URL of the SVG with the
 * same base name, and an unknown name gives undefined.
 */
import { assetImage, images } from './index';

describe('assetImage', () => {
  it.each([
    ['assets/images/Date (3).png', images.date],
    ['assets/images/Location (2).png', images.location],
    ['assets/images/Schedule-amico_(1).png', images.scheduleAmico1],
    ['assets/images/Schedule-amico.png', images.scheduleAmico],
    ['assets/images/surface1(2).png', images.surface1],
    ['assets/images/Vector.png', images.vector],
    ['assets/images/Line_16.png', images.line16],
  ])('%s has a picture', (path, url) => {
    // Otherwise two undefined values would count as a match below.
    expect(url).toBeTruthy();
    expect(assetImage(path)).toBe(url);
  });

  // Objects inherit `toString`, so that row needs the lookup's own-key check.
  it.each(['assets/images/nothing.png', 'assets/images/toString.png', ''])(
    '%j has none',
    (path) => {
      expect(assetImage(path)).toBeUndefined();
    },
  );
});
