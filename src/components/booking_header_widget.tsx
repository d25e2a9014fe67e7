import { maybeHandleOverflow } from '../ff/ff_util';
import { AutoSizeText } from '../ff/auto_size_text';
import { useLocalizations } from '../ff/internationalization';
import { CardPicture } from './card_parts';
import { DirectionsButton } from './directions_button';
import './booking_widgets.css';
import { colorVar } from '../ff/ff_theme';

const NAME_COLOR = colorVar('primaryColor');

export interface BookingHeaderWidgetProps {
  name: string;
  /** Image address of the vendor's picture; absent shows the picture placeholder. */
  thumbnail?: string;
  /** Without both coordinates the directions button is shown disabled. */
  lat?: number;
  lng?: number;
}

/** The vendor of a booking: picture, name and a directions button. */
export function BookingHeaderWidget({ name, thumbnail, lat, lng }: BookingHeaderWidgetProps) {
  const loc = useLocalizations();
  return (
    <div className="booking-header">
      <CardPicture src={thumbnail} size={50} fit="cover" className="ff-thumbnail-picture" />
      <div className="booking-header__text">
        <AutoSizeText
          as="h1"
          className="booking-header__name"
          text={maybeHandleOverflow(name, 30, '…')}
          style={{ fontSize: 16, fontWeight: 600, color: NAME_COLOR }}
          minFontSize={12}
        />
        <DirectionsButton
          text={loc.getText('bookingHeader.getDirection')}
          labelColor={colorVar('onTextWhite')}
          lat={lat}
          lng={lng}
        />
      </div>
    </div>
  );
}
