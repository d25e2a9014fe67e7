// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, DEMO_PHONE, type TestBackend } from './test_support';

// Wednesday 16 December 2026, 09:10 in Tunis.
const NOW = new Date('2026-12-16T08:10:00Z');
/**
 * Default search position; a test moves elsewhere by passing its own lat and lng.
 */
const TUNIS = { lat: 36.8008, lng: 10.18 };

type Rec = Record<string, unknown>;

/**
 * One backend and one signed-in user serve the whole file, so what a test writes stays for the
 * tests after it. That is why the booking tests use different hours, 10:00 and 11:00.
 */
let backend: TestBackend;
let token: string;

beforeAll(async () => {
  // The clock always answers the same instant, so "today", the first free slot and the past days
  // never depend on when the tests run.
  backend = await startTestBackend({ now: () => NOW });
  token = await backend.signIn(DEMO_PHONE);
});
afterAll(() => backend.close());

/**
 * The default is read at call time, so it picks up the token set in beforeAll. Calling this
 * without an argument while the tests are still being collected would send an undefined token.
 */
const auth = (t = token) => ({ authorization: `Bearer ${t}` });

/**
 * Runs a vendor search and returns its rows. The body is spread last, so it overrides any default,
 * even with undefined, as the organisation test does to drop append. The status is checked here,
 * so an error can't pass for an empty list.
 */
async function search(body: Rec, t = token) {
  const { status, json } = await backend.send({
    method: 'POST',
    url: '/v1/user/vendors/filter',
    headers: auth(t),
    payload: { page: 1, perPage: 100, radius: 500, append: 'rating', ...TUNIS, ...body },
  });
  expect(status).toBe(200);
  // The outer data is the page object and the inner one its rows.
  return (json.data as { data: Rec[] }).data;
}

/**
 * Leaves the status unchecked, because several tests expect a 404 from it.
 */
async function get(url: string, t = token) {
  return backend.send({ method: 'GET', url, headers: auth(t) });
}

describe('demo data', () => {
  it('holds the catalogue the screens need', async () => {
    const db = backend.app.orvanta.db;
    // Each query must name its result n, or the count comes back undefined.
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM organizations')).toBeGreaterThanOrEqual(4);
    // The same single organisation shows up again below as the one whose cover_photo is null in
    // the API answer.
    expect(count('SELECT COUNT(*) AS n FROM organizations WHERE has_cover = 0')).toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM industries')).toBe(8);
    expect(count('SELECT COUNT(*) AS n FROM services')).toBe(40);
    expect(count('SELECT COUNT(*) AS n FROM vendors')).toBe(30);
    // The one vendor without a position; the search tests below rely on it being vendor 30.
    expect(count('SELECT COUNT(*) AS n FROM vendors WHERE lat = 0 AND lng = 0')).toBe(1);
    // Each vendor needs a row for all seven days, 210 in total; a closed day is a row with active
    // off, not an absent one.
    expect(count('SELECT COUNT(*) AS n FROM working_days')).toBe(30 * 7);
    expect(
      count(
        'SELECT COUNT(DISTINCT vendor_id) AS n FROM working_days WHERE day_index = 6 AND active = 1',
      ),
    ).toBeGreaterThan(5);
    // Grouping leaves out a vendor with no queue at all, so reaching 30 proves that each of the 30
    // vendors has between one and three.
    expect(
      count(
        `SELECT COUNT(*) AS n FROM (SELECT vendor_id, COUNT(*) c FROM queues GROUP BY vendor_id) WHERE c BETWEEN 1 AND 3`,
      ),
    ).toBe(30);
    expect(count('SELECT COUNT(*) AS n FROM reviews WHERE fname IS NULL')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) AS n FROM reviews WHERE feedback IS NULL')).toBeGreaterThan(0);

    const { json } = await backend.send({
      method: 'GET',
      url: '/business/industry'.replace(/^/, '/v1'),
    });
    const icons = (json.industries as Rec[]).map((i) => i.icon);
    expect(icons.every((icon) => typeof icon === 'string' && String(icon).startsWith('fa'))).toBe(
      true,
    );
    const orgs = (await backend.send({ method: 'GET', url: '/v1/user/organizations' })).json
      .organizations as Rec[];
    expect(orgs.filter((o) => o.cover_photo === null)).toHaveLength(1);
    expect(orgs.every((o) => /^#[0-9a-fA-F]{6}$/.test(String(o.template)))).toBe(true);
  });

  it('serves every picture a record names', async () => {
    const vendor = (await get('/v1/user/vendors/3')).json.data as Rec;
    const orgs = (await backend.send({ method: 'GET', url: '/v1/user/organizations' })).json
      .organizations as Rec[];
    const industries = (await backend.send({ method: 'GET', url: '/v1/business/industry' })).json
      .industries as Rec[];
    // The filter drops the null cover of the organisation that has none; other empty addresses
    // outside that list would still fail the requests below.
    const addresses = [
      vendor.thumbnail,
      ...orgs.flatMap((o) => [o.logo, o.cover_photo]).filter(Boolean),
      industries[0].picture,
      '/media/default-avatar.svg',
      '/media/banner.svg',
      '/media/partner.html',
      '/tiles/12/2143/1593.png',
    ] as string[];
    // Logos, thumbnails and industry pictures are raster badges, one per row of a list.
    expect(
      [vendor.thumbnail, ...orgs.map((o) => o.logo), industries[0].picture].map((url) =>
        String(url).slice(-4),
      ),
    ).toEqual(Array(orgs.length + 2).fill('.png'));
    const types: Record<string, string> = {
      png: 'image/png',
      svg: 'image/svg+xml; charset=utf-8',
      html: 'text/html; charset=utf-8',
    };
    // The expected type follows from the extension, so "/tiles/12/2143/1593.png" must answer
    // image/png. An extension missing from the table gives undefined and fails. The address is
    // passed as the message so that a failure names the picture, and the size check catches empty
    // bodies.
    for (const url of addresses) {
      const response = await backend.app.inject({ method: 'GET', url });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type'], url).toBe(types[url.split('.').pop()!]);
      expect(response.rawPayload.length, url).toBeGreaterThan(50);
    }
  });
});

describe('vendor search', () => {
  it('keeps to the radius and sorts by distance', async () => {
    const near = await search({ radius: 5 });
    const distances = near.map((v) => Number(v.distance));
    expect(near.length).toBeGreaterThan(5);
    expect(distances.every((d) => d <= 5)).toBe(true);
    // Sorts a copy, because sort works in place: sorting distances itself would compare the array
    // with itself and always pass.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(near.map((v) => v.name)).not.toContain('Banque Carthage Sousse');
    const wide = await search({ radius: 200 });
    expect(wide.map((v) => v.name)).toContain('Banque Carthage Sousse');
    // Vendor 30 is stored at 0, 0, far more than 200 km from Tunis, so even the wide search must
    // leave it out.
    expect(wide.map((v) => v.id)).not.toContain(30);
  });

  it('finds the vendor without a position only around 0, 0', async () => {
    // The zero coordinates must be taken as a real position here, not as missing values.
    const atZero = await search({ lat: 0, lng: 0, radius: 40 });
    expect(atZero.map((v) => v.id)).toEqual([30]);
  });

  // The counts depend on the demo names: two words match five vendors, and adding "la" in mixed
  // case narrows them to one. The last row proves that an unknown word gives an empty list and not
  // an error.
  it.each([
    ['banque carthage', 5],
    ['BANQUE carthage la', 1],
    ['etude notariale', 1],
    ['zz-no-such-vendor', 0],
  ])('matches the keyword %s on the name, ignoring case and accents', async (keyword, expected) => {
    const found = await search({ keyword });
    expect(found).toHaveLength(expected);
    for (const v of found) {
      // NFD splits an accented letter into the letter and its mark, and the replace removes the
      // mark, so "É" becomes "e" once lowercased. The keywords carry no accents, so they only need
      // lowercasing.
      expect(String(v.name).normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()).toContain(
        keyword.toLowerCase(),
      );
    }
  });

  it('narrows by industry, "0" meaning every industry', async () => {
    const all = await search({});
    // Compares whole rows in order, so "0" must behave exactly like leaving the filter out.
    expect(await search({ industry: '0' })).toEqual(all);
    const banks = await search({ industry: '3' });
    expect(banks.length).toBeGreaterThan(0);
    expect(banks.every((v) => v.industry_id === 3)).toBe(true);
    // The id is accepted as a number as well as text, with the same result.
    expect(await search({ industry: 3 })).toEqual(banks);
  });

  it('narrows by sub-industries and services as id lists, with or without spaces', async () => {
    const spaced = await search({ selectedTypes: '9, 11' });
    expect(await search({ selectedTypes: '9,11' })).toEqual(spaced);
    expect(spaced.length).toBeGreaterThan(0);
    for (const v of spaced) {
      const subs = (v.sub_industries as Rec[]).map((s) => s.id);
      // One of the two ids is enough: the list widens the search and doesn't ask for vendors that
      // have both.
      expect(subs.some((id) => id === 9 || id === 11)).toBe(true);
    }
    const haircut = await search({ selectedServices: '6' });
    expect(haircut.length).toBeGreaterThan(0);
    for (const v of haircut) {
      // The services are checked on the vendor's own record, fetched one by one, and not on the
      // search row.
      const full = (await get(`/v1/user/vendors/${v.id}`)).json.data as Rec;
      expect((full.services as Rec[]).map((s) => s.id)).toContain(6);
    }
  });

  it('pages through the list without gaps and ends on an empty page', async () => {
    const all = await search({});
    const seen: unknown[] = [];
    // Has no upper bound of its own: it stops only at the first empty page, so a search that
    // ignored the page number would never end.
    for (let pageNumber = 1; ; pageNumber += 1) {
      const chunk = await search({ page: pageNumber, perPage: 4 });
      if (chunk.length === 0) break;
      expect(chunk.length).toBeLessThanOrEqual(4);
      seen.push(...chunk.map((v) => v.id));
    }
    // Comparing ids in order with the unpaged list catches a skipped row, a repeated one and a
    // changed order alike.
    expect(seen).toEqual(all.map((v) => v.id));
  });

  it('adds the appended members only', async () => {
    // The empty text replaces the helper's default of "rating"; without it the first check would
    // fail.
    const [plain] = await search({ append: '' });
    expect(plain).not.toHaveProperty('rating');
    expect(plain).not.toHaveProperty('booking_days');
    const [full] = await search({ append: 'rating,booking_days' });
    expect(typeof full.rating).toBe('number');
    expect(full.booking_days).toHaveLength(7);
    const one = (await get('/v1/user/vendors/5?append=rating,booking_days')).json.data as Rec;
    expect(one.booking_days).toHaveLength(7);
  });

  it("lists an organisation's vendors within 2000 km, five a page", async () => {
    // Setting append to undefined cancels the default, so the rating and reviews checked below
    // come from the organisation search itself.
    const body = { organization: 1, radius: 2000, perPage: 5, append: undefined };
    const first = await search({ ...body, page: 1 });
    expect(first).toHaveLength(5);
    expect(first.every((v) => v.organization_id === 1)).toBe(true);
    expect(first.every((v) => typeof v.rating === 'number' && typeof v.reviews === 'number')).toBe(
      true,
    );
    // An empty second page after a full first one means the organisation has exactly five vendors
    // in range.
    expect(await search({ ...body, page: 2 })).toEqual([]);
  });
});

describe('tickets', () => {
  // Takes a ticket and insists on a 200. The services travel as text, and an empty text means
  // none. Each call adds to the waiting tickets its user holds in that queue, which the push route
  // limits.
  async function take(queueId: number, vendorId: number, services: string, t = token) {
    const { status, json } = await backend.send({
      method: 'PUT',
      url: `/v1/user/queue/${queueId}/push`,
      headers: auth(t),
      payload: { business_id: vendorId, services },
    });
    expect(status).toBe(200);
    return json.ticket as Rec;
  }

  it('gives the next number, a rank and a wait from the people ahead; cancelling closes the gap', async () => {
    const vendor = (await get('/v1/user/vendors/4')).json.data as Rec;
    const queue = (vendor.queues as Rec[])[0];
    const seconds = queue.average_service_time as number;
    const waiting = queue.totalWaiting as number;
    // The first ticket belongs to someone else, so the demo user's rank can be seen to move
    // because of another person's cancellation.
    const other = await backend.newUser('Other Person');

    const first = await take(queue.id as number, 4, '', other.token);
    const second = await take(queue.id as number, 4, String((queue.services as Rec[])[0].id));
    // Worked example: with 4 people waiting and 300 seconds each, the tickets get ranks 5 and 6,
    // and the second waits 5 * 300 = 1500 seconds. The person's own service time isn't counted.
    expect(first.queue_rank).toBe(waiting + 1);
    expect(second.queue_rank).toBe(waiting + 2);
    expect(second.number).toBe((first.number as number) + 1);
    expect(second.waiting_time).toBe((waiting + 1) * seconds);
    expect(second.expected_waiting_time).toBe((waiting + 1) * seconds);
    expect(second.checkinTime).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(second.public_identifier).toMatch(/^[A-Z]\d{3}$/);

    const after = (await get('/v1/user/vendors/4')).json.data as Rec;
    // The vendor's figures describe a newcomer, who would stand behind both new tickets, so the
    // wait covers waiting + 2 people.
    expect((after.queues as Rec[])[0]).toMatchObject({
      totalWaiting: waiting + 2,
      waitingTime: (waiting + 2) * seconds,
    });

    const cancel = await backend.send({
      method: 'DELETE',
      url: `/v1/user/queue/cancel?id=${first.id}`,
      headers: auth(other.token),
    });
    expect(cancel.status).toBe(200);
    const mine = (await get(`/v1/user/queue/uid/${second.unique_id}`)).json.ticket as Rec;
    // With the same 4 people, the rank drops from 6 to 5 and the wait from 1500 to 1200 seconds.
    // The number on the ticket isn't part of this check: ranks close up, numbers are given once.
    expect(mine.queue_rank).toBe(waiting + 1);
    expect(mine.expected_waiting_time).toBe(waiting * seconds);
    const list = (await get('/v1/user/queue', other.token)).json.tickets as { data: Rec[] };
    // The list holds waiting tickets only, so the cancelled one is gone from it.
    expect(list.data).toEqual([]);
  });

  it("answers another user's ticket as unknown", async () => {
    const other = await backend.newUser();
    const ticket = await take(1, 1, '1', other.token);
    // A 404 and not a 403, so the answer doesn't reveal that the ticket exists.
    expect((await get(`/v1/user/queue/uid/${ticket.unique_id}`)).status).toBe(404);
    const cancel = await backend.send({
      method: 'DELETE',
      url: `/v1/user/queue/cancel?id=${ticket.id}`,
      headers: auth(),
    });
    expect(cancel.status).toBe(404);
    // The owner's own lookup still works, which shows that the 404 above depended on who asked and
    // not on a bad code.
    expect((await get(`/v1/user/queue/uid/${ticket.unique_id}`, other.token)).status).toBe(200);
  });
});

describe('appointment slots', () => {
  // Returns the free start times of one day as "HH:MM" texts. A day without slots still answers
  // 200, with an empty list.
  async function slots(vendorId: number, departmentId: number, date: string) {
    const { status, json } = await backend.send({
      method: 'POST',
      url: '/v1/user/booking/availability',
      headers: auth(),
      payload: { business_id: vendorId, date, user: null, department_id: departmentId },
    });
    expect(status).toBe(200);
    return (json.slots as { slot: string }[]).map((s) => s.slot);
  }
  // Keeps the order of the API answer; the tests below take the first one or two ids from it.
  const departments = async (vendorId: number) =>
    ((await get(`/v1/user/vendors/${vendorId}/departments`)).json.data as Rec[]).map(
      (d) => d.id as number,
    );
  /** Books at vendor 3 on Thursday 17 December; its slots are 20 minutes long. */
  const book = (services: string, start: string, end: string) =>
    backend.send({
      method: 'PUT',
      url: '/v1/user/booking/create',
      headers: auth(),
      payload: {
        business_id: 3,
        services,
        start_datetime: `2026-12-17 ${start}`,
        end_datetime: `2026-12-17 ${end}`,
      },
    });

  it('steps through the working hours by the slot length, today from now on', async () => {
    // Vendor 3 works 08:00-16:00 on weekdays with 20-minute slots.
    const [dep] = await departments(3);
    const thursday = await slots(3, dep, '2026-12-17');
    expect(thursday[0]).toBe('08:00');
    expect(thursday[1]).toBe('08:20');
    expect(thursday.at(-1)).toBe('15:40');
    // Eight hours are 480 minutes, or 24 slots of 20. The last starts at 15:40 because it must end
    // by 16:00.
    expect(thursday).toHaveLength(24);
    const today = await slots(3, dep, '2026-12-16');
    // The clock stands at 09:10, so the 09:00 slot has already begun and 09:20 is the first one
    // left.
    expect(today[0]).toBe('09:20');
    // A day that has passed gives an empty list, not an error.
    expect(await slots(3, dep, '2026-12-15')).toEqual([]);
    expect(await slots(3, dep, '2026-12-20')).toEqual([]); // Sunday
  });

  it('opens Saturday only where the Saturday record is active', async () => {
    const [dep5] = await departments(5); // Saturday 09:00-13:00, 30 minutes
    // Four hours at 30 minutes make eight slots, the last one ending at 13:00.
    expect(await slots(5, dep5, '2026-12-19')).toEqual([
      '09:00',
      '09:30',
      '10:00',
      '10:30',
      '11:00',
      '11:30',
      '12:00',
      '12:30',
    ]);
    const [dep3] = await departments(3);
    expect(await slots(3, dep3, '2026-12-19')).toEqual([]);
  });

  it('removes a booked slot in its department only, and frees it again on cancel', async () => {
    const [depA, depB] = await departments(3);
    // The booking request names no department, so the backend has to work it out from the service.
    // A service of the first department is picked so that the answer can be checked against depA.
    const serviceOfA = (
      ((await get('/v1/user/vendors/3/departments')).json.data as Rec[])[0].services as Rec[]
    )[0].id;
    const create = await book(String(serviceOfA), '10:00', '10:20');
    expect(create.status).toBe(200);
    const booking = create.json.booking as Rec;
    expect(booking).toMatchObject({
      start_datetime: '2026-12-17 10:00:00',
      end_datetime: '2026-12-17 10:20:00',
      department_id: depA,
    });
    expect(await slots(3, depA, '2026-12-17')).not.toContain('10:00');
    expect(await slots(3, depB, '2026-12-17')).toContain('10:00');

    // Repeating the same request must fail while the first booking stands, even for the same user.
    const again = await book(String(serviceOfA), '10:00', '10:20');
    expect(again.status).toBe(409);

    const cancel = await backend.send({
      method: 'DELETE',
      url: `/v1/user/booking/cancel?id=${booking.id}`,
      headers: auth(),
    });
    expect(cancel.status).toBe(200);
    // Only a cancelled booking gives its time back; this also leaves 10:00 open again on the
    // shared backend.
    expect(await slots(3, depA, '2026-12-17')).toContain('10:00');
  });

  it('lets a booking without services block the slot in every department', async () => {
    const [depA, depB] = await departments(3);
    // Without services there is no department to derive, so the booking holds the whole vendor for
    // that time. It isn't cancelled, so 11:00 stays taken for the rest of the file.
    const create = await book('', '11:00', '11:20');
    expect(create.status).toBe(200);
    expect(await slots(3, depA, '2026-12-17')).not.toContain('11:00');
    expect(await slots(3, depB, '2026-12-17')).not.toContain('11:00');
  });
});

describe('reviews and lookups', () => {
  it('pages the reviews five at a time and ends with an empty page', async () => {
    const pages: Rec[][] = [];
    for (let n = 1; n <= 4; n += 1) {
      pages.push(
        ((await get(`/v1/user/vendors/1/feedback?page=${n}`)).json.feedback as { data: Rec[] })
          .data,
      );
    }
    // Vendor 1 has 12 reviews: 5 + 5 + 2, and page 4 lies past the end.
    expect(pages.map((p) => p.length)).toEqual([5, 5, 2, 0]);
    const ids = pages.flat().map((r) => r.id);
    // Twelve different ids show that no review appears on two pages.
    expect(new Set(ids).size).toBe(12);
    // A missing name or text is left out of the record altogether, so the test looks for the key
    // and not for a null.
    expect(pages.flat().some((r) => !('fname' in r))).toBe(true);
    expect(pages.flat().some((r) => !('feedback' in r))).toBe(true);
    expect(pages.flat().every((r) => Number.isInteger(r.rating))).toBe(true);
  });

  it('finds a vendor by its short code without a token, and bookings by id for their owner only', async () => {
    const byCode = await backend.send({
      method: 'GET',
      url: '/v1/user/vendors/code/ORV007',
      headers: { authorization: 'Bearer ' },
    });
    expect(byCode.status).toBe(200);
    expect((byCode.json.data as Rec).id).toBe(7);
    expect((await backend.send({ method: 'GET', url: '/v1/user/vendors/code/NOPE' })).status).toBe(
      404,
    );

    // The query carries the word "null" as text, and the route has to accept it in place of a
    // number.
    const bookings = (
      (await get('/v1/user/booking?page=null&perPage=null')).json.bookings as { data: Rec[] }
    ).data;
    expect(bookings.length).toBeGreaterThan(0);
    const own = await get(`/v1/user/booking/${bookings[0].id}`);
    expect((own.json.booking as Rec).id).toBe(bookings[0].id);
    // A signed-in user who doesn't own the booking gets a 404, the same answer as for a booking
    // that doesn't exist.
    const stranger = await backend.newUser();
    expect((await get(`/v1/user/booking/${bookings[0].id}`, stranger.token)).status).toBe(404);
  });
});

describe('access tokens', () => {
  // Method, address and, where the route reads one, a body. The bodies are filled in so that a 401
  // can be told apart from a complaint about missing fields. A new route that needs a token should
  // get a row here.
  const protectedRoutes: [string, string, Rec?][] = [
    ['GET', '/v1/user/settings'],
    ['POST', '/v1/user/settings/update', { language: 'en' }],
    ['POST', '/v1/user/account/update', { fullname: 'A B', phone: '20000001', email: 'a@b.tn' }],
    ['POST', '/v1/user/vendors/filter', { lat: 36.8, lng: 10.1 }],
    ['GET', '/v1/user/vendors/1?append=rating,booking_days'],
    ['GET', '/v1/user/vendors/1/departments'],
    ['GET', '/v1/user/vendors/1/feedback?page=1'],
    ['PUT', '/v1/user/queue/1/push', { business_id: 1, services: '' }],
    ['DELETE', '/v1/user/queue/cancel?id=1'],
    ['GET', '/v1/user/queue'],
    ['GET', '/v1/user/queue/uid/ABC'],
    [
      'POST',
      '/v1/user/booking/availability',
      { business_id: 1, date: '2026-12-17', user: 1, department_id: 1 },
    ],
    [
      'PUT',
      '/v1/user/booking/create',
      {
        business_id: 1,
        services: '',
        start_datetime: '2026-12-17 10:00',
        end_datetime: '2026-12-17 10:30',
      },
    ],
    ['DELETE', '/v1/user/booking/cancel?id=1'],
    ['GET', '/v1/user/booking?page=null&perPage=null'],
    ['GET', '/v1/user/booking/1'],
  ];
  // Crosses 16 routes with 5 headers, 80 cases: no header, an empty token, an unknown one, one
  // with a space in it and another scheme. This runs while tests are collected, before beforeAll,
  // so it can't use the real token.
  const cases = protectedRoutes.flatMap(([method, url, payload]) =>
    [undefined, 'Bearer ', 'Bearer not-a-token', 'Bearer two words', 'Basic abc'].map(
      (header) => [method, url, header, payload] as const,
    ),
  );

  it.each(cases)(
    '%s %s with authorization %j answers 401',
    async (method, url, header, payload) => {
      // Counts the tickets before and after, so a refused push that still inserted one would be
      // noticed.
      const before = JSON.stringify(
        backend.app.orvanta.db.prepare('SELECT COUNT(*) n FROM tickets').get(),
      );
      // An undefined header is left out entirely, which is a different case from sending an empty
      // one.
      const response = await backend.send({
        method: method as 'GET',
        url,
        headers: header === undefined ? {} : { authorization: header },
        ...(payload ? { payload } : {}),
      });
      expect(response.status).toBe(401);
      expect(response.json.message).toEqual(expect.any(String));
      expect(
        JSON.stringify(backend.app.orvanta.db.prepare('SELECT COUNT(*) n FROM tickets').get()),
      ).toBe(before);
    },
  );
});
