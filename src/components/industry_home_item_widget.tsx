import { FaIcon } from '../ff/fa_icon';
import { AutoSizeText } from '../ff/auto_size_text';
import { argbToCss, colorVar, FFColorsArgb, FFExtraColorsArgb } from '../ff/ff_theme';
import { colorFromCssString, maybeHandleOverflow } from '../ff/ff_util';
import { FontAwesomeIconFromString } from '../ff/font_awesome_icon_from_string';
import './vendor_cards.css';

export interface IndustryHomeItemWidgetProps {
  title: string;
  /** The industry's icon text ("fa fa-car", ...). */
  icon: string;
  /** CSS colour text of the icon. */
  color?: string | null;
}

/** The icon colour of a tile: black when none is given, near-black when it is no colour. */
export function industryIconColor(color: string | null | undefined): string {
  const text =
    color === null || color === undefined || color === ''
      ? argbToCss(FFExtraColorsArgb.black)
      : color;
  return colorFromCssString(text, argbToCss(FFColorsArgb.primaryText));
}

/** An industry tile of Home: its icon and title on a light chip. */
export function IndustryHomeItemWidget({ title, icon, color }: IndustryHomeItemWidgetProps) {
  return (
    <span className="industry-chip industry-chip--home">
      <FaIcon
        icon={FontAwesomeIconFromString.getFontAwesomeIconFromString(icon)}
        size={24}
        color={industryIconColor(color)}
      />
      <AutoSizeText
        text={maybeHandleOverflow(title, 40, '…')}
        style={{ fontSize: 14, fontWeight: 400, color: colorVar('charcoal') }}
        minFontSize={12}
      />
    </span>
  );
}
