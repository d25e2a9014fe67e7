// The record badges (vendor thumbnails, organisation logos, industry
// pictures) as PNG files. A list shows one per row; the browser decodes a
// raster picture off the main thread, where each SVG picture would be a
// document of its own built on it. Drawn to look like badgeSvg: a rounded
// square in the colour, a faint white disc at the top right and the initials
// in white, from a small stroke font, every edge anti-aliased from its
// distance to the pixel's centre.
import { encodePng } from './png';
import { initials } from './pictures';

// Every length below is in the units of the full-size badge (256 px); a
// smaller file is drawn from the same shapes at its own size, so that its
// edges are as crisp as the full one's rather than blurred by a downscale.
const SIZE = 256;
const CORNER_RADIUS = 40;
const DISC = { x: 200, y: 56, r: 90, opacity: 0.12 };

// The letters stand on the baseline and reach the cap height of a 96 px bold
// sans serif, as the SVG badge's text does.
const BASELINE = 150;
const CAP_HEIGHT = 70;
const STROKE = 15;
/** The grid's x unit against its y unit: bold letters are broad, or their counters close up. */
const WIDEN = 1.12;
/** Between two letters' strokes, in pixels. */
const LETTER_GAP = 11;
/** The widest the initials may spread; wider ones are drawn smaller. */
const MAX_TEXT_WIDTH = 208;

// --- The stroke font ----------------------------------------------------------
//
// Each glyph is a few strokes on a grid whose y runs from 0 (the cap line) to
// 100 (the baseline), measured at the stroke's centre line; x is in the same
// unit. A stroke is a polyline; an arc step (an ellipse's centre and radii,
// then the angles it runs between, in degrees, clockwise on screen from
// 3 o'clock) continues it from the previous point to the arc's start.

type Arc = ['arc', number, number, number, number, number, number];
type Step = [number, number] | Arc;
type Stroke = Step[];

const O = (cx: number, rx: number): Stroke => [['arc', cx, 50, rx, 50, 0, 360]];

const strokeFont: Record<string, Stroke[]> = {
  A: [
    [
      [0, 100],
      [38, 0],
      [76, 100],
    ],
    [
      [15, 62],
      [61, 62],
    ],
  ],
  B: [
    [
      [0, 48],
      [0, 0],
      [34, 0],
      ['arc', 34, 24, 25, 24, -90, 90],
      [0, 48],
      [38, 48],
      ['arc', 38, 74, 28, 26, -90, 90],
      [0, 100],
      [0, 48],
    ],
  ],
  C: [[['arc', 42, 50, 42, 50, -42, -318]]],
  D: [
    [
      [0, 0],
      [24, 0],
      ['arc', 24, 50, 44, 50, -90, 90],
      [0, 100],
      [0, 0],
    ],
  ],
  E: [
    [
      [62, 0],
      [0, 0],
      [0, 100],
      [62, 100],
    ],
    [
      [0, 50],
      [52, 50],
    ],
  ],
  F: [
    [
      [62, 0],
      [0, 0],
      [0, 100],
    ],
    [
      [0, 50],
      [52, 50],
    ],
  ],
  G: [
    [
      ['arc', 42, 50, 42, 50, -42, -360],
      [84, 54],
      [50, 54],
    ],
  ],
  H: [
    [
      [0, 0],
      [0, 100],
    ],
    [
      [70, 0],
      [70, 100],
    ],
    [
      [0, 50],
      [70, 50],
    ],
  ],
  I: [
    [
      [0, 0],
      [0, 100],
    ],
  ],
  J: [
    [
      [52, 0],
      [52, 72],
      ['arc', 26, 72, 26, 28, 0, 180],
    ],
  ],
  K: [
    [
      [0, 0],
      [0, 100],
    ],
    [
      [66, 0],
      [0, 64],
    ],
    [
      [24, 42],
      [70, 100],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 100],
      [58, 100],
    ],
  ],
  M: [
    [
      [0, 100],
      [0, 0],
      [44, 84],
      [88, 0],
      [88, 100],
    ],
  ],
  N: [
    [
      [0, 100],
      [0, 0],
      [70, 100],
      [70, 0],
    ],
  ],
  O: [O(44, 44)],
  P: [
    [
      [0, 100],
      [0, 0],
      [36, 0],
      ['arc', 36, 27, 29, 27, -90, 90],
      [0, 54],
    ],
  ],
  Q: [
    O(44, 44),
    [
      [58, 74],
      [90, 102],
    ],
  ],
  R: [
    [
      [0, 100],
      [0, 0],
      [36, 0],
      ['arc', 36, 26, 29, 26, -90, 90],
      [0, 52],
    ],
    [
      [34, 52],
      [68, 100],
    ],
  ],
  S: [
    [
      ['arc', 34, 25, 31, 25, -28, -270],
      ['arc', 34, 75, 34, 25, -90, 150],
    ],
  ],
  T: [
    [
      [0, 0],
      [72, 0],
    ],
    [
      [36, 0],
      [36, 100],
    ],
  ],
  U: [
    [
      [0, 0],
      [0, 64],
      ['arc', 35, 64, 35, 36, 180, 0],
      [70, 0],
    ],
  ],
  V: [
    [
      [0, 0],
      [38, 100],
      [76, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [25, 100],
      [52, 8],
      [79, 100],
      [104, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [70, 100],
    ],
    [
      [70, 0],
      [0, 100],
    ],
  ],
  Y: [
    [
      [0, 0],
      [36, 54],
      [72, 0],
    ],
    [
      [36, 54],
      [36, 100],
    ],
  ],
  Z: [
    [
      [2, 0],
      [68, 0],
      [0, 100],
      [70, 100],
    ],
  ],
  '0': [O(32, 32)],
  '1': [
    [
      [4, 22],
      [34, 0],
      [34, 100],
    ],
  ],
  '2': [
    [
      ['arc', 31, 29, 30, 29, 192, 395],
      [0, 100],
      [62, 100],
    ],
  ],
  '3': [
    [
      ['arc', 30, 25, 28, 25, 205, 450],
      ['arc', 30, 75, 32, 25, -90, 155],
    ],
    [
      [18, 50],
      [30, 50],
    ],
  ],
  '4': [
    [
      [48, 100],
      [48, 0],
      [0, 70],
      [66, 70],
    ],
  ],
  '5': [
    [
      [60, 0],
      [10, 0],
      [5, 45],
      ['arc', 31, 67, 32, 33, -138, 150],
    ],
  ],
  '6': [
    [
      ['arc', 36, 60, 36, 60, 300, 180],
      [0, 68],
      ['arc', 32, 68, 32, 32, 180, 540],
    ],
  ],
  '7': [
    [
      [0, 0],
      [64, 0],
      [20, 100],
    ],
  ],
  '8': [[['arc', 32, 25, 27, 25, 90, 450]], [['arc', 32, 75, 32, 25, -90, 270]]],
};
// A 9 is a 6 turned upside down.
strokeFont['9'] = strokeFont['6'].map((stroke) =>
  stroke.map((step): Step =>
    step.length === 2
      ? [68 - step[0], 100 - step[1]]
      : ['arc', 68 - step[1], 100 - step[2], step[3], step[4], step[5] + 180, step[6] + 180],
  ),
);

/** Letters NFD does not take apart but that read as a base letter. */
const foldedLetters: Record<string, string> = { Ø: 'O', Ł: 'L', Đ: 'D', Ħ: 'H', Ŧ: 'T' };

/** Segments of a glyph as x0, y0, x1, y1 quadruples, in grid units. */
interface Glyph {
  segments: Float64Array;
  minX: number;
  maxX: number;
}

/** Enough steps on an arc that no chord strays more than 0.05 px from it. */
function arcSteps(rx: number, ry: number, degrees: number): number {
  const radiusPx = (Math.max(rx * WIDEN, ry) * (CAP_HEIGHT - STROKE)) / 100;
  const stepRad = 2 * Math.acos(Math.max(0, 1 - 0.05 / Math.max(radiusPx, 0.05)));
  return Math.max(2, Math.ceil((Math.abs(degrees) * Math.PI) / 180 / stepRad));
}

function flatten(strokes: Stroke[]): Glyph {
  const segments: number[] = [];
  let minX = Infinity;
  let maxX = -Infinity;
  for (const stroke of strokes) {
    const points: Array<[number, number]> = [];
    for (const step of stroke) {
      if (step.length === 2) {
        points.push(step);
        continue;
      }
      const [, cx, cy, rx, ry, from, to] = step;
      const n = arcSteps(rx, ry, to - from);
      for (let i = 0; i <= n; i += 1) {
        const a = ((from + ((to - from) * i) / n) * Math.PI) / 180;
        points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
      }
    }
    for (const [x] of points) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
    }
    for (let i = 1; i < points.length; i += 1) {
      segments.push(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1]);
    }
  }
  return { segments: Float64Array.from(segments), minX, maxX };
}

const glyphs = new Map(Object.entries(strokeFont).map(([key, strokes]) => [key, flatten(strokes)]));

/** The glyph drawn for one initial, if the font has one. */
function glyphFor(letter: string): Glyph | undefined {
  const base = foldedLetters[letter] ?? [...letter.normalize('NFD')][0] ?? '';
  return glyphs.get(base.toUpperCase());
}

// --- Drawing ------------------------------------------------------------------

function parseColour(colour: string): [number, number, number] {
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (long) return [parseInt(long[1], 16), parseInt(long[2], 16), parseInt(long[3], 16)];
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  if (short) return [1, 2, 3].map((i) => parseInt(short[i], 16) * 17) as [number, number, number];
  // A colour the backend did not write itself: the brand blue rather than black.
  return [0x26, 0x57, 0xa3];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Signed distance from a point to the rounded square's edge (negative inside). */
function squareDistance(px: number, py: number): number {
  const inner = SIZE / 2 - CORNER_RADIUS;
  const qx = Math.abs(px - SIZE / 2) - inner;
  const qy = Math.abs(py - SIZE / 2) - inner;
  const ox = Math.max(qx, 0);
  const oy = Math.max(qy, 0);
  const outside = Math.sqrt(ox * ox + oy * oy);
  return outside + Math.min(Math.max(qx, qy), 0) - CORNER_RADIUS;
}

/** The rounded square with the disc over it, as straight-alpha RGBA pixels, `size` pixels square. */
function drawBackground(
  pixels: Uint8Array,
  size: number,
  [r, g, b]: [number, number, number],
): void {
  // Pixels per full-size unit; distances are measured in the file's pixels.
  const k = size / SIZE;
  for (let y = 0; y < size; y += 1) {
    const py = (y + 0.5) / k;
    for (let x = 0; x < size; x += 1) {
      const px = (x + 0.5) / k;
      const alpha = clamp01(0.5 - squareDistance(px, py) * k);
      if (alpha === 0) continue;
      const dx = px - DISC.x;
      const dy = py - DISC.y;
      const reach = DISC.r + 1 / k;
      const nearDisc = Math.abs(dx) < reach && Math.abs(dy) < reach;
      const disc = nearDisc
        ? clamp01(0.5 - (Math.sqrt(dx * dx + dy * dy) - DISC.r) * k) * DISC.opacity
        : 0;
      const i = (y * size + x) * 4;
      pixels[i] = Math.round(r + (255 - r) * disc);
      pixels[i + 1] = Math.round(g + (255 - g) * disc);
      pixels[i + 2] = Math.round(b + (255 - b) * disc);
      pixels[i + 3] = Math.round(alpha * 255);
    }
  }
}

/**
 * Lays white strokes over the pixels, the union of all of a glyph's strokes
 * at once. `left`, `scale`, `top` and `halfWidth` are in full-size units; `k`
 * is the file's pixels per such unit.
 */
function drawGlyph(
  pixels: Uint8Array,
  size: number,
  k: number,
  glyph: Glyph,
  left: number,
  scale: number,
  top: number,
  halfWidth: number,
): void {
  const s = glyph.segments;
  // The segments in the file's pixels, so the inner loop only measures.
  const seg = new Float64Array(s.length);
  for (let i = 0; i < s.length; i += 2) {
    seg[i] = (left + (s[i] - glyph.minX) * scale * WIDEN) * k;
    seg[i + 1] = (top + s[i + 1] * scale) * k;
  }
  const half = halfWidth * k;
  const reach = half + 1;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < seg.length; i += 2) {
    minX = Math.min(minX, seg[i]);
    maxX = Math.max(maxX, seg[i]);
    minY = Math.min(minY, seg[i + 1]);
    maxY = Math.max(maxY, seg[i + 1]);
  }
  const x0 = Math.max(0, Math.floor(minX - reach));
  const x1 = Math.min(size, Math.ceil(maxX + reach));
  const y0 = Math.max(0, Math.floor(minY - reach));
  const y1 = Math.min(size, Math.ceil(maxY + reach));
  // Per row, only the segments that pass within reach of it.
  const near = new Int32Array(seg.length / 4);
  for (let y = y0; y < y1; y += 1) {
    const py = y + 0.5;
    let count = 0;
    for (let i = 0; i < seg.length; i += 4) {
      if (
        Math.min(seg[i + 1], seg[i + 3]) - reach < py &&
        Math.max(seg[i + 1], seg[i + 3]) + reach > py
      ) {
        near[count] = i;
        count += 1;
      }
    }
    if (count === 0) continue;
    for (let x = x0; x < x1; x += 1) {
      const px = x + 0.5;
      let best = Infinity;
      for (let n = 0; n < count; n += 1) {
        const i = near[n];
        const ax = seg[i];
        const ay = seg[i + 1];
        const dx = seg[i + 2] - ax;
        const dy = seg[i + 3] - ay;
        const length2 = dx * dx + dy * dy;
        const t = length2 === 0 ? 0 : clamp01(((px - ax) * dx + (py - ay) * dy) / length2);
        const ex = px - ax - t * dx;
        const ey = py - ay - t * dy;
        const d2 = ex * ex + ey * ey;
        if (d2 < best) best = d2;
      }
      const cover = clamp01(half + 0.5 - Math.sqrt(best));
      if (cover === 0) continue;
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c += 1)
        pixels[i + c] = Math.round(pixels[i + c] + (255 - pixels[i + c]) * cover);
    }
  }
}

function render(name: string, colour: string, size: number): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  const k = size / SIZE;
  drawBackground(pixels, size, parseColour(colour));
  const letters = [...initials(name)].map(glyphFor).filter((g): g is Glyph => g !== undefined);
  if (letters.length > 0) {
    let scale = (CAP_HEIGHT - STROKE) / 100;
    let stroke = STROKE;
    const inkWidth = (s: number, w: number) =>
      letters.reduce((sum, g) => sum + (g.maxX - g.minX) * s * WIDEN + w, 0) +
      LETTER_GAP * (letters.length - 1);
    const natural = inkWidth(scale, stroke);
    if (natural > MAX_TEXT_WIDTH) {
      const shrink = MAX_TEXT_WIDTH / natural;
      scale *= shrink;
      stroke *= shrink;
    }
    const half = stroke / 2;
    const capHeight = 100 * scale + stroke;
    const top = BASELINE - capHeight + half;
    let left = SIZE / 2 - inkWidth(scale, stroke) / 2 + half;
    for (const glyph of letters) {
      drawGlyph(pixels, size, k, glyph, left, scale, top, half);
      left += (glyph.maxX - glyph.minX) * scale * WIDEN + stroke + LETTER_GAP;
    }
  }
  return encodePng(size, size, 4, pixels);
}

// --- The cache ----------------------------------------------------------------

/** Badges kept drawn: a long list's rows come back as it scrolls. */
const CACHE_LIMIT = 2000;
const cache = new Map<string, Buffer>();

/** The edge of a full-size badge, in pixels. */
export const BADGE_SIZE = SIZE;

/**
 * The badge of a record as a PNG file `size` pixels square (256 unless
 * asked): its initials in white on a rounded square in `colour`
 * (`#rrggbb`), transparent around the corners.
 */
export function badgePng(name: string, colour: string, size: number = SIZE): Buffer {
  if (!Number.isInteger(size) || size < 1 || size > SIZE) {
    throw new RangeError(`a badge is 1 to ${SIZE} pixels wide, not ${size}`);
  }
  const key = `${size}\n${colour}\n${name}`;
  const cached = cache.get(key);
  if (cached) {
    // Most recently used last, so the oldest is the first to go.
    cache.delete(key);
    cache.set(key, cached);
    return cached;
  }
  const png = render(name, colour, size);
  cache.set(key, png);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  return png;
}
