/*
 * Lays out a picture beside three lines of text, the last two led by an icon. It is purely
 * presentational: everything comes from the props, and neither the address nor the phone number is
 * a link or reacts to a tap.
 */
import { FaIcon } from '../ff/fa_icon';
import { faLocationDot, faPhone } from '../ff/icons';
import { CardPicture } from './card_parts';
import './org_profile_parts.css';
import { colorVar } from '../ff/ff_theme';

export interface OrganizationProfileHeaderWidgetProps {
  /**
   * May be missing; it goes to CardPicture unchanged, and the text column does not depend on it.
   */
  thumbnail: string | null | undefined;
  name: string;
  address: string;
  /**
   * Rendered left to right even on a right-to-left page, so that a leading plus sign and the digit
   * groups keep their order.
   */
  phone: string;
}

/** A vendor's card with its picture, name, address and phone (map sheet, organisation page). */
export function OrganizationProfileHeaderWidget({
  thumbnail,
  name,
  address,
  phone,
}: OrganizationProfileHeaderWidgetProps) {
  return (
    <div className="org-profile-header">
      <CardPicture src={thumbnail} size={80} className="ff-header-picture" />
      <div className="org-profile-header__text">
        <span className="org-profile-header__name">{name}</span>
        <span className="org-profile-header__line">
          <FaIcon icon={faLocationDot} size={14} color={colorVar('secondaryText')} />
          <span className="org-profile-header__address">{address}</span>
        </span>
        <span className="org-profile-header__line">
          <FaIcon icon={faPhone} size={13} color={colorVar('secondaryText')} />
          <span className="org-profile-header__phone" dir="ltr">
            {phone}
          </span>
        </span>
      </div>
    </div>
  );
}
