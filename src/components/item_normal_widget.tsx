/*
 * Renders one vendor row whose look depends on its position in the list. The index and highlight
 * colour go through a pure function that returns background, text colour and a recommended flag,
 * and the markup takes its badge, fill and icon colours from that result. Opening the profile is
 * left to a hook fed with the vendor id, whose result is handed to the arrow button.
 */
import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import type { CSSProperties } from 'react';
import { colorVar, cssColor, themeColor } from '../ff/ff_theme';
import { colorFromCssString, maybeHandleOverflow } from '../ff/ff_util';
import { faArrowRight, faBookmark, faComment, faLocationDot, faStar } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import { decimalOrZero } from './business_card_widget';
import { useVendorProfileOpener } from './vendor_profile_opening';
import './vendor_cards.css';

export interface ItemNormalWidgetProps {
  /**
   * Shortened with a limit of 30 where it is shown, but used whole in the labels of the row and
   * its arrow.
   */
  vendorName: string;
  address: string;
  reviews?: number | null;
  rating?: number | null;
  vendorId?: number | null;
  /** Position in the list; the first row (0) is the recommended vendor. */
  index: number;
  /** CSS colour text of the first row's background. */
  highlightColor?: string | null;
}

/**
 * How a row looks at its position: the first one is highlighted, on the
 * organisation's own colour (its texts turn white in the stylesheet).
 */
export function itemNormalLook(index: number, highlightColor: string | null | undefined) {
  // Position alone decides: a row at index 1 that is given a highlightColor still gets the plain
  // look below, and the colour is not read.
  if (index === 0) {
    return {
      background: colorFromCssString(highlightColor, themeColor('white')),
      textColor: themeColor('white'),
      recommended: true,
    };
  }
  // ItemNormalWidget reads background only when recommended is true, so for these rows just
  // textColor reaches the markup, through the icons.
  return {
    background: themeColor('white'),
    textColor: themeColor('secondaryText'),
    recommended: false,
  };
}

/**
 * A vendor of an organisation. Only the arrow reacts to a tap: it fetches
 * the vendor and opens its profile on the "ABOUT" tab.
 */
export function ItemNormalWidget({
  vendorName,
  address,
  reviews,
  rating,
  vendorId,
  index,
  highlightColor,
}: ItemNormalWidgetProps) {
  const loc = useLocalizations();
  // Hooks must run on every render in the same order, so this is called even when vendorId is null
  // or undefined.
  const open = useVendorProfileOpener(vendorId);
  const look = itemNormalLook(index, highlightColor);

  // The fill reaches the stylesheet as a custom property, set inline on the first row only. The
  // data attribute falls back to undefined because React would write false out as the text
  // "false", and a selector testing for the attribute's presence would then match every row.
  return (
    <article
      className="item-normal"
      style={
        look.recommended
          ? ({ '--item-normal-fill': cssColor(look.background) } as CSSProperties)
          : undefined
      }
      aria-label={vendorName}
      data-recommended={look.recommended || undefined}
    >
      {look.recommended && (
        <span className="item-normal__recommended">
          <span className="ff-card-unit">{loc.getText('itemNormal.recommended')}</span>
          <FaIcon icon={faBookmark} size={14} color={colorVar('tartiaryOnPrimary800')} />
        </span>
      )}
      <div className="item-normal__body">
        <p className="ff-card-line ff-body-text1 item-normal__name" dir="auto">
          {maybeHandleOverflow(vendorName, 30, '…')}
        </p>
        <p className="ff-card-row ff-body-text1 item-normal__text">
          <FaIcon icon={faLocationDot} size={12} color={look.textColor} />
          <bdi className="ff-card-line">{maybeHandleOverflow(address, 35, '…')}</bdi>
        </p>
        <p className="ff-card-row">
          <FaIcon icon={faComment} size={13} color={look.textColor} />
          <span className="ff-body-text1 item-normal__text item-normal__reviews">
            {decimalOrZero(reviews)}
          </span>
          <span className="ff-body-text1 item-normal__text item-normal__rating">
            {decimalOrZero(rating)}
          </span>
          <FaIcon icon={faStar} size={12} color={colorVar('star')} />
        </p>
      </div>
      <FFIconButton
        className="ff-card-forward"
        icon={<FaIcon icon={faArrowRight} size={18} color={look.textColor} />}
        ariaLabel={`${loc.getText('common.openDetails')}: ${vendorName}`}
        buttonSize={40}
        borderRadius={20}
        showProgress
        onPressed={open}
      />
    </article>
  );
}
