// "Leave by HH:MM": when to set off from where the device is so as to reach
// the vendor by the expected time of the turn. A rough estimate on purpose:
// the straight-line distance stretched by a detour factor for the streets, at
// walking speed for short trips and urban driving speed for longer ones, plus
// a margin for parking, finding the door and the counter.

import { clockTime } from '../../ff/clock_time';
import { fillText } from '../../ff/fill_text';

/** Mean radius of the Earth, in kilometres (IUGG). */
export const EARTH_RADIUS_KM = 6371.0088;
/** Streets are longer than the straight line: route km per straight-line km. */
export const DETOUR_FACTOR = 1.3;
/** Route distance up to which the estimate walks, in kilometres. */
export const WALKING_LIMIT_KM = 2;
/** A relaxed walking pace, in km/h. */
export const WALKING_SPEED_KMH = 4.5;
/** Average speed by car or taxi in town, stops and lights included, in km/h. */
export const URBAN_DRIVING_SPEED_KMH = 25;
/** Added to every trip, in minutes. */
export const ARRIVAL_MARGIN_MINUTES = 5;

export interface Position {
  latitude: number;
  longitude: number;
}

export type LeaveAdvice =
  | { kind: 'leaveBy'; at: Date; travelMinutes: number }
  | { kind: 'leaveNow'; travelMinutes: number };

/**
 * A usable position: finite, in range, and not 0, 0 (which records hold
 * when a vendor has no position, and which no Tunisian address is near).
 */
export function isUsablePosition(position: Position | null | undefined): position is Position {
  if (!position) return false;
  const { latitude, longitude } = position;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  return !(latitude === 0 && longitude === 0);
}

/** Great-circle (haversine) distance in kilometres. */
export function haversineKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Minutes from one position to the other, margin included, rounded up. */
export function travelMinutes(from: Position, to: Position): number {
  const routeKm = haversineKm(from, to) * DETOUR_FACTOR;
  const speed = routeKm <= WALKING_LIMIT_KM ? WALKING_SPEED_KMH : URBAN_DRIVING_SPEED_KMH;
  return Math.ceil((routeKm / speed) * 60 + ARRIVAL_MARGIN_MINUTES);
}

/**
 * When to leave to be at the vendor by `turnAt`; "leave now" once that
 * moment has come; null when a position or the turn's time is missing.
 */
export function leaveByEstimate(input: {
  device: Position | null | undefined;
  vendor: Position | null | undefined;
  turnAt: Date | null | undefined;
  now: Date;
}): LeaveAdvice | null {
  const { device, vendor, turnAt, now } = input;
  if (!isUsablePosition(device) || !isUsablePosition(vendor)) return null;
  if (!turnAt || Number.isNaN(turnAt.getTime())) return null;
  const minutes = travelMinutes(device, vendor);
  // Shown to the minute: cut the seconds, so the time shown is never late.
  const leaveMs = Math.floor((turnAt.getTime() - minutes * 60_000) / 60_000) * 60_000;
  if (leaveMs <= now.getTime()) return { kind: 'leaveNow', travelMinutes: minutes };
  return { kind: 'leaveBy', at: new Date(leaveMs), travelMinutes: minutes };
}

/** "Leave by 14:05" or "Leave now" in the shown language (texts of the catalogue). */
export function leaveByText(advice: LeaveAdvice, getText: (key: string) => string): string {
  if (advice.kind === 'leaveNow') return getText('liveTicket.leaveNow');
  return fillText(getText('liveTicket.leaveBy'), { time: clockTime(advice.at) });
}
