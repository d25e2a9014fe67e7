import { getJsonField } from '../backend/api_requests/api_manager';
import { BookingComponentWidget } from '../components/booking_component_widget';
import { BookingHeaderWidget } from '../components/booking_header_widget';
import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { FFTheme } from '../ff/ff_theme';
import { faArrowLeft } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import { PlansBookingWidget } from '../plans_booking/plans_booking_widget';
import { idAt, isRecord, numberValue, textAt } from './booking_record';
import { blurOnOutsideTap } from './outside_tap';
import './booking_widget.css';

export interface BookingWidgetProps {
  /** The booking record as the backend sent it; shown as given, never reloaded. */
  booking: unknown;
}

/**
 * One booking: the vendor with directions at the top, the card with the
 * person, the time to be there, the services and the LATE and CANCEL actions
 * over a blue band. The back arrow opens the plans screen on top.
 */
export function BookingWidget({ booking }: BookingWidgetProps) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();

  const backButton = (
    <div className="booking-screen__top">
      <FFIconButton
        className="booking-screen__back"
        ariaLabel={loc.getText('common.back')}
        buttonSize={40}
        icon={<FaIcon icon={faArrowLeft} size={30} color="#000000" />}
        onPressed={() => navigator.push(<PlansBookingWidget />)}
      />
    </div>
  );

  if (!isRecord(booking)) {
    return (
      <div className="booking-screen">
        {backButton}
        <div className="booking-screen__missing" role="alert">
          <p>{loc.getText('common.somethingWentWrong')}</p>
          <p>{loc.getText('common.bookingUnavailable')}</p>
        </div>
      </div>
    );
  }

  const thumbnail = textAt(booking, '$.business.thumbnail');
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only closes the keyboard
    <div className="booking-screen" onClick={blurOnOutsideTap}>
      {backButton}
      <div className="booking-screen__stack">
        <div className="booking-screen__blue" aria-hidden="true" />

        <section className="booking-screen__vendor">
          <BookingHeaderWidget
            name={textAt(booking, '$.business.name')}
            thumbnail={thumbnail === '' ? undefined : thumbnail}
            lat={numberValue(getJsonField(booking, '$.business.lat'))}
            lng={numberValue(getJsonField(booking, '$.business.lng'))}
          />
        </section>

        <div className="booking-screen__card">
          <BookingComponentWidget
            firstName={textAt(booking, '$.fname')}
            start={textAt(booking, '$.start_datetime')}
            vendorName={textAt(booking, '$.business.name')}
            services={getJsonField(booking, '$.services_array')}
            bookingId={idAt(booking, '$.id')}
            lastName={textAt(booking, '$.lname')}
          />
        </div>

        <p className="booking-screen__website" style={{ color: theme.text }}>
          {loc.getText('booking.website')}
        </p>
        <p className="booking-screen__brand">{loc.getText('booking.footer')}</p>
      </div>
    </div>
  );
}
