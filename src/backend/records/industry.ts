// The industry (category) record of the catalogue: every member the app
// reads, named once.

import type { Static } from 'typebox';
import type {
  AllServicesAnswer,
  IndustriesAnswer,
  IndustryRecord,
  SubIndustryRecord,
} from '../../contract';
import { membersOf, numberValue, textOf } from '../../ff/json';

const member = membersOf<Static<typeof IndustryRecord>>();
/** A service of the catalogue and a sub-industry carry the same "id" and "title". */
const ofEntry = membersOf<
  Static<typeof SubIndustryRecord> & Static<typeof AllServicesAnswer>['allSevices'][number]
>();

export const Industry = {
  id: (industry: unknown) => numberValue(member(industry, 'id')),
  name: (industry: unknown) => textOf(member(industry, 'name')),
  icon: (industry: unknown) => textOf(member(industry, 'icon')),
  /** The sub-industry records, as sent. */
  subIndustries: (industry: unknown) => member(industry, 'sub_industries'),
};

/** The industries of a catalogue answer ("industries"), as sent. */
export function industryList(json: unknown): unknown {
  return membersOf<Static<typeof IndustriesAnswer>>()(json, 'industries');
}

/** An entry of a filter catalogue (a service or a sub-industry): its id and title. */
export const CatalogueEntry = {
  id: (entry: unknown) => numberValue(ofEntry(entry, 'id')),
  title: (entry: unknown) => textOf(ofEntry(entry, 'title')),
};

/** The services of the service catalogue ("allSevices", as the backend spells it), as sent. */
export function serviceCatalogueList(json: unknown): unknown {
  return membersOf<Static<typeof AllServicesAnswer>>()(json, 'allSevices');
}
