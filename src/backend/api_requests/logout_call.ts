// Ending the session on the server (docs/logout.md), a contract extension
// that a backend may lack: a 404 then, and the device is cleared all the same.

import { debugLog } from '../../ff/debug_log';
import { apiBaseUrl } from './api_base';
import { REQUEST_TIMEOUT_MS } from './request_watch';

/**
 * `POST /user/account/logout` with `token`. Sent with plain fetch rather than
 * the request maker: nothing waits for the answer, which changes nothing, and
 * `keepalive` lets the request finish when the page goes away right after.
 * Resolves with the status, or null when no answer came; never rejects.
 */
export async function endSessionOnServer(token: string): Promise<number | null> {
  if (token === '') return null;
  try {
    const response = await fetch(`${apiBaseUrl()}/user/account/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      keepalive: true,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    if (response.status === 404) {
      debugLog('Sign-out: this backend cannot end sessions; the token lives until it expires.');
    }
    return response.status;
  } catch (error) {
    debugLog(`Sign-out not sent: ${error instanceof Error ? error.name : 'error'}.`);
    return null;
  }
}
