/*
 * Shows a question with two buttons and reports the choice through close. Nothing is sent from
 * here: the cancelling is left to whoever opened the sheet, which must go ahead only on `true`.
 */
import { colorVar, FFTheme } from '../ff/ff_theme';
import { useLocalizations } from '../ff/internationalization';
import { TicketSheetBox, TicketSheetButton } from './ticket_sheet_parts';

/**
 * The answer type has no `false`, so test for `true`; "Cancel" arrives as undefined.
 */
export interface ConfirmeDeleteBookingWidgetProps {
  /** Closes the sheet: `true` for "Delete", nothing for "Cancel". */
  close: (answer?: true) => void;
}

/** Asks before a booking is cancelled at the backend. */
export function ConfirmeDeleteBookingWidget({ close }: ConfirmeDeleteBookingWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  return (
    <TicketSheetBox message={loc.getText('confirmDeleteBooking.message')}>
      <TicketSheetButton
        text={loc.getText('confirmDeleteBooking.cancel')}
        color={theme.primary400}
        onPressed={() => close()}
      />
      <TicketSheetButton
        text={loc.getText('confirmDeleteBooking.delete')}
        color={theme.alternate600}
        labelColor={colorVar('onAlternate600White')}
        onPressed={() => close(true)}
      />
    </TicketSheetBox>
  );
}
