// Catalogues, organisations and the vendor search.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { prepared, type Db } from '../db';
import {
  HttpError,
  bodyObject,
  invalid,
  languageOf,
  notFound,
  readIdList,
  readInt,
  readNumber,
  readPage,
  readPaging,
  readText,
  requireUser,
} from '../http';
import {
  appendable,
  departmentRecords,
  industryRecord,
  media,
  page,
  pageOf,
  rowsById,
  vendorFullRecord,
  vendorListRecord,
  vendorRow,
  type VendorRow,
} from '../records';

const EARTH_RADIUS_KM = 6371.0088;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Lower case without accents, so that "pâtisserie" finds "Patisserie". */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The search's JavaScript rules, callable from SQL on one connection. */
function registerSearchFunctions(db: Db): void {
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
  );
  db.function('name_has', { deterministic: true }, (name, needle) =>
    folded(String(name)).includes(String(needle)) ? 1 : 0,
  );
}

/**
 * The latitude and longitude ranges that hold every point within `radiusKm`
 * of the centre (a little wider, for rounding); no longitude range where the
 * circle reaches a pole or the 180th meridian.
 */
export function boundingBox(lat: number, lng: number, radiusKm: number) {
  const rad = Math.PI / 180;
  const angle = radiusKm / EARTH_RADIUS_KM;
  const widen = (degrees: number) => degrees * (1 + 1e-9) + 1e-9;
  const dLat = widen(angle / rad);
  const box: { minLat: number; maxLat: number; lng: [number, number] | null } = {
    minLat: lat - dLat,
    maxLat: lat + dLat,
    lng: null,
  };
  if (box.minLat <= -90 || box.maxLat >= 90 || angle >= Math.PI / 2) return box;
  const dLng = widen(Math.asin(Math.min(1, Math.sin(angle) / Math.cos(lat * rad))) / rad);
  if (Number.isFinite(dLng) && lng - dLng > -180 && lng + dLng < 180) {
    box.lng = [lng - dLng, lng + dLng];
  }
  return box;
}

export interface VendorSearch {
  lat: number;
  lng: number;
  radius: number;
  /**
   * Already folded; empty for any vendor. A vendor matches by its name, or
   * by the name of its industry, of one of its sub-industries or of one of
   * its services in `language`.
   */
  keyword: string;
  language: 'en' | 'fr' | 'ar';
  industry: number | null;
  organization: number | null;
  subIndustries: number[];
  services: number[];
  page: number;
  perPage: number;
}

const searchReady = new WeakSet<Db>();

/** The catalogue's name columns per language (fixed names: never from a request). */
const CATALOGUE_NAMES = {
  en: { industries: 'name_en', titles: 'title_en' },
  fr: { industries: 'name_fr', titles: 'title_fr' },
  ar: { industries: 'name_ar', titles: 'title_ar' },
} as const;

/**
 * The industries, sub-industries and services whose name in `language`
 * holds the folded keyword (case and accents ignored). The catalogue is a
 * few hundred rows: it is read whole and matched with the same rule as
 * vendor names.
 */
export function catalogueMatches(
  db: Db,
  keyword: string,
  language: 'en' | 'fr' | 'ar',
): { industries: number[]; subIndustries: number[]; services: number[] } {
  const columns = CATALOGUE_NAMES[language];
  const matching = (table: string, column: string) =>
    (
      prepared(db, `SELECT id, ${column} AS name FROM ${table}`).all() as {
        id: number;
        name: string;
      }[]
    )
      .filter((row) => folded(row.name).includes(keyword))
      .map((row) => row.id);
  return {
    industries: matching('industries', columns.industries),
    subIndustries: matching('sub_industries', columns.titles),
    services: matching('services', columns.titles),
  };
}

/**
 * One page of the vendors within the radius that pass the filters, nearest
 * first (then by id), and how many there are in all. The box of positions
 * narrows on the index before the exact distance; the page is cut in SQL.
 */
export function searchVendors(
  db: Db,
  search: VendorSearch,
): { rows: (VendorRow & { distance: number })[]; total: number } {
  if (!searchReady.has(db)) {
    registerSearchFunctions(db);
    searchReady.add(db);
  }
  const box = boundingBox(search.lat, search.lng, search.radius);
  const conditions = ['v.lat BETWEEN ? AND ?'];
  const params: (number | string)[] = [box.minLat, box.maxLat];
  if (box.lng) {
    conditions.push('v.lng BETWEEN ? AND ?');
    params.push(...box.lng);
  }
  if (search.industry !== null) {
    conditions.push('v.industry_id = ?');
    params.push(search.industry);
  }
  if (search.organization !== null) {
    conditions.push('v.organization_id = ?');
    params.push(search.organization);
  }
  if (search.subIndustries.length) {
    conditions.push(
      `EXISTS (SELECT 1 FROM vendor_sub_industries x WHERE x.vendor_id = v.id
         AND x.sub_industry_id IN (SELECT value FROM json_each(?)))`,
    );
    params.push(JSON.stringify(search.subIndustries));
  }
  if (search.services.length) {
    conditions.push(
      `EXISTS (SELECT 1 FROM vendor_services x WHERE x.vendor_id = v.id
         AND x.service_id IN (SELECT value FROM json_each(?)))`,
    );
    params.push(JSON.stringify(search.services));
  }
  if (search.keyword !== '') {
    const named = catalogueMatches(db, search.keyword, search.language);
    conditions.push(
      `(name_has(v.name, ?)
        OR v.industry_id IN (SELECT value FROM json_each(?))
        OR EXISTS (SELECT 1 FROM vendor_sub_industries x WHERE x.vendor_id = v.id
             AND x.sub_industry_id IN (SELECT value FROM json_each(?)))
        OR EXISTS (SELECT 1 FROM vendor_services x WHERE x.vendor_id = v.id
             AND x.service_id IN (SELECT value FROM json_each(?))))`,
    );
    params.push(
      search.keyword,
      JSON.stringify(named.industries),
      JSON.stringify(named.subIndustries),
      JSON.stringify(named.services),
    );
  }
  // Ids and distances only until the page is cut: the rest of a vendor is read for its page.
  const within = `SELECT v.id, distance_km(?, ?, v.lat, v.lng) AS distance FROM vendors v
    WHERE ${conditions.join(' AND ')}`;
  const all = [search.lat, search.lng, ...params, search.radius];
  const found = prepared(
    db,
    `SELECT id, distance, COUNT(*) OVER () AS total FROM (${within}) WHERE distance <= ?
     ORDER BY distance, id LIMIT ? OFFSET ?`,
  ).all(...all, search.perPage, (search.page - 1) * search.perPage) as {
    id: number;
    distance: number;
    total: number;
  }[];
  // Past the last page the window has no row to carry the total.
  const total = found.length
    ? found[0].total
    : (
        prepared(db, `SELECT COUNT(*) AS n FROM (${within}) WHERE distance <= ?`).get(...all) as {
          n: number;
        }
      ).n;
  const vendors = rowsById<VendorRow>(
    db,
    'vendors',
    found.map((f) => f.id),
  );
  const rows = vendors.map((v, i) => ({ ...v, distance: found[i].distance }));
  return { rows, total };
}

function readAppend(value: unknown, field = 'append'): string[] {
  if (value === undefined || value === null || value === '') return [];
  if (typeof value !== 'string') throw invalid(field, `"${field}" must be a comma-separated text`);
  return value
    .split(',')
    .map((name) => name.trim())
    .filter((name): name is (typeof appendable)[number] =>
      (appendable as readonly string[]).includes(name),
    );
}

export function parseVendorId(raw: string, what = 'vendor'): number {
  if (!/^\d{1,15}$/.test(raw) || Number(raw) === 0) {
    throw new HttpError(400, `The ${what} id must be a whole number, got "${raw.slice(0, 40)}"`);
  }
  return Number(raw);
}

export function discoveryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const requireVendor = (raw: string): VendorRow => {
    const v = vendorRow(db, parseVendorId(raw));
    if (!v) throw notFound(`No vendor ${raw}`);
    return v;
  };

  app.get('/business/industry', async (request) => {
    const lang = languageOf(request);
    const ids = prepared(db, 'SELECT id FROM industries ORDER BY id').all() as { id: number }[];
    return { success: true, industries: ids.map(({ id }) => industryRecord(db, id, lang)) };
  });

  app.get('/user/industry/allServices', async (request) => {
    const lang = languageOf(request);
    const rows = prepared(db, 'SELECT * FROM services ORDER BY id').all() as {
      id: number;
      industry_id: number;
      title_en: string;
      title_fr: string;
      title_ar: string;
    }[];
    return {
      success: true,
      allSevices: rows.map((s) => ({
        id: s.id,
        industry_id: s.industry_id,
        title: s[`title_${lang}`],
      })),
    };
  });

  app.get('/user/organizations', async (request) => {
    const lang = languageOf(request);
    const rows = prepared(
      db,
      `SELECT o.*, (SELECT COUNT(*) FROM vendors v WHERE v.organization_id = o.id) AS businesses
         FROM organizations o ORDER BY o.id`,
    ).all() as {
      id: number;
      name: string;
      address: string;
      phone: string;
      email: string;
      industry_id: number;
      template: string;
      has_cover: number;
      businesses: number;
    }[];
    return {
      success: true,
      organizations: rows.map((o) => {
        const industry = industryRecord(db, o.industry_id, lang)!;
        return {
          id: o.id,
          name: o.name,
          address: o.address,
          phone: o.phone,
          email: o.email,
          logo: media.organizationLogo(o.id),
          cover_photo: o.has_cover ? media.organizationCover(o.id) : null,
          template: o.template,
          industry_id: o.industry_id,
          industry: { id: industry.id, name: industry.name, icon: industry.icon },
          businesses: o.businesses,
        };
      }),
    };
  });

  app.post('/user/vendors/filter', async (request) => {
    requireUser(db, request);
    const lang = languageOf(request);
    const body = bodyObject(request);
    const lat = readNumber(body, 'lat', { required: true, min: -90, max: 90 })!;
    const lng = readNumber(body, 'lng', { required: true, min: -180, max: 180 })!;
    const paging = readPaging(body, 10);
    const radius = readNumber(body, 'radius', { min: 0, max: 40000 }) ?? 50;
    const keyword = (readText(body, 'keyword', { max: 100 }) ?? '').trim();
    // Without "append" (the organisation page sends none) the rating still comes.
    const append = body.append === undefined ? ['rating'] : readAppend(body.append);

    const industry = readIdOrAll(body, 'industry');
    if (industry !== null && !prepared(db, 'SELECT 1 FROM industries WHERE id = ?').get(industry)) {
      throw invalid('industry', `Unknown industry ${industry}`);
    }
    const subIndustries = readIdList(body, 'selectedTypes');
    const services = readIdList(body, 'selectedServices');
    checkKnown('sub_industries', 'selectedTypes', subIndustries);
    checkKnown('services', 'selectedServices', services);
    const organization = readIdOrAll(body, 'organization');
    if (
      organization !== null &&
      !prepared(db, 'SELECT 1 FROM organizations WHERE id = ?').get(organization)
    ) {
      throw notFound(`No organization ${organization}`);
    }

    const found = searchVendors(db, {
      lat,
      lng,
      radius,
      keyword: folded(keyword),
      language: lang,
      industry,
      organization,
      subIndustries,
      services,
      page: paging.page,
      perPage: paging.perPage,
    });
    return {
      success: true,
      data: pageOf(
        found.rows.map((v) => vendorListRecord(db, v, lang, append, v.distance)),
        found.total,
        paging.page,
        paging.perPage,
      ),
    };
  });

  function readIdOrAll(body: Record<string, unknown>, field: string): number | null {
    const raw = body[field];
    if (raw === undefined || raw === null || raw === '' || raw === '0' || raw === 0) return null;
    return readInt(body, field, { min: 1 })!;
  }

  function checkKnown(table: string, field: string, ids: number[]) {
    if (!ids.length) return;
    const known = prepared(
      db,
      `SELECT id FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify(ids)) as { id: number }[];
    const missing = ids.filter((id) => !known.some((k) => k.id === id));
    if (missing.length) throw invalid(field, `Unknown ids in "${field}": ${missing.join(', ')}`);
  }

  app.get(
    '/user/vendors/code/:code',
    async (request: FastifyRequest<{ Params: { code: string } }>) => {
      const code = request.params.code.trim();
      const v = prepared(db, 'SELECT * FROM vendors WHERE short_code = ? COLLATE NOCASE').get(
        code,
      ) as VendorRow | undefined;
      if (!v) throw notFound('No vendor carries this code');
      return {
        success: true,
        data: vendorFullRecord(db, v, languageOf(request), ['rating', 'booking_days']),
      };
    },
  );

  app.get(
    '/user/vendors/:id',
    async (
      request: FastifyRequest<{ Params: { id: string }; Querystring: { append?: unknown } }>,
    ) => {
      requireUser(db, request);
      const v = requireVendor(request.params.id);
      const append = readAppend(request.query.append);
      return { success: true, data: vendorFullRecord(db, v, languageOf(request), append) };
    },
  );

  app.get(
    '/user/vendors/:id/departments',
    async (request: FastifyRequest<{ Params: { id: string } }>) => {
      requireUser(db, request);
      const v = requireVendor(request.params.id);
      return { success: true, data: departmentRecords(db, v.id, languageOf(request)) };
    },
  );

  app.get(
    '/user/vendors/:id/feedback',
    async (
      request: FastifyRequest<{ Params: { id: string }; Querystring: Record<string, unknown> }>,
    ) => {
      requireUser(db, request);
      const v = requireVendor(request.params.id);
      const rows = prepared(
        db,
        'SELECT id, fname, lname, feedback, rating, created_at FROM reviews WHERE vendor_id = ? ORDER BY created_at DESC, id',
      ).all(v.id) as Record<string, unknown>[];
      const reviews = rows.map((r) => {
        // Members without a value are left out, as the reviews show them.
        const record: Record<string, unknown> = {};
        for (const [key, value] of Object.entries(r)) if (value !== null) record[key] = value;
        return record;
      });
      return { success: true, feedback: page(reviews, readPage(request.query), 5) };
    },
  );
}
