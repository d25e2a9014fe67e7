/*
 * Draws one organisation as a small card whose texts are shortened to fixed lengths before they
 * are shown. CardTap wraps the whole article, receives the tap action and carries the full name as
 * its label, so shortening affects only what is seen.
 */
import { FFTheme, TextStyleHelper, textStyleCss } from '../ff/ff_theme';
import type { PressAction } from '../ff/ff_widgets';
import { maybeHandleOverflow } from '../ff/ff_util';
import { useLocalizations } from '../ff/internationalization';
import { decimalOrZero } from './business_card_widget';
import { CardPicture, CardTap } from './card_parts';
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
  const theme = FFTheme.of();
  // The number becomes text first, because the limit of 13 counts characters; a missing number is
  // already "0" by then.
  const count = maybeHandleOverflow(decimalOrZero(agencies), 13, '…');
  // The article names itself only when there is no onTap; otherwise CardTap already has the name
  // and a second label would repeat it. dir="auto" on the name and industry takes the direction
  // from the text itself, so an Arabic name reads correctly on a French screen and the reverse.
  return (
    <CardTap onTap={onTap} label={organizationName}>
      <article className="nearby-item" aria-label={onTap ? undefined : organizationName}>
        <CardPicture src={logo} size={90} radius={8} />
        <p
          className="ff-card-line"
          dir="auto"
          style={{
            ...textStyleCss(
              TextStyleHelper.override(theme.bodyText1, { fontSize: 12, fontWeight: 500 }),
            ),
            maxInlineSize: '100%',
          }}
        >
          {maybeHandleOverflow(organizationName, 15, '…')}
        </p>
        <p
          className="ff-card-lines-2"
          dir="auto"
          style={textStyleCss(TextStyleHelper.override(theme.bodyText2, { fontSize: 12 }))}
        >
          {maybeHandleOverflow(industryName, 13, '…')}
        </p>
        <p
          className="ff-card-row"
          style={textStyleCss(
            TextStyleHelper.override(theme.bodyText2, { fontSize: 12, fontWeight: 500 }),
          )}
        >
          <span>{count}</span>
          <span>{loc.getText('nearbyItem.agencies')}</span>
        </p>
      </article>
    </CardTap>
  );
}
