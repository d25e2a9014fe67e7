// What every resource is made of: a query (its key and the request that
// answers it) and a reader that turns the answer into what screens show.
// The cache keeps the answer as it came; screens get it through the
// resource's reader (react-query's `select`), so a record is read in one
// place only.

import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { ApiCallResponse } from '../api_requests/api_manager';
import { isRecord, member } from '../../ff/json';

/** One resource's query: its key and the request that answers it. */
export interface ResourceQuery {
  queryKey: QueryKey;
  queryFn: (context: { signal: AbortSignal }) => Promise<ApiCallResponse>;
}

/** An answer as a screen reads it. */
export interface Read<T> {
  statusCode: number;
  /** Status 200 to 299. */
  succeeded: boolean;
  /** False for a body that is empty or not JSON. */
  isJson: boolean;
  /** What the resource's reader found in the body. */
  value: T;
}

/**
 * The `select` of a resource: the answer with its body read by `read`. Made
 * once per resource, so react-query reads each answer once, not per render.
 */
export function readWith<T>(read: (json: unknown) => T): (response: ApiCallResponse) => Read<T> {
  return (response) => ({
    statusCode: response.statusCode,
    succeeded: response.succeeded,
    isJson: response.json !== undefined,
    value: read(response.json),
  });
}

/**
 * Rewrites the list (`<member>.data`) of every successful answer cached
 * under `queryKey`, so that the screens showing it (a Home or plans screen
 * lower in the stack) follow a change made elsewhere without asking again.
 * `edit` gives the new list, or null to leave an answer as it is.
 */
export function editCachedLists(
  client: QueryClient,
  queryKey: QueryKey,
  listMember: string,
  edit: (list: readonly unknown[]) => unknown[] | null,
): void {
  client.setQueriesData<ApiCallResponse>({ queryKey }, (answer) => {
    if (!answer?.succeeded || !isRecord(answer.json)) return answer;
    const page = answer.json[listMember];
    const list = member(page, 'data');
    if (!isRecord(page) || !Array.isArray(list)) return answer;
    const edited = edit(list);
    if (edited === null) return answer;
    const total = page.total;
    const json = {
      ...answer.json,
      [listMember]: {
        ...page,
        data: edited,
        ...(typeof total === 'number' ? { total: total + edited.length - list.length } : {}),
      },
    };
    return new ApiCallResponse(json, answer.statusCode, answer.headers, JSON.stringify(json));
  });
}
