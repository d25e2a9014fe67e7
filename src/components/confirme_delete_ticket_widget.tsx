import { FFTheme } from '../ff/ff_theme';
import { useLocalizations } from '../ff/internationalization';
import { TicketSheetBox, TicketSheetButton } from './ticket_sheet_parts';

export interface ConfirmeDeleteTicketWidgetProps {
  /** Closes the sheet: `true` for "Delete", nothing for "Cancel". */
  close: (answer?: true) => void;
}

/** Asks before a ticket is cancelled at the backend. */
export function ConfirmeDeleteTicketWidget({ close }: ConfirmeDeleteTicketWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  return (
    <TicketSheetBox message={loc.getText('confirmDeleteTicket.message')}>
      <TicketSheetButton
        text={loc.getText('confirmDeleteTicket.cancel')}
        color={theme.primary400}
        onPressed={() => close()}
      />
      <TicketSheetButton
        text={loc.getText('confirmDeleteTicket.delete')}
        color={theme.alternate500}
        onPressed={() => close(true)}
      />
    </TicketSheetBox>
  );
}
