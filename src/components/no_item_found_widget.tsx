/*
 * Shows a fixed illustration above one translated line, without props or state; the block is a
 * status region for assistive technology, and the picture's empty alt text keeps it out of what is
 * read.
 */
import { images } from '../assets/images';
import { useLocalizations } from '../ff/internationalization';
import './vendor_cards.css';

/** The picture and text of an empty result. */
export function NoItemFoundWidget() {
  const loc = useLocalizations();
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
      <p className="no-item-found__text ff-subtitle1">{loc.getText('noItemFound.noResults')}</p>
    </div>
  );
}
