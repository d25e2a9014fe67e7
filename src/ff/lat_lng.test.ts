/*
 * Pins down the texts, equality, hashing and immutability of LatLng, and the number format beneath
 * its texts. Texts are compared exactly, while hashes are compared only with each other, so the
 * hash formula may change as long as equal positions agree and different ones spread well.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, formatDouble } from './lat_lng';

describe('LatLng', () => {
  // 1e-7 already has an exponent and so gets no ".0", while -0 keeps the sign that String() would
  // drop.
  it.each([
    [36.8, 10.0, '36.8,10.0', 'LatLng(lat: 36.8, lng: 10.0)'],
    [36.80651, 10.181531, '36.80651,10.181531', 'LatLng(lat: 36.80651, lng: 10.181531)'],
    [-33, 0.1 + 0.2, '-33.0,0.30000000000000004', 'LatLng(lat: -33.0, lng: 0.30000000000000004)'],
    [1e-7, -0, '1e-7,-0.0', 'LatLng(lat: 1e-7, lng: -0.0)'],
  ])('%s, %s serialises as %j', (lat, lng, serialized, text) => {
    const position = new LatLng(lat, lng);
    expect(position.serialize()).toBe(serialized);
    expect(position.toString()).toBe(text);
    expect(String(position)).toBe(text);
  });

  it.each([
    ['equal numbers', new LatLng(36.8, 10.0), new LatLng(36.8, 10), true],
    ['0 and -0', new LatLng(0, 0), new LatLng(-0, 0), true],
    ['another latitude', new LatLng(36.8, 10), new LatLng(36.9, 10), false],
    ['swapped numbers', new LatLng(36.8, 10), new LatLng(10, 36.8), false],
    ['NaN is never equal', new LatLng(NaN, 10), new LatLng(NaN, 10), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Unequal positions may share a hash, so only equal pairs are checked; 0 and -0 both hash to
    // 0.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('is not equal to a plain object with the same numbers', () => {
    expect(new LatLng(1, 2).equals({ latitude: 1, longitude: 2 })).toBe(false);
  });

  it('hashes positions apart well enough for pin sets', () => {
    const hashes = new Set<number>();
    for (let i = 0; i < 100; i++) hashes.add(new LatLng(36 + i / 1000, 10 + i / 700).hashCode);
    expect(hashes.size).toBeGreaterThan(95);
  });

  it('cannot be changed', () => {
    const position = new LatLng(36.8, 10);
    expect(() => {
      // The cast gets past readonly at compile time; assigning to the frozen object then throws
      // because module code is strict.
      (position as { latitude: number }).latitude = 0;
    }).toThrow(TypeError);
    expect(position.latitude).toBe(36.8);
  });

  it.each([
    [10, '10.0'],
    [36.8, '36.8'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('formatDouble(%s) = %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});
