// Reads an iCalendar file back with ical.js, a library that knows the format,
// so tests check what a calendar app would import rather than our own text.

import ICAL from 'ical.js';
import { expect } from 'vitest';

/** The file's one event and its one alarm, parsed; fails the test otherwise. */
export function parseCalendarFile(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevents = calendar.getAllSubcomponents('vevent');
  expect(vevents).toHaveLength(1);
  const vevent = vevents[0]!;
  const alarms = vevent.getAllSubcomponents('valarm');
  expect(alarms).toHaveLength(1);
  return { calendar, vevent, event: new ICAL.Event(vevent), alarm: alarms[0]! };
}

/** An ICAL time (a start, an end, a stamp) as an ISO instant. */
export const isoInstant = (time: unknown) =>
  (time as InstanceType<typeof ICAL.Time>).toJSDate().toISOString();
