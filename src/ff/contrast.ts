// Contrast arithmetic of WCAG 2.x on opaque sRGB colours given as 0xRRGGBB
// (the alpha byte of an ARGB value is ignored). The theme's tests use it to
// prove the shades it picks, and the accessibility checks to tell brand
// colours from faults.

type Rgb = readonly [number, number, number];

function channels(rgb: number): Rgb {
  return [(rgb >>> 16) & 0xff, (rgb >>> 8) & 0xff, rgb & 0xff];
}

function linear(c: number): number {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 (black) to 1 (white). */
export function luminance(rgb: number): number {
  const [r, g, b] = channels(rgb);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Hue (degrees), saturation and lightness (0 to 1) of a colour. */
export function toHsl(rgb: number): [number, number, number] {
  const [r, g, b] = channels(rgb).map((c) => c / 255) as unknown as Rgb;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

export function fromHsl(h: number, s: number, l: number): number {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  const k = h / 360;
  const [r, g, b] = [hue(k + 1 / 3), hue(k), hue(k - 1 / 3)].map((v) => Math.round(v * 255));
  return ((r! << 16) | (g! << 8) | b!) >>> 0;
}

/**
 * The shade of `color` (same hue and saturation, lightness moved as little
 * as possible, darker or lighter) that reaches `ratio` against `background`,
 * or null when no lightness of that hue does.
 */
export function nearestShade(color: number, background: number, ratio: number): number | null {
  if (contrastRatio(color, background) >= ratio) return color & 0xffffff;
  const [h, s, l] = toHsl(color);
  for (let step = 1; step <= 1000; step++) {
    for (const candidate of [l - step / 1000, l + step / 1000]) {
      if (candidate < 0 || candidate > 1) continue;
      const shade = fromHsl(h, s, candidate);
      if (contrastRatio(shade, background) >= ratio) return shade;
    }
  }
  return null;
}
