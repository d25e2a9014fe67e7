import { useState } from 'react';
import { debugLog } from '../ff/debug_log';
import { getDirectionUrl } from '../ff/custom_functions';
import { FaIcon } from '../ff/fa_icon';
import { FFTheme, TextStyleHelper } from '../ff/ff_theme';
import { launchURL, maybeHandleOverflow } from '../ff/ff_util';
import { AutoSizeText, FFButtonWidget } from '../ff/ff_widgets';
import { faDiamondTurnRight } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import './booking_widgets.css';

const NAME_COLOR = '#2657A3';

export interface BookingHeaderWidgetProps {
  name: string;
  /** Image address of the vendor's picture; absent shows a plain tile. */
  thumbnail?: string;
  /** Without both coordinates the directions button is shown disabled. */
  lat?: number;
  lng?: number;
}

/** The vendor of a booking: picture, name and a directions button. */
export function BookingHeaderWidget({ name, thumbnail, lat, lng }: BookingHeaderWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const hasPosition = lat !== undefined && lng !== undefined;
  const showPicture = thumbnail !== undefined && thumbnail !== '' && failedSrc !== thumbnail;

  const openDirections = async () => {
    if (lat === undefined || lng === undefined) return;
    try {
      await launchURL(getDirectionUrl(lat, lng));
    } catch (error) {
      // The platform refused the address: the tap simply has no effect.
      debugLog(error instanceof Error ? error.message : 'Could not launch');
    }
  };

  return (
    <div className="booking-header">
      {showPicture ? (
        <img
          className="booking-header__thumbnail"
          src={thumbnail}
          alt=""
          onError={() => setFailedSrc(thumbnail)}
        />
      ) : (
        <span className="booking-header__thumbnail booking-header__thumbnail--empty" />
      )}
      <div className="booking-header__text">
        <AutoSizeText
          as="h1"
          className="booking-header__name"
          text={maybeHandleOverflow(name, 30, '…')}
          style={{ fontSize: 16, fontWeight: 600, color: NAME_COLOR }}
          minFontSize={12}
        />
        <FFButtonWidget
          text={loc.getText('bookingHeader.getDirection')}
          icon={
            <FaIcon
              icon={faDiamondTurnRight}
              size={15}
              color="#FFFFFF"
              style={{ marginInlineEnd: 6 }}
            />
          }
          disabled={!hasPosition}
          onPressed={openDirections}
          showProgress
          options={{
            height: 32,
            color: theme.text,
            disabledColor: '#C9CDD1',
            borderRadius: 16,
            padding: { start: 12, end: 12, top: 4, bottom: 4 },
            textStyle: TextStyleHelper.override(theme.bodyText1, {
              fontSize: 12,
              color: '#FFFFFF',
            }),
          }}
        />
      </div>
    </div>
  );
}
