import { ApiTransportError, type ApiCallResponse } from '../backend/api_requests/api_manager';
import { debugLog } from '../ff/debug_log';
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

/**
 * Sends a sign-in or registration request. A request that went nowhere, or
 * a server failure (5xx, which says nothing about the number or the form),
 * is reported and gives null; any other answer, refusals included, is the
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
  return response;
}
