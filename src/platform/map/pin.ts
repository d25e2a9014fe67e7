// Our own pin picture, drawn as SVG and tinted by hue, so no marker image is
// fetched from anywhere. Anchored at the tip (bottom centre).

export const PIN_WIDTH = 27;
export const PIN_HEIGHT = 43;

/** A hue in [0, 360); anything that is not a finite number counts as 0 (red). */
export function normalizeHue(hue: number): number {
  if (!Number.isFinite(hue)) return 0;
  return ((hue % 360) + 360) % 360;
}

/** The pin as SVG markup. Only numbers go into it, so it is safe to inline. */
export function pinSvg(hue: number): string {
  const h = normalizeHue(hue);
  const fill = `hsl(${h} 78% 52%)`;
  const edge = `hsl(${h} 78% 30%)`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" ` +
    `viewBox="0 0 27 43" aria-hidden="true" focusable="false">` +
    `<path d="M13.5 1C6.6 1 1 6.5 1 13.3c0 9.3 10.6 17.3 12.5 28.7C15.4 30.6 26 22.6 26 13.3 26 6.5 20.4 1 13.5 1z" ` +
    `fill="${fill}" stroke="${edge}" stroke-width="1.5"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="${edge}"/>` +
    `</svg>`
  );
}

/** The same picture as a data address, for map services that take an image URL. */
export function pinDataUrl(hue: number): string {
  return `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(pinSvg(hue))}`;
}
