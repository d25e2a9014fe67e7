// The organisation record (a group of businesses): every member the app
// reads, named once.

import type { Static } from 'typebox';
import type { OrganizationRecord, OrganizationsAnswer } from '../../contract';
import { membersOf, numberValue, textOf, textValue, wholeNumber } from '../../ff/json';

const member = membersOf<Static<typeof OrganizationRecord>>();
const ofIndustry = membersOf<Static<typeof OrganizationRecord>['industry']>();

export const Organization = {
  id: (organization: unknown) => numberValue(member(organization, 'id')),
  name: (organization: unknown) => textOf(member(organization, 'name')),
  logo: (organization: unknown) => textOf(member(organization, 'logo')),
  address: (organization: unknown) => textOf(member(organization, 'address')),
  phone: (organization: unknown) => textOf(member(organization, 'phone')),
  coverPhoto: (organization: unknown) => textOf(member(organization, 'cover_photo')),
  /** The name of its industry ("industry"."name"). */
  industryName: (organization: unknown) =>
    textOf(ofIndustry(member(organization, 'industry'), 'name')),
  /** How many businesses (branches) it has; undefined when it does not say. */
  businessCount: (organization: unknown) => wholeNumber(member(organization, 'businesses')),
  /** The colour its vendor rows are marked with; null without one. */
  template: (organization: unknown) => textValue(member(organization, 'template')) ?? null,
};

/** The organisations of a list answer ("organizations"), as sent. */
export function organizationList(json: unknown): unknown {
  return membersOf<Static<typeof OrganizationsAnswer>>()(json, 'organizations');
}
