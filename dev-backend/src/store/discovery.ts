// The discovery statements: catalogues, organisations, the vendor search
// and reviews. Statements are prepared once, when the store is made; the
// search's own are prepared once per shape of filters (db.ts keeps them).
import { perConnection, prepared, type Db } from '../db';
import { rowsById, type VendorRow } from '../records';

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

export interface OrganizationRow {
  id: number;
  name: string;
  address: string;
  phone: string;
  email: string;
  industry_id: number;
  template: string;
  has_cover: number;
  businesses: number;
}

export interface ServiceRow {
  id: number;
  industry_id: number;
  title_en: string;
  title_fr: string;
  title_ar: string;
}

export interface ReviewRow {
  id: number;
  fname: string | null;
  lname: string | null;
  feedback: string | null;
  rating: number | null;
  created_at: string | null;
}

export const discoveryStore = perConnection((db: Db) => {
  const statements = {
    industryIds: db.prepare('SELECT id FROM industries ORDER BY id'),
    services: db.prepare('SELECT * FROM services ORDER BY id'),
    organizations: db.prepare(
      `SELECT o.*, (SELECT COUNT(*) FROM vendors v WHERE v.organization_id = o.id) AS businesses
         FROM organizations o ORDER BY o.id`,
    ),
    industryExists: db.prepare('SELECT 1 FROM industries WHERE id = ?'),
    organizationExists: db.prepare('SELECT 1 FROM organizations WHERE id = ?'),
    knownSubIndustries: db.prepare(
      'SELECT id FROM sub_industries WHERE id IN (SELECT value FROM json_each(?))',
    ),
    knownServices: db.prepare(
      'SELECT id FROM services WHERE id IN (SELECT value FROM json_each(?))',
    ),
    vendorByCode: db.prepare('SELECT * FROM vendors WHERE short_code = ? COLLATE NOCASE'),
    reviews: db.prepare(
      `SELECT id, fname, lname, feedback, rating, created_at FROM reviews WHERE vendor_id = ?
         ORDER BY created_at DESC, id`,
    ),
  };
  return {
    industryIds: () => (statements.industryIds.all() as { id: number }[]).map((r) => r.id),
    services: () => statements.services.all() as ServiceRow[],
    organizations: () => statements.organizations.all() as OrganizationRow[],
    industryExists: (id: number) => statements.industryExists.get(id) !== undefined,
    organizationExists: (id: number) => statements.organizationExists.get(id) !== undefined,
    /** The ids of `ids` that name no sub-industry or service. */
    unknownIds(kind: 'sub_industries' | 'services', ids: number[]): number[] {
      if (!ids.length) return [];
      const statement =
        kind === 'services' ? statements.knownServices : statements.knownSubIndustries;
      const known = new Set(
        (statement.all(JSON.stringify(ids)) as { id: number }[]).map((k) => k.id),
      );
      return ids.filter((id) => !known.has(id));
    },
    vendorByCode: (code: string) => statements.vendorByCode.get(code) as VendorRow | undefined,
    /** A vendor's reviews, newest first. */
    reviews: (vendorId: number) => statements.reviews.all(vendorId) as ReviewRow[],
    search: (search: VendorSearch) => searchVendors(db, search),
  };
});
