// The vendor (business) record and the department, service and slot
// records that hang off it: every member the app reads, named once.

import {
  listOf,
  member,
  memberAt,
  numberValue,
  textOf,
  textValue,
  wholeNumber,
} from '../../ff/json';

export const Vendor = {
  id: (vendor: unknown) => numberValue(member(vendor, 'id')),
  name: (vendor: unknown) => textOf(member(vendor, 'name')),
  address: (vendor: unknown) => textOf(member(vendor, 'address')),
  thumbnail: (vendor: unknown) => textOf(member(vendor, 'thumbnail')),
  /** Distance from the searched position, as the backend words it ("1.2 km"). */
  distance: (vendor: unknown) => textOf(member(vendor, 'distance')),
  /** Whole stars of the average rating; null when the vendor has none. */
  rating: (vendor: unknown) => wholeNumber(member(vendor, 'rating')) ?? null,
  /** Number of reviews; null when absent. */
  reviews: (vendor: unknown) => wholeNumber(member(vendor, 'reviews')) ?? null,
  email: (vendor: unknown) => textOf(member(vendor, 'email')),
  phone: (vendor: unknown) => textOf(member(vendor, 'phone')),
  /** The stars as sent (the stars widget reads numbers and number texts). */
  stars: (vendor: unknown) => member(vendor, 'rating'),
  /** Only a vendor the backend says is in service takes tickets. */
  isInService: (vendor: unknown) => member(vendor, 'isInService') === true,
  /** The opening-hours records a search answer carries, one per day. */
  bookingDays: (vendor: unknown) => listOf(member(vendor, 'booking_days')),
  /** The opening-hours records, one per day. */
  workingDays: (vendor: unknown) => listOf(member(vendor, 'working_days')),
  /** The queue records. */
  queues: (vendor: unknown) => listOf(member(vendor, 'queues')),
  /** The service records. */
  services: (vendor: unknown) => listOf(member(vendor, 'services')),
  lat: (vendor: unknown) => numberValue(member(vendor, 'lat')),
  lng: (vendor: unknown) => numberValue(member(vendor, 'lng')),
  /** Length of one booking slot in minutes. */
  slotLength: (vendor: unknown) => numberValue(member(vendor, 'nb_booking_slot_min')),
};

export const Queue = {
  /** The id as a call takes it; undefined unless a number or a text. */
  id: (queue: unknown) => idValue(member(queue, 'id')),
  title: (queue: unknown) => textOf(member(queue, 'title')),
  /** Expected wait in seconds, as sent (the time rules read numbers and number texts). */
  waitingTime: (queue: unknown) => member(queue, 'waitingTime'),
  /** People waiting, as sent (the row words it). */
  totalWaiting: (queue: unknown) => member(queue, 'totalWaiting'),
  /** The queue's service records, as sent. */
  services: (queue: unknown) => member(queue, 'services'),
};

/** One day of the opening hours. */
export const WorkingDay = {
  day: (day: unknown) => textOf(member(day, 'day')),
  startTime: (day: unknown) => textOf(member(day, 'start_time')),
  endTime: (day: unknown) => textOf(member(day, 'end_time')),
  active: (day: unknown) => {
    const active = member(day, 'active');
    return active === 1 || active === '1';
  },
};

/** A record id as a call takes it: a number or a text, else undefined. */
export function idValue(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? value : undefined;
}

export const Department = {
  id: (department: unknown) => numberValue(member(department, 'id')),
  name: (department: unknown) => textOf(member(department, 'name')),
  /** The department's service records. */
  services: (department: unknown) => listOf(member(department, 'services')),
};

export const Service = {
  id: (service: unknown) => member(service, 'id'),
  title: (service: unknown) => textOf(member(service, 'title')),
};

/** The free slots of an availability answer ("slots"); undefined when absent. */
export function slotList(json: unknown): unknown[] | undefined {
  const slots = member(json, 'slots');
  if (slots === undefined) return undefined;
  return Array.isArray(slots) ? slots : [slots];
}

/** A slot's start ("HH:mm"), trimmed; "" without one. */
export function slotStart(slot: unknown): string {
  return textValue(member(slot, 'slot'))?.trim() ?? '';
}

/** The vendors of one search page ("data" of "data"), as sent. */
export function vendorPageList(json: unknown): unknown {
  return memberAt(json, 'data', 'data');
}

/** The departments of a departments answer ("data"), as sent. */
export function departmentList(json: unknown): unknown {
  return member(json, 'data');
}

/** The vendor of a lookup answer ("data"). */
export function vendorOfAnswer(json: unknown): unknown {
  return member(json, 'data');
}
