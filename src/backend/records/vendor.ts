// The vendor (business) record and the department, service and slot
// records that hang off it: every member the app reads, named once.

import type { Static } from 'typebox';
import type {
  DepartmentRecord,
  DepartmentsAnswer,
  QueueRecord,
  ServiceRecord,
  SlotRecord,
  SlotsAnswer,
  VendorAnswer,
  VendorListRecord,
  VendorRecord,
  VendorSearchAnswer,
  WorkingDayRecord,
} from '../../contract';
import { listOf, membersOf, numberValue, textOf, textValue, wholeNumber } from '../../ff/json';

// A vendor is read from a search page and from a lookup alike: its members
// are those of either record.
const ofVendor = membersOf<Static<typeof VendorRecord> & Static<typeof VendorListRecord>>();
const ofQueue = membersOf<Static<typeof QueueRecord>>();
const ofDay = membersOf<Static<typeof WorkingDayRecord>>();
const ofDepartment = membersOf<Static<typeof DepartmentRecord>>();
const ofService = membersOf<Static<typeof ServiceRecord>>();

export const Vendor = {
  id: (vendor: unknown) => numberValue(ofVendor(vendor, 'id')),
  name: (vendor: unknown) => textOf(ofVendor(vendor, 'name')),
  address: (vendor: unknown) => textOf(ofVendor(vendor, 'address')),
  thumbnail: (vendor: unknown) => textOf(ofVendor(vendor, 'thumbnail')),
  /** Distance from the searched position, as the backend words it ("1.2 km"). */
  distance: (vendor: unknown) => textOf(ofVendor(vendor, 'distance')),
  /** Whole stars of the average rating; null when the vendor has none. */
  rating: (vendor: unknown) => wholeNumber(ofVendor(vendor, 'rating')) ?? null,
  /** Number of reviews; null when absent. */
  reviews: (vendor: unknown) => wholeNumber(ofVendor(vendor, 'reviews')) ?? null,
  email: (vendor: unknown) => textOf(ofVendor(vendor, 'email')),
  phone: (vendor: unknown) => textOf(ofVendor(vendor, 'phone')),
  /** The stars as sent (the stars widget reads numbers and number texts). */
  stars: (vendor: unknown) => ofVendor(vendor, 'rating'),
  /** Only a vendor the backend says is in service takes tickets. */
  isInService: (vendor: unknown) => ofVendor(vendor, 'isInService') === true,
  /** The opening-hours records a search answer carries, one per day. */
  bookingDays: (vendor: unknown) => listOf(ofVendor(vendor, 'booking_days')),
  /** The opening-hours records, one per day. */
  workingDays: (vendor: unknown) => listOf(ofVendor(vendor, 'working_days')),
  /** The queue records. */
  queues: (vendor: unknown) => listOf(ofVendor(vendor, 'queues')),
  /** The service records. */
  services: (vendor: unknown) => listOf(ofVendor(vendor, 'services')),
  lat: (vendor: unknown) => numberValue(ofVendor(vendor, 'lat')),
  lng: (vendor: unknown) => numberValue(ofVendor(vendor, 'lng')),
  /** Length of one booking slot in minutes. */
  slotLength: (vendor: unknown) => numberValue(ofVendor(vendor, 'nb_booking_slot_min')),
};

export const Queue = {
  /** The id as a call takes it; undefined unless a number or a text. */
  id: (queue: unknown) => idValue(ofQueue(queue, 'id')),
  title: (queue: unknown) => textOf(ofQueue(queue, 'title')),
  /** Expected wait in seconds, as sent (the time rules read numbers and number texts). */
  waitingTime: (queue: unknown) => ofQueue(queue, 'waitingTime'),
  /** People waiting, as sent (the row words it). */
  totalWaiting: (queue: unknown) => ofQueue(queue, 'totalWaiting'),
  /** The queue's service records, as sent. */
  services: (queue: unknown) => ofQueue(queue, 'services'),
};

/** One day of the opening hours. */
export const WorkingDay = {
  day: (day: unknown) => textOf(ofDay(day, 'day')),
  startTime: (day: unknown) => textOf(ofDay(day, 'start_time')),
  endTime: (day: unknown) => textOf(ofDay(day, 'end_time')),
  active: (day: unknown) => {
    const active = ofDay(day, 'active');
    return active === 1 || active === '1';
  },
};

/** A record id as a call takes it: a number or a text, else undefined. */
export function idValue(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? value : undefined;
}

export const Department = {
  id: (department: unknown) => numberValue(ofDepartment(department, 'id')),
  name: (department: unknown) => textOf(ofDepartment(department, 'name')),
  /** The department's service records. */
  services: (department: unknown) => listOf(ofDepartment(department, 'services')),
};

export const Service = {
  id: (service: unknown) => ofService(service, 'id'),
  title: (service: unknown) => textOf(ofService(service, 'title')),
};

/** The free slots of an availability answer ("slots"); undefined when absent. */
export function slotList(json: unknown): unknown[] | undefined {
  const slots = membersOf<Static<typeof SlotsAnswer>>()(json, 'slots');
  if (slots === undefined) return undefined;
  return Array.isArray(slots) ? slots : [slots];
}

/** A slot's start ("HH:mm"), trimmed; "" without one. */
export function slotStart(slot: unknown): string {
  return textValue(membersOf<Static<typeof SlotRecord>>()(slot, 'slot'))?.trim() ?? '';
}

/** The vendors of one search page ("data" of "data"), as sent. */
export function vendorPageList(json: unknown): unknown {
  const page = membersOf<Static<typeof VendorSearchAnswer>>()(json, 'data');
  return membersOf<Static<typeof VendorSearchAnswer>['data']>()(page, 'data');
}

/** The departments of a departments answer ("data"), as sent. */
export function departmentList(json: unknown): unknown {
  return membersOf<Static<typeof DepartmentsAnswer>>()(json, 'data');
}

/** The vendor of a lookup answer ("data"). */
export function vendorOfAnswer(json: unknown): unknown {
  return membersOf<Static<typeof VendorAnswer>>()(json, 'data');
}
