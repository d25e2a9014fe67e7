import { getDirectionUrl } from '../ff/custom_functions';
import { debugLog } from '../ff/debug_log';
import { FaIcon } from '../ff/fa_icon';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { launchURL } from '../ff/ff_util';
import { FFButtonWidget } from '../ff/ff_widgets';
import { faDiamondTurnRight } from '../ff/icons';
import './directions_button.css';

/** Opens an address, and shrugs when the platform refuses it. */
export async function launchQuietly(address: string): Promise<void> {
  try {
    await launchURL(address);
  } catch (error) {
    debugLog(error instanceof Error ? error.message : 'Could not launch');
  }
}

export interface DirectionsButtonProps {
  text: string;
  /** Colour of the label and its icon. */
  labelColor: string;
  /** Without both coordinates the button is shown disabled. */
  lat?: number;
  lng?: number;
  className?: string;
}

/**
 * The pill under a vendor's name on the ticket and booking screens: opens
 * the vendor's position in the maps application or the browser.
 */
export function DirectionsButton({ text, labelColor, lat, lng, className }: DirectionsButtonProps) {
  const theme = FFTheme.of();
  return (
    <FFButtonWidget
      className={className}
      text={text}
      icon={
        <FaIcon
          icon={faDiamondTurnRight}
          size={15}
          color={labelColor}
          className="directions-button__icon"
        />
      }
      disabled={lat === undefined || lng === undefined}
      onPressed={async () => {
        if (lat === undefined || lng === undefined) return;
        await launchQuietly(getDirectionUrl(lat, lng));
      }}
      showProgress
      options={{
        height: 32,
        // Short of room (large type, zoom) the label wraps, word by word.
        maxLines: 3,
        color: theme.text,
        disabledColor: colorVar('disabledFill'),
        borderRadius: 16,
        padding: { start: 12, end: 12, top: 4, bottom: 4 },
        textStyle: TextStyleHelper.override(theme.bodyText1, { fontSize: 12, color: labelColor }),
      }}
    />
  );
}
