// The vendor (business) record and the department, service and slot
// records that hang off it: every member the app reads, named once.

import { listOf, member, numberValue, textOf, textValue } from './json';

export const Vendor = {
  id: (vendor: unknown) => numberValue(member(vendor, 'id')),
  name: (vendor: unknown) => textOf(member(vendor, 'name')),
  address: (vendor: unknown) => textOf(member(vendor, 'address')),
  thumbnail: (vendor: unknown) => textOf(member(vendor, 'thumbnail')),
  lat: (vendor: unknown) => numberValue(member(vendor, 'lat')),
  lng: (vendor: unknown) => numberValue(member(vendor, 'lng')),
  /** Length of one booking slot in minutes. */
  slotLength: (vendor: unknown) => numberValue(member(vendor, 'nb_booking_slot_min')),
};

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
