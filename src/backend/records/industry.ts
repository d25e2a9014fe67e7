// The industry (category) record of the catalogue: every member the app
// reads, named once.

import { member, numberValue, textOf } from '../../ff/json';

export const Industry = {
  id: (industry: unknown) => numberValue(member(industry, 'id')),
  name: (industry: unknown) => textOf(member(industry, 'name')),
  icon: (industry: unknown) => textOf(member(industry, 'icon')),
  /** The sub-industry records, as sent. */
  subIndustries: (industry: unknown) => member(industry, 'sub_industries'),
};

/** The industries of a catalogue answer ("industries"), as sent. */
export function industryList(json: unknown): unknown {
  return member(json, 'industries');
}

/** An entry of a filter catalogue (a service or a sub-industry): its id and title. */
export const CatalogueEntry = {
  id: (entry: unknown) => numberValue(member(entry, 'id')),
  title: (entry: unknown) => textOf(member(entry, 'title')),
};

/** The services of the service catalogue ("allSevices", as the backend spells it), as sent. */
export function serviceCatalogueList(json: unknown): unknown {
  return member(json, 'allSevices');
}
