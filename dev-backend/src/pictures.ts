// Pictures of the demo records, drawn on request: SVG for logos, covers and
// thumbnails, and one constant PNG map tile.
import zlib from 'node:zlib';

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function initials(name: string): string {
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

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 256 by 256 light tile with a faint edge, so that panning shows. */
function makeTile(): Buffer {
  const size = 256;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x += 1) {
      const edge = x === 0 || y === 0;
      const [r, g, b] = edge ? [226, 222, 214] : [242, 239, 233];
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const tilePng = makeTile();
