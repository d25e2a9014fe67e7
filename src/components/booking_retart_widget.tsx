import { FFTheme } from '../ff/ff_theme';
import { useLocalizations } from '../ff/internationalization';
import { TicketSheetBox, TicketSheetButton } from './ticket_sheet_parts';

export interface BookingRetartWidgetProps {
  /** Closes the sheet (it has no answer). */
  close: () => void;
}

/** Tells the user what the provider may do about a late arrival; nothing is sent. */
export function BookingRetartWidget({ close }: BookingRetartWidgetProps) {
  const loc = useLocalizations();
  return (
    <TicketSheetBox message={loc.getText('bookingRetart.message')}>
      <TicketSheetButton
        text={loc.getText('bookingRetart.close')}
        color={FFTheme.of().primary400}
        onPressed={() => close()}
      />
    </TicketSheetBox>
  );
}
