/*
 * Shows a fixed picture above one translated line when there are no results; the "status" role
 * lets screen readers announce the text, and the empty alt keeps the decorative picture out of
 * what they read.
 */
import { images } from '../assets/images';
import { FFTheme, textStyleCss } from '../ff/ff_theme';
import { useLocalizations } from '../ff/internationalization';
import './vendor_cards.css';

/** The picture and text of an empty result. */
export function NoItemFoundWidget() {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  return (
    <div className="no-item-found" role="status">
      <img
        className="no-item-found__picture"
        src={images.scheduleAmico1}
        alt=""
        width={200}
        height={200}
        draggable={false}
      />
      <p style={{ ...textStyleCss(theme.subtitle1), margin: 0 }}>
        {loc.getText('noItemFound.noResults')}
      </p>
    </div>
  );
}
