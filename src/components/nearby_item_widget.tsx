import type { PressAction } from '../ff/ff_widgets';
import { maybeHandleOverflow } from '../ff/ff_util';
import { useLocalizations } from '../ff/internationalization';
import { decimalOrZero } from './business_card_widget';
import { CardFrame, CardPicture, CardTap, fullTextsOfCut } from './card_parts';
import './vendor_cards.css';

export interface NearbyItemWidgetProps {
  /**
   * Shown with a limit of 15 characters, but handed to the label uncut.
   */
  organizationName: string;
  industryName: string;
  /** Network address of the organisation's logo. */
  logo?: string | null;
  /** Number of agencies (vendors); absent shows "0". */
  agencies?: number | null;
  /** What the holder does on a tap (Home opens the organisation). */
  onTap?: PressAction;
}

/** An organisation near the user: logo, name, industry and number of agencies. */
export function NearbyItemWidget({
  organizationName,
  industryName,
  logo,
  agencies,
  onTap,
}: NearbyItemWidgetProps) {
  const loc = useLocalizations();
  const count = maybeHandleOverflow(decimalOrZero(agencies), 13, '…');
  return (
    <CardTap
      onTap={onTap}
      extra={fullTextsOfCut([
        [organizationName, maybeHandleOverflow(organizationName, 15, '…')],
        [industryName, maybeHandleOverflow(industryName, 13, '…')],
      ])}
    >
      <CardFrame tappable={onTap !== undefined} className="nearby-item" label={organizationName}>
        <CardPicture src={logo} size={90} className="nearby-item__picture" />
        <p className="ff-card-line ff-body-text1 nearby-item__name" dir="auto">
          {maybeHandleOverflow(organizationName, 15, '…')}
        </p>
        <p className="ff-card-lines-2 ff-body-text2 nearby-item__industry" dir="auto">
          {maybeHandleOverflow(industryName, 13, '…')}
        </p>
        <p className="ff-card-row ff-body-text2 nearby-item__agencies">
          <span>{count}</span>
          <span>{loc.getText('nearbyItem.agencies')}</span>
        </p>
      </CardFrame>
    </CardTap>
  );
}
