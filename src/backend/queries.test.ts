/*
 * Checks that a position is rounded to five decimals before it becomes a geocoding key, so nearly
 * identical points share one key and more distant ones do not.
 */
import { queryKeys, roundedPosition } from './queries';

describe('the geocoded address key', () => {
  it.each([
    [
      { lat: 36.8, lng: 10.18 },
      { lat: 36.8, lng: 10.18 },
    ],
    [
      { lat: 36.80651234, lng: 10.18159 },
      { lat: 36.80651, lng: 10.18159 },
    ],
    [
      { lat: 36.806516, lng: -10.181549 },
      { lat: 36.80652, lng: -10.18155 },
    ],
    // No "-0" in a key or an address.
    [
      { lat: -0.000001, lng: -0 },
      { lat: 0, lng: 0 },
    ],
    [
      { lat: Number.NaN, lng: Number.POSITIVE_INFINITY },
      { lat: 0, lng: 0 },
    ],
  ])('rounds %j to %j', (position, rounded) => {
    const shown = roundedPosition(position);
    expect(shown).toEqual(rounded);
    expect(Object.is(shown.lat, -0) || Object.is(shown.lng, -0)).toBe(false);
  });

  it('gives points a metre apart one key, and points further apart their own', () => {
    // Scaled by 1e5 and rounded, the first two points both give 3680650 and 1018150; latitude
    // 36.80662 gives 3680662, twelve steps away.
    const here = queryKeys.geocodedAddress({ lat: 36.806501, lng: 10.181502 });
    expect(queryKeys.geocodedAddress({ lat: 36.806504, lng: 10.181498 })).toEqual(here);
    expect(queryKeys.geocodedAddress({ lat: 36.80662, lng: 10.181502 })).not.toEqual(here);
  });
});
