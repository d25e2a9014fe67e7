// The vendors: one by id or by its QR short code, its departments, the
// map's search (one page around a position) and the result lists' search
// (paged).

import {
  FilterVendorsCall,
  GetVendorByShortcodeCall,
  GetVendorWithSammuryCall,
  GetVendorsDepartmentsCall,
  type FilterVendorsArgs,
  type Id,
} from '../api_requests/api_calls';
import type { ApiCallResponse } from '../api_requests/api_manager';
import { requestSession } from '../request_session';
import type { ResourceQuery } from './read';

/** A position searched around (0, 0 when the device's is unknown). */
export interface SearchPosition {
  latitude: number;
  longitude: number;
}

/**
 * One search of the map, with the filters as they stood when it was started.
 * `started` tells the searches of one visit apart: a second search with the
 * same filters (a submit, a retry) is a request of its own.
 */
export interface MapVendorSearch {
  started: number;
  keyword: string;
  position: SearchPosition;
  radius: number;
  /** Industry id as text; "0" is every industry. */
  industry: string;
  /** Sub-industry ids joined by ", ". */
  selectedTypes: string;
}

/** Vendors of the map's one page, and the members each one carries beside its own. */
export const MAP_SEARCH_PER_PAGE = 15;
const MAP_SEARCH_APPEND = 'rating,booking_days';

/** Vendors per page and search radius of the vendor search lists. */
export const VENDOR_SEARCH_PER_PAGE = 10;
export const VENDOR_SEARCH_RADIUS = 500;

/** The filters of a vendor search besides its text, read when each page goes out. */
export type VendorSearchFilters = Pick<
  FilterVendorsArgs,
  'industry' | 'selectedTypes' | 'services'
>;

export const vendorKeys = {
  vendor: (vendorId: Id) => ['vendors', 'id', String(vendorId)] as const,
  vendorByShortCode: (shortCode: string) => ['vendors', 'code', shortCode] as const,
  departments: (vendorId: Id) => ['vendors', 'departments', String(vendorId)] as const,
  mapVendors: (search: MapVendorSearch) =>
    [
      'vendors',
      'map',
      search.started,
      search.keyword,
      search.position.latitude,
      search.position.longitude,
      search.radius,
      search.industry,
      search.selectedTypes,
    ] as const,
  /** The pages of a search text within a scope (an industry; "" for none). */
  vendorSearchPages: (scope: string, keyword: string) =>
    ['vendors', 'search', scope, keyword, 'pages'] as const,
};

export const vendorQueries = {
  vendor: (vendorId: Id): ResourceQuery => ({
    queryKey: vendorKeys.vendor(vendorId),
    queryFn: ({ signal }) =>
      GetVendorWithSammuryCall.call({ ...requestSession(), vendorId }, signal),
  }),
  vendorByShortCode: (shortCode: string): ResourceQuery => ({
    queryKey: vendorKeys.vendorByShortCode(shortCode),
    queryFn: ({ signal }) =>
      GetVendorByShortcodeCall.call(shortCode, requestSession().language, signal),
  }),
  departments: (vendorId: Id): ResourceQuery => ({
    queryKey: vendorKeys.departments(vendorId),
    queryFn: ({ signal }) =>
      GetVendorsDepartmentsCall.call({ ...requestSession(), vendorId }, signal),
  }),
  mapVendors: (search: MapVendorSearch): ResourceQuery => ({
    queryKey: vendorKeys.mapVendors(search),
    queryFn: ({ signal }) =>
      FilterVendorsCall.call(
        {
          ...requestSession(),
          append: MAP_SEARCH_APPEND,
          keyword: search.keyword,
          latitude: search.position.latitude,
          longitude: search.position.longitude,
          page: 1,
          perPage: MAP_SEARCH_PER_PAGE,
          radius: search.radius,
          industry: search.industry,
          selectedTypes: search.selectedTypes,
        },
        signal,
      ),
  }),
};

/** One page of the result lists' vendor search around a position. */
export function vendorSearchPage(
  search: { keyword: string; position: SearchPosition | null; filters: VendorSearchFilters },
  page: number,
  signal?: AbortSignal,
): Promise<ApiCallResponse> {
  const { keyword, position, filters } = search;
  return FilterVendorsCall.call(
    {
      ...requestSession(),
      append: 'rating',
      keyword,
      latitude: position?.latitude ?? 0,
      longitude: position?.longitude ?? 0,
      page,
      perPage: VENDOR_SEARCH_PER_PAGE,
      radius: VENDOR_SEARCH_RADIUS,
      ...filters,
    },
    signal,
  );
}

/** The reader of a vendor search page: its vendors as sent (not always a list). */
export { vendorPageList as readVendorPage } from '../records/vendor';
