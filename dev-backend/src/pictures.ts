// Pictures of the demo records, drawn on request: SVG for covers and the
// app's one-per-screen pictures, and one constant PNG map tile. Logos and
// thumbnails, one per row of a list, are PNG badges (badge_png.ts).
import { encodePng } from './png';

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One or two capitals for a badge: the first letters of the name's first two words that count. */
export function initials(name: string): string {
  const words = name
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 2 || /^\p{Lu}/u.test(w));
  return (words[0]?.[0] ?? '?').toUpperCase() + (words[1]?.[0] ?? '').toUpperCase();
}

const palette = ['#2657A3', '#43ae97', '#eeac24', '#e73b68', '#6990ca', '#F57B20', '#562670'];

export function colourFor(id: number): string {
  return palette[id % palette.length];
}

/** A square badge with the record's initials, for logos and thumbnails. */
export function badgeSvg(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" rx="40" fill="${escapeXml(colour)}"/>
<circle cx="200" cy="56" r="90" fill="#ffffff" fill-opacity="0.12"/>
<text x="128" y="150" text-anchor="middle" font-family="Montserrat, Arial, sans-serif" font-size="96" font-weight="700" fill="#ffffff">${escapeXml(initials(name))}</text>
</svg>`;
}

/** A wide cover band in the organisation's colour. */
export function coverSvg(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${escapeXml(colour)}"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.6"/></linearGradient></defs>
<rect width="1200" height="400" fill="url(#g)"/>
<circle cx="1050" cy="80" r="220" fill="#ffffff" fill-opacity="0.15"/>
<circle cx="150" cy="380" r="160" fill="#ffffff" fill-opacity="0.1"/>
<text x="60" y="330" font-family="Montserrat, Arial, sans-serif" font-size="64" font-weight="700" fill="#ffffff">${escapeXml(name)}</text>
</svg>`;
}

export const whiteCoverSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400"><rect width="1200" height="400" fill="#ffffff"/></svg>`;

export const defaultAvatarSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#E0E3E7"/>
<circle cx="128" cy="100" r="48" fill="#95A1AC"/>
<path d="M40 236c8-52 44-80 88-80s80 28 88 80z" fill="#95A1AC"/>
</svg>`;

export const bannerSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="300" viewBox="0 0 1200 300">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2657A3"/><stop offset="1" stop-color="#F57B20"/></linearGradient></defs>
<rect width="1200" height="300" fill="url(#b)"/>
<text x="60" y="140" font-family="Montserrat, Arial, sans-serif" font-size="64" font-weight="700" fill="#ffffff">Orvanta Partners</text>
<text x="60" y="210" font-family="Montserrat, Arial, sans-serif" font-size="36" fill="#ffffff">Skip the line at 30 places around Tunis</text>
</svg>`;

export const partnerHtml = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orvanta partners</title>
<style>body{font-family:Montserrat,Arial,sans-serif;margin:0;padding:24px;color:#101213;background:#F1F4F8}h1{color:#2657A3}a{color:#F57B20}</style>
</head><body><h1>Orvanta partners</h1>
<p>Banks, clinics, post offices, barbers and administrations around Tunis take tickets and appointments with Orvanta.</p>
<p>Want your business here? Write to <a href="mailto:partners@orvanta-demo.example.tn">partners@orvanta-demo.example.tn</a>.</p>
</body></html>`;

/** A 256 by 256 light tile with a faint edge, so that panning shows. */
function makeTile(): Buffer {
  const size = 256;
  const pixels = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const edge = x === 0 || y === 0;
      pixels.set(edge ? [226, 222, 214] : [242, 239, 233], (y * size + x) * 3);
    }
  }
  return encodePng(size, size, 3, pixels);
}

export const tilePng = makeTile();

// --- Sizes ---------------------------------------------------------------------
//
// A picture address may carry `?w=N`, the width in pixels the client shows it
// at (docs/pictures.md). Only these widths are drawn, so that a browser's
// cache and ours keep a few files per picture rather than one per pixel.

/** The widths a picture address takes, in pixels, smallest first. */
export const PICTURE_WIDTHS = [48, 64, 96, 128, 160, 192, 256, 384, 512, 768, 1024] as const;

export const PICTURE_WIDTH_RULE = `the width in pixels: one of ${PICTURE_WIDTHS.join(', ')}`;

export function isPictureWidth(width: number): boolean {
  return (PICTURE_WIDTHS as readonly number[]).includes(width);
}

/**
 * An SVG picture with its intrinsic size set to `width` pixels across (the
 * height kept in proportion). A drawing is as sharp at any size; the size
 * only tells the browser how large the file is meant to be.
 */
export function svgAtWidth(svg: string, width: number): string {
  const root = /^<svg\b[^>]*>/.exec(svg);
  if (!root) return svg;
  const tag = root[0];
  const ownWidth = Number(/\swidth="(\d+(?:\.\d+)?)"/.exec(tag)?.[1]);
  const ownHeight = Number(/\sheight="(\d+(?:\.\d+)?)"/.exec(tag)?.[1]);
  if (!(ownWidth > 0) || !(ownHeight > 0)) return svg;
  const height = Math.round((ownHeight * width) / ownWidth);
  const sized = tag
    .replace(/\swidth="[^"]*"/, ` width="${width}"`)
    .replace(/\sheight="[^"]*"/, ` height="${height}"`);
  return sized + svg.slice(tag.length);
}
