import { useState } from 'react';
import { addBookingToCalendar, bookingCalendarFile } from './booking_calendar';
import { debugLog } from '../ff/debug_log';
import { FaIcon } from '../ff/fa_icon';
import { faCalendarDays } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import './add_to_calendar_button.css';

/**
 * "Add to calendar": the booking as an iCalendar file, handed to the share
 * sheet where files can be shared (a calendar app takes it), downloaded
 * otherwise. Nothing shows for a record without an id or a start.
 */
export function AddToCalendarButton({ booking }: { booking: unknown }) {
  const loc = useLocalizations();
  const [busy, setBusy] = useState(false);
  const getText = (key: string) => loc.getText(key);
  if (bookingCalendarFile(booking, { now: new Date(), getText }) === null) return null;

  const onTap = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await addBookingToCalendar(booking, getText);
    } catch (error) {
      debugLog(
        `Calendar file not handed over: ${error instanceof Error ? error.message : 'error'}`,
      );
    } finally {
      setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className="add-to-calendar"
      aria-busy={busy || undefined}
      onClick={() => void onTap()}
    >
      <FaIcon icon={faCalendarDays} size={16} />
      <span>{loc.getText('liveTicket.addToCalendar')}</span>
    </button>
  );
}
