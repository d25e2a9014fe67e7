// The user's own plans are kept after each successful answer for showing
// without a network later (last_answers.ts); their queries run through here.

import { ApiTransportError, type ApiCallResponse } from '../api_requests/api_manager';
import { noteUnreachable } from '../connection';
import { getLastAnswers } from '../last_answers';

/**
 * Runs a request of the user's own plans and keeps what a successful answer
 * holds (`keep` picks it out). A request that found no network says so to
 * the connection watch.
 */
export async function keeping(
  request: () => Promise<ApiCallResponse>,
  keep: (json: unknown, session: number) => void,
): Promise<ApiCallResponse> {
  const session = getLastAnswers().session;
  let response: ApiCallResponse;
  try {
    response = await request();
  } catch (error) {
    if (error instanceof ApiTransportError) noteUnreachable();
    throw error;
  }
  if (response.succeeded) keep(response.json, session);
  return response;
}
