// Catalogues, organisations and the vendor search.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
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
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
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
    const ids = db.prepare('SELECT id FROM industries ORDER BY id').all() as { id: number }[];
    return { success: true, industries: ids.map(({ id }) => industryRecord(db, id, lang)) };
  });

  app.get('/user/industry/allServices', async (request) => {
    const lang = languageOf(request);
    const rows = db.prepare('SELECT * FROM services ORDER BY id').all() as {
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
    const rows = db
      .prepare(
        `SELECT o.*, (SELECT COUNT(*) FROM vendors v WHERE v.organization_id = o.id) AS businesses
         FROM organizations o ORDER BY o.id`,
      )
      .all() as {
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
    if (industry !== null && !db.prepare('SELECT 1 FROM industries WHERE id = ?').get(industry)) {
      throw invalid('industry', `Unknown industry ${industry}`);
    }
    const subIndustries = readIdList(body, 'selectedTypes');
    const services = readIdList(body, 'selectedServices');
    checkKnown('sub_industries', 'selectedTypes', subIndustries);
    checkKnown('services', 'selectedServices', services);
    const organization = readIdOrAll(body, 'organization');
    if (
      organization !== null &&
      !db.prepare('SELECT 1 FROM organizations WHERE id = ?').get(organization)
    ) {
      throw notFound(`No organization ${organization}`);
    }

    const conditions: string[] = [];
    const params: number[] = [];
    if (industry !== null) {
      conditions.push('v.industry_id = ?');
      params.push(industry);
    }
    if (organization !== null) {
      conditions.push('v.organization_id = ?');
      params.push(organization);
    }
    if (subIndustries.length) {
      conditions.push(
        `EXISTS (SELECT 1 FROM vendor_sub_industries x WHERE x.vendor_id = v.id
           AND x.sub_industry_id IN (${subIndustries.map(() => '?').join(',')}))`,
      );
      params.push(...subIndustries);
    }
    if (services.length) {
      conditions.push(
        `EXISTS (SELECT 1 FROM vendor_services x WHERE x.vendor_id = v.id
           AND x.service_id IN (${services.map(() => '?').join(',')}))`,
      );
      params.push(...services);
    }
    const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
    const rows = db
      .prepare(`SELECT v.* FROM vendors v ${where} ORDER BY v.id`)
      .all(...params) as VendorRow[];
    const needle = folded(keyword);
    const found = rows
      .filter((v) => needle === '' || folded(v.name).includes(needle))
      .map((v) => ({ v, distance: distanceKm(lat, lng, v.lat, v.lng) }))
      .filter((x) => x.distance <= radius)
      .sort((a, b) => a.distance - b.distance || a.v.id - b.v.id);
    const result = page(found, paging.page, paging.perPage);
    return {
      success: true,
      data: {
        ...result,
        data: result.data.map((x) => vendorListRecord(db, x.v, lang, append, x.distance)),
      },
    };
  });

  function readIdOrAll(body: Record<string, unknown>, field: string): number | null {
    const raw = body[field];
    if (raw === undefined || raw === null || raw === '' || raw === '0' || raw === 0) return null;
    return readInt(body, field, { min: 1 })!;
  }

  function checkKnown(table: string, field: string, ids: number[]) {
    if (!ids.length) return;
    const known = db
      .prepare(`SELECT id FROM ${table} WHERE id IN (${ids.map(() => '?').join(',')})`)
      .all(...ids) as { id: number }[];
    const missing = ids.filter((id) => !known.some((k) => k.id === id));
    if (missing.length) throw invalid(field, `Unknown ids in "${field}": ${missing.join(', ')}`);
  }

  app.get(
    '/user/vendors/code/:code',
    async (request: FastifyRequest<{ Params: { code: string } }>) => {
      const code = request.params.code.trim();
      const v = db
        .prepare('SELECT * FROM vendors WHERE short_code = ? COLLATE NOCASE')
        .get(code) as VendorRow | undefined;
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
      const rows = db
        .prepare(
          'SELECT id, fname, lname, feedback, rating, created_at FROM reviews WHERE vendor_id = ? ORDER BY created_at DESC, id',
        )
        .all(v.id) as Record<string, unknown>[];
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
