// The pages of a paged list: pages are asked for one at a time, page 1
// first, the next one when the list view asks (its row third from the end
// is near the viewport), and the list ends at the first empty page (a short
// page does not end it). A refresh restarts the list from page 1.
//
// A failed page (no network, an expired session, a server error, an answer
// without a list) adds nothing and is reported for the view's "Try again",
// which asks for the same page again.

import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  isCancelledError,
  useInfiniteQuery,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { debugLog } from '../ff/debug_log';
import type { PageFailure } from '../ff/page_failure';
import type { PagingController, PagingState } from '../ff/paged_list';
import {
  ApiCallResponse,
  ApiPagingParams,
  ApiTransportError,
  isAbortedRequest,
} from './api_requests/api_manager';

export class PageLoadError extends Error {
  constructor(readonly failure: PageFailure) {
    super(`page could not be loaded: ${failure}`);
    this.name = 'PageLoadError';
  }
}

export interface LoadedPage {
  items: unknown[];
  response: ApiCallResponse | null;
}

/** Asks the backend for the page of `key`; rejects when no page can be added. */
export type PageFetcher = (key: ApiPagingParams, signal?: AbortSignal) => Promise<LoadedPage>;

/**
 * The page of an answer: the list `readItems` finds in its JSON. A status
 * outside 200-299, or an answer without a list, adds no page.
 */
export function pageFromResponse(
  response: ApiCallResponse,
  readItems: (json: unknown) => unknown,
): LoadedPage {
  if (response.statusCode === 401) throw new PageLoadError('sessionExpired');
  if (!response.succeeded) throw new PageLoadError('failed');
  const items = readItems(response.json);
  if (!Array.isArray(items)) throw new PageLoadError('failed');
  return { items, response };
}

function failureOf(error: unknown): PageFailure {
  if (error instanceof PageLoadError) return error.failure;
  // fetch itself rejects with a TypeError when nothing reached the network.
  if (error instanceof ApiTransportError || error instanceof TypeError) return 'offline';
  debugLog(`Page request failed: ${error instanceof Error ? error.name : 'error'}`);
  return 'failed';
}

export const FIRST_PAGE_KEY = new ApiPagingParams(1, 0, null);
/** The key of the page after `page`, asked with `key`; none after an empty page. */
function keyAfter(page: LoadedPage, key: ApiPagingParams): ApiPagingParams | null {
  if (page.items.length === 0) return null;
  return new ApiPagingParams(
    key.nextPageNumber + 1,
    key.numItems + page.items.length,
    page.response,
  );
}

export interface PagedQueryOptions {
  /**
   * What chooses the list (a search text, a vendor): another key is another
   * list, and the requests of the one it replaces are cancelled.
   */
  queryKey?: QueryKey;
  /** False holds the first page back (the position is not known yet). */
  enabled?: boolean;
}

/**
 * A paged list that lives as long as the calling screen, page 1 asked as soon
 * as it is enabled. `fetchPage` may change on every render: the latest one is
 * used for each request, so a request reads the filters current when it goes
 * out. The screen's requests are cancelled when it goes away.
 */
export function usePagingController(
  fetchPage: PageFetcher,
  { queryKey = [], enabled = true }: PagedQueryOptions = {},
): PagingController<ApiPagingParams> {
  const client = useQueryClient();
  // Screens showing the same list share its pages; one that opens asks for
  // them again (refetchOnMount: 'always' of the shared cache).
  const key = queryKey;
  const latestFetch = useRef(fetchPage);
  useLayoutEffect(() => {
    latestFetch.current = fetchPage;
  });
  const query = useInfiniteQuery({
    queryKey: key,
    enabled,
    initialPageParam: FIRST_PAGE_KEY,
    queryFn: ({ pageParam, signal }) => latestFetch.current(pageParam, signal),
    getNextPageParam: (page, _pages, pageKey) => keyAfter(page, pageKey) ?? undefined,
  });

  const pages = query.data?.pages;
  // The same array until a page comes or goes: the list view keys and
  // memoises its rows on it.
  const items = useMemo(() => (pages ?? []).flatMap((page) => page.items), [pages]);
  const lastKey = query.data?.pageParams[query.data.pageParams.length - 1];
  const lastPage = pages?.[pages.length - 1];
  const nextKey =
    lastPage === undefined || lastKey === undefined ? FIRST_PAGE_KEY : keyAfter(lastPage, lastKey);
  // A page asked again shows its progress, not the failure it replaces; the
  // end of a cancelled request is no failure at all.
  const error =
    query.isError &&
    !query.isFetching &&
    !isCancelledError(query.error) &&
    !isAbortedRequest(query.error)
      ? failureOf(query.error)
      : null;
  const state: PagingState<ApiPagingParams> = {
    items,
    pageCount: pages?.length ?? 0,
    nextKey,
    loading: query.isFetching,
    error,
  };

  const current = useRef({ state, query, key, enabled });
  useLayoutEffect(() => {
    current.current = { state, query, key, enabled };
  });
  // The actions stay the same across renders: the list view observes rows with them.
  const [actions] = useState(() => ({
    requestNext: () => {
      const { state: now, query: latest, key: latestKey, enabled: on } = current.current;
      if (!on || now.pageCount === 0 || now.nextKey === null || now.error !== null) return;
      if (client.getQueryState(latestKey)?.fetchStatus === 'fetching') return;
      void latest.fetchNextPage({ cancelRefetch: false });
    },
    refresh: async () => {
      await client.resetQueries({ queryKey: current.current.key, exact: true });
    },
    retry: () => {
      const { state: now, query: latest } = current.current;
      if (now.error === null) return;
      if (now.pageCount === 0) void latest.refetch();
      else void latest.fetchNextPage({ cancelRefetch: false });
    },
  }));
  return { state, ...actions };
}
