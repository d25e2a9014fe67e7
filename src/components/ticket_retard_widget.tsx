import { FFTheme } from '../ff/ff_theme';
import { useLocalizations } from '../ff/internationalization';
import { TicketSheetBox, TicketSheetButton } from './ticket_sheet_parts';

export interface TicketRetardWidgetProps {
  /** Closes the sheet (it has no answer). */
  close: () => void;
}

/** Tells the user what the provider may do about a late arrival; nothing is sent. */
export function TicketRetardWidget({ close }: TicketRetardWidgetProps) {
  const loc = useLocalizations();
  return (
    <TicketSheetBox message={loc.getText('ticketRetard.message')}>
      <TicketSheetButton
        text={loc.getText('ticketRetard.close')}
        color={FFTheme.of().primary400}
        onPressed={() => close()}
      />
    </TicketSheetBox>
  );
}
