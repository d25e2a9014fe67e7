/*
 * Renders one service title as a small pill: the text is first cut to 40 characters plus an
 * ellipsis, then drawn at size 14 with 12 as its lower bound.
 */
import { AutoSizeText } from '../ff/auto_size_text';
import { maybeHandleOverflow } from '../ff/ff_util';
import './vendor_cards.css';
import { colorVar } from '../ff/ff_theme';

export interface ServiceTagWidgetProps {
  title: string;
}

/** A service as a blue pill. */
export function ServiceTagWidget({ title }: ServiceTagWidgetProps) {
  return (
    <span className="service-tag">
      <AutoSizeText
        text={maybeHandleOverflow(title, 40, '…')}
        style={{ fontSize: 14, fontWeight: 500, color: colorVar('white') }}
        minFontSize={12}
      />
    </span>
  );
}
