import { useState } from 'react';
import { useOffline } from '../backend/connection';
import { Booking } from '../backend/records/booking';
import { isRecord } from '../ff/json';
import { AddToCalendarButton } from './add_to_calendar_button';
import { BookingComponentWidget } from '../components/booking_component_widget';
import { BookingHeaderWidget } from '../components/booking_header_widget';
import { OfflineNote } from '../components/offline_note';
import { PlanScreenFrame } from '../components/plan_screen_frame';
import { colorVar } from '../ff/ff_theme';
import { useLocalizations } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import './booking_widget.css';

export interface BookingWidgetProps {
  /** The booking record as the backend sent it; shown as given, never reloaded. */
  booking: unknown;
  /** The record is the one kept from an answer at this time (ms): opened without a network. */
  shownAsOf?: number;
}

/**
 * One booking: the vendor with directions at the top, the card with the
 * person, the time to be there, the services and the LATE and CANCEL actions
 * over a blue band. The back arrow opens the plans screen on top. Without a
 * network it says how old the record is (kept, or as read when opened).
 */
export function BookingWidget({ booking, shownAsOf }: BookingWidgetProps) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const offline = useOffline();
  const [openedAt] = useState(() => Date.now());
  const thumbnail = Booking.vendorThumbnail(booking);
  const asOf = shownAsOf ?? (offline ? openedAt : undefined);
  return (
    <PlanScreenFrame
      onBack={() => navigator.push('Plans')}
      backColor={colorVar('black')}
      shareTitle={loc.getText('screens.booking')}
      missing={isRecord(booking) ? undefined : 'common.bookingUnavailable'}
      dismissesKeyboard
    >
      {asOf !== undefined && <OfflineNote asOf={asOf} />}
      <div className="booking-screen__stack">
        <div className="booking-screen__blue" aria-hidden="true" />

        <section className="booking-screen__vendor">
          <BookingHeaderWidget
            name={Booking.vendorName(booking)}
            thumbnail={thumbnail === '' ? undefined : thumbnail}
            lat={Booking.vendorLat(booking)}
            lng={Booking.vendorLng(booking)}
          />
        </section>

        <div className="booking-screen__card">
          <BookingComponentWidget
            firstName={Booking.firstName(booking)}
            start={Booking.start(booking)}
            vendorName={Booking.vendorName(booking)}
            services={Booking.services(booking)}
            bookingId={Booking.id(booking)}
            lastName={Booking.lastName(booking)}
          />
        </div>

        <div className="booking-screen__calendar">
          <AddToCalendarButton booking={booking} />
        </div>

        <p className="booking-screen__website">{loc.getText('booking.website')}</p>
        <p className="booking-screen__brand">{loc.getText('booking.footer')}</p>
      </div>
    </PlanScreenFrame>
  );
}
