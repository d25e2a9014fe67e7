// Pictures, the partner page, uploaded photos, map tiles and the stand-in of
// the geocoding web service. These live beside /v1, as the client's dev
// server proxies them.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type, { type Static } from 'typebox';
import { calls, type GeocodeAnswer } from '../../../src/contract';
import { BADGE_SIZE, badgePng } from '../badge_png';
import { mediaStore } from '../store/media';
import { invalid, notFound } from '../http';
import {
  badgeSvg,
  bannerSvg,
  colourFor,
  coverSvg,
  defaultAvatarSvg,
  isPictureWidth,
  partnerHtml,
  PICTURE_WIDTH_RULE,
  svgAtWidth,
  tilePng,
  whiteCoverSvg,
} from '../pictures';
import { uploadTypes } from './account';
import { distanceKm } from '../store/discovery';

/**
 * Pictures drawn from a record (its name and colour) keep their address for
 * good, so a browser keeps them 30 days; files whose names never come back
 * with other bytes (uploads, the one tile) a year.
 */
export const PICTURE_CACHE = 'public, max-age=2592000';
/**
 * A browser may reuse an immutable file without asking again, so this fits only addresses whose
 * bytes never change. The value is 365 days of 86400 seconds.
 */
export const FIXED_FILE_CACHE = 'public, max-age=31536000, immutable';

/**
 * Sends SVG text or PNG bytes with the 30-day cache; nosniff holds the browser to the type given.
 * Uploads and tiles set their own headers because they are kept longer.
 */
function picture(reply: FastifyReply, type: string, body: string | Buffer) {
  return reply
    .header('content-type', type)
    .header('cache-control', PICTURE_CACHE)
    .header('x-content-type-options', 'nosniff')
    .send(body);
}

/** A drawing, at the width asked for (`?w=`) or its own. */
const svg = (reply: FastifyReply, body: string, width?: number) =>
  picture(reply, 'image/svg+xml; charset=utf-8', width ? svgAtWidth(body, width) : body);

/**
 * A record's badge, in the format its address names, `width` pixels square
 * (never more than the full badge). Records name the PNG files; the SVG ones
 * still answer for records stored before.
 */
function badge(
  reply: FastifyReply,
  format: 'png' | 'svg',
  name: string,
  colour: string,
  width?: number,
) {
  // The cap is applied to the PNG only, where a missing width means the full BADGE_SIZE. The SVG
  // takes the width as asked, or keeps its own size.
  return format === 'png'
    ? picture(reply, 'image/png', badgePng(name, colour, Math.min(width ?? BADGE_SIZE, BADGE_SIZE)))
    : svg(reply, badgeSvg(name, colour), width);
}

// Every picture address takes the width it is shown at (docs/pictures.md).
// Other query members are left alone: a cache-busting one must not break a
// picture.
const SizeQuery = Type.Object({
  w: Type.Optional(Type.Integer({ description: PICTURE_WIDTH_RULE })),
});

/** The width asked for, if any; one off the list is refused as any bad member is. */
function widthOf(query: Static<typeof SizeQuery>): number | undefined {
  const { w } = query;
  // Undefined is passed on to svg and badge, which then use the picture's own size.
  if (w === undefined) return undefined;
  // The schema lets any integer through, so the list of allowed widths is enforced here.
  if (!isPictureWidth(w)) {
    throw invalid('w', `"w" is not valid: ${PICTURE_WIDTH_RULE}`);
  }
  return w;
}

/**
 * Accepts one to nine digits, so the result is a whole number from 0 to 999999999. Texts such as
 * "-1", "1.5" or "1e3" get the 404 and never reach the store.
 */
function idParam(raw: string): number {
  if (!/^\d{1,9}$/.test(raw)) throw notFound('No such picture');
  return Number(raw);
}

/**
 * The coordinates, in degrees, decide which place is nearest; the other members only fill the
 * answer's texts.
 */
interface Place {
  name: string;
  governorate: string;
  postcode: string;
  lat: number;
  lng: number;
}

/**
 * geocode takes the first entry after sorting without a check, so this table must never be empty.
 */
const places: Place[] = [
  { name: 'Tunis Centre', governorate: 'Tunis', postcode: '1000', lat: 36.8008, lng: 10.18 },
  { name: 'Lafayette', governorate: 'Tunis', postcode: '1002', lat: 36.8131, lng: 10.1815 },
  { name: 'Bab Saadoun', governorate: 'Tunis', postcode: '1006', lat: 36.8065, lng: 10.1603 },
  { name: 'La Kasbah', governorate: 'Tunis', postcode: '1008', lat: 36.7992, lng: 10.1658 },
  { name: 'Montplaisir', governorate: 'Tunis', postcode: '1073', lat: 36.819, lng: 10.195 },
  { name: 'Les Berges du Lac', governorate: 'Tunis', postcode: '1053', lat: 36.838, lng: 10.239 },
  { name: 'La Goulette', governorate: 'Tunis', postcode: '2060', lat: 36.8181, lng: 10.305 },
  { name: 'Carthage', governorate: 'Tunis', postcode: '2016', lat: 36.8528, lng: 10.3233 },
  { name: 'Sidi Bou Said', governorate: 'Tunis', postcode: '2026', lat: 36.8687, lng: 10.3414 },
  { name: 'La Marsa', governorate: 'Tunis', postcode: '2070', lat: 36.8782, lng: 10.3247 },
  { name: 'Gammarth', governorate: 'Tunis', postcode: '2078', lat: 36.9097, lng: 10.2869 },
  { name: 'Le Bardo', governorate: 'Tunis', postcode: '2000', lat: 36.8092, lng: 10.1342 },
  { name: 'El Menzah', governorate: 'Ariana', postcode: '2091', lat: 36.8442, lng: 10.1778 },
  { name: 'Ennasr', governorate: 'Ariana', postcode: '2037', lat: 36.8628, lng: 10.165 },
  { name: 'Ariana Ville', governorate: 'Ariana', postcode: '2080', lat: 36.8625, lng: 10.1956 },
  { name: 'La Soukra', governorate: 'Ariana', postcode: '2036', lat: 36.875, lng: 10.25 },
  { name: 'Manouba', governorate: 'Manouba', postcode: '2010', lat: 36.8101, lng: 10.0956 },
  { name: 'Ben Arous', governorate: 'Ben Arous', postcode: '2013', lat: 36.7531, lng: 10.2189 },
  { name: 'Mégrine', governorate: 'Ben Arous', postcode: '2033', lat: 36.7687, lng: 10.2337 },
  { name: 'El Mourouj', governorate: 'Ben Arous', postcode: '2074', lat: 36.7306, lng: 10.2 },
  { name: 'Hammam Lif', governorate: 'Ben Arous', postcode: '2050', lat: 36.7297, lng: 10.3417 },
  { name: 'Bizerte', governorate: 'Bizerte', postcode: '7000', lat: 37.2744, lng: 9.8739 },
  { name: 'Hammamet', governorate: 'Nabeul', postcode: '8050', lat: 36.4, lng: 10.6167 },
  { name: 'Nabeul', governorate: 'Nabeul', postcode: '8000', lat: 36.4561, lng: 10.7376 },
  { name: 'Zaghouan', governorate: 'Zaghouan', postcode: '1100', lat: 36.4029, lng: 10.1429 },
  { name: 'Sousse', governorate: 'Sousse', postcode: '4000', lat: 35.8256, lng: 10.636 },
];

/**
 * The street is picked by the seed modulo this list's length, so adding, removing or reordering
 * entries changes the address answered for the same point.
 */
const streets = [
  'Rue de Marseille',
  'Avenue de la Liberté',
  'Rue Ibn Khaldoun',
  'Avenue Habib Bourguiba',
  'Rue de Palestine',
  'Avenue Mohamed V',
  'Rue d’Espagne',
];

/** How far the stand-in geocoder answers; further away there is no result. */
const REACH_KM = 200;

/**
 * Gives the same answer for the same point, with no stored state: the nearest place supplies the
 * names, and a seed made from the coordinates supplies the street and house number. It expects
 * finite coordinates within range, which the route checks first.
 */
export function geocode(lat: number, lng: number): Static<typeof GeocodeAnswer> {
  // The map makes a new array, so sorting leaves the table as it is, and each distance is computed
  // once. On equal distances the earlier entry wins.
  const nearest = places
    .map((p) => ({ p, d: distanceKm(lat, lng, p.lat, p.lng) }))
    .sort((a, b) => a.d - b.d)[0];
  // A place exactly 200 km away still counts as reached.
  if (nearest.d > REACH_KM) return { status: 'ZERO_RESULTS', results: [] };
  const { p } = nearest;
  // Rounding to thousandths of a degree lets very close points share an address. For 36.8008,
  // 10.18 the seed is 36801 * 31 + 10180 = 1151011; modulo 7 streets leaves 1, "Avenue de la
  // Liberté", and modulo 90 leaves 1, so the number is 2. Math.abs keeps the index from going
  // negative should places with negative coordinates be added.
  const seed = Math.abs(Math.round(lat * 1000) * 31 + Math.round(lng * 1000));
  const street = streets[seed % streets.length];
  // The added 1 makes the range 1 to 90, so no house gets number 0.
  const number = (seed % 90) + 1;
  // Every result carries the point that was asked for, not the coordinates of the place found.
  const location = { lat, lng };
  const country = { long_name: 'Tunisia', short_name: 'TN', types: ['country', 'political'] };
  const governorate = {
    long_name: `${p.governorate} Governorate`,
    short_name: `${p.governorate} Governorate`,
    types: ['administrative_area_level_1', 'political'],
  };
  // This object, like country and governorate, is shared by several results, so changing it for
  // one would change the others.
  const locality = { long_name: p.name, short_name: p.name, types: ['locality', 'political'] };
  // The index is the result's position in the list. It marks the first as the exact one and ends
  // the place_id, so seed 1151011 gives orvanta-1151011-0 up to orvanta-1151011-4.
  const result = (
    formatted: string,
    types: string[],
    components: Static<typeof GeocodeAnswer>['results'][number]['address_components'],
    index: number,
  ) => ({
    address_components: components,
    formatted_address: formatted,
    geometry: { location, location_type: index === 0 ? 'ROOFTOP' : 'APPROXIMATE' },
    place_id: `orvanta-${seed}-${index}`,
    types,
  });
  // Results run from the street address to the country, each dropping the finest part of the one
  // before, so a caller reading only the first gets the fullest address. The postcode is in the
  // first result alone. Keep the order in step with the indexes passed.
  return {
    plus_code: { compound_code: `${p.name}, Tunisia`, global_code: `8FQ${seed % 10000}` },
    results: [
      result(
        `${number} ${street}, ${p.name} ${p.postcode}, Tunisia`,
        ['street_address'],
        [
          { long_name: String(number), short_name: String(number), types: ['street_number'] },
          { long_name: street, short_name: street, types: ['route'] },
          locality,
          governorate,
          country,
          { long_name: p.postcode, short_name: p.postcode, types: ['postal_code'] },
        ],
        0,
      ),
      result(
        `${street}, ${p.name}, Tunisia`,
        ['route'],
        [
          { long_name: street, short_name: street, types: ['route'] },
          locality,
          governorate,
          country,
        ],
        1,
      ),
      result(`${p.name}, Tunisia`, ['locality', 'political'], [locality, governorate, country], 2),
      result(
        `${p.governorate} Governorate, Tunisia`,
        ['administrative_area_level_1', 'political'],
        [governorate, country],
        3,
      ),
      result('Tunisia', ['country', 'political'], [country], 4),
    ],
    status: 'OK',
  };
}

// Any text: the router caps a parameter's length, and a name that is no
// record's is the handler's 404 ("No such picture"), as before.
const IdParams = Type.Object({ id: Type.String() });
/**
 * The last segment holds name and extension together; each handler takes it apart with its own
 * pattern.
 */
const FileParams = Type.Object({ file: Type.String() });

/**
 * No route here adds a sign-in hook: an image element in a page cannot send a token header.
 */
export const mediaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.orvanta;
  const store = mediaStore(ctx.db);

  // Pictures, files and tiles are bytes, not JSON: no answer schema, only their inputs'.
  const sized = { schema: { querystring: SizeQuery } };
  // The three drawings differ only in address and body, and each handler keeps the drawing of its
  // own turn of the loop.
  for (const [address, drawing] of [
    ['/media/default-avatar.svg', defaultAvatarSvg],
    ['/media/default-cover.svg', whiteCoverSvg],
    ['/media/banner.svg', bannerSvg],
  ] as const) {
    app.get(address, sized, async (request, reply) => svg(reply, drawing, widthOf(request.query)));
  }
  // This page does not go through picture, so it gets no 30-day cache header.
  app.get('/media/partner.html', async (_request, reply) =>
    reply.header('content-type', 'text/html; charset=utf-8').send(partnerHtml),
  );

  // Shared by the logo and cover routes. A malformed id and an unknown one give the same 404.
  const organization = (raw: string) => {
    const o = store.organization(idParam(raw));
    if (!o) throw notFound('No such picture');
    return o;
  };
  // Each format gets its own literal address, so another extension matches neither route.
  for (const format of ['png', 'svg'] as const) {
    app.get(
      `/media/vendors/:id/thumbnail.${format}`,
      { schema: { params: IdParams, querystring: SizeQuery } },
      async (request, reply) => {
        // Here a malformed id is refused before the width is looked at; the logo and cover routes
        // check the width first.
        const id = idParam(request.params.id);
        const width = widthOf(request.query);
        const name = store.vendorName(id);
        // The test is for undefined, so a vendor with an empty name would still get a badge.
        if (name === undefined) throw notFound('No such picture');
        // A vendor's colour is worked out from its id, while an organisation's badge uses its
        // template value.
        return badge(reply, format, name, colourFor(id), width);
      },
    );
    app.get(
      `/media/organizations/:id/logo.${format}`,
      { schema: { params: IdParams, querystring: SizeQuery } },
      async (request, reply) => {
        const width = widthOf(request.query);
        const o = organization(request.params.id);
        return badge(reply, format, o.name, o.template, width);
      },
    );
  }

  app.get(
    '/media/organizations/:id/cover.svg',
    { schema: { params: IdParams, querystring: SizeQuery } },
    async (request, reply) => {
      const width = widthOf(request.query);
      const o = organization(request.params.id);
      // Agrees with the organisations list, which sends a null cover_photo in this case.
      if (!o.has_cover) throw notFound('This organization has no cover picture');
      return svg(reply, coverSvg(o.name, o.template), width);
    },
  );
  app.get(
    '/media/industries/:file',
    { schema: { params: FileParams, querystring: SizeQuery } },
    async (request, reply) => {
      const width = widthOf(request.query);
      // "12.png" gives id 12 and format png; the anchors refuse anything before or after, such as
      // "12.png.svg".
      const match = /^(\d{1,9})\.(png|svg)$/.exec(request.params.file);
      // The store is asked only when the name has the right shape, and both failures share one
      // 404.
      const row = match ? store.industry(Number(match[1])) : undefined;
      if (!match || !row) throw notFound('No such picture');
      // The English name is drawn whatever the reader's language, so one address always means one
      // picture and can be cached.
      return badge(reply, match[2] as 'png' | 'svg', row.name_en, row.color, width);
    },
  );

  // A photo is sent as it was uploaded, whatever width is asked for: the
  // contract lets a server answer a larger picture than asked, and the
  // client fits it.
  app.get(
    '/media/uploads/:file',
    { schema: { params: FileParams, querystring: SizeQuery } },
    async (request, reply) => {
      // The result is dropped on purpose: the call only refuses a width off the list, as the other
      // pictures do.
      widthOf(request.query);
      // Only names of this exact shape reach the disk. They can hold no slash and no "..", so the
      // joined path stays inside uploadsDir.
      const match = /^user-\d+-[0-9a-f]{16}\.(png|jpg|gif|webp)$/.exec(request.params.file);
      if (!match) throw notFound('No such photo');
      const file = path.join(ctx.uploadsDir, request.params.file);
      let bytes: Buffer;
      try {
        // The whole file is read before any header is set, so a failed read can still become a
        // 404. That covers every read error, not just a missing file.
        bytes = await fs.promises.readFile(file);
      } catch {
        throw notFound('No such photo');
      }
      // The type follows from the extension, not the bytes, so uploadTypes needs an entry for each
      // extension in the pattern above.
      return reply
        .header('content-type', uploadTypes[match[1]])
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', FIXED_FILE_CACHE)
        .send(bytes);
    },
  );

  app.get(
    '/tiles/:z/:x/:file',
    {
      schema: {
        params: Type.Object({
          z: Type.String(),
          x: Type.String(),
          file: Type.String(),
        }),
      },
    },
    async (request, reply) => {
      const { z, x, file } = request.params;
      // Only the shape is checked: up to two digits of zoom and seven for each position. Whether
      // the position exists at that zoom is not tested.
      if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !/^\d{1,7}\.png$/.test(file)) {
        throw notFound('No such tile');
      }
      // The numbers choose nothing; every well-formed address gets the same tile.
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', FIXED_FILE_CACHE)
        .send(tilePng);
    },
  );

  // The geocoding service's own shape, for its refusal too.
  const geocodeCall = calls.geocode;
  app.get(
    geocodeCall.path,
    {
      schema: {
        querystring: geocodeCall.querystring,
        response: { 200: geocodeCall.answer, 400: geocodeCall.answer },
      },
    },
    async (request, reply) => {
      // An absent latlng becomes empty text, which fails the pattern and ends in the same 400 as a
      // malformed one.
      const latlng = request.query.latlng ?? '';
      // The pattern splits the pair but does not prove that the halves are numbers: "1-2" passes
      // it and Number turns it into NaN. "36.8, 10.18" gives 36.8 and 10.18.
      const match = /^\s*([-+.\deE]+)\s*,\s*([-+.\deE]+)\s*$/.exec(latlng);
      const lat = match ? Number(match[1]) : NaN;
      const lng = match ? Number(match[2]) : NaN;
      // The finite tests are needed because NaN > 90 is false and would pass the range tests. The
      // limits themselves, 90 and 180, are accepted.
      if (
        !Number.isFinite(lat) ||
        !Number.isFinite(lng) ||
        Math.abs(lat) > 90 ||
        Math.abs(lng) > 180
      ) {
        return reply.code(400).send({
          error_message: 'Invalid request. Invalid "latlng" parameter.',
          results: [],
          status: 'INVALID_REQUEST',
        });
      }
      // A point out of reach is still a 200 here, with ZERO_RESULTS as its status.
      return geocode(lat, lng);
    },
  );
};
