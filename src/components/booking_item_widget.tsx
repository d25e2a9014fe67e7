/*
 * Draws one booking as a summary row: picture, vendor name, shortened address and services, time,
 * and a fixed approval mark at the end. Long texts are cut first, then SummaryCard gets both the
 * cut lines and what is needed to announce them in full. With a tap action the row is one button
 * that speaks `lead` and `extra` around its text; without one it is an article named by `label`,
 * and those two go unused.
 */
import { FaIcon } from '../ff/fa_icon';
import { FFTheme, colorVar } from '../ff/ff_theme';
import type { PressAction } from '../ff/ff_widgets';
import { maybeHandleOverflow } from '../ff/ff_util';
import { faCalendarDays, faCheck } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import { cardName, fullTextsOfCut, SummaryCard } from './card_parts';
import './vendor_cards.css';

export interface BookingItemWidgetProps {
  vendorName: string;
  address: string;
  services: string;
  /**
   * Display text made by the holder: it goes into the row and its name without any formatting
   * here.
   */
  time: string;
  /** Network address of the vendor's thumbnail. */
  thumbnail: string;
  /** What the holder does on a tap (Home and plans open the booking). */
  onTap?: PressAction;
}

/**
 * A booking row. It always says "Approved": it is given no state of the
 * booking to say anything else.
 */
export function BookingItemWidget({
  vendorName,
  address,
  services,
  time,
  thumbnail,
  onTap,
}: BookingItemWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  // Keep the full texts beside the cut ones: fullTextsOfCut compares each pair, so services of 45
  // characters, cut at 30, are spoken whole, while an uncut address adds nothing.
  const shownAddress = maybeHandleOverflow(address, 50, '…');
  const shownServices = maybeHandleOverflow(services, 30, '…');
  return (
    <SummaryCard
      onTap={onTap}
      label={cardName(loc.getText('common.appointmentCard'), vendorName, services, time)}
      lead={loc.getText('common.appointmentCard')}
      extra={fullTextsOfCut([
        [address, shownAddress],
        [services, shownServices],
      ])}
      picture={thumbnail}
      className="booking-item"
      aside={
        <div className="booking-item__status">
          <FaIcon icon={faCheck} size={24} color={theme.alternate800} />
          <span>{loc.getText('bookingItem.approved')}</span>
        </div>
      }
    >
      <p className="ff-card-line ff-body-text1 booking-item__name" dir="auto">
        {vendorName}
      </p>
      <p
        className="ff-card-lines-2 ff-body-text1 summary-card__fine summary-card__muted"
        dir="auto"
      >
        {shownAddress}
      </p>
      <p
        className="ff-card-lines-2 ff-body-text1 summary-card__fine booking-item__services"
        dir="auto"
      >
        {shownServices}
      </p>
      <p className="ff-card-row">
        <FaIcon icon={faCalendarDays} size={16} color={colorVar('greenInk')} />
        <span className="ff-body-text1 summary-card__small summary-card__muted">
          <bdi>{time}</bdi>
        </span>
      </p>
    </SummaryCard>
  );
}
