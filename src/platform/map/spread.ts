// Pins that would stand on each other (vendors in one building, a branch and
// its office at the same address) are spread round their middle, so that
// each can be seen and a tap reaches the one under the finger. Worked on
// screen points at the current zoom: zooming in lets close pins part by
// themselves, and pins at the very same spot stay apart at every zoom.

/** Centre-to-centre distance under which two pins count as on each other: one tap target. */
export const PIN_SPACING_PX = 44;

export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * Where to draw each point: groups of points closer than `spacing` (joined
 * through any member) are placed on a circle round their middle, one
 * `spacing` apart; a point alone stays where it is. Groups keep the order
 * of `points`, so the same pins land at the same places each time.
 */
export function spreadPoints(
  points: readonly ScreenPoint[],
  spacing: number = PIN_SPACING_PX,
): ScreenPoint[] {
  const placed: ScreenPoint[] = points.map((p) => ({ x: p.x, y: p.y }));
  const grouped = new Array<boolean>(points.length).fill(false);
  for (let start = 0; start < points.length; start += 1) {
    if (grouped[start]) continue;
    grouped[start] = true;
    const group = [start];
    for (let i = 0; i < group.length; i += 1) {
      const a = points[group[i]];
      for (let j = 0; j < points.length; j += 1) {
        if (grouped[j]) continue;
        if (Math.hypot(points[j].x - a.x, points[j].y - a.y) < spacing) {
          grouped[j] = true;
          group.push(j);
        }
      }
    }
    if (group.length < 2) continue;
    group.sort((a, b) => a - b);
    const middle = {
      x: group.reduce((sum, i) => sum + points[i].x, 0) / group.length,
      y: group.reduce((sum, i) => sum + points[i].y, 0) / group.length,
    };
    // Neighbours on the circle are `spacing` apart (chord of one step).
    const radius = spacing / (2 * Math.sin(Math.PI / group.length));
    group.forEach((index, k) => {
      // From the top, clockwise.
      const angle = -Math.PI / 2 + (2 * Math.PI * k) / group.length;
      placed[index] = {
        x: middle.x + radius * Math.cos(angle),
        y: middle.y + radius * Math.sin(angle),
      };
    });
  }
  return placed;
}
