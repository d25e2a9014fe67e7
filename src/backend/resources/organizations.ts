// The organisations (Home's list) and the vendors of one organisation
// around a position (paged).

import {
  GetOrganizationVendorsCall,
  GetOrganizationsCall,
  type Id,
} from '../api_requests/api_calls';
import type { ApiCallResponse } from '../api_requests/api_manager';
import { organizationList } from '../records/organization';
import { requestSession } from '../request_session';
import { readWith, type ResourceQuery } from './read';
import type { SearchPosition } from './vendors';

export const organizationKeys = {
  organizations: () => ['organizations'] as const,
  organizationVendorPages: (organizationId: Id | undefined) =>
    ['organizations', 'vendors', String(organizationId ?? ''), 'pages'] as const,
};

export const organizationQueries = {
  organizations: (): ResourceQuery => ({
    queryKey: organizationKeys.organizations(),
    queryFn: ({ signal }) => GetOrganizationsCall.call(signal),
  }),
};

export const readOrganizationList = readWith(organizationList);

/** One page of an organisation's vendors around a position. */
export function organizationVendorPage(
  organizationId: Id | undefined,
  position: SearchPosition | null,
  page: number,
  signal?: AbortSignal,
): Promise<ApiCallResponse> {
  return GetOrganizationVendorsCall.call(
    {
      ...requestSession(),
      latitude: position?.latitude ?? 0,
      longitude: position?.longitude ?? 0,
      organizationId: organizationId === undefined ? '' : String(organizationId),
      page,
    },
    signal,
  );
}

/** The reader of an organisation's vendor page: its vendors as sent (not always a list). */
export { vendorPageList as readVendorPage } from '../records/vendor';
