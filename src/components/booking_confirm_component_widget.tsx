import { FFTheme } from '../ff/ff_theme';
import { useLocalizations } from '../ff/internationalization';
import { TicketSheetBox, TicketSheetButton } from './ticket_sheet_parts';

export interface BookingConfirmComponentWidgetProps {
  /** Closes the sheet: `true` for "Submit", nothing for "Cancel". */
  close: (answer?: true) => void;
}

/** Asks before a ticket is taken; only "Submit" lets the request go out. */
export function BookingConfirmComponentWidget({ close }: BookingConfirmComponentWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  return (
    <TicketSheetBox message={loc.getText('bookingConfirm.message')}>
      <TicketSheetButton
        text={loc.getText('bookingConfirm.cancel')}
        color={theme.primary600}
        onPressed={() => close()}
      />
      <TicketSheetButton
        text={loc.getText('bookingConfirm.submit')}
        color={theme.alternate400}
        onPressed={() => close(true)}
      />
    </TicketSheetBox>
  );
}
