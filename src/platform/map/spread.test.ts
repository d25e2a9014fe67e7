/*
 * Checks spreadPoints by geometry, not by fixed coordinates: each crowded case is placed, then its
 * closest pair and its centre are measured. A second test covers points that must not move,
 * repeatability and the empty list.
 */
import { PIN_SPACING_PX, spreadPoints, type ScreenPoint } from './spread';

const distance = (a: ScreenPoint, b: ScreenPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Compares each unordered pair once; fewer than two points give Infinity.
 */
function closestPair(points: ScreenPoint[]): number {
  let best = Infinity;
  for (let i = 0; i < points.length; i += 1) {
    for (let j = i + 1; j < points.length; j += 1)
      best = Math.min(best, distance(points[i], points[j]));
  }
  return best;
}

describe('spreadPoints', () => {
  it.each<[string, ScreenPoint[]]>([
    [
      'two at the same spot',
      [
        { x: 100, y: 100 },
        { x: 100, y: 100 },
      ],
    ],
    ['five at the same spot', Array.from({ length: 5 }, () => ({ x: 50, y: 80 }))],
    [
      'a chain of close ones',
      [
        { x: 0, y: 0 },
        { x: 30, y: 0 },
        { x: 60, y: 0 },
      ],
    ],
    ['twelve in one building', Array.from({ length: 12 }, (_, i) => ({ x: 200 + i, y: 200 }))],
  ])('%s end at least one tap target apart, round their middle', (_case, points) => {
    const placed = spreadPoints(points);
    // Neighbours are placed exactly one spacing apart, so rounding in the sines and cosines needs
    // this small allowance.
    expect(closestPair(placed)).toBeGreaterThanOrEqual(PIN_SPACING_PX - 1e-9);
    const middle = (list: ScreenPoint[]) => ({
      x: list.reduce((s, p) => s + p.x, 0) / list.length,
      y: list.reduce((s, p) => s + p.y, 0) / list.length,
    });
    // Evenly spaced points on a circle average to its centre, so spreading must not shift the
    // group.
    expect(distance(middle(placed), middle(points))).toBeLessThan(1e-6);
  });

  it('leaves pins apart where they are, and the same input gives the same places', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 0 },
      { x: 300, y: 300 },
    ];
    const placed = spreadPoints(points);
    expect(placed[0]).toEqual({ x: 0, y: 0 });
    expect(placed[3]).toEqual({ x: 300, y: 300 });
    // The twins at (100, 0) end near (100, -22) and (100, 22).
    expect(distance(placed[1], placed[2])).toBeCloseTo(PIN_SPACING_PX);
    expect(spreadPoints(points)).toEqual(placed);
    expect(spreadPoints([])).toEqual([]);
  });
});
