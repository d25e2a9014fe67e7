/*
 * Pins down the exact results of small helpers for queue and appointment times, date texts, lists
 * of ids, map pins and scanned codes. Most cases are table rows of input and expected output, so a
 * new rule usually means a new row. The clock group runs on fake timers and sets the time inside
 * each test before calling the helper; the other groups do not depend on the current time. Some
 * tests feed one helper's result into another, because the helpers must agree on a shared id text
 * or pin position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addtimenow,
  appointmentEndTime,
  catColors1,
  checkQueueDisponibility,
  concatPositionForMarker,
  concatPositionForMarkerCopy,
  currentWorkingDayCloseTime,
  dateyyyymmdd,
  deleteItemFromFilter,
  depNameList,
  filterServicesNamesByIds,
  fixDateFormat,
  getCodeFromQrscanResult,
  getDepNameFromLS,
  getDirectionUrl,
  getSelectedDropdownItem,
  getSelectedServicesIds,
  getUserLocation,
  handleSelectedItem,
  isDateLessthenDate,
  isNull,
  markerDetailsByLatLng,
  onDepSelectChange,
  qRcodeCheck,
  searchResults,
  secondesDeleter,
  secondsToTimeFormat,
  timeSubstr,
} from './custom_functions';
import { LatLng } from './lat_lng';

// All clock readings are local time; the dates below are built in local time
// too, so the tests hold in any time zone.
function at(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) {
  // Months are written from 1 here while the Date constructor counts from 0, so at(2024, 3, 6) is
  // 6 March. Parts left out are 0, which makes a bare date midnight.
  return new Date(y, mo - 1, d, h, mi, s, ms);
}

describe('clock rules', () => {
  beforeEach(() => vi.useFakeTimers());
  // Without this the frozen clock would carry over into the groups that follow.
  afterEach(() => vi.useRealTimers());

  // 2024-03-06 is a Wednesday.
  it.each([
    ['half an hour before closing', 1800, '18:00:00', at(2024, 3, 6, 17, 30, 0), true],
    ['one second too late', 1800, '18:00:00', at(2024, 3, 6, 17, 30, 1), false],
    ['fractions of a second are dropped', 1800, '18:00:00', at(2024, 3, 6, 17, 30, 0, 999), true],
    ['no wait, after closing', 0, '18:00:00', at(2024, 3, 6, 18, 0, 1), false],
    [
      'a closing after midnight is today and already past',
      600,
      '00:30:00',
      at(2024, 3, 6, 22),
      false,
    ],
    ['a wait running past midnight', 7200, '23:59:59', at(2024, 3, 6, 23), false],
    ['a long wait in the morning', 8 * 3600, '18:00:00', at(2024, 3, 6, 9, 0, 0), true],
    ['separators are not checked', 60, '18-00-00', at(2024, 3, 6, 17), true],
    ['unreadable closing time', 60, '18:00', at(2024, 3, 6, 9), false],
    ['no closing time', 60, undefined, at(2024, 3, 6, 9), false],
  ])('checkQueueDisponibility: %s', (_name, waiting, closing, now, expected) => {
    // The clock must be set before the call. The wait is added to the current time and may end
    // exactly at closing: 17:30:00 plus 1800 seconds is 18:00:00 and passes, while a start at
    // 17:30:01 ends one second late. A wait from 23:00 lasting 7200 seconds ends at 01:00 the next
    // day, which is after 23:59:59 of the current day.
    vi.setSystemTime(now);
    expect(checkQueueDisponibility(waiting, closing)).toBe(expected);
  });

  // The rows below rely on the irregular records: two shifts on Wednesday, a lower-case sunday and
  // an inactive Saturday. Evening them out would change what those rows prove.
  const week = [
    { day: 'Monday', start_time: '08:00:00', end_time: '17:00:00', active: 1 },
    { day: 'Wednesday', start_time: '08:00:00', end_time: '12:00:00', active: 1 },
    { day: 'Wednesday', start_time: '14:00:00', end_time: '19:00:00', active: 1 },
    { day: 'sunday', start_time: '08:00:00', end_time: '10:00:00', active: 1 },
    { day: 'Saturday', start_time: '08:00:00', end_time: '13:00:00', active: 0 },
  ];

  it.each([
    ['Wednesday: the first Wednesday record', at(2024, 3, 6, 10), '12:00:00'],
    ['Monday', at(2024, 3, 4, 23, 59), '17:00:00'],
    ['Saturday: an inactive record still counts', at(2024, 3, 9, 10), '13:00:00'],
    ['Sunday: the day name must match case', at(2024, 3, 10, 10), undefined],
    ['Tuesday: no record', at(2024, 3, 5, 10), undefined],
  ])('currentWorkingDayCloseTime on %s', (_name, now, expected) => {
    vi.setSystemTime(now);
    // On Wednesday the answer is 12:00:00 although the second shift runs until 19:00:00, so list
    // order decides and not the latest closing.
    expect(currentWorkingDayCloseTime(week)).toBe(expected);
  });

  it('currentWorkingDayCloseTime of no list gives no closing time', () => {
    vi.setSystemTime(at(2024, 3, 6, 10));
    expect(currentWorkingDayCloseTime(undefined)).toBeUndefined();
    // A matching day without an end time also gives undefined. checkQueueDisponibility takes
    // undefined as its closing time and answers false.
    expect(currentWorkingDayCloseTime([{ day: 'Wednesday' }])).toBeUndefined();
  });

  it.each([
    ['a plain wait', 120, at(2024, 3, 6, 10, 59, 30), at(2024, 3, 6, 11, 1, 30)],
    ['fractions of a second dropped', 0, at(2024, 3, 6, 10, 0, 0, 750), at(2024, 3, 6, 10, 0, 0)],
    ['carried into the next day', 3600, at(2024, 3, 6, 23, 30), at(2024, 3, 7, 0, 30)],
    ['carried into the next month', 60, at(2024, 2, 29, 23, 59, 30), at(2024, 3, 1, 0, 0, 30)],
  ])('addtimenow: %s', (_name, seconds, now, expected) => {
    vi.setSystemTime(now);
    // toEqual compares the two dates by their time value, milliseconds included, so 10:00:00.750
    // plus 0 seconds must come out as 10:00:00.000 exactly.
    expect(addtimenow(seconds)).toEqual(expected);
  });

  // The limit is 24 hours after the moment, inclusive. A date held as midnight therefore still
  // counts late on its own day, and stops counting just after the following midnight.
  it.each([
    ['today at midnight, late in the day', at(2024, 3, 6), at(2024, 3, 6, 23, 59), true],
    ['tomorrow', at(2024, 3, 7), at(2024, 3, 6, 12), true],
    ['yesterday at midnight, just after midnight', at(2024, 3, 5), at(2024, 3, 6, 0, 0, 1), false],
    ['exactly 24 hours ago', at(2024, 3, 5, 12), at(2024, 3, 6, 12), true],
    [
      'a millisecond more than 24 hours ago',
      at(2024, 3, 5, 12),
      at(2024, 3, 6, 12, 0, 0, 1),
      false,
    ],
  ])('isDateLessthenDate: %s', (_name, moment, now, expected) => {
    vi.setSystemTime(now);
    expect(isDateLessthenDate(moment)).toBe(expected);
  });
});

describe('time and date texts', () => {
  // Leftover seconds are cut off, not rounded: 5459 seconds are 1 hour, 30 minutes and 59 seconds,
  // and show as 01:30.
  it.each([
    [0, '00:00'],
    [59, '00:00'],
    [3600, '01:00'],
    [5400, '01:30'],
    [5459, '01:30'],
    [36000, '10:00'],
    [359999, '99:59'],
    [360000, '100:0'],
    [-5, '-0:00'],
  ])('secondsToTimeFormat(%s) = %s', (seconds, expected) => {
    expect(secondsToTimeFormat(seconds)).toBe(expected);
  });

  // The result wraps around midnight in both directions and carries no date: 23:45 plus 30 minutes
  // is 00:15, and 00:10 minus 20 is 23:50. Seconds in the start do not show, so 08:50:30 plus 70
  // minutes gives 10:00. A start that is empty or out of range gives the empty text.
  it.each([
    ['13:00', 30, '13:30'],
    ['09:00:00', 45, '09:45'],
    ['23:45', 30, '00:15'],
    ['08:50:30', 70, '10:00'],
    ['00:10', -20, '23:50'],
    ['9:05', 5, '09:10'],
    ['', 30, ''],
    ['25:00', 30, ''],
  ])('appointmentEndTime(%s, %s) = %s', (start, minutes, expected) => {
    expect(appointmentEndTime(start, minutes)).toBe(expected);
  });

  // The day comes first, so 5/1/2023 is 5 January. A day past the end of its month rolls over, 31
  // April becoming 1 May, whereas zonedWallTimeToUtc refuses such a date.
  it.each([
    ['5/1/2023', '2023-01-05'],
    ['05/01/2023', '2023-01-05'],
    ['31/12/2024', '2024-12-31'],
    ['29/2/2024', '2024-02-29'],
    ['31/4/2024', '2024-05-01'],
    ['2024-01-05', ''],
    ['', ''],
  ])('dateyyyymmdd(%s) = %s', (text, expected) => {
    expect(dateyyyymmdd(text)).toBe(expected);
  });

  // The helpers are called while this table is built, before any hook runs, so a row that needs
  // the fake clock cannot go here. The last rows show that secondesDeleter expects a seconds part:
  // 08:00 without one becomes 00:00, while timeSubstr leaves a short text whole.
  it.each([
    ['fixDateFormat', fixDateFormat('2024/03/05/x'), '2024-03-05-x'],
    [
      'timeSubstr of a date-time with seconds',
      timeSubstr('2024-03-05 09:30:00'),
      '2024-03-05 09:30',
    ],
    ['timeSubstr of a short text', timeSubstr('09:30'), '09:30'],
    ['timeSubstr of nothing', timeSubstr(null), ''],
    ['secondesDeleter of a time with seconds', secondesDeleter('08:00:00'), '08:00'],
    ['secondesDeleter of six characters', secondesDeleter('08:00:'), '08:00'],
    ['secondesDeleter of a time without seconds', secondesDeleter('08:00'), '00:00'],
    ['secondesDeleter of the empty text', secondesDeleter(''), '00:00'],
    ['secondesDeleter of nothing', secondesDeleter(undefined), '00:00'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('lists and selections', () => {
  // Two departments share a name but have different ids, which separates lookups by name from
  // lookups by id.
  const departments = [
    { id: 4, name: 'Cardiology', services: [{ id: 1 }] },
    { id: 7, name: 'Radiology', services: [{ id: 2 }] },
    { id: 9, name: 'Cardiology', services: [{ id: 3 }] },
  ];

  it('depNameList keeps order and duplicates', () => {
    expect(depNameList(departments)).toEqual(['Cardiology', 'Radiology', 'Cardiology']);
    expect(depNameList(undefined)).toEqual([]);
    // A name that is no text shows as nothing, never "[object Object]" or "null".
    expect(
      depNameList([{ name: { en: 'x' } }, { name: ['a'] }, { name: null }, { id: 4 }]),
    ).toEqual(['', '', '', '']);
  });

  it.each([
    ['the first of two equal names', 'Cardiology', departments[0]],
    ['another name', 'Radiology', departments[1]],
    ['no match', 'Dentistry', undefined],
    ['no name', null, undefined],
  ])('getSelectedDropdownItem and onDepSelectChange: %s', (_name, name, expected) => {
    // toBe asks for the very record in the list, not an equal copy. Looking up Cardiology reaches
    // id 4, so the department with id 9 cannot be found by its name.
    expect(getSelectedDropdownItem(name, departments)).toBe(expected);
    expect(onDepSelectChange(name, departments)).toBe(expected);
  });

  it.each([
    ['an id in the list', 7, departments[1]],
    ['an id not in the list gives the first record', 42, departments[0]],
    ['0 (nothing chosen) gives the first record', 0, departments[0]],
  ])('getDepNameFromLS: %s', (_name, id, expected) => {
    // Unlike the lookup by name, an unknown id falls back to the first record, so a result here
    // does not prove that the id exists.
    expect(getDepNameFromLS(id, departments)).toBe(expected);
  });

  it('getDepNameFromLS of an empty list gives nothing', () => {
    expect(getDepNameFromLS(7, [])).toBeUndefined();
  });

  it.each([
    ['two records', [{ id: 3 }, { id: 8 }], '3, 8'],
    ['one record', [{ id: 12 }], '12'],
    ['no record', [], ''],
    ['a record without an id adds nothing', [{ id: 3 }, { title: 'x' }, { id: 5 }], '3, 5'],
  ])('getSelectedServicesIds: %s', (_name, records, expected) => {
    // The separator is a comma and a space, and a record without an id leaves no empty place
    // between the others.
    expect(getSelectedServicesIds(records)).toBe(expected);
  });

  it.each([
    ['7, 9', 9, true],
    ['7,9', 7, true],
    ['7,9', 8, false],
    ['0', 5, false],
    ['', 0, false],
    ['7,,9', 9, true],
    [' 17 ', 17, true],
    ['17', 1, false],
    ['x, 9', 9, true],
  ])('handleSelectedItem(%j, %s) = %s', (text, id, expected) => {
    // Whole ids are compared, not digits, so 17 does not contain 1. Spaces around an id are
    // ignored. An empty text does not contain 0, although Number('') is 0 in JavaScript.
    expect(handleSelectedItem(text, id)).toBe(expected);
  });

  it.each([
    ['7, 9', 7, '9'],
    ['9', 9, ''],
    ['7, 9, 7', 7, '9'],
    ['3, 7, 9', 8, '3,7,9'],
    ['3,,9', 3, '9'],
  ])('deleteItemFromFilter(%j, %s) = %j', (text, id, expected) => {
    // Each occurrence of the id goes, and what remains is joined by a bare comma without empty
    // parts. The text is rewritten even when the id is absent: removing 8 from "3, 7, 9" gives
    // "3,7,9".
    expect(deleteItemFromFilter(text, id)).toBe(expected);
  });

  // Ids are joined with a comma and a space but come back from a deletion with a comma alone, so
  // readers of the text must accept both forms. The id 1 is tried because 11 contains its digit.
  it('the ids joined for the filters read back through the id-text rules', () => {
    const text = getSelectedServicesIds([{ id: 3 }, { id: 8 }, { id: 11 }]);
    expect([3, 8, 11, 1].map((id) => handleSelectedItem(text, id))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(deleteItemFromFilter(text, 8)).toBe('3,11');
  });

  it('filterServicesNamesByIds keeps the list order, not the text order', () => {
    const services = [
      { id: 1, title: 'A' },
      { id: 2, title: 'B' },
      { id: 3, title: 'C' },
    ];
    expect(filterServicesNamesByIds('3, 1', services)).toEqual([services[0], services[2]]);
    // No chosen ids means no services, not the full list.
    expect(filterServicesNamesByIds('', services)).toEqual([]);
  });

  it.each([
    ['cut', 'Haircut', true],
    ['hair', 'HAIRCUT and colour', true],
    ['', 'anything', true],
    ['', '', true],
    ['beard', 'Haircut', false],
    ['é', 'CAFÉ', true],
    ['x', null, false],
  ])('searchResults(%j, %j) = %s', (search, title, expected) => {
    // Upper and lower case are treated alike, accented letters included, and the search may match
    // inside a word. An empty search matches even an empty title, but a null title does not match
    // x.
    expect(searchResults(search, title)).toBe(expected);
  });

  it.each([
    [0, '#43ae97'],
    [1, '#eeac24'],
    [2, '#e73b68'],
    [3, '#6990ca'],
    [4, '#43ae97'],
    [5, '#eeac24'],
    [19, '#6990ca'],
  ])('catColors1(%s) = %s', (index, expected) => {
    // The four colours repeat, so the index counts modulo 4: 19 leaves 3 and gives the fourth
    // colour.
    expect(catColors1(index)).toBe(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['null', true],
    ['', false],
    ['NULL', false],
    [0, false],
  ])('isNull(%j) = %s', (value, expected) => {
    // The text null counts only in lower case; the empty text and 0 are values like others.
    expect(isNull(value)).toBe(expected);
  });
});

describe('positions and codes', () => {
  it('getUserLocation gives the map the screens read at $.lat and $.lng', () => {
    expect(getUserLocation(new LatLng(36.8, 10.18))).toEqual({ lat: 36.8, lng: 10.18 });
  });

  it('concatPositionForMarker builds a LatLng', () => {
    expect(concatPositionForMarker(36.8, 10).equals(new LatLng(36.8, 10))).toBe(true);
  });

  it('concatPositionForMarkerCopy replaces only zero coordinates', () => {
    // Latitude and longitude are replaced separately, 0 by 10 and by 31, so a record with only its
    // longitude at 0 keeps its latitude. A missing coordinate is handled like 0, and numbers
    // written as texts are read.
    const pins = concatPositionForMarkerCopy([
      { lat: 36.8, lng: 10.18 },
      { lat: 0, lng: 0 },
      { lat: 0.0, lng: 10.5 },
      { lat: 36.7, lng: 0 },
      { lat: '36.9', lng: '10.2' },
      { name: 'no coordinates' },
    ]);
    // serialize writes whole numbers with one decimal, hence 10.0 and 31.0.
    expect(pins.map((pin) => pin.serialize())).toEqual([
      '36.8,10.18',
      '10.0,31.0',
      '10.0,10.5',
      '36.7,31.0',
      '36.9,10.2',
      '10.0,31.0',
    ]);
  });

  // The first two vendors share a latitude, so only the longitude tells them apart. The third has
  // no real position, and its pin is drawn at the substitute one.
  const vendors = [
    { id: 1, lat: 36.8, lng: 10.18 },
    { id: 2, lat: 36.8, lng: 10.2 },
    { id: 3, lat: 0, lng: 0 },
  ];

  it.each([
    ['the vendor at the pin', vendors, 36.8, 10.2, vendors[1]],
    ['both coordinates must match', vendors, 36.8, 10.3, {}],
    ['a pin at the substitute position finds no vendor', vendors, 10.0, 31.0, {}],
    ['an empty list', [], 36.8, 10.18, {}],
  ])('markerDetailsByLatLng: %s', (_name, list, lat, lng, expected) => {
    // No match gives an empty object, not undefined. The comparison uses the vendor's own
    // coordinates, so the substitute position 10, 31 does not lead back to the vendor stored at 0,
    // 0.
    expect(markerDetailsByLatLng(list, lat, lng)).toEqual(expected);
  });

  it('a tapped pin finds its vendor by the pin position', () => {
    // The coordinates pass through a LatLng on the way and must still match the vendor's own
    // numbers afterwards.
    const [pin] = concatPositionForMarkerCopy(vendors);
    expect(markerDetailsByLatLng(vendors, pin.latitude, pin.longitude)).toBe(vendors[0]);
  });

  it.each([
    [36.8065, 10.1815, 'https://www.google.com/maps/search/?api=1&query=36.8065%2C10.1815'],
    [10, 31, 'https://www.google.com/maps/search/?api=1&query=10.0%2C31.0'],
    [-33.5, -70, 'https://www.google.com/maps/search/?api=1&query=-33.5%2C-70.0'],
  ])('getDirectionUrl(%s, %s)', (lat, lng, expected) => {
    // The comma between the coordinates is percent-encoded as %2C, and whole numbers keep one
    // decimal, so 10 is written 10.0.
    expect(getDirectionUrl(lat, lng)).toBe(expected);
  });

  it.each([
    ['https://orvanta.tn/t/3f2a-88', 't', '3f2a-88'],
    ['https://orvanta.tn/b/1042', 'b', '1042'],
    ['https://orvanta.tn/v/SALON7', 'o', 'SALON7'],
    ['https://orvanta.tn/t/b/77', 't', '77'],
    ['https://orvanta.tn/b/x/t/9', 't', '9'],
    ['SALON7', 'o', 'SALON7'],
    ['https://orvanta.tn/t/', 't', ''],
    ['/t', 'o', 't'],
  ])('a scanned %j is kind %s with identifier %j', (text, kind, identifier) => {
    // A text containing /t/ is kind t even when b also appears in the path; /b/ gives b, and the
    // remaining rows give o. Both slashes are needed, so "/t" is o.
    expect(qRcodeCheck(text)).toBe(kind);
    // The identifier is what follows the last slash, or the whole text when there is none. A link
    // ending in a slash keeps its kind but has an empty identifier, so a caller has to check both.
    expect(getCodeFromQrscanResult(text)).toBe(identifier);
  });
});
