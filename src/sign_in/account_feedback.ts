import { ApiTransportError } from '../backend/api_requests/api_manager';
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
