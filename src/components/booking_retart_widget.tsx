import { FaIcon } from '../ff/fa_icon';
import { FFTheme } from '../ff/ff_theme';
import { faTriangleExclamation } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import {
  AppointmentSheetBox,
  AppointmentSheetButton,
  AppointmentSheetMessage,
} from './appointment_sheet_parts';
import { WARNING_COLOR } from './confirme_delete_booking_widget';

export interface BookingRetartWidgetProps {
  /** Closes the sheet (it has no answer). */
  close: () => void;
}

/** Tells the user what the provider may do about a late arrival; nothing is sent. */
export function BookingRetartWidget({ close }: BookingRetartWidgetProps) {
  const loc = useLocalizations();
  return (
    <AppointmentSheetBox
      top={<FaIcon icon={faTriangleExclamation} size={50} color={WARNING_COLOR} />}
      buttons={
        <AppointmentSheetButton
          text={loc.getText('bookingRetart.close')}
          color={FFTheme.of().primary400}
          onPressed={() => close()}
        />
      }
    >
      <AppointmentSheetMessage text={loc.getText('bookingRetart.message')} />
    </AppointmentSheetBox>
  );
}
