// What the first screen needs of the request maker without its code: the
// time limit of a request, the watchers told of answers (the expired-session
// dialog, the connection state) and the geocoder's address (the backend's is
// in api_base.ts). The request maker (api_manager.ts) reads them from here.

import { absoluteUrl, config } from '../../config';
import { apiBaseUrlOverridden, stripTrailingSlashes } from './api_base';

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
// Addresses (the backend's own is in api_base.ts)

/**
 * Origin of the geocoding web service: the setting, or else the origin the
 * backend is reached on (the development backend serves the same path).
 */
export function geocodingHost(): string {
  if (config.geocodingHost !== '') return stripTrailingSlashes(absoluteUrl(config.geocodingHost));
  const override = apiBaseUrlOverridden();
  if (override !== null) return new URL(override).origin;
  return new URL(absoluteUrl('/')).origin;
}
