import { appointmentEndTime, dateyyyymmdd, fixDateFormat } from '../ff/custom_functions';
import { dateTimeFormat } from '../ff/date_time_format';

/** The texts of one slot of a chosen day, as the backend receives them. */
export interface AppointmentTimes {
  /** The chosen day as yyyy-MM-dd. */
  day: string;
  /** The day sent with the slot request. */
  requestDate: string;
  /** "yyyy-MM-dd HH:MM": the day, a space and the slot's time. */
  start: string;
  /** The day, a space and the end of the slot ("HH:MM"). */
  end: string;
}

/** The chosen day as yyyy-MM-dd, through the "d/M/y" text the calendar's day is written in. */
export function appointmentDay(dayStart: Date, language: string): string {
  return dateyyyymmdd(dateTimeFormat('d/M/y', dayStart, language));
}

/** The date of the slot request for a chosen day. */
export function slotRequestDate(dayStart: Date, language: string): string {
  return fixDateFormat(appointmentDay(dayStart, language));
}

/**
 * Start and end texts of a slot. The backend works the real end out of the
 * vendor's slot length; without a usable length (absent, not a number, not
 * positive) the end is sent equal to the start rather than an unreadable text
 * that would refuse the booking.
 */
export function appointmentTimes(
  dayStart: Date,
  slot: string,
  slotLength: number,
  language: string,
): AppointmentTimes {
  const day = appointmentDay(dayStart, language);
  const usableLength = Number.isFinite(slotLength) && slotLength > 0;
  const endTime = usableLength ? appointmentEndTime(slot, slotLength) : '';
  return {
    day,
    requestDate: fixDateFormat(day),
    start: `${day} ${slot}`,
    end: `${day} ${endTime === '' ? slot : endTime}`,
  };
}
