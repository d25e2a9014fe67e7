// The organisation record (a group of businesses): every member the app
// reads, named once.

import { member, numberValue, textOf } from './json';

export const Organization = {
  id: (organization: unknown) => numberValue(member(organization, 'id')),
  name: (organization: unknown) => textOf(member(organization, 'name')),
  logo: (organization: unknown) => textOf(member(organization, 'logo')),
};

/** The organisations of a list answer ("organizations"), as sent. */
export function organizationList(json: unknown): unknown {
  return member(json, 'organizations');
}
