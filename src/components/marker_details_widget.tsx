// The vendor summary the search map shows in a bottom sheet when a pin, or the
// frame around a card, is tapped: header, opening hours, "Get Direction" and
// "Details".

import { useLookups } from '../backend/queries';
import { Vendor, WorkingDay } from '../backend/records/vendor';
import { assetImage } from '../assets/images';
import { secondesDeleter } from '../ff/custom_functions';
import { debugLog } from '../ff/debug_log';
import { FaIcon } from '../ff/fa_icon';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { launchURL } from '../ff/ff_util';
import { getDirectionUrl } from '../ff/custom_functions';
import { FFButtonWidget } from '../ff/ff_widgets';
import { faBookOpen, faDiamondTurnRight } from '../ff/icons';
import { useLocalizations, type FFLocalizations } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import { OrganizationProfileHeaderWidget } from './organization_profile_header_widget';
import { openVendorProfile } from './vendor_profile_opening';
import './marker_details_widget.css';

export interface MarkerDetailsWidgetProps {
  /** One vendor record of the search answer. */
  vendor: unknown;
}

const WEEKDAYS = new Set([
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
]);

/** A day's name in the display language; a day the catalogue does not know shows as sent. */
function dayName(loc: FFLocalizations, day: unknown): string {
  const key = WorkingDay.day(day);
  return WEEKDAYS.has(key) ? loc.getText(key) : key;
}

/**
 * The two opening-hours lines: entry 0's day to entry 4's day with entry 0's
 * hours (a week that lacks those entries shows no first line), and Saturday
 * (entry 5) when it is open, else a single space.
 */
export function openingHoursLines(loc: FFLocalizations, vendor: unknown): [string, string] {
  const list = Vendor.bookingDays(vendor);
  const first = list[0];
  const fifth = list[4];
  const sixth = list[5];
  const hours = (entry: unknown) =>
    `${secondesDeleter(WorkingDay.startTime(entry))} - ${secondesDeleter(WorkingDay.endTime(entry))}`;
  const line1 =
    first !== undefined && fifth !== undefined
      ? `${dayName(loc, first)} - ${dayName(loc, fifth)} : ${hours(first)}`
      : ' ';
  const line2 =
    sixth !== undefined && WorkingDay.active(sixth)
      ? `${dayName(loc, sixth)}: ${hours(sixth)}`
      : ' ';
  return [line1, line2];
}

/**
 * A vendor's coordinates, or null when it has none: a member missing, or the
 * 0 the backend sends for an unknown coordinate (whose pin stands at a
 * substitute position).
 */
export function vendorPosition(vendor: unknown): { lat: number; lng: number } | null {
  const lat = Vendor.lat(vendor);
  const lng = Vendor.lng(vendor);
  if (lat === undefined || lng === undefined || lat === 0 || lng === 0) return null;
  return { lat, lng };
}

/**
 * A vendor's summary card. "Get Direction" opens the maps search of its
 * position; "Details" fetches the vendor and opens its profile on the
 * "ABOUT" tab, staying busy until the profile is closed again.
 */
export function MarkerDetailsWidget({ vendor }: MarkerDetailsWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const navigator = useNavigator();
  const lookup = useLookups();
  const [line1, line2] = openingHoursLines(loc, vendor);
  const position = vendorPosition(vendor);
  const vendorId = Vendor.id(vendor) ?? null;
  const buttonText = TextStyleHelper.override(theme.subtitle2, {
    color: colorVar('white'),
    fontSize: 14,
  });
  const logFailure = (what: string) => (error: unknown) =>
    debugLog(`${what}: ${error instanceof Error ? error.name : 'error'}`);

  return (
    <div className="marker-details">
      <OrganizationProfileHeaderWidget
        thumbnail={Vendor.thumbnail(vendor)}
        name={Vendor.name(vendor)}
        address={Vendor.address(vendor)}
        phone={Vendor.phone(vendor)}
      />
      <div className="marker-details__hours">
        <img
          className="marker-details__calendar"
          src={assetImage('assets/images/Date (3).png')}
          alt=""
          width={50}
          height={50}
        />
        <div className="marker-details__hours-lines ff-body-text1">
          <p>{line1}</p>
          <p>{line2}</p>
        </div>
      </div>
      <div className="marker-details__buttons">
        <FFButtonWidget
          text={loc.getText('markerDetails.getDirection')}
          icon={<FaIcon icon={faDiamondTurnRight} size={15} color={colorVar('white')} />}
          // A vendor without a position has nowhere to be driven to.
          disabled={position === null}
          onPressed={() =>
            position ? launchURL(getDirectionUrl(position.lat, position.lng)) : undefined
          }
          onError={logFailure('Directions not opened')}
          options={{
            height: 40,
            maxLines: 2,
            color: theme.primary400,
            textStyle: buttonText,
            elevation: 2,
            disabledColor: colorVar('disabledMapButton'),
          }}
          className="marker-details__button"
        />
        <FFButtonWidget
          text={loc.getText('markerDetails.details')}
          icon={<FaIcon icon={faBookOpen} size={15} color={colorVar('white')} />}
          disabled={vendorId === null}
          onPressed={() => openVendorProfile(navigator, vendorId, lookup)}
          onError={logFailure('Vendor profile not opened')}
          options={{
            height: 40,
            maxLines: 2,
            color: theme.primaryColor,
            textStyle: buttonText,
            elevation: 2,
            disabledColor: colorVar('disabledMapButton'),
          }}
          className="marker-details__button"
        />
      </div>
    </div>
  );
}
