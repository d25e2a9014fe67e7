import { useReducer, useRef, useState } from 'react';
import { FFAppState } from '../app_state';
import { images } from '../assets/images';
import { DeleteBookingCall, type Id } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { debugLog } from '../ff/debug_log';
import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { FFTheme } from '../ff/ff_theme';
import { maybeHandleOverflow } from '../ff/ff_util';
import { ProgressCircle } from '../ff/ff_widgets';
import { faClock, faXmark } from '../ff/icons';
import { currentLanguageCode, useLocalizations } from '../ff/internationalization';
import { showModalBottomSheet, useNavigator } from '../ff/nav';
import { serviceTitles } from '../booking/booking_record';
import { PlansBookingWidget } from '../plans_booking/plans_booking_widget';
import { BookingRetartWidget } from './booking_retart_widget';
import { ConfirmeDeleteBookingWidget } from './confirme_delete_booking_widget';
import './booking_widgets.css';

const START_MAX_CHARS = 30;

export interface BookingComponentWidgetProps {
  firstName: string;
  /** "yyyy-MM-dd HH:MM..." of the appointment. */
  start: string;
  vendorName: string;
  /** Service records ("title"); absent shows no service line. */
  services?: unknown;
  /** Id sent to cancel the booking; without one there is nothing to cancel. */
  bookingId?: Id;
  lastName: string;
}

/**
 * The booking card: vendor, name, time to be there, services, and the LATE
 * and CANCEL actions. Both actions end on a new plans screen on top.
 */
export function BookingComponentWidget({
  firstName,
  start,
  vendorName,
  services,
  bookingId,
  lastName,
}: BookingComponentWidgetProps) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The last confirmation answer and cancel answer, kept until the next CANCEL.
  const confirmAnswer = useRef<true | undefined>(undefined);
  const cancelAnswer = useRef<ApiCallResponse | undefined>(undefined);
  const [cancelling, setCancelling] = useState(false);
  const titles = serviceTitles(services);

  const onCancel = async () => {
    confirmAnswer.current = await showModalBottomSheet<true>(
      (close) => <ConfirmeDeleteBookingWidget close={close} />,
      { liftAboveKeyboard: true, label: loc.getText('confirmDeleteBooking.message') },
    );
    rebuild();
    if (confirmAnswer.current !== true) return;
    if (bookingId === undefined || bookingId === '') {
      debugLog('Booking without an id: nothing to cancel.');
      return;
    }
    setCancelling(true);
    try {
      cancelAnswer.current = await DeleteBookingCall.call({
        bookingId,
        language: currentLanguageCode(),
        token: FFAppState().token,
      });
    } catch (error) {
      // No network: the booking stays as it was and CANCEL can be pressed again.
      debugLog(`Cancel request failed: ${error instanceof Error ? error.message : 'error'}`);
      return;
    } finally {
      setCancelling(false);
    }
    if (!cancelAnswer.current.succeeded) {
      rebuild();
      return;
    }
    await navigator.push(<PlansBookingWidget />);
    rebuild();
  };

  const onLate = async () => {
    await showModalBottomSheet<void>((close) => <BookingRetartWidget close={() => close()} />, {
      label: loc.getText('bookingRetart.message'),
    });
    rebuild();
    await navigator.push(<PlansBookingWidget />);
  };

  return (
    <div className="booking-card">
      <h2 className="booking-card__vendor">{vendorName}</h2>
      <img className="booking-card__tear" src={images.vector} alt="" aria-hidden="true" />

      <div className="booking-card__pair">
        <div className="booking-card__block booking-card__block--start">
          <span className="booking-card__label">{loc.getText('bookingComponent.fullName')}</span>
          <span className="booking-card__name" data-testid="booking-name">
            <span>{firstName}</span> <span>{lastName}</span>
          </span>
        </div>
        <img className="booking-card__line" src={images.line16} alt="" aria-hidden="true" />
        <div className="booking-card__block booking-card__block--start">
          <span className="booking-card__label">{loc.getText('bookingComponent.beHereAt')}</span>
          <span className="booking-card__start" data-testid="booking-start" dir="ltr">
            {maybeHandleOverflow(start, START_MAX_CHARS)}
          </span>
        </div>
      </div>

      <div className="booking-card__services">
        <span className="booking-card__label">{loc.getText('bookingComponent.services')}</span>
        <ul className="booking-card__service-list" data-testid="booking-services">
          {titles.map((title, index) => (
            <li key={index}>{title}</li>
          ))}
        </ul>
      </div>

      <div className="booking-card__pair booking-card__pair--actions">
        <div className="booking-card__block">
          <FFIconButton
            ariaLabel={loc.getText('bookingComponent.late')}
            buttonSize={60}
            borderRadius={30}
            icon={<FaIcon icon={faClock} size={35} color={theme.rose800} />}
            onPressed={onLate}
          />
          <span className="booking-card__action-label" aria-hidden="true">
            {loc.getText('bookingComponent.late')}
          </span>
        </div>
        <img className="booking-card__line" src={images.line16} alt="" aria-hidden="true" />
        <div className="booking-card__block">
          <FFIconButton
            ariaLabel={loc.getText('bookingComponent.cancel')}
            buttonSize={60}
            borderRadius={30}
            icon={
              cancelling ? (
                <ProgressCircle size={35} color={theme.tertiary800} />
              ) : (
                <FaIcon icon={faXmark} size={35} color={theme.tertiary800} />
              )
            }
            onPressed={onCancel}
          />
          <span className="booking-card__action-label" aria-hidden="true">
            {loc.getText('bookingComponent.cancel')}
          </span>
        </div>
      </div>
    </div>
  );
}
