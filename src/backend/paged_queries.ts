// The paged lists of the server state: the vendor search, an organisation's
// vendors and a vendor's reviews, each one infinite query of the paged list
// (kept apart from queries.ts so the first screen's code does not carry the
// list and its windowing).

import type { PagingController } from '../ff/paged_list';
import { pageFromResponse, usePagingController, type LoadedPage } from './paging';
import {
  FilterVendorsCall,
  GetFeedbacksCall,
  GetOrganizationVendorsCall,
  type FilterVendorsArgs,
  type Id,
} from './api_requests/api_calls';
import type { ApiPagingParams } from './api_requests/api_manager';
import { requestSession, type SearchPosition } from './queries';
import { reviewPageList } from './records/review';
import { vendorPageList } from './records/vendor';

/** Vendors per page and search radius of the vendor search lists. */
export const VENDOR_SEARCH_PER_PAGE = 10;
export const VENDOR_SEARCH_RADIUS = 500;

/** The filters of a vendor search besides its text, read when each page goes out. */
export type VendorSearchFilters = Pick<
  FilterVendorsArgs,
  'industry' | 'selectedTypes' | 'services'
>;

export interface VendorSearch {
  keyword: string;
  /** Null while the position is being read: no page is asked. */
  position: SearchPosition | null;
  /** Another scope (an industry) is another list. */
  scope?: string;
  filters: () => VendorSearchFilters;
}

/**
 * The pages of the vendor search around a position. Another keyword is
 * another list: the pages of the earlier text still on their way are
 * cancelled and never shown.
 */
export function useVendorSearchPages(search: VendorSearch): PagingController {
  const { keyword, position, filters } = search;
  return usePagingController(
    async (key: ApiPagingParams, signal?: AbortSignal): Promise<LoadedPage> => {
      const response = await FilterVendorsCall.call(
        {
          ...requestSession(),
          append: 'rating',
          keyword,
          latitude: position?.latitude ?? 0,
          longitude: position?.longitude ?? 0,
          page: key.nextPageNumber,
          perPage: VENDOR_SEARCH_PER_PAGE,
          radius: VENDOR_SEARCH_RADIUS,
          ...filters(),
        },
        signal,
      );
      return pageFromResponse(response, vendorPageList);
    },
    {
      queryKey: ['vendors', 'search', search.scope ?? '', keyword],
      enabled: position !== null,
    },
  );
}

/** The pages of an organisation's vendors around a position (none while it is null). */
export function useOrganizationVendorPages(
  organizationId: Id | undefined,
  position: SearchPosition | null,
): PagingController {
  return usePagingController(
    async (key, signal) => {
      const response = await GetOrganizationVendorsCall.call(
        {
          ...requestSession(),
          latitude: position?.latitude ?? 0,
          longitude: position?.longitude ?? 0,
          organizationId: organizationId === undefined ? '' : String(organizationId),
          page: key.nextPageNumber,
        },
        signal,
      );
      return pageFromResponse(response, vendorPageList);
    },
    {
      queryKey: ['organizations', 'vendors', String(organizationId ?? '')],
      enabled: position !== null,
    },
  );
}

/** The pages of a vendor's reviews; nothing is asked while `enabled` is false. */
export function useReviewPages(vendorId: Id, enabled = true): PagingController {
  return usePagingController(
    async (key, signal) => {
      const response = await GetFeedbacksCall.call(
        { ...requestSession(), vendorId, page: key.nextPageNumber },
        signal,
      );
      return pageFromResponse(response, reviewPageList);
    },
    { queryKey: ['vendors', 'reviews', String(vendorId)], enabled },
  );
}
