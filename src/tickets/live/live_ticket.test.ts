/*
 * Checks the pure functions that work out what a live ticket shows. The time is an argument, so no
 * clock is faked. Texts come from the real translation map, so a changed wording there fails these
 * tests too.
 */
import { describe, expect, it } from 'vitest';
import { kTranslationsMap, type TranslationKey } from '../../ff/translations';
import {
  freshnessText,
  rankAnnouncement,
  ticketStateText,
  turnTimeOf,
  vendorPositionOf,
} from './live_ticket';

/**
 * The functions pass plain string keys, hence the cast; a key the map lacks throws here instead of
 * giving an empty text.
 */
const textIn = (code: 'en' | 'fr' | 'ar') => (key: string) =>
  kTranslationsMap[key as TranslationKey][code];
const en = textIn('en');

/**
 * Built from local date parts, like the offline moment below, so the expected 14:05 holds in any
 * time zone.
 */
const NOW = new Date(2026, 11, 16, 14, 30, 0).getTime();

describe('freshnessText', () => {
  // Ages are floored and held at zero: 59,999 ms stays 59 s, and a reading 5 s ahead gives 0 s. In
  // the offline row a last success is set too, and offline wins.
  it.each<[string, number | null, number | null, string]>([
    ['just now', NOW, null, 'Updated 0 s ago'],
    ['12 s', NOW - 12_400, null, 'Updated 12 s ago'],
    ['59 s', NOW - 59_999, null, 'Updated 59 s ago'],
    ['a minute', NOW - 60_000, null, 'Updated 1 min ago'],
    ['a clock ahead', NOW + 5_000, null, 'Updated 0 s ago'],
    ['offline', NOW - 90_000, new Date(2026, 11, 16, 14, 5).getTime(), 'Offline since 14:05'],
    ['never answered', null, null, ''],
  ])('%s', (_name, lastSuccessAt, offlineSince, text) => {
    expect(freshnessText({ lastSuccessAt, offlineSince, now: NOW }, en)).toBe(text);
  });

  it('speaks the shown language', () => {
    expect(
      freshnessText({ lastSuccessAt: NOW - 8000, offlineSince: null, now: NOW }, textIn('fr')),
    ).toBe('Mis à jour il y a 8 s');
  });
});

describe('rankAnnouncement', () => {
  // A missing previous rank still announces, as undefined differs from 3. Ranks 0 and 1.5 are no
  // place in the line, so they give null although the value moved.
  it.each<[number | undefined, number | undefined, string | null]>([
    [4, 3, 'You are now number 3 in line'],
    [undefined, 3, 'You are now number 3 in line'],
    [3, 3, null],
    [2, 0, null],
    [2, undefined, null],
    [2, 1.5, null],
  ])('%s -> %s', (previous, rank, text) => {
    expect(rankAnnouncement(previous, rank, en)).toBe(text);
  });

  it('reads in Arabic', () => {
    expect(rankAnnouncement(3, 2, textIn('ar'))).toBe('أنت الآن رقم 2 في الطابور');
  });
});

describe('ticket readers', () => {
  it.each([
    ['waiting', null],
    ['called', 'Your number is called'],
    ['served', 'This ticket has been served'],
    ['cancelled', 'This ticket has been cancelled'],
  ] as const)('%s shows %s instead of the countdown', (status, text) => {
    expect(ticketStateText(status, en)).toBe(text);
  });

  it('puts the turn at the answer time plus the expected wait', () => {
    expect(turnTimeOf({ expected_waiting_time: 600 }, NOW)?.getTime()).toBe(NOW + 600_000);
    expect(turnTimeOf({ expected_waiting_time: '90' }, NOW)?.getTime()).toBe(NOW + 90_000);
    expect(turnTimeOf({}, NOW)).toBeNull();
    expect(turnTimeOf({ expected_waiting_time: -1 }, NOW)).toBeNull();
  });

  it('reads the vendor position of the ticket', () => {
    expect(vendorPositionOf({ business_summary: { lat: 36.8, lng: '10.18' } })).toEqual({
      latitude: 36.8,
      longitude: 10.18,
    });
    expect(vendorPositionOf({ business_summary: { lat: 36.8 } })).toBeNull();
  });
});
