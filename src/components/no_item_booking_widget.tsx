import { NoItemPanel } from './no_item_widget';

/** The plans screen's Bookings tab without a booking. */
export function NoItemBookingWidget() {
  return (
    <NoItemPanel
      title="noItemBooking.title"
      message="noItemBooking.message"
      button="noItemBooking.button"
    />
  );
}
