/*
 * Draws one booking as a card and connects its two actions to the shared plan-card hook. The hook
 * receives the sheets, their labels and the cancel request, and returns the handlers and the
 * cancelling flag that the action row at the bottom uses. The card keeps no booking state itself:
 * what it shows comes from its props.
 */
import type { Id } from '../backend/api_requests/api_calls';
import { useCancelBooking } from '../backend/queries';
import { FFTheme } from '../ff/ff_theme';
import { maybeHandleOverflow } from '../ff/ff_util';
import { useLocalizations } from '../ff/internationalization';
import { titlesOf } from '../ff/json';
import { BookingRetartWidget } from './booking_retart_widget';
import { ConfirmeDeleteBookingWidget } from './confirme_delete_booking_widget';
import {
  PlanCardActions,
  PlanCardPair,
  PlanCardServices,
  PlanCardTear,
  usePlanCardActions,
} from './plan_card_parts';
import './booking_widgets.css';

/**
 * A plain "yyyy-MM-dd HH:MM" is 16 characters, so it fits; the limit matters only for longer start
 * texts.
 */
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
  const theme = FFTheme.of();
  const cancelBooking = useCancelBooking();
  const { onCancel, onLate, cancelling } = usePlanCardActions({
    confirmSheet: (close) => <ConfirmeDeleteBookingWidget close={close} />,
    confirmLabel: loc.getText('confirmDeleteBooking.message'),
    // Unlike the confirm sheet, which gets close itself and can hand an answer through it, this
    // one gets a wrapper that drops any argument, so it closes without a result.
    lateSheet: (close) => <BookingRetartWidget close={() => close()} />,
    lateLabel: loc.getText('bookingRetart.message'),
    closedMessage: loc.getText('limits.bookingClosed'),
    // A function, so no request starts until the hook calls it. A missing or empty id gives
    // undefined and sends nothing; otherwise the mutation's promise is returned, so the caller can
    // wait for it and see a failure.
    cancelRequest: () =>
      bookingId === undefined || bookingId === ''
        ? undefined
        : cancelBooking.mutateAsync(bookingId),
  });

  // The space between the two name spans counts only because they share a line: JSX drops
  // whitespace that contains a line break, and the names would run together. The start time is
  // forced left to right so its digits and dashes keep their order in a right-to-left language.
  return (
    <div className="plan-card booking-card">
      <h2 className="booking-card__vendor">{vendorName}</h2>
      <PlanCardTear />

      <PlanCardPair
        start={
          <div className="plan-card__block plan-card__block--start">
            <span className="plan-card__label">{loc.getText('bookingComponent.fullName')}</span>
            <span className="booking-card__name" data-testid="booking-name">
              <span>{firstName}</span> <span>{lastName}</span>
            </span>
          </div>
        }
        end={
          <div className="plan-card__block plan-card__block--start">
            <span className="plan-card__label">{loc.getText('bookingComponent.beHereAt')}</span>
            <span className="booking-card__start" data-testid="booking-start" dir="ltr">
              {maybeHandleOverflow(start, START_MAX_CHARS)}
            </span>
          </div>
        }
      />

      <PlanCardServices
        label={loc.getText('bookingComponent.services')}
        titles={titlesOf(services)}
        testId="booking-services"
      />

      <PlanCardActions
        lateLabel={loc.getText('bookingComponent.late')}
        lateColor={theme.rose800}
        cancelLabel={loc.getText('bookingComponent.cancel')}
        cancelColor={theme.tertiary800}
        cancelling={cancelling}
        onLate={onLate}
        onCancel={onCancel}
      />
    </div>
  );
}
