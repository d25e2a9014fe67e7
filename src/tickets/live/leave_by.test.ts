import { describe, expect, it } from 'vitest';
import { kTranslationsMap, type TranslationKey } from '../../ff/translations';
import {
  EARTH_RADIUS_KM,
  haversineKm,
  leaveByEstimate,
  leaveByText,
  travelMinutes,
  type Position,
} from './leave_by';

const VENDOR: Position = { latitude: 36.8065, longitude: 10.1815 };
/** A point `km` kilometres due south of the vendor (straight-line distance exactly `km`). */
const south = (km: number): Position => ({
  latitude: VENDOR.latitude - (km / EARTH_RADIUS_KM) * (180 / Math.PI),
  longitude: VENDOR.longitude,
});

// Local clock times: the screen shows the device's time, as "BE HERE AT" does.
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 16, h, m, s);
const TURN = at(10, 0);

describe('leaveByEstimate', () => {
  it.each<[string, Position, Date, Date, 'now' | string, number]>([
    // [case, device, now, turn, leave at (HH:MM) or "now", travel minutes]
    // Walking (route up to 2 km) at 4.5 km/h, plus 5 min.
    ['at the door', VENDOR, at(9, 0), TURN, '09:55', 5],
    ['500 m away: 650 m on foot', south(0.5), at(9, 0), TURN, '09:46', 14],
    ['1.53 km away: 1.99 km on foot', south(1.53), at(9, 0), TURN, '09:28', 32],
    // Beyond 2 km of route: urban driving at 25 km/h, plus 5 min.
    ['1.6 km away: 2.08 km by car', south(1.6), at(9, 0), TURN, '09:50', 10],
    ['10 km away: 13 km by car', south(10), at(9, 0), TURN, '09:23', 37],
    ['60 km away', south(60), at(6, 0), TURN, '06:47', 193],
    // The turn's seconds are cut, never rounded up to a later minute.
    ['a turn at 10:00:50', south(0.5), at(9, 0), at(10, 0, 50), '09:46', 14],
    // Once the moment to leave has come, or passed: leave now.
    ['10 km away, turn in 30 min', south(10), at(9, 30), TURN, 'now', 37],
    ['leave time exactly now', VENDOR, at(9, 55), TURN, 'now', 5],
    ['turn already passed', VENDOR, at(10, 20), TURN, 'now', 5],
  ])('%s', (_name, device, now, turnAt, expected, minutes) => {
    const advice = leaveByEstimate({ device, vendor: VENDOR, turnAt, now });
    expect(advice?.travelMinutes).toBe(minutes);
    if (expected === 'now') expect(advice?.kind).toBe('leaveNow');
    else {
      expect(advice?.kind).toBe('leaveBy');
      const leave = advice?.kind === 'leaveBy' ? advice.at : null;
      expect(leave?.toTimeString().slice(0, 5)).toBe(expected);
      expect(leave?.getSeconds()).toBe(0);
    }
  });

  it.each<[string, Partial<Parameters<typeof leaveByEstimate>[0]>]>([
    ['no device position', { device: null }],
    ['device position undefined', { device: undefined }],
    ['no vendor position', { vendor: null }],
    ['vendor at 0, 0 (no position)', { vendor: { latitude: 0, longitude: 0 } }],
    ['device NaN', { device: { latitude: Number.NaN, longitude: 10 } }],
    ['vendor out of range', { vendor: { latitude: 95, longitude: 10 } }],
    ['vendor longitude out of range', { vendor: { latitude: 36, longitude: 200 } }],
    ['no turn time', { turnAt: null }],
    ['invalid turn time', { turnAt: new Date(Number.NaN) }],
  ])('gives nothing with %s', (_name, change) => {
    expect(
      leaveByEstimate({ device: south(1), vendor: VENDOR, turnAt: TURN, now: at(9, 0), ...change }),
    ).toBeNull();
  });
});

describe('distance and travel time', () => {
  it('measures great-circle distances', () => {
    // Paris to London is 343.5 km on the sphere; a tenth of a degree of
    // latitude is 11.12 km anywhere.
    const parisLondon = haversineKm(
      { latitude: 48.8566, longitude: 2.3522 },
      { latitude: 51.5074, longitude: -0.1278 },
    );
    expect(Math.abs(parisLondon - 343.5)).toBeLessThan(0.5);
    expect(
      haversineKm({ latitude: 36.8, longitude: 10.2 }, { latitude: 36.9, longitude: 10.2 }),
    ).toBeCloseTo(11.12, 2);
    expect(haversineKm(VENDOR, VENDOR)).toBe(0);
  });

  it('is the same both ways', () => {
    expect(travelMinutes(south(3), VENDOR)).toBe(travelMinutes(VENDOR, south(3)));
  });
});

describe('leaveByText', () => {
  const english = (key: string) => kTranslationsMap[key as TranslationKey].en;
  const arabic = (key: string) => kTranslationsMap[key as TranslationKey].ar;

  it.each([
    [english, { kind: 'leaveBy', at: at(9, 5), travelMinutes: 12 } as const, 'Leave by 09:05'],
    [english, { kind: 'leaveNow', travelMinutes: 12 } as const, 'Leave now'],
    [arabic, { kind: 'leaveBy', at: at(14, 30), travelMinutes: 12 } as const, 'غادر قبل 14:30'],
  ])('%#', (getText, advice, text) => {
    expect(leaveByText(advice, getText)).toBe(text);
  });
});
