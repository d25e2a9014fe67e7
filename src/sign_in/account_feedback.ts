import { ApiTransportError, type ApiCallResponse } from '../backend/api_requests/api_manager';
import { debugLog } from '../ff/debug_log';
import { fillText } from '../ff/fill_text';
import { getText } from '../ff/internationalization';
import { showUploadMessage } from '../ff/nav';

/**
 * Tells the user, in one short line at the bottom of the screen, that a
 * request went nowhere (no network) or that the server failed, so that a
 * press that changed nothing is not left unexplained. The button's action
 * then ends normally and the screen stays as it was.
 */
export function reportRequestProblem(problem: unknown): void {
  const offline = problem instanceof ApiTransportError || problem instanceof TypeError;
  if (!offline && problem instanceof Error) debugLog(`Account request failed: ${problem.name}`);
  showUploadMessage(getText(offline ? 'common.noConnection' : 'common.somethingWentWrong'));
}

/** Whole minutes to wait before trying again, from a 429 answer's Retry-After (at least 1). */
export function retryAfterMinutes(response: ApiCallResponse): number {
  const header = response.headers['retry-after'] ?? '';
  const seconds = /^\d+$/.test(header.trim())
    ? Number(header)
    : Math.max(0, (Date.parse(header) - Date.now()) / 1000);
  return Math.max(1, Math.ceil((Number.isFinite(seconds) ? seconds : 60) / 60));
}

/**
 * Says so when the backend refused for too many tries (429) and gives true;
 * any other answer gives false and is the caller's to read.
 */
export function reportTooManyTries(response: ApiCallResponse): boolean {
  if (response.statusCode !== 429) return false;
  showUploadMessage(
    fillText(getText('limits.tooManyTries'), { minutes: retryAfterMinutes(response) }),
    { durationMs: 6000 },
  );
  return true;
}

/**
 * Sends a sign-in or registration request. A request that went nowhere, a
 * server failure (5xx, which says nothing about the number or the form) or a
 * refusal for too many tries (429) is reported and gives null; any other answer, refusals included, is the
 * caller's to read.
 */
export async function sendOrReport(
  send: () => Promise<ApiCallResponse>,
): Promise<ApiCallResponse | null> {
  let response;
  try {
    response = await send();
  } catch (error) {
    reportRequestProblem(error);
    return null;
  }
  if (response.statusCode >= 500) {
    reportRequestProblem(response);
    return null;
  }
  // Too many codes for this number: waiting, not another screen, is the answer.
  if (reportTooManyTries(response)) return null;
  return response;
}
