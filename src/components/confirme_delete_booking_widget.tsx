import { FaIcon } from '../ff/fa_icon';
import { FFTheme } from '../ff/ff_theme';
import { faTriangleExclamation } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import {
  AppointmentSheetBox,
  AppointmentSheetButton,
  AppointmentSheetMessage,
} from './appointment_sheet_parts';

export const WARNING_COLOR = '#AEDFF8';

export interface ConfirmeDeleteBookingWidgetProps {
  /** Closes the sheet: `true` for "Delete", nothing for "Cancel". */
  close: (answer?: true) => void;
}

/** Asks before a booking is cancelled at the backend. */
export function ConfirmeDeleteBookingWidget({ close }: ConfirmeDeleteBookingWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  return (
    <AppointmentSheetBox
      top={<FaIcon icon={faTriangleExclamation} size={50} color={WARNING_COLOR} />}
      buttons={
        <>
          <AppointmentSheetButton
            text={loc.getText('confirmDeleteBooking.cancel')}
            color={theme.primary400}
            onPressed={() => close()}
          />
          <AppointmentSheetButton
            text={loc.getText('confirmDeleteBooking.delete')}
            color={theme.alternate600}
            onPressed={() => close(true)}
          />
        </>
      }
    >
      <AppointmentSheetMessage text={loc.getText('confirmDeleteBooking.message')} />
    </AppointmentSheetBox>
  );
}
