/*
 * Builds the chip's body once and wraps it in a plain span or, when a removal callback is passed,
 * in a button that runs it.
 */
import { FaIcon } from '../ff/fa_icon';
import { AutoSizeText } from '../ff/auto_size_text';
import { maybeHandleOverflow } from '../ff/ff_util';
import { faXmark } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import './vendor_cards.css';
import { colorVar } from '../ff/ff_theme';

export interface IndustryItemWidgetProps {
  title: string;
  /** Removes the chip; without it the chip only shows its title. */
  onRemove?: () => void;
}

/** A chosen service or sub-industry as a chip with a close mark. */
export function IndustryItemWidget({ title, onRemove }: IndustryItemWidgetProps) {
  const loc = useLocalizations();
  const content = (
    <>
      <AutoSizeText
        text={maybeHandleOverflow(title, 40, '…')}
        style={{ fontSize: 14, fontWeight: 500, color: colorVar('charcoal') }}
        minFontSize={12}
      />
      <FaIcon icon={faXmark} size={20} color={colorVar('barGrey')} />
    </>
  );
  if (!onRemove) {
    return <span className="industry-chip industry-chip--filter">{content}</span>;
  }
  // The whole chip is the button, so a tap on the title removes it as well as one on the mark. The
  // label uses the full title, not the text passed through the 40 limit, and it replaces the
  // chip's inner text as the accessible name.
  return (
    <button
      type="button"
      className="industry-chip industry-chip--filter"
      aria-label={`${loc.getText('common.removeFilter')}: ${title}`}
      onClick={onRemove}
    >
      {content}
    </button>
  );
}
