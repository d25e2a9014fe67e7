import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import {
  faBuildingColumns,
  faCar,
  faDollarSign,
  faHouse,
  faImageRegular,
  faListCheck,
  faMapLocationDot,
  faScissors,
  faShip,
  faSignal,
  faStethoscope,
} from './icons';

// Industry records name their icon with these texts. The match is exact:
// case and spaces count, so "fa-home" is not the house.
const BY_NAME: ReadonlyMap<string, IconDefinition> = new Map([
  ['fa fa-stethoscope', faStethoscope],
  ['fa fa-cut', faScissors],
  ['fa fa-dollar-sign', faDollarSign],
  ['fa fa-university', faBuildingColumns],
  ['fa fa-car', faCar],
  ['fa fa-tasks', faListCheck],
  ['fa fa-home', faHouse],
  ['fa fa-ship', faShip],
  ['fa fa-signal', faSignal],
  ['fa-map-location-dot', faMapLocationDot],
]);

export class FontAwesomeIconFromString {
  /** The icon named by an industry's icon text; the regular picture icon for any other text. */
  static getFontAwesomeIconFromString(text: string | null | undefined): IconDefinition {
    return (typeof text === 'string' ? BY_NAME.get(text) : undefined) ?? faImageRegular;
  }
}
