// Builds the JSON records the client reads, from the database rows. Each
// record is typed from its answer schema (src/contract/), so a member that
// is renamed here or there fails the type check before any test runs.
import type { Static } from 'typebox';
import type {
  BookingRecord,
  DepartmentRecord,
  IndustryRecord,
  QueueRecord,
  SettingsRecord,
  TicketRecord,
  UserRecord,
  VendorListRecord,
  VendorRecord,
  WorkingDayRecord,
} from '../../src/contract';
import { prepared, type Db } from './db';
import { DAY_NAMES } from './clock';
import type { SettingsRow } from './store/account';

/**
 * Each code doubles as a column suffix: the builders below read `title_${lang}` or `name_${lang}`
 * from their rows. A new language therefore needs matching columns in services, industries and
 * sub_industries, and a place in asLang, which turns unknown values into 'en'.
 */
export type Lang = 'en' | 'fr' | 'ar';

/**
 * These paths are computed from the id alone, so a record carries a picture path whether or not a
 * file exists behind it.
 */
export const media = {
  vendorThumbnail: (id: number) => `/media/vendors/${id}/thumbnail.png`,
  organizationLogo: (id: number) => `/media/organizations/${id}/logo.png`,
  organizationCover: (id: number) => `/media/organizations/${id}/cover.svg`,
  industryPicture: (id: number) => `/media/industries/${id}.png`,
};

export function serviceRecord(
  row: { id: number; title_en: string; title_fr: string; title_ar: string },
  lang: Lang,
) {
  // With lang 'fr' this reads title_fr; the titles in the other languages stay out of the answer.
  return { id: row.id, title: row[`title_${lang}`] };
}

/**
 * Reads the services linked to one owner through a join table, in the order of that table's
 * position column. The table and column names are spliced into the SQL because identifiers cannot
 * be bound as parameters, so callers must pass fixed names, as the ones here do; only the owner's
 * id is bound.
 */
function servicesOf(db: Db, table: string, column: string, ownerId: number, lang: Lang) {
  const rows = prepared(
    db,
    `SELECT s.id, s.title_en, s.title_fr, s.title_ar FROM ${table} x
       JOIN services s ON s.id = x.service_id WHERE x.${column} = ? ORDER BY x.position`,
  ).all(ownerId) as { id: number; title_en: string; title_fr: string; title_ar: string }[];
  return rows.map((row) => serviceRecord(row, lang));
}

export function industryRecord(
  db: Db,
  id: number,
  lang: Lang,
): Static<typeof IndustryRecord> | null {
  const row = prepared(db, 'SELECT * FROM industries WHERE id = ?').get(id) as
    | { id: number; name_en: string; name_fr: string; name_ar: string; icon: string; color: string }
    | undefined;
  // An unknown id gives null, so the caller decides how to answer it.
  if (!row) return null;
  const subs = prepared(db, 'SELECT * FROM sub_industries WHERE industry_id = ? ORDER BY id').all(
    id,
  ) as { id: number; title_en: string; title_fr: string; title_ar: string }[];
  return {
    id: row.id,
    name: row[`name_${lang}`],
    icon: row.icon,
    color: row.color,
    picture: media.industryPicture(row.id),
    sub_industries: subs.map((s) => ({ id: s.id, industry_id: row.id, title: s[`title_${lang}`] })),
  };
}

/**
 * Returns the stored days in day_index order, inactive ones included with their flag, so a reader
 * must check `active` before treating a day as open. A vendor without rows gets an empty list.
 */
export function workingDays(db: Db, vendorId: number): Static<typeof WorkingDayRecord>[] {
  const rows = prepared(
    db,
    'SELECT * FROM working_days WHERE vendor_id = ? ORDER BY day_index',
  ).all(vendorId) as { day_index: number; start_time: string; end_time: string; active: number }[];
  // day_index counts from 1 while DAY_NAMES is indexed from 0: day_index 1 takes DAY_NAMES[0].
  return rows.map((r) => ({
    day: DAY_NAMES[r.day_index - 1],
    start_time: r.start_time,
    end_time: r.end_time,
    active: r.active,
  }));
}

export interface QueueFigures {
  totalWaiting: number;
  waitingTime: number;
}

/**
 * The queue must exist: without a row, reading `row.waiting` throws. Only tickets with the status
 * 'waiting' are counted.
 */
export function queueFigures(db: Db, queueId: number): QueueFigures {
  const row = prepared(
    db,
    `SELECT q.service_seconds AS seconds,
        (SELECT COUNT(*) FROM tickets t WHERE t.queue_id = q.id AND t.status = 'waiting') AS waiting
       FROM queues q WHERE q.id = ?`,
  ).get(queueId) as { seconds: number; waiting: number };
  // The wait is in seconds and assumes the queue's stored service time for each person: 4 waiting
  // at 300 seconds each give 1200.
  return { totalWaiting: row.waiting, waitingTime: row.waiting * row.seconds };
}

/**
 * Each queue costs further queries, for its figures and for its services, so the work grows with
 * the number of queues of the vendor.
 */
function queueRecords(db: Db, vendorId: number, lang: Lang): Static<typeof QueueRecord>[] {
  const rows = prepared(db, 'SELECT * FROM queues WHERE vendor_id = ? ORDER BY id').all(
    vendorId,
  ) as {
    id: number;
    title: string;
    prefix: string;
    service_seconds: number;
  }[];
  return rows.map((q) => ({
    id: q.id,
    business_id: vendorId,
    title: q.title,
    prefix: q.prefix,
    average_service_time: q.service_seconds,
    ...queueFigures(db, q.id),
    services: servicesOf(db, 'queue_services', 'queue_id', q.id, lang),
  }));
}

export function ratingOf(db: Db, vendorId: number): { rating: number; reviews: number } {
  const row = prepared(
    db,
    'SELECT AVG(rating) AS avg, COUNT(*) AS n FROM reviews WHERE vendor_id = ?',
  ).get(vendorId) as { avg: number | null; n: number };
  // AVG over no rows is NULL in SQL, so a vendor without reviews gets a rating of 0 with 0
  // reviews. Otherwise the average is rounded to a whole number: 4.4 becomes 4 and 4.5 becomes 5.
  return { rating: row.avg === null ? 0 : Math.round(row.avg), reviews: row.n };
}

export interface VendorRow {
  id: number;
  name: string;
  address: string;
  phone: string;
  email: string;
  lat: number;
  lng: number;
  industry_id: number;
  organization_id: number | null;
  short_code: string;
  /**
   * A number in the row; vendorBase turns it into a boolean, where 1 alone means in service.
   */
  is_in_service: number;
  nb_booking_slot_min: number;
  description: string;
}

/**
 * Gives undefined for an unknown id. Code that takes an id from a request has to check for that,
 * while businessSummary and slotPlan assert that the vendor exists.
 */
export function vendorRow(db: Db, id: number): VendorRow | undefined {
  return prepared(db, 'SELECT * FROM vendors WHERE id = ?').get(id) as VendorRow | undefined;
}

/**
 * Leaves out the distance, which only a list knows, and the members that depend on "append", so
 * the type checker makes vendorListRecord supply the distance itself.
 */
type VendorBase = Omit<Static<typeof VendorListRecord>, 'distance' | keyof Appended>;
type Appended = Pick<Static<typeof VendorListRecord>, 'rating' | 'booking_days' | 'working_days'>;

/** The members every vendor record carries, in lists and alone. */
function vendorBase(db: Db, v: VendorRow, lang: Lang): VendorBase {
  // The vendor's industry_id must point at an existing industry: the row is read further down
  // without a check, and a missing one would throw.
  const industry = prepared(db, 'SELECT * FROM industries WHERE id = ?').get(v.industry_id) as {
    name_en: string;
    name_fr: string;
    name_ar: string;
  };
  const subs = prepared(
    db,
    `SELECT s.id, s.title_en, s.title_fr, s.title_ar FROM vendor_sub_industries x
       JOIN sub_industries s ON s.id = x.sub_industry_id WHERE x.vendor_id = ? ORDER BY s.id`,
  ).all(v.id) as { id: number; title_en: string; title_fr: string; title_ar: string }[];
  return {
    id: v.id,
    name: v.name,
    address: v.address,
    phone: v.phone,
    email: v.email,
    lat: v.lat,
    lng: v.lng,
    thumbnail: media.vendorThumbnail(v.id),
    short_code: v.short_code,
    industry_id: v.industry_id,
    industry: { id: v.industry_id, name: industry[`name_${lang}`] },
    sub_industries: subs.map((s) => ({ id: s.id, title: s[`title_${lang}`] })),
    organization_id: v.organization_id,
    isInService: v.is_in_service === 1,
    nb_booking_slot_min: v.nb_booking_slot_min,
    reviews: ratingOf(db, v.id).reviews,
  };
}

/** Members named by "append": "rating", "booking_days" and "working_days". */
export const appendable = ['rating', 'booking_days', 'working_days'] as const;

/**
 * Sets just the members that were asked for, which spares the queries of the others; names it does
 * not know are ignored. Both day lists come from the same working_days rows.
 */
function appended(db: Db, v: VendorRow, append: readonly string[]): Appended {
  const extra: Appended = {};
  if (append.includes('rating')) extra.rating = ratingOf(db, v.id).rating;
  if (append.includes('booking_days')) extra.booking_days = workingDays(db, v.id);
  if (append.includes('working_days')) extra.working_days = workingDays(db, v.id);
  return extra;
}

/** A vendor as a search list shows it. */
export function vendorListRecord(
  db: Db,
  v: VendorRow,
  lang: Lang,
  append: readonly string[],
  distanceKm: number,
): Static<typeof VendorListRecord> {
  // The distance goes out as text with two decimals: 3.14159 becomes "3.14".
  return {
    ...vendorBase(db, v, lang),
    distance: distanceKm.toFixed(2),
    ...appended(db, v, append),
  };
}

/** A vendor with everything its profile, ticket sheet and booking screens read. */
export function vendorFullRecord(
  db: Db,
  v: VendorRow,
  lang: Lang,
  append: readonly string[],
): Static<typeof VendorRecord> {
  // The rating and both day lists are set here whatever "append" says. The spread at the end can
  // only write the same members again, from the same helpers.
  return {
    ...vendorBase(db, v, lang),
    description: v.description,
    rating: ratingOf(db, v.id).rating,
    working_days: workingDays(db, v.id),
    booking_days: workingDays(db, v.id),
    services: servicesOf(db, 'vendor_services', 'vendor_id', v.id, lang),
    queues: queueRecords(db, v.id, lang),
    ...appended(db, v, append),
  };
}

export function departmentRecords(
  db: Db,
  vendorId: number,
  lang: Lang,
): Static<typeof DepartmentRecord>[] {
  const rows = prepared(db, 'SELECT id, name FROM departments WHERE vendor_id = ? ORDER BY id').all(
    vendorId,
  ) as { id: number; name: string }[];
  return rows.map((d) => ({
    id: d.id,
    business_id: vendorId,
    name: d.name,
    services: servicesOf(db, 'department_services', 'department_id', d.id, lang),
  }));
}

function businessSummary(db: Db, vendorId: number) {
  // The `!` relies on the ticket or booking pointing at an existing vendor; otherwise the first
  // member read below throws.
  const v = vendorRow(db, vendorId)!;
  return {
    id: v.id,
    name: v.name,
    address: v.address,
    phone: v.phone,
    thumbnail: media.vendorThumbnail(v.id),
    lat: v.lat,
    lng: v.lng,
  };
}

export interface TicketRow {
  id: number;
  unique_id: string;
  queue_id: number;
  vendor_id: number;
  user_id: number | null;
  number: number;
  public_identifier: string;
  status: Static<typeof TicketRecord>['status'];
  /**
   * In seconds: ticketRecord subtracts elapsed seconds from it.
   */
  waiting_time: number;
  /**
   * Milliseconds since the epoch, on the same scale as the nowMs passed to ticketRecord.
   */
  checkin_at: number;
  /**
   * Written YYYY-MM-DD; ticketRecord splits it at the dashes and turns the order round.
   */
  checkin_date: string;
  checkin_time: string;
}

/**
 * "waiting_time" is the wait announced at check-in; "expected_waiting_time"
 * what is left of it now, never more than the people still ahead need.
 */
export function ticketRecord(
  db: Db,
  t: TicketRow,
  lang: Lang,
  nowMs: number,
  /** People ahead, when the caller counted them already (ticketsAhead). */
  knownAhead?: number,
): Static<typeof TicketRecord> {
  const queue = prepared(db, 'SELECT id, title, service_seconds FROM queues WHERE id = ?').get(
    t.queue_id,
  ) as {
    id: number;
    title: string;
    service_seconds: number;
  };
  // Both stay 0 for a ticket that is no longer waiting, so rank 0 means "not in the queue" and the
  // next person to be called has rank 1.
  let rank = 0;
  let expected = 0;
  if (t.status === 'waiting') {
    // `??` keeps a known count of 0, where `||` would run the query again for the person at the
    // front.
    const ahead = knownAhead ?? ticketsAhead(db, [t]).get(t.id) ?? 0;
    rank = ahead + 1;
    // Never negative, so a check-in time later than nowMs cannot lengthen the wait.
    const elapsed = Math.max(0, Math.floor((nowMs - t.checkin_at) / 1000));
    // The smaller of two estimates, and at least 0. With 900 seconds announced, 200 elapsed and 2
    // people ahead at 300 seconds each, it is min(700, 600) = 600. After 1000 seconds the first
    // estimate is -100, so the result is 0. With nobody ahead it is 0 at once.
    expected = Math.max(0, Math.min(t.waiting_time - elapsed, ahead * queue.service_seconds));
  }
  // "2030-04-09" goes out as "09-04-2030".
  const [y, m, d] = t.checkin_date.split('-');
  return {
    id: t.id,
    unique_id: t.unique_id,
    public_identifier: t.public_identifier,
    number: t.number,
    status: t.status,
    queue_rank: rank,
    waiting_time: t.waiting_time,
    expected_waiting_time: expected,
    checkinDate: `${d}-${m}-${y}`,
    checkinTime: t.checkin_time,
    business_id: t.vendor_id,
    business_summary: businessSummary(db, t.vendor_id),
    queue_id: queue.id,
    queue: { id: queue.id, title: queue.title },
    services: servicesOf(db, 'ticket_services', 'ticket_id', t.id, lang),
  };
}

/**
 * The people ahead of each waiting ticket (the waiting tickets of its queue
 * with a lower number), for a page of tickets in one query.
 */
export function ticketsAhead(db: Db, tickets: readonly TicketRow[]): Map<number, number> {
  // Tickets in another status get no entry in the map, so a caller has to supply its own default
  // for them.
  const ids = tickets.filter((t) => t.status === 'waiting').map((t) => t.id);
  const ahead = new Map<number, number>();
  if (!ids.length) return ahead;
  // The ids travel as one JSON array in a single parameter, so the SQL text is the same for a page
  // of any size. If numbers 3, 5 and 9 wait in a queue, the ticket with number 9 has 2 ahead and
  // number 3 has an entry of 0.
  const rows = prepared(
    db,
    `SELECT t.id, (SELECT COUNT(*) FROM tickets a WHERE a.queue_id = t.queue_id
       AND a.status = 'waiting' AND a.number < t.number) AS n
     FROM tickets t WHERE t.id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(ids)) as { id: number; n: number }[];
  for (const row of rows) ahead.set(row.id, row.n);
  return ahead;
}

export interface BookingRow {
  id: number;
  user_id: number;
  vendor_id: number;
  department_id: number | null;
  /**
   * bookSlot builds the start and end as a date, a space and a time, but created_at with
   * toISOString, in UTC. The two forms should not be compared as text.
   */
  start_datetime: string;
  end_datetime: string;
  status: Static<typeof BookingRecord>['status'];
  created_at: string;
}

/**
 * Splits at the first space, so "Anna Maria Lind" gives "Anna" and "Maria Lind". A single word
 * becomes the first name, and null or blank text gives two empty strings.
 */
export function splitName(fullname: string | null): { fname: string; lname: string } {
  const trimmed = (fullname ?? '').trim();
  const space = trimmed.indexOf(' ');
  if (space < 0) return { fname: trimmed, lname: '' };
  return { fname: trimmed.slice(0, space), lname: trimmed.slice(space + 1).trim() };
}

export function bookingRecord(db: Db, b: BookingRow, lang: Lang): Static<typeof BookingRecord> {
  // The booking's user must exist, since `user.fullname` is read without a check; the name itself
  // may be null, which splitName accepts.
  const user = prepared(db, 'SELECT fullname FROM users WHERE id = ?').get(b.user_id) as {
    fullname: string | null;
  };
  const services = servicesOf(db, 'booking_services', 'booking_id', b.id, lang);
  // A booking may have no department; the record then carries null and the lookup is skipped.
  const department = b.department_id
    ? (prepared(db, 'SELECT id, name FROM departments WHERE id = ?').get(b.department_id) as {
        id: number;
        name: string;
      })
    : null;
  // The services go out in three forms built from one list, so their order agrees: ids as text
  // ("3, 7"), full records, and titles as text.
  return {
    id: b.id,
    user_id: b.user_id,
    ...splitName(user.fullname),
    status: b.status,
    start_datetime: b.start_datetime,
    end_datetime: b.end_datetime,
    business_id: b.vendor_id,
    business: businessSummary(db, b.vendor_id),
    department_id: b.department_id,
    department,
    services: services.map((s) => s.id).join(', '),
    services_array: services,
    service_names: services.map((s) => s.title).join(', '),
  };
}

export interface UserRow {
  id: number;
  phone: string;
  phone_prefix: string;
  country: string;
  /**
   * Null from registration until the code sent for it is verified; the register route takes a row
   * without a name as an unfinished account and lets it be registered again.
   */
  fullname: string | null;
  email: string | null;
  photo: string | null;
  created_at: string;
}

/** The user record; members without a value are left out, not sent as null. */
export function userRecord(u: UserRow): Static<typeof UserRecord> {
  // The tests are for truth, not for null, so an empty string is left out as well.
  return {
    id: u.id,
    phone: u.phone,
    phone_prefix: u.phone_prefix,
    country: u.country,
    ...(u.fullname ? { fullname: u.fullname } : {}),
    ...(u.email ? { email: u.email } : {}),
    ...(u.photo ? { photo: u.photo } : {}),
    created_at: u.created_at,
  };
}

/**
 * The settings have no id of their own in the answer: both `id` and `user_id` carry the user's id.
 */
export function settingsRecord(s: SettingsRow): Static<typeof SettingsRecord> {
  return {
    id: s.user_id,
    user_id: s.user_id,
    language: s.language,
    notification_email: s.notification_email,
    notification_push: s.notification_push,
    notification_sms: s.notification_sms,
  };
}

/** The rows of `ids` in the order of `ids` (a page cut on an index). */
export function rowsById<T extends { id: number }>(
  db: Db,
  table: 'tickets' | 'bookings' | 'vendors',
  ids: readonly number[],
): T[] {
  if (!ids.length) return [];
  // The table name is spliced into the SQL, which the closed union of three names in the signature
  // keeps to known tables.
  const rows = prepared(
    db,
    `SELECT * FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(ids)) as T[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  // IN promises no order, so the rows are put back in the order of `ids` through the map. The `!`
  // assumes that every id still has a row: one deleted since the ids were read would leave
  // undefined in the list.
  return ids.map((id) => byId.get(id)!);
}

/** A page in the shape of the lists of the client: members "data", "current_page", ... */
export function page<T>(items: T[], pageNumber: number, perPage: number) {
  // Pages count from 1: page 2 with 20 per page starts at index 20 and ends before index 40.
  const start = (pageNumber - 1) * perPage;
  return pageOf(items.slice(start, start + perPage), items.length, pageNumber, perPage);
}

/** The same page shape, from the page's items already cut and the total. */
export function pageOf<T>(data: T[], total: number, pageNumber: number, perPage: number) {
  const start = (pageNumber - 1) * perPage;
  // With a total of 45, 20 per page and page 3 holding 5 items, last_page is 3, from is 41 and to
  // is 45. An empty list still has a last_page of 1, and a page without items, such as one past
  // the end, has null for from and to.
  return {
    current_page: pageNumber,
    per_page: perPage,
    total,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    from: data.length ? start + 1 : null,
    to: data.length ? start + data.length : null,
    data,
  };
}
