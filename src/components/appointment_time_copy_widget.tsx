import { useRef, useState } from 'react';
import type { Id } from '../backend/api_requests/api_calls';
import { useOffline } from '../backend/connection';
import { useBook } from '../backend/queries';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { debugLog } from '../ff/debug_log';
import { FFTheme } from '../ff/ff_theme';
import { maybeHandleOverflow } from '../ff/ff_util';
import { ProgressCircle, useBusyAction } from '../ff/ff_widgets';
import { AutoSizeText } from '../ff/auto_size_text';
import { useLocalizations } from '../ff/internationalization';
import { showModalBottomSheet, showUploadMessage, useNavigator } from '../ff/nav';
import { AppoinementComponentWidget } from './appoinement_component_widget';
import { showBookedMessage } from '../booking/booked_message';
import './appointment_time_copy_widget.css';

export interface AppointmentTimeCopyWidgetProps {
  /** The slot's time of day as the backend writes it. */
  slot: string;
  vendorId: Id | undefined;
  /** Ids of the chosen services joined by ", ". */
  services: string;
  /** "yyyy-MM-dd HH:MM" of the slot. */
  start: string;
  /** The day and the end time of the slot. */
  end: string;
  /** The vendor record: the calendar entry's details when the answer lacks them. */
  vendor?: unknown;
  /** The chosen services' names joined by ", ", for the calendar entry. */
  serviceNames?: string;
}

/**
 * A free slot as a pill. A tap asks for confirmation, books the slot and, on
 * success, leaves only the plans screen on the stack, with a message there
 * that offers "Add to calendar" for the new booking. A failed booking leaves
 * the screen as it was, without a message.
 */
export function AppointmentTimeCopyWidget({
  slot,
  vendorId,
  services,
  start,
  end,
  vendor,
  serviceNames = '',
}: AppointmentTimeCopyWidgetProps) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();
  // The last confirmation answer and booking answer, kept until the next tap.
  const confirmAnswer = useRef<boolean | undefined>(undefined);
  const bookingAnswer = useRef<ApiCallResponse | undefined>(undefined);
  // Only the booking request shows a spinner; the open sheet covers the screen.
  const [sending, setSending] = useState(false);
  const book = useBook();
  const offline = useOffline();

  const onTap = async () => {
    if (offline) {
      // Switched off without a connection: a tap says why instead of failing.
      showUploadMessage(loc.getText('offline.needsConnection'));
      return;
    }
    confirmAnswer.current = await showModalBottomSheet<boolean>(
      (close) => <AppoinementComponentWidget start={start} close={close} />,
      { liftAboveKeyboard: true, label: loc.getText('appointmentConfirm.message') },
    );
    if (confirmAnswer.current !== true) return;
    setSending(true);
    try {
      bookingAnswer.current = await book.mutateAsync({
        businessId: vendorId ?? '',
        end,
        services,
        start,
      });
    } catch (error) {
      // No network: nothing was booked; the slot can be tapped again.
      debugLog(`Booking request failed: ${error instanceof Error ? error.message : 'error'}`);
      return;
    } finally {
      setSending(false);
    }
    if (!bookingAnswer.current.succeeded) return;
    navigator.replaceAll('Plans');
    showBookedMessage(bookingAnswer.current.json, { start, end, vendor, serviceNames }, (key) =>
      loc.getText(key),
    );
  };

  // Guards against a second booking while the first request is on its way.
  const [busy, run] = useBusyAction(onTap);

  return (
    <button
      type="button"
      className="appointment-time"
      aria-busy={sending || undefined}
      aria-disabled={offline || undefined}
      data-busy={busy || undefined}
      onClick={() => void run()}
    >
      <AutoSizeText
        text={maybeHandleOverflow(slot, 40, '…')}
        style={{ fontSize: 14, fontWeight: 400, color: theme.secondary400 }}
        minFontSize={12}
        cssStyle={{ direction: 'ltr', unicodeBidi: 'isolate' }}
      />
      {sending && <ProgressCircle size={14} color={theme.secondary400} />}
    </button>
  );
}
