/*
 * Lays out the sheet that asks for a yes or no before a slot is booked: picture, start time,
 * question and two buttons. It sends nothing itself; each button passes its answer to `close`, and
 * the code that opened the sheet acts on it.
 */
import { images } from '../assets/images';
import { colorVar, FFTheme } from '../ff/ff_theme';
import { useLocalizations } from '../ff/internationalization';
import { TicketSheetBox, TicketSheetButton } from './ticket_sheet_parts';
import './appointment_sheets.css';

/**
 * The answer is optional, so `undefined` has to count as a no: the slot widget goes on only when
 * it gets exactly `true`.
 */
export interface AppoinementComponentWidgetProps {
  /** The appointment's date and time ("2024-03-05 09:30"). */
  start: string;
  /** Closes the sheet: `true` for "Submit", `false` for "Cancel". */
  close: (answer?: boolean) => void;
}

/** Asks before an appointment is booked at the backend. */
export function AppoinementComponentWidget({ start, close }: AppoinementComponentWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  return (
    <TicketSheetBox
      picture={<img className="appointment-sheet__picture" src={images.scheduleAmico1} alt="" />}
      lead={
        <p className="appointment-sheet__start" data-testid="appointment-start">
          {start}
        </p>
      }
      message={loc.getText('appointmentConfirm.message')}
    >
      <TicketSheetButton
        text={loc.getText('appointmentConfirm.cancel')}
        color={theme.primary400}
        onPressed={() => close(false)}
      />
      <TicketSheetButton
        text={loc.getText('appointmentConfirm.submit')}
        color={theme.alternate600}
        labelColor={colorVar('onAlternate600White')}
        onPressed={() => close(true)}
      />
    </TicketSheetBox>
  );
}
