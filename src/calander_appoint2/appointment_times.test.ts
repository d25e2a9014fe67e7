/*
 * Pins the exact day, start and end texts that appointmentTimes and slotRequestDate build,
 * covering slot lengths, display languages and lengths that cannot be used.
 */
import { appointmentTimes, slotRequestDate } from './appointment_times';

describe('appointment start and end texts', () => {
  // The start copies the slot text as given, so "09:00:00" keeps its seconds, while the computed
  // end is cut to "HH:MM": 09:00:00 plus 45 minutes gives "09:45".
  it.each([
    // day, slot, length, request date, start, end
    [new Date(2024, 2, 5), '09:30', 30, '2024-03-05', '2024-03-05 09:30', '2024-03-05 10:00'],
    [new Date(2024, 2, 5), '13:00', 45, '2024-03-05', '2024-03-05 13:00', '2024-03-05 13:45'],
    [new Date(2023, 0, 5), '09:00:00', 45, '2023-01-05', '2023-01-05 09:00:00', '2023-01-05 09:45'],
    [new Date(2024, 11, 31), '23:45', 30, '2024-12-31', '2024-12-31 23:45', '2024-12-31 00:15'],
    [new Date(2024, 9, 12), '08:00', 90, '2024-10-12', '2024-10-12 08:00', '2024-10-12 09:30'],
  ])('%s at %s for %i minutes', (day, slot, length, date, start, end) => {
    const times = appointmentTimes(day, slot, length, 'en');
    expect(times.requestDate).toBe(date);
    expect(times.start).toBe(start);
    expect(times.end).toBe(end);
  });

  it.each(['en', 'fr', 'ar'])(
    'writes the day in the same digits whatever the language (%s)',
    (lang) => {
      expect(slotRequestDate(new Date(2024, 2, 5, 17, 20), lang)).toBe('2024-03-05');
      expect(appointmentTimes(new Date(2024, 2, 5), '09:30', 30, lang).start).toBe(
        '2024-03-05 09:30',
      );
    },
  );

  // NaN and infinity fail the finite check, 0 and -15 the positive one; each leaves the end time
  // empty, so the slot text stands in.
  it.each([Number.NaN, 0, -15, Number.POSITIVE_INFINITY])(
    'without a usable slot length (%s) the end is the start time, never an unreadable text',
    (length) => {
      expect(appointmentTimes(new Date(2024, 2, 5), '09:30', length, 'en').end).toBe(
        '2024-03-05 09:30',
      );
    },
  );
});
