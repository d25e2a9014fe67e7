// The paged lists of the server state: the vendor search, an organisation's
// vendors and a vendor's reviews, each one infinite query of the paged list
// over the page request and key of its resource (kept apart from queries.ts
// so the first screen's code does not carry the list and its windowing).

import type { PagingController } from '../ff/paged_list';
import type { Id } from './api_requests/api_calls';
import { pageFromResponse, usePagingController, type LoadedPage } from './paging';
import type { ApiPagingParams } from './api_requests/api_manager';
import { queryKeys } from './resources/index';
import {
  organizationVendorPage,
  readVendorPage as readOrganizationPage,
} from './resources/organizations';
import { readReviewPage, reviewPage } from './resources/reviews';
import {
  readVendorPage,
  vendorSearchPage,
  type SearchPosition,
  type VendorSearchFilters,
} from './resources/vendors';

export {
  VENDOR_SEARCH_PER_PAGE,
  VENDOR_SEARCH_RADIUS,
  type VendorSearchFilters,
} from './resources/vendors';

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
      const response = await vendorSearchPage(
        { keyword, position, filters: filters() },
        key.nextPageNumber,
        signal,
      );
      return pageFromResponse(response, readVendorPage);
    },
    {
      queryKey: queryKeys.vendorSearchPages(search.scope ?? '', keyword),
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
      const response = await organizationVendorPage(
        organizationId,
        position,
        key.nextPageNumber,
        signal,
      );
      return pageFromResponse(response, readOrganizationPage);
    },
    {
      queryKey: queryKeys.organizationVendorPages(organizationId),
      enabled: position !== null,
    },
  );
}

/** The pages of a vendor's reviews; nothing is asked while `enabled` is false. */
export function useReviewPages(vendorId: Id, enabled = true): PagingController {
  return usePagingController(
    async (key, signal) =>
      pageFromResponse(await reviewPage(vendorId, key.nextPageNumber, signal), readReviewPage),
    { queryKey: queryKeys.reviewPages(vendorId), enabled },
  );
}
