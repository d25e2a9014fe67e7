// Fills an empty database with the demo records. Deterministic: the same
// ids, names, positions and figures every time; only the check-in times of
// the people already waiting follow the clock.
import crypto from 'node:crypto';
import type { Db } from './db';
import { addDays, localParts } from './clock';
import { firstDepartmentId, firstServiceIds, insertBooking, insertTicket } from './store/writes';
import {
  feedbacks,
  industries,
  organizations,
  reviewers,
  users,
  vendors,
  weekPatterns,
} from './seed_data';

/**
 * Keyed by industry id and indexed by the queue's place within its vendor. Each list needs three
 * titles, because a vendor can have up to three queues.
 */
const queueTitles: Record<number, string[]> = {
  1: ['Reception', 'Consultations', 'Laboratory'],
  2: ['Walk-in', 'Colour & care', 'Express'],
  3: ['Counter', 'Advisers', 'Exchange'],
  4: ['Front desk', 'Certificates', 'Parcels'],
  5: ['Workshop', 'Inspection lane', 'Express service'],
  6: ['Sales', 'Technical support', 'Payments'],
  7: ['Reception', 'Advisers', 'Signatures'],
  8: ['Ticket office', 'Check-in', 'Information'],
};

/**
 * Also keyed by industry id, with three names because a vendor can have up to three departments.
 */
const departmentNames: Record<number, string[]> = {
  1: ['General medicine', 'Dental care', 'Laboratory'],
  2: ['Hair', 'Beauty', 'Barber'],
  3: ['Private customers', 'Business customers', 'Loans'],
  4: ['Civil status', 'Mail', 'Registrations'],
  5: ['Mechanics', 'Inspection', 'Cleaning'],
  6: ['Mobile', 'Internet', 'Repairs'],
  7: ['Sales', 'Rentals', 'Legal'],
  8: ['Travel desk', 'Ferries', 'Visas'],
};

const serviceSeconds = [300, 420, 600, 240, 900, 480];

/** A stable unique id for a seeded ticket; new tickets get random ones. */
export function seededUniqueId(ticketId: number): string {
  // Depends on the ticket id alone, so the value repeats as long as tickets are inserted in the
  // same order. Ten hex digits are kept.
  return crypto
    .createHash('sha256')
    .update(`orvanta-ticket-${ticketId}`)
    .digest('hex')
    .slice(0, 10)
    .toUpperCase();
}

/**
 * Looking at industries is enough: seed writes them in the same transaction as the rest, so a seed
 * that failed halfway leaves none behind.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM industries').get() as { n: number };
  return row.n === 0;
}

/**
 * Writes fixed ids, so it is meant for a database for which isEmpty holds. Passing now makes the
 * time-based values repeatable too.
 */
export function seed(db: Db, now: Date = new Date()): void {
  const nowMs = now.getTime();
  const created = now.toISOString();
  // One transaction, so an insert that throws undoes the whole seed. The order inside matters:
  // parent rows come before the rows that refer to them, and tickets and the booking come last
  // because they look up queues, departments and services.
  db.transaction(() => {
    const insIndustry = db.prepare(
      'INSERT INTO industries (id, name_en, name_fr, name_ar, icon, color) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insSub = db.prepare(
      'INSERT INTO sub_industries (id, industry_id, title_en, title_fr, title_ar) VALUES (?, ?, ?, ?, ?)',
    );
    const insService = db.prepare(
      'INSERT INTO services (id, industry_id, title_en, title_fr, title_ar) VALUES (?, ?, ?, ?, ?)',
    );
    for (const industry of industries) {
      insIndustry.run(industry.id, ...industry.name, industry.icon, industry.color);
      for (const [id, en, fr, ar] of industry.subs) insSub.run(id, industry.id, en, fr, ar);
      for (const [id, en, fr, ar] of industry.services) insService.run(id, industry.id, en, fr, ar);
    }

    const insOrg = db.prepare(
      `INSERT INTO organizations (id, name, address, phone, email, industry_id, template, has_cover)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const o of organizations) {
      // The cover flag is turned into 1 or 0 because the SQLite driver does not bind booleans.
      insOrg.run(
        o.id,
        o.name,
        o.address,
        o.phone,
        o.email,
        o.industryId,
        o.template,
        o.hasCover ? 1 : 0,
      );
    }

    const insVendor = db.prepare(
      `INSERT INTO vendors (id, name, address, phone, email, lat, lng, industry_id, organization_id,
         short_code, is_in_service, nb_booking_slot_min, description)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insVendorSub = db.prepare(
      'INSERT INTO vendor_sub_industries (vendor_id, sub_industry_id) VALUES (?, ?)',
    );
    const insVendorService = db.prepare(
      'INSERT INTO vendor_services (vendor_id, service_id, position) VALUES (?, ?, ?)',
    );
    const insDay = db.prepare(
      'INSERT INTO working_days (vendor_id, day_index, start_time, end_time, active) VALUES (?, ?, ?, ?, ?)',
    );
    const insQueue = db.prepare(
      'INSERT INTO queues (id, vendor_id, title, prefix, service_seconds, last_number) VALUES (?, ?, ?, ?, ?, 0)',
    );
    const insQueueService = db.prepare(
      'INSERT INTO queue_services (queue_id, service_id, position) VALUES (?, ?, ?)',
    );
    const insDepartment = db.prepare(
      'INSERT INTO departments (id, vendor_id, name) VALUES (?, ?, ?)',
    );
    const insDepartmentService = db.prepare(
      'INSERT INTO department_services (department_id, service_id, position) VALUES (?, ?, ?)',
    );
    const insReview = db.prepare(
      'INSERT INTO reviews (id, vendor_id, fname, lname, feedback, rating, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );

    // These counters run on across vendors, so inserting a vendor in the middle of the list would
    // renumber the queues, departments and reviews after it.
    let queueId = 0;
    let departmentId = 0;
    let reviewId = 0;
    for (const v of vendors) {
      const industry = industries.find((i) => i.id === v.industryId)!;
      // Vendor 1 gets 71 207 113. The slice keeps the last group at three digits when the sum
      // passes 999: id 70 gives 1010, stored as 010.
      const phone = `71 ${String(200 + v.id * 7).padStart(3, '0')} ${String(100 + v.id * 13).slice(-3)}`;
      // NFD splits an accented letter into base letter and mark, and the filter then drops the
      // mark, so the letter survives. "Café Étoile du Port" becomes cafe-etoile.
      const slug = v.name
        .normalize('NFD')
        .replace(/[^A-Za-z ]/g, '')
        .trim()
        .toLowerCase()
        .split(/\s+/)
        .slice(0, 2)
        .join('-');
      // A vendor counts as in service unless inService is exactly false. The description takes the
      // part of the address after the last comma, or the whole address if it has none.
      insVendor.run(
        v.id,
        v.name,
        v.address,
        phone,
        `${slug}@orvanta-demo.example.tn`,
        v.lat,
        v.lng,
        v.industryId,
        v.organizationId,
        `ORV${String(v.id).padStart(3, '0')}`,
        v.inService === false ? 0 : 1,
        v.slot,
        `${v.name}: ${industry.name[0].toLowerCase()} in ${v.address.split(',').slice(-1)[0].trim()}.`,
      );
      for (const sub of v.subs) insVendorSub.run(v.id, sub);

      // Every vendor offers four or five of its industry's services.
      const offered = industry.services
        .map((s) => s[0])
        .filter((_, i) => v.id % 5 !== i || i === 0);
      // The filter above drops the service at index id % 5, but not index 0: vendor 7 loses index
      // 2, vendor 5 loses none. Positions are counted after that, so they have no gap.
      offered.forEach((serviceId, position) => insVendorService.run(v.id, serviceId, position));

      weekPatterns[v.hours].forEach(([start, end, active], index) =>
        insDay.run(v.id, index + 1, start, end, active),
      );

      // One to three queues by id: vendor 1 has two, vendor 2 three and vendor 3 one.
      const queueCount = 1 + (v.id % 3);
      for (let q = 0; q < queueCount; q += 1) {
        queueId += 1;
        // The prefixes are A, B and C, starting again at A for each vendor. Vendor 1's queues take
        // 420 and 600 seconds, the entries at index 1 and 2.
        insQueue.run(
          queueId,
          v.id,
          queueTitles[v.industryId][q],
          String.fromCharCode(65 + q),
          serviceSeconds[(v.id + q) % serviceSeconds.length],
        );
        // The first queue takes all offered services and the others a share. With three queues,
        // the second takes indexes 2 and 5 and the third 1 and 4, as far as they exist.
        const queueServices = offered.filter((_, i) => (i + q) % queueCount === 0 || q === 0);
        queueServices.forEach((serviceId, position) =>
          insQueueService.run(queueId, serviceId, position),
        );
      }

      const departmentCount = 1 + ((v.id + 1) % 3);
      for (let d = 0; d < departmentCount; d += 1) {
        departmentId += 1;
        insDepartment.run(departmentId, v.id, departmentNames[v.industryId][d]);
        // Unlike the queues, departments split the services: each offered one goes to exactly one
        // department, chosen by the remainder of its index.
        const departmentServices = offered.filter((_, i) => i % departmentCount === d);
        departmentServices.forEach((serviceId, position) =>
          insDepartmentService.run(departmentId, serviceId, position),
        );
      }

      // Between 0 and 12 reviews: vendor 2 has 10 and vendor 13 none.
      const reviewCount = v.id === 1 ? 12 : (v.id * 5) % 13;
      for (let r = 0; r < reviewCount; r += 1) {
        reviewId += 1;
        const [fname, lname] = reviewers[(v.id + r) % reviewers.length];
        // Ratings stay between 1 and 5, and five reviews in a row use all five values: vendor 1
        // starts 4, 2, 5. The reviews are dated one day apart going back from now, so the lowest
        // id is the newest.
        insReview.run(
          reviewId,
          v.id,
          fname,
          lname,
          feedbacks[(v.id * 3 + r) % feedbacks.length],
          (((v.id + r) * 3) % 5) + 1,
          new Date(nowMs - (r + 1) * 86_400_000).toISOString(),
        );
      }
    }

    const insUser = db.prepare(
      'INSERT INTO users (id, phone, fullname, email, photo, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
    );
    const insSettings = db.prepare(
      `INSERT INTO user_settings (user_id, language, notification_email, notification_push, notification_sms)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (const u of users) {
      insUser.run(u.id, u.phone, u.fullname, u.email, created);
      insSettings.run(u.id, u.language, ...u.channels);
    }

    // People already waiting: anonymous tickets checked in over the last hour.
    const allQueues = db.prepare('SELECT id, vendor_id FROM queues ORDER BY id').all() as {
      id: number;
      vendor_id: number;
    }[];
    for (const queue of allQueues) {
      // Gives 0 to 5 people per queue, six minutes apart, the earliest first. Queue 1 of vendor 1
      // has 8 % 6 = 2, checked in 12 and 6 minutes ago.
      const waiting = (queue.id * 7 + queue.vendor_id) % 6;
      for (let k = 0; k < waiting; k += 1) {
        insertSeedTicket(db, queue.id, null, nowMs - (waiting - k) * 6 * 60_000);
      }
    }

    // Amine has one ticket in the first queue and an appointment tomorrow.
    insertSeedTicket(db, 1, 1, nowMs - 2 * 60_000);
    // Tomorrow is counted from the local date of now, not from the UTC date in created.
    const tomorrow = addDays(localParts(now).date, 1);
    const firstDepartment = firstDepartmentId(db, 1);
    // The services are looked up from the same department as the booking, so the two agree.
    insertBooking(db, {
      userId: 1,
      vendorId: 1,
      departmentId: firstDepartment,
      start: `${tomorrow} 10:00:00`,
      end: `${tomorrow} 10:30:00`,
      createdAt: created,
      services: firstServiceIds(db, { departmentId: firstDepartment }, 2),
    });
  })();
}

function insertSeedTicket(db: Db, queueId: number, userId: number | null, checkinMs: number): void {
  const ticket = insertTicket(db, {
    queueId,
    userId,
    checkinMs,
    services: firstServiceIds(db, { queueId }, 1),
  });
  // The unique id is derived from the ticket id, which is known only after the insert, so it
  // replaces the one insertTicket gave.
  db.prepare('UPDATE tickets SET unique_id = ? WHERE id = ?').run(
    seededUniqueId(ticket.id),
    ticket.id,
  );
}
