// What the first screen needs of the request maker without its code: the
// backend's addresses, the time limit of a request, and the watchers told
// of answers (the expired-session dialog, the connection state). The
// request maker (api_manager.ts) reads them from here.

import { absoluteUrl, config } from '../../config';

/** How long a request may go without its whole answer (30 s; uploads 2 min). */
export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

/** Told the token the refused request carried. */
type UnauthorizedListener = (token: string) => void;
let unauthorizedListener: UnauthorizedListener | null = null;

/**
 * Told of every 401 answer to a request that carried a session token: the
 * session is over, whichever screen asked. Returns the removal.
 */
export function setUnauthorizedListener(listener: UnauthorizedListener | null): () => void {
  unauthorizedListener = listener;
  return () => {
    if (unauthorizedListener === listener) unauthorizedListener = null;
  };
}

type AnswerListener = () => void;
let answerListener: AnswerListener | null = null;

/**
 * Told of every answer the backend gave, whatever its status: it can be
 * reached. Returns the removal.
 */
export function setAnswerListener(listener: AnswerListener | null): () => void {
  answerListener = listener;
  return () => {
    if (answerListener === listener) answerListener = null;
  };
}

/** Tells the watchers of an answer: it came, and (a 401 to a request with a token) whose session ended. */
export function noteAnswer(statusCode: number, token: string | null): void {
  answerListener?.();
  if (statusCode === 401 && token !== null) {
    const ended = token;
    queueMicrotask(() => unauthorizedListener?.(ended));
  }
}

// ---------------------------------------------------------------------------
// Addresses

let apiBaseUrlOverride: string | null = null;

function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The backend base URL (path ending in "/v1") as an absolute address. A
 * relative setting ("/v1") is resolved against the page's origin.
 */
export function apiBaseUrl(): string {
  if (apiBaseUrlOverride !== null) return apiBaseUrlOverride;
  return stripTrailingSlashes(absoluteUrl(config.apiBaseUrl));
}

/** Points every call at another backend (contract tests); null restores the setting. */
export function setApiBaseUrlForTests(url: string | null): void {
  apiBaseUrlOverride = url === null ? null : stripTrailingSlashes(url);
}

/**
 * Origin of the geocoding web service: the setting, or else the origin the
 * backend is reached on (the development backend serves the same path).
 */
export function geocodingHost(): string {
  if (config.geocodingHost !== '') return stripTrailingSlashes(absoluteUrl(config.geocodingHost));
  if (apiBaseUrlOverride !== null) return new URL(apiBaseUrlOverride).origin;
  return new URL(absoluteUrl('/')).origin;
}
