// @vitest-environment node
// The search filters and pages in SQL; these tests hold it to the rules it
// had when it loaded every vendor and filtered in memory, kept here as the
// reference: same vendors, same order, same distances and totals.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Db } from './db';
import { boundingBox, distanceKm, folded } from './store/discovery';
import { page, type VendorRow } from './records';
import { startTestBackend, type TestBackend } from './test_support';

/**
 * Filled once by beforeAll and shared by the tests below, which add no vendors of their own. A
 * test that inserted some would leave them behind for the tests after it.
 */
let backend: TestBackend;
let token: string;

/** A small deterministic generator, so a failing case can be run again. */
function generator(seed: number) {
  let state = seed;
  return () => {
    // The product can pass 2^53 and be rounded, but doubles round the same way on each run, so a
    // seed still gives one fixed sequence. From a seed of 0 or more the draws lie in [0, 1): seed
    // 7 first gives 1282168116 / 2147483648, about 0.597.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

beforeAll(async () => {
  backend = await startTestBackend({ now: () => new Date('2026-12-16T08:10:00Z') });
  token = (await backend.newUser()).token;
  // Vendors where a box of positions is easy to get wrong: by the poles, on
  // both sides of the 180th meridian, on the equator, and a crowd around Tunis.
  const db = backend.app.orvanta.db;
  const random = generator(7);
  const places: [number, number][] = [
    [89.9, 10],
    [89.5, -170],
    [-89.7, 45],
    [0, 179.95],
    [0, -179.95],
    [1, 180],
    [-1, -180],
    [0, 0.001],
    [36.8008, 10.18],
  ];
  for (let i = 0; i < 120; i += 1) {
    places.push(
      i < 60
        ? [36.8 + (random() - 0.5) * 2, 10.18 + (random() - 0.5) * 2]
        : [(random() - 0.5) * 180, (random() - 0.5) * 360],
    );
  }
  // Cloning an existing vendor keeps its industry and organization, so those filters apply to the
  // copies too. The placeholders are, in order, id, name suffix, lat, lng, short code and model
  // id. A model id without a vendor would insert nothing and raise no error.
  const copy = db.prepare(
    `INSERT INTO vendors (id, name, address, phone, email, lat, lng, industry_id, organization_id,
       short_code, is_in_service, nb_booking_slot_min, description)
     SELECT ?, name || ' ' || ?, address, phone, email, ?, ?, industry_id, organization_id, ?,
       is_in_service, nb_booking_slot_min, description FROM vendors WHERE id = ?`,
  );
  // Table and column names cannot be bound as parameters, so they are spliced into the SQL; the
  // calls here pass literals.
  const copyLinks = (table: string, column: string) =>
    db.prepare(
      `INSERT INTO ${table} (vendor_id, ${column}) SELECT ?, ${column} FROM ${table} WHERE vendor_id = ?`,
    );
  const subs = copyLinks('vendor_sub_industries', 'sub_industry_id');
  const services = db.prepare(
    'INSERT INTO vendor_services (vendor_id, service_id, position) SELECT ?, service_id, position FROM vendor_services WHERE vendor_id = ?',
  );
  places.forEach(([lat, lng], i) => {
    // The 129 places get ids 1000 to 1128, apart from the models 1 to 30, which are reused in
    // turn: place 31 copies vendor 2.
    const id = 1000 + i;
    const model = 1 + (i % 30);
    copy.run(id, `Extra ${i}`, lat, lng, `EXT${id}`, model);
    subs.run(id, model);
    services.run(id, model);
  });
});
afterAll(() => backend.close());

/**
 * A null, an empty list or a blank keyword means no filter on that field. The radius is in
 * kilometres.
 */
interface Filters {
  lat: number;
  lng: number;
  radius: number;
  keyword: string;
  industry: number | null;
  organization: number | null;
  selectedTypes: number[];
  selectedServices: number[];
  page: number;
  perPage: number;
}

/**
 * The English names a vendor is found by: its own, its industry's, its
 * sub-industries' and its services' (the route's requests send no language).
 */
function searchableNames(db: Db, v: VendorRow): string[] {
  const titles = (sql: string) =>
    (db.prepare(sql).all(v.id) as { name: string }[]).map((row) => row.name);
  return [
    v.name,
    ...titles(
      'SELECT i.name_en AS name FROM vendors x JOIN industries i ON i.id = x.industry_id WHERE x.id = ?',
    ),
    ...titles(
      'SELECT s.title_en AS name FROM vendor_sub_industries x JOIN sub_industries s ON s.id = x.sub_industry_id WHERE x.vendor_id = ?',
    ),
    ...titles(
      'SELECT s.title_en AS name FROM vendor_services x JOIN services s ON s.id = x.service_id WHERE x.vendor_id = ?',
    ),
  ];
}

/** The search as it was: every vendor of the SQL filters, then names, distance and order in memory. */
function reference(db: Db, f: Filters) {
  // Conditions and params grow in step, so the nth question mark gets the nth value. Pushing to
  // one without the other would shift the values after it.
  const conditions: string[] = [];
  const params: number[] = [];
  if (f.industry !== null) {
    conditions.push('v.industry_id = ?');
    params.push(f.industry);
  }
  if (f.organization !== null) {
    conditions.push('v.organization_id = ?');
    params.push(f.organization);
  }
  // EXISTS asks for at least one of the chosen types and returns the vendor once even when several
  // match, where a join would repeat it. The list [9, 11] becomes IN (?,?).
  if (f.selectedTypes.length) {
    conditions.push(
      `EXISTS (SELECT 1 FROM vendor_sub_industries x WHERE x.vendor_id = v.id
         AND x.sub_industry_id IN (${f.selectedTypes.map(() => '?').join(',')}))`,
    );
    params.push(...f.selectedTypes);
  }
  if (f.selectedServices.length) {
    conditions.push(
      `EXISTS (SELECT 1 FROM vendor_services x WHERE x.vendor_id = v.id
         AND x.service_id IN (${f.selectedServices.map(() => '?').join(',')}))`,
    );
    params.push(...f.selectedServices);
  }
  const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
  const rows = db
    .prepare(`SELECT v.* FROM vendors v ${where} ORDER BY v.id`)
    .all(...params) as VendorRow[];
  const needle = folded(f.keyword.trim());
  // The keyword must lie within a single name, not spread over two. The radius is inclusive, and
  // sorting uses the unrounded distance with the id breaking ties, so vendors at the same distance
  // keep a fixed order.
  const found = rows
    .filter(
      (v) => needle === '' || searchableNames(db, v).some((name) => folded(name).includes(needle)),
    )
    .map((v) => ({ v, distance: distanceKm(f.lat, f.lng, v.lat, v.lng) }))
    .filter((x) => x.distance <= f.radius)
    .sort((a, b) => a.distance - b.distance || a.v.id - b.v.id);
  const result = page(found, f.page, f.perPage);
  return { ...result, data: result.data.map((x) => [x.v.id, x.distance.toFixed(2)]) };
}

/**
 * Puts the filters in the form of the request body: a null industry becomes 0 and a null
 * organization an empty string. The two lists are joined with different separators, ', ' and ',',
 * so both spellings are exercised.
 */
async function viaRoute(f: Filters) {
  const { status, json } = await backend.send({
    method: 'POST',
    url: '/v1/user/vendors/filter',
    headers: { authorization: `Bearer ${token}` },
    payload: {
      lat: f.lat,
      lng: f.lng,
      radius: f.radius,
      keyword: f.keyword,
      industry: f.industry ?? 0,
      organization: f.organization ?? '',
      selectedTypes: f.selectedTypes.join(', '),
      selectedServices: f.selectedServices.join(','),
      page: f.page,
      perPage: f.perPage,
      append: 'rating',
    },
  });
  expect(status).toBe(200);
  const data = json.data as Record<string, unknown> & { data: Record<string, unknown>[] };
  return { ...data, data: data.data.map((v) => [v.id, v.distance]) };
}

const centres: [number, number][] = [
  [36.8008, 10.18],
  [35.8256, 10.6084],
  [0, 0],
  [89.8, 0],
  [-89.9, 100],
  [0.5, 179.9],
  [0, -179.99],
  [36.4, 10.6],
  [60, 100],
];
const radii = [0, 0.5, 3, 5, 50, 200, 2000, 15000, 40000];
/**
 * Here and in the filter lists below, the first entry must stay the one that filters nothing,
 * because often() returns it at least half the time.
 */
const keywords = ['', 'banque', 'CLINIQUE el', 'é', 'extra 1', 'zz-nothing', 'bank', 'HAIRcut'];
const industries = [null, 1, 3, 8];
const typeLists = [[], [9, 11], [1]];
const serviceLists = [[], [6], [1, 2, 3, 11]];
const organizations = [null, 1, 4];
/**
 * Page 40 of 5 starts at the 196th match, so it asks for a page past the end whenever fewer are
 * found.
 */
const pagings: [number, number][] = [
  [1, 10],
  [2, 4],
  [1, 100],
  [3, 7],
  [40, 5],
];

it('finds, orders, pages and counts exactly as the in-memory rules, over many filter combinations', async () => {
  // One sequence feeds all the random cases, so adding or moving a draw changes every case after
  // it.
  const random = generator(2026);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Half the time a filter is left out, so that enough cases find vendors.
  const often = <T>(list: readonly T[]): T => (random() < 0.5 ? list[0] : pick(list));
  const cases: Filters[] = [];
  // Every centre at every radius without other filters, then a random mix.
  for (const [lat, lng] of centres) {
    for (const radius of radii) {
      cases.push({
        lat,
        lng,
        radius,
        keyword: '',
        industry: null,
        organization: null,
        selectedTypes: [],
        selectedServices: [],
        page: 1,
        perPage: 100,
      });
    }
  }
  for (let i = 0; i < 400; i += 1) {
    const [lat, lng] = often(centres);
    const [pageNumber, perPage] = often(pagings);
    // The shift is at most 0.1 degree. Longitude needs the clamp, since -179.99 could fall to
    // -180.09; the outermost latitudes, 89.8 and -89.9, cannot pass a pole. The radius uses pick,
    // because often would choose the 0 km radius half the time.
    cases.push({
      lat: lat + (random() - 0.5) * 0.2,
      lng: Math.max(-180, Math.min(180, lng + (random() - 0.5) * 0.2)),
      radius: pick(radii),
      keyword: often(keywords),
      industry: often(industries),
      organization: often(organizations),
      selectedTypes: often(typeLists),
      selectedServices: often(serviceLists),
      page: pageNumber,
      perPage,
    });
  }
  let nonEmpty = 0;
  for (const f of cases) {
    const expected = reference(backend.app.orvanta.db, f);
    expect(await viaRoute(f), JSON.stringify(f)).toEqual(expected);
    if (expected.data.length) nonEmpty += 1;
  }
  // The comparison means something only when many cases find vendors.
  expect(nonEmpty).toBeGreaterThan(cases.length / 4);
});

it.each([
  [36.8, 10.18, 50],
  [89.9, 0, 100],
  [-89.9, 0, 100],
  [0, 179.99, 50],
  [45, -179.9, 300],
  [10, 20, 20000],
])('puts every point within %s, %s, %s km inside the box', (lat, lng, radius) => {
  const box = boundingBox(lat, lng, radius);
  const random = generator(Math.round(lat * 1000 + lng + radius));
  const rad = Math.PI / 180;
  let checked = 0;
  for (let i = 0; i < 5000; i += 1) {
    // Points just inside the circle's edge, in every direction.
    const bearing = random() * 2 * Math.PI;
    const angle = (radius * (0.95 + 0.05 * random())) / 6371.0088;
    // Travels from the centre along the bearing by that angle over a sphere. The result is in
    // radians, hence the later divisions by rad.
    const pLat = Math.asin(
      Math.sin(lat * rad) * Math.cos(angle) +
        Math.cos(lat * rad) * Math.sin(angle) * Math.cos(bearing),
    );
    const pLngRaw =
      lng * rad +
      Math.atan2(
        Math.sin(bearing) * Math.sin(angle) * Math.cos(lat * rad),
        Math.cos(angle) - Math.sin(lat * rad) * Math.sin(pLat),
      );
    // Wraps the longitude into [-180, 180): 181 becomes -179 and -181 becomes 179. The inner + 360
    // is needed because % keeps the sign of a negative number.
    const pLng = ((((pLngRaw / rad + 180) % 360) + 360) % 360) - 180;
    // A point that distanceKm puts outside the circle need not be in the box. The count checked
    // after the loop keeps such skips from emptying the test.
    if (distanceKm(lat, lng, pLat / rad, pLng) > radius) continue;
    checked += 1;
    expect(pLat / rad).toBeGreaterThanOrEqual(box.minLat);
    expect(pLat / rad).toBeLessThanOrEqual(box.maxLat);
    // A box without lng sets no longitude limit. One min-to-max range cannot follow a circle
    // across the 180th meridian, where wrapped longitudes jump from 180 to -180.
    if (box.lng) {
      expect(pLng).toBeGreaterThanOrEqual(box.lng[0]);
      expect(pLng).toBeLessThanOrEqual(box.lng[1]);
    }
  }
  expect(checked).toBeGreaterThan(1000);
});

/**
 * The expected ids come from the catalogue links and not from titles, so they do not depend on the
 * text search being tested. The alias id lets the test add one ORDER BY to each query.
 */
const BANKS = 'SELECT id FROM vendors WHERE industry_id = 3';
const WITH_BRANCH = 'SELECT vendor_id AS id FROM vendor_sub_industries WHERE sub_industry_id = 9';
const WITH_DEPOSIT = 'SELECT vendor_id AS id FROM vendor_services WHERE service_id = 12';

it.each<[string, string, string, string]>([
  ['en', 'bank', 'its industry', BANKS],
  ['en', 'BANK BRANCH', 'a sub-industry', WITH_BRANCH],
  ['fr', 'banque', 'its industry', BANKS],
  ['fr', 'depot d’especes', 'a service, accents left out', WITH_DEPOSIT],
  ['ar', 'بنكي', 'a sub-industry', WITH_BRANCH],
])('in %s, "%s" finds the banks by %s', async (language, keyword, _by, expectedSql) => {
  // A 40000 km radius reaches the whole globe, which leaves the keyword as the only filter. The
  // expected vendors must fit in the 100 of this single page.
  const { status, json } = await backend.send({
    method: 'POST',
    url: '/v1/user/vendors/filter',
    headers: { authorization: `Bearer ${token}`, 'content-language': language },
    payload: { lat: 36.8008, lng: 10.18, radius: 40000, keyword, page: 1, perPage: 100 },
  });
  expect(status).toBe(200);
  // The route orders by distance, so the ids are sorted before they are compared with the list
  // ordered by id.
  const found = (json.data as { data: { id: number }[] }).data
    .map((v) => v.id)
    .sort((a, b) => a - b);
  const db = backend.app.orvanta.db;
  const expected = (db.prepare(`${expectedSql} ORDER BY id`).all() as { id: number }[]).map(
    (row) => row.id,
  );
  // Without this, two empty lists would count as a match.
  expect(expected.length).toBeGreaterThan(0);
  expect(found).toEqual(expected);
});

it('a keyword in another language than the request finds no vendor by the catalogue', async () => {
  // The keyword is French and the request English. The radius covers the globe, so an empty answer
  // cannot be blamed on distance; vendors' own names must not contain the word either.
  const { json } = await backend.send({
    method: 'POST',
    url: '/v1/user/vendors/filter',
    headers: { authorization: `Bearer ${token}`, 'content-language': 'en' },
    payload: {
      lat: 36.8008,
      lng: 10.18,
      radius: 40000,
      keyword: 'bancaire',
      page: 1,
      perPage: 100,
    },
  });
  expect((json.data as { data: unknown[] }).data).toEqual([]);
});
