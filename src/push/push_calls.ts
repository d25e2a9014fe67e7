// The push calls of docs/push.md. The production backend may not have them
// yet: a 404 on the key means "no push here", and the app keeps its in-page
// alert only.
import {
  ApiCallType,
  ApiManager,
  BodyType,
  apiBaseUrl,
  type ApiCallResponse,
} from '../backend/api_requests/api_manager';
import { pathSegment } from '../backend/api_requests/api_calls';
import type { PushSubscriptionJson } from '../platform/push';

/**
 * Unpadded base64url, 40 to 200 characters over the whole string: a "+", "/", "=" or space
 * anywhere makes the test fail, so a key in standard base64 can end as `failed`.
 */
const BASE64URL = /^[A-Za-z0-9_-]{40,200}$/;

export type PushKey =
  | { state: 'available'; key: string }
  /** The backend has no push (404). */
  | { state: 'absent' }
  /** No answer, or an answer that says nothing usable: try again later. */
  | { state: 'failed' };

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Gives a state instead of rejecting: whatever the call throws, a throwing abort included, comes
 * out as `failed`.
 */
export async function fetchPushKey(signal?: AbortSignal): Promise<PushKey> {
  let answer: ApiCallResponse;
  try {
    answer = await ApiManager.instance.makeApiCall({
      signal,
      callName: 'Push key',
      apiUrl: `${apiBaseUrl()}/push/key`,
      callType: ApiCallType.GET,
    });
  } catch {
    return { state: 'failed' };
  }
  // Comes before the key is read: further down, a 404 without a key would end as `failed`, which
  // means "try again later".
  if (answer.statusCode === 404) return { state: 'absent' };
  const key = (answer.json as { publicKey?: unknown } | undefined)?.publicKey;
  return answer.succeeded && typeof key === 'string' && BASE64URL.test(key)
    ? { state: 'available', key }
    : { state: 'failed' };
}

/**
 * Only the exact codes "fr" and "ar" are kept; "fr-FR" or an empty language goes out as "en". A
 * rejected call reaches the caller, unlike in `fetchPushKey`.
 */
export function registerSubscription(
  subscription: PushSubscriptionJson,
  language: string,
  token: string,
): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callName: 'Push subscription',
    apiUrl: `${apiBaseUrl()}/user/push/subscription`,
    callType: ApiCallType.PUT,
    headers: bearer(token),
    body: JSON.stringify({
      subscription,
      language: language === 'fr' || language === 'ar' ? language : 'en',
    }),
    bodyType: BodyType.JSON,
  });
}

/**
 * Uses the same address as the registration, so `endpoint`, sent as a parameter and not in a body,
 * is what tells which subscription to drop.
 */
export function deleteSubscription(endpoint: string, token: string): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callName: 'Push unsubscription',
    apiUrl: `${apiBaseUrl()}/user/push/subscription`,
    callType: ApiCallType.DELETE,
    headers: bearer(token),
    params: { endpoint },
  });
}

/**
 * Sent as it stands: `{ ahead: 3 }` becomes the body {"ahead":3}. Neither value is checked here.
 */
export type TicketAlert = { ahead: number } | { leave_at: string };

export function putTicketAlert(
  ticketId: string,
  alert: TicketAlert,
  token: string,
): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callName: 'Ticket alert',
    apiUrl: `${apiBaseUrl()}/user/queue/${pathSegment(ticketId)}/alert`,
    callType: ApiCallType.PUT,
    headers: bearer(token),
    body: JSON.stringify(alert),
    bodyType: BodyType.JSON,
  });
}
