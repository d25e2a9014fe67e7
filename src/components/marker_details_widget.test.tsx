/*
 * Checks the two pure helpers behind the vendor summary card without rendering it: the
 * opening-hours lines and the map position. The hours cases derive their input from one sample
 * week through map or slice, which return new arrays, so no case changes the week for the next.
 */
import { FFLocalizations, createLocale } from '../ff/internationalization';
import { openingHoursLines, vendorPosition } from './marker_details_widget';

const day = (name: string, start: string, end: string, active = 1) => ({
  day: name,
  start_time: start,
  end_time: end,
  active,
});
/**
 * The order matters: openingHoursLines reads by index, 0 and 4 for the first line and 5 for the
 * second. Sunday at index 6 is not read.
 */
const WEEK = [
  day('Monday', '08:00:00', '17:00:00'),
  day('Tuesday', '08:00:00', '17:00:00'),
  day('Wednesday', '08:00:00', '17:00:00'),
  day('Thursday', '08:00:00', '17:00:00'),
  day('Friday', '08:00:00', '17:00:00'),
  day('Saturday', '08:00:00', '12:00:00'),
  day('Sunday', '00:00:00', '00:00:00', 0),
];

describe('openingHoursLines', () => {
  it.each([
    ['en', WEEK, 'Monday - Friday : 08:00 - 17:00', 'Saturday: 08:00 - 12:00'],
    ['fr', WEEK, 'Lundi - Vendredi : 08:00 - 17:00', 'Samedi: 08:00 - 12:00'],
    [
      'en',
      WEEK.map((d, i) => (i === 5 ? { ...d, active: 0 } : d)),
      'Monday - Friday : 08:00 - 17:00',
      ' ',
    ],
    // "active" as the text some backends send.
    ['en', WEEK.map((d, i) => (i === 5 ? { ...d, active: '1' } : d)), /./, /^Saturday/],
    // A week without its entries shows no hours rather than made-up ones.
    ['en', WEEK.slice(0, 3), ' ', ' '],
    ['en', undefined, ' ', ' '],
  ])('%s %#', (language, week, line1, line2) => {
    const loc = new FFLocalizations(createLocale(language));
    const [first, second] = openingHoursLines(loc, { booking_days: week });
    // A string must equal the whole line, including the single space of a blank one; a pattern
    // only has to match.
    if (typeof line1 === 'string') expect(first).toBe(line1);
    else expect(first).toMatch(line1);
    if (typeof line2 === 'string') expect(second).toBe(line2);
    else expect(second).toMatch(line2);
  });

  it('shows a day the catalogue does not know as sent', () => {
    const loc = new FFLocalizations(createLocale('en'));
    // "Lundi" is not one of the English weekday keys, so it skips translation, while Friday at
    // index 4 is still looked up.
    const week = WEEK.map((d, i) => (i === 0 ? { ...d, day: 'Lundi' } : d));
    expect(openingHoursLines(loc, { booking_days: week })[0]).toBe(
      'Lundi - Friday : 08:00 - 17:00',
    );
  });
});

describe('vendorPosition', () => {
  it.each([
    [
      { lat: 36.8, lng: 10.18 },
      { lat: 36.8, lng: 10.18 },
    ],
    [
      { lat: '36.8', lng: '10.18' },
      { lat: 36.8, lng: 10.18 },
    ],
    [{ lat: 0, lng: 0 }, null],
    [{ lat: null, lng: 10 }, null],
    [{ lat: 36.8, lng: 0 }, null],
    [{}, null],
  ])('%j gives %j', (vendor, position) => {
    // toEqual compares by value, as the function builds a new object; one 0 is enough for null, as
    // in 36.8 with 0.
    expect(vendorPosition(vendor)).toEqual(position);
  });
});
