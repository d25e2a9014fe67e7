/**
 * The icons the screens use, imported one by one so the bundler keeps only
 * these. Screens import from here rather than from the icon packages, which
 * keeps the set in one place.
 */
export {
  faArrowLeft,
  faArrowRight,
  faBell,
  faBolt,
  faBookmark,
  faBookOpen,
  faBuildingColumns,
  faCalendarDays,
  faCamera,
  faCar,
  faCheck,
  faChevronDown,
  faChevronLeft,
  faChevronRight,
  faCircleQuestion,
  faClock,
  faComment,
  faDiamondTurnRight,
  faDollarSign,
  faFilter,
  faHouse,
  faLanguage,
  faListCheck,
  faLocationCrosshairs,
  faLocationDot,
  faMagnifyingGlass,
  faMagnifyingGlassLocation,
  faMapLocationDot,
  faPhone,
  faQrcode,
  faScissors,
  faShareNodes,
  faShip,
  faSignal,
  faStar,
  faStethoscope,
  faTableList,
  faTriangleExclamation,
  faUser,
  faUsers,
  faXmark,
} from '@fortawesome/free-solid-svg-icons';
export { faImage as faImageRegular } from '@fortawesome/free-regular-svg-icons';

// The glyphs the code-point table below needs, besides exporting them.
import {
  faBuildingColumns,
  faCar,
  faDollarSign,
  faHouse,
  faListCheck,
  faMagnifyingGlassLocation,
  faMapLocationDot,
  faQrcode,
  faScissors,
  faShip,
  faSignal,
  faStethoscope,
  faTableList,
  faUser,
} from '@fortawesome/free-solid-svg-icons';
import { faImage as faImageRegular } from '@fortawesome/free-regular-svg-icons';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

export type IconStyle = 'solid' | 'regular';

/** Icon-font glyphs the screens name by code point (bottom bar, industry tiles). */
const SOLID_BY_CODE_POINT: ReadonlyMap<number, IconDefinition> = new Map(
  [
    faHouse, // 0xF015
    faTableList, // 0xF00B
    faMagnifyingGlassLocation, // 0xF689
    faQrcode, // 0xF029
    faUser, // 0xF007
    faStethoscope, // 0xF0F1
    faScissors, // 0xF0C4
    faDollarSign, // 0x24
    faBuildingColumns, // 0xF19C
    faCar, // 0xF1B9
    faListCheck, // 0xF0AE
    faShip, // 0xF21A
    faSignal, // 0xF012
    faMapLocationDot, // 0xF5A0
  ].map((d) => [parseInt(d.icon[3], 16), d]),
);

const REGULAR_BY_CODE_POINT: ReadonlyMap<number, IconDefinition> = new Map(
  [faImageRegular].map((d) => [parseInt(d.icon[3], 16), d]),
);

/** The glyph of a code point in the set above, or undefined when it is not shipped. */
export function iconByCodePoint(
  codePoint: number,
  style: IconStyle = 'solid',
): IconDefinition | undefined {
  return (style === 'solid' ? SOLID_BY_CODE_POINT : REGULAR_BY_CODE_POINT).get(codePoint);
}
