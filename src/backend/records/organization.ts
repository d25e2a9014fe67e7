// The organisation record (a group of businesses): every member the app
// reads, named once.

import { member, memberAt, numberValue, textOf, textValue, wholeNumber } from '../../ff/json';

export const Organization = {
  id: (organization: unknown) => numberValue(member(organization, 'id')),
  name: (organization: unknown) => textOf(member(organization, 'name')),
  logo: (organization: unknown) => textOf(member(organization, 'logo')),
  address: (organization: unknown) => textOf(member(organization, 'address')),
  phone: (organization: unknown) => textOf(member(organization, 'phone')),
  coverPhoto: (organization: unknown) => textOf(member(organization, 'cover_photo')),
  /** The name of its industry ("industry"."name"). */
  industryName: (organization: unknown) => textOf(memberAt(organization, 'industry', 'name')),
  /** How many businesses (branches) it has; undefined when it does not say. */
  businessCount: (organization: unknown) => wholeNumber(member(organization, 'businesses')),
  /** The colour its vendor rows are marked with; null without one. */
  template: (organization: unknown) => textValue(member(organization, 'template')) ?? null,
};

/** The organisations of a list answer ("organizations"), as sent. */
export function organizationList(json: unknown): unknown {
  return member(json, 'organizations');
}
