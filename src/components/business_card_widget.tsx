import type { MouseEvent } from 'react';
import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { FFTheme, colorVar } from '../ff/ff_theme';
import { maybeHandleOverflow } from '../ff/ff_util';
import { faArrowRight, faDiamondTurnRight, faLocationDot, faStar } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import { CardPicture } from './card_parts';
import { useVendorProfileOpener } from './vendor_profile_opening';
import './vendor_cards.css';

export interface BusinessCardWidgetProps {
  vendorName: string;
  address: string;
  /** Kilometres as the search answer wrote them; empty shows "0". */
  distance: string;
  rating?: number | null;
  /** Network address of the vendor's picture. */
  picture?: string | null;
  vendorId?: number | null;
}

/** The edge of a business card's picture, in points (`.business-card__picture`). */
export const BUSINESS_CARD_PICTURE_EDGE = 79;

/** Text form of an optional count or rating: "0" when absent. */
export function decimalOrZero(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

/**
 * A vendor found by a search. A tap anywhere on the card, or on its arrow,
 * fetches the vendor and opens its profile on the "ABOUT" tab.
 */
export function BusinessCardWidget({
  vendorName,
  address,
  distance,
  rating,
  picture,
  vendorId,
}: BusinessCardWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const open = useVendorProfileOpener(vendorId);
  const name = maybeHandleOverflow(vendorName, 30, '…');

  const onCardClick = (event: MouseEvent) => {
    // The arrow runs the same opening with its own busy display.
    if ((event.target as Element).closest('button')) return;
    void open();
  };

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the arrow button is the keyboard way in; the card tap is a pointer shortcut
    <div className="business-card" onClick={onCardClick}>
      <CardPicture
        src={picture}
        size={BUSINESS_CARD_PICTURE_EDGE}
        className="business-card__picture"
      />
      <div className="business-card__body">
        <p className="ff-card-line ff-subtitle1 business-card__name" dir="auto">
          {name}
        </p>
        <p className="ff-card-row ff-body-text1 business-card__address">
          <FaIcon icon={faLocationDot} size={12} color={theme.secondaryText} />
          <bdi className="ff-card-line">{maybeHandleOverflow(address, 50, '…')}</bdi>
        </p>
        <p className="ff-card-row ff-body-text1 business-card__facts">
          <FaIcon icon={faDiamondTurnRight} size={12} color={theme.primaryColor} />
          <bdi>{distance === '' ? '0' : distance}</bdi>
          <span className="ff-card-unit">{loc.getText('businessCard.km')}</span>
          <FaIcon icon={faStar} size={12} color={colorVar('star')} />
          <span aria-label={`${loc.getText('common.rating')} ${decimalOrZero(rating)}`}>
            {decimalOrZero(rating)}
          </span>
        </p>
      </div>
      <FFIconButton
        className="ff-card-forward"
        icon={<FaIcon icon={faArrowRight} size={18} color={theme.secondaryText} />}
        ariaLabel={`${loc.getText('common.openDetails')}: ${vendorName}`}
        buttonSize={40}
        borderRadius={20}
        showProgress
        onPressed={open}
      />
    </div>
  );
}
