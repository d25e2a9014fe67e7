// The development backend at scale: a fresh database file in a temporary
// folder, the demo data and then many more vendors around Tunisia and many
// tickets and bookings for one user, in two steps (a smaller and the full
// size). At each size it times the vendor search and the ticket and booking
// lists in-process (Fastify's inject: routing, SQL, records, JSON) at a few
// page sizes and prints the median and p95. Prints figures only.
//
//   node bench/backend.mjs [--runs N] [--root DIR]
//
// Sizes: 5,000 then 20,000 vendors; 1,000 then 10,000 waiting tickets and
// 500 then 2,000 upcoming bookings for the one user.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { benchRoot, runsArgument } from './build.mjs';
import { budget } from './budget.mjs';

/**
 * At least 5 runs are needed. With 20 runs or fewer the p95 taken in time() is simply the slowest
 * sample, since floor(0.95 * 20) is 19, the last index.
 */
const runs = runsArgument(100, 5);
/** Search and list answers at scale, p95. */
const BACKEND_BUDGET_MS = 50;
const root = benchRoot();
/**
 * Loads the TypeScript sources of the checkout being measured through tsx, so they need no build
 * first and --root decides whose server and store run.
 */
const load = (file) =>
  tsImport(pathToFileURL(join(root, 'dev-backend', 'src', file)).href, import.meta.url);
const { buildServer } = await load('server.ts');
// The shared writes moved into store/ beside the area stores; an older tree (--root) has store.ts.
const { insertBooking, insertTicket, insertUser, issueToken } = await load('store/writes.ts').catch(
  () => load('store.ts'),
);

/**
 * The server's clock and the generated rows share this fixed moment, so waiting times and upcoming
 * bookings come out the same on whatever day the benchmark runs.
 */
const NOW = new Date('2026-12-16T08:10:00Z');
const TUNIS = { lat: 36.8008, lng: 10.18 };
// Where the generated vendors gather; the rest are spread over the country.
const cities = [
  [36.8008, 10.18, 0.12],
  [34.74, 10.76, 0.08],
  [35.8256, 10.6084, 0.07],
  [37.2744, 9.8739, 0.05],
  [33.8815, 10.0982, 0.05],
];

/**
 * The fixed seed makes every run generate the same positions. Adding, removing or reordering a
 * random() call shifts all the later ones, and figures then stop being comparable with earlier
 * runs.
 */
let state = 12345;
function random() {
  state = (state * 1103515245 + 12345) % 2147483648;
  return state / 2147483648;
}
/**
 * Box-Muller transform: two uniform draws give one normally distributed number, mean 0 and
 * deviation 1. random() can return 0 but not 1, so 1 - random() keeps the logarithm away from
 * zero.
 */
function gaussian() {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-backend-'));
const app = await buildServer({
  dbPath: join(dir, 'orvanta.sqlite'),
  dataDir: dir,
  now: () => NOW,
});
/**
 * Rows are written through the server's own database handle, so the requests below see them
 * without a restart.
 */
const db = app.orvanta.db;

try {
  // db.transaction() returns a function; the trailing call runs it and passes on the new user's
  // id.
  const userId = db.transaction(() =>
    insertUser(db, {
      phone: '28000000',
      fullname: 'Bench User',
      email: 'bench@orvanta-demo.example.tn',
      language: 'en',
      channels: [1, 1, 0],
      createdAt: NOW.toISOString(),
    }),
  )();
  const token = issueToken(db, userId, NOW.toISOString());
  const auth = { authorization: `Bearer ${token}` };

  // Read afresh from the database each time, so the grow functions carry on from what is already
  // there. Tickets inserted with a null user do not count towards the total.
  const counts = () => ({
    vendors: db.prepare('SELECT COUNT(*) AS n FROM vendors').get().n,
    tickets: db
      .prepare("SELECT COUNT(*) AS n FROM tickets WHERE user_id = ? AND status = 'waiting'")
      .get(userId).n,
    bookings: db
      .prepare("SELECT COUNT(*) AS n FROM bookings WHERE user_id = ? AND status = 'approved'")
      .get(userId).n,
  });

  /** Adds vendors (with a queue, a department, services, hours and reviews) up to `total`. */
  function growVendors(total) {
    const model = db.prepare('SELECT * FROM vendors WHERE id = ?');
    const insVendor = db.prepare(
      `INSERT INTO vendors (id, name, address, phone, email, lat, lng, industry_id, organization_id,
         short_code, is_in_service, nb_booking_slot_min, description)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    const copyLinks = db.prepare(
      'INSERT INTO vendor_sub_industries (vendor_id, sub_industry_id) SELECT ?, sub_industry_id FROM vendor_sub_industries WHERE vendor_id = ?',
    );
    const copyServices = db.prepare(
      'INSERT INTO vendor_services (vendor_id, service_id, position) SELECT ?, service_id, position FROM vendor_services WHERE vendor_id = ?',
    );
    const copyDays = db.prepare(
      'INSERT INTO working_days (vendor_id, day_index, start_time, end_time, active) SELECT ?, day_index, start_time, end_time, active FROM working_days WHERE vendor_id = ?',
    );
    const insQueue = db.prepare(
      "INSERT INTO queues (vendor_id, title, prefix, service_seconds, last_number) VALUES (?, 'Counter', 'A', 300, 0)",
    );
    const copyQueueServices = db.prepare(
      `INSERT INTO queue_services (queue_id, service_id, position)
       SELECT ?, service_id, position FROM vendor_services WHERE vendor_id = ?`,
    );
    const insDepartment = db.prepare(
      "INSERT INTO departments (vendor_id, name) VALUES (?, 'Front desk')",
    );
    const insReview = db.prepare(
      "INSERT INTO reviews (vendor_id, fname, lname, feedback, rating, created_at) VALUES (?, 'Sami', 'B.', 'Quick', ?, ?)",
    );
    // One transaction for the whole batch, so thousands of rows are committed once and not one by
    // one.
    db.transaction(() => {
      // Continues after the current count, which relies on vendor ids running from 1 without gaps.
      // The second size therefore starts at 5,001.
      for (let id = counts().vendors + 1; id <= total; id += 1) {
        // Cycles through vendors 1 to 29 as templates, which must exist already: id 58 copies
        // vendor 1, id 59 copies vendor 2.
        const source = model.get(1 + (id % 29));
        const city = cities[id % cities.length];
        // About 60% fall around the chosen city, its third number being the deviation in degrees.
        // The others are spread evenly over latitudes 30.3 to 37.4 and longitudes 7.6 to 11.5.
        const [lat, lng] =
          random() < 0.6
            ? [city[0] + gaussian() * city[2], city[1] + gaussian() * city[2]]
            : [30.3 + random() * 7.1, 7.6 + random() * 3.9];
        insVendor.run(
          id,
          `${source.name} ${id}`,
          source.address,
          source.phone,
          source.email,
          lat,
          lng,
          source.industry_id,
          source.organization_id,
          `GEN${id}`,
          source.nb_booking_slot_min,
          source.description,
        );
        copyLinks.run(id, source.id);
        copyServices.run(id, source.id);
        copyDays.run(id, source.id);
        const queueId = Number(insQueue.run(id).lastInsertRowid);
        // Reads the new vendor's own services, so it has to come after copyServices.
        copyQueueServices.run(queueId, id);
        insDepartment.run(id);
        // Gives zero to three reviews: id 7 gets three, rated 3, 4 and 5.
        for (let r = 0; r < id % 4; r += 1)
          insReview.run(id, 1 + ((id + r) % 5), NOW.toISOString());
      }
    })();
  }

  /** Adds waiting tickets for the user (two a queue, behind one or two other people) up to `total`. */
  function growTickets(total) {
    // Read on every call, so queues of vendors added just before are included.
    const queues = db.prepare('SELECT id FROM queues ORDER BY id').all();
    db.transaction(() => {
      let made = counts().tickets;
      for (let i = 0; made < total; i += 1) {
        // Halving makes consecutive tickets share a queue: 0 and 1 go to the first, 2 and 3 to the
        // second, wrapping round after the last.
        const queueId = queues[(made >> 1) % queues.length].id;
        if (made % 2 === 0) {
          for (let k = 0; k < 1 + (i % 2); k += 1) {
            insertTicket(db, {
              queueId,
              userId: null,
              checkinMs: NOW.getTime() - 600_000,
              services: [],
            });
          }
        }
        insertTicket(db, { queueId, userId, checkinMs: NOW.getTime() - made * 1000, services: [] });
        made += 1;
      }
    })();
  }

  /** Adds upcoming bookings for the user, one an hour over the coming days, up to `total`. */
  function growBookings(total) {
    const vendors = db
      .prepare(
        'SELECT id, (SELECT MIN(id) FROM departments d WHERE d.vendor_id = v.id) AS dep FROM vendors v ORDER BY id LIMIT 500',
      )
      .all();
    db.transaction(() => {
      for (let made = counts().bookings; made < total; made += 1) {
        const v = vendors[made % vendors.length];
        // Twenty bookings fill a day, at hours 00 to 19. Booking 47 lands on 19 December at 07:00.
        // Date.UTC counts months from 0 and carries extra days over, so booking 1,999 falls on 26
        // March 2027.
        const day = new Date(Date.UTC(2026, 11, 17 + Math.floor(made / 20)))
          .toISOString()
          .slice(0, 10);
        const hour = String(made % 20).padStart(2, '0');
        insertBooking(db, {
          userId,
          vendorId: v.id,
          departmentId: v.dep,
          start: `${day} ${hour}:00:00`,
          end: `${day} ${hour}:30:00`,
          createdAt: NOW.toISOString(),
          services: [],
        });
      }
    })();
  }

  // Sends the request one at a time. The first ten answers are checked but not timed into the
  // figures, which leaves out the warm-up.
  async function time(request) {
    const samples = [];
    let answer;
    for (let i = 0; i < runs + 10; i += 1) {
      const started = process.hrtime.bigint();
      answer = await app.inject(request);
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      if (answer.statusCode !== 200)
        throw new Error(`${request.url}: ${answer.statusCode} ${answer.body.slice(0, 200)}`);
      if (i >= 10) samples.push(ms);
    }
    samples.sort((a, b) => a - b);
    // Picks a sorted sample without interpolating: of 100, the median is index 50 and p95 is index
    // 95.
    const at = (q) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))];
    return { median: at(0.5), p95: at(0.95), body: answer.json() };
  }

  const rows = [];
  async function measure(label, request, total) {
    const { median, p95, body } = await time(request);
    rows.push({ label, median, p95, found: total(body) });
  }
  // extra is spread last, so a caller's radius replaces the default 50.
  const search = (extra) => ({
    method: 'POST',
    url: '/v1/user/vendors/filter',
    headers: auth,
    payload: { ...TUNIS, radius: 50, append: 'rating', ...extra },
  });

  // Sizes must ascend, because the grow functions add rows and do not remove them.
  for (const [vendors, tickets, bookings] of [
    [5_000, 1_000, 500],
    [20_000, 10_000, 2_000],
  ]) {
    // Vendors come first: tickets need their queues and bookings their departments.
    growVendors(vendors);
    growTickets(tickets);
    growBookings(bookings);
    const size = counts();
    const tag = `${size.vendors} vendors, ${size.tickets} tickets, ${size.bookings} bookings`;
    const found = (b) => b.data?.total;
    for (const perPage of [10, 50, 100]) {
      await measure(
        `${tag} | search 50 km, ${perPage} a page`,
        search({ page: 1, perPage }),
        found,
      );
    }
    await measure(`${tag} | search 50 km, page 20 of 10`, search({ page: 20, perPage: 10 }), found);
    await measure(
      `${tag} | search 500 km, 10 a page`,
      search({ page: 1, perPage: 10, radius: 500 }),
      found,
    );
    await measure(
      `${tag} | search keyword + industry, 10 a page`,
      search({ page: 1, perPage: 10, keyword: 'banque', industry: 3 }),
      found,
    );
    for (const perPage of [10, 50, 100]) {
      await measure(
        `${tag} | ticket list, ${perPage} a page`,
        { method: 'GET', url: `/v1/user/queue?page=1&perPage=${perPage}`, headers: auth },
        (b) => b.tickets?.total,
      );
    }
    // With 1,000 tickets there are 20 such pages, so this asks past the end; with 10,000 there are
    // 200.
    await measure(
      `${tag} | ticket list, page 50 of 50`,
      { method: 'GET', url: '/v1/user/queue?page=50&perPage=50', headers: auth },
      (b) => b.tickets?.total,
    );
    for (const perPage of [10, 50]) {
      await measure(
        `${tag} | booking list, ${perPage} a page`,
        { method: 'GET', url: `/v1/user/booking?page=1&perPage=${perPage}`, headers: auth },
        (b) => b.bookings?.total,
      );
    }
  }

  const [one, five, fifteen] = loadavg();
  console.log(`Development backend at scale (${runs} requests each, in-process)`);
  console.log(`load average: ${one.toFixed(2)}, ${five.toFixed(2)}, ${fifteen.toFixed(2)}\n`);
  const width = Math.max(...rows.map((r) => r.label.length));
  console.log(`${'request'.padEnd(width)}  median ms  p95 ms   matches`);
  for (const r of rows) {
    console.log(
      `${r.label.padEnd(width)}  ${r.median.toFixed(2).padStart(9)}  ${r.p95.toFixed(2).padStart(6)}  ${String(r.found).padStart(8)}`,
    );
  }
  // One budget covers both sizes and all requests, so the slowest row decides. A missed budget is
  // printed but leaves the exit code alone.
  const slowest = rows.reduce((a, b) => (b.p95 > a.p95 ? b : a));
  console.log('');
  budget(`Backend at scale: slowest search or list, p95 (${slowest.label})`, slowest.p95, {
    max: BACKEND_BUDGET_MS,
    format: (n) => `${n.toFixed(2)} ms`,
  });
} finally {
  // The server is closed before its folder is deleted, as the database file lies inside; both also
  // happen when a request fails.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
