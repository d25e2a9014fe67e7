// Requests sent before the code that reads their answers has arrived: a
// start with a stored session asks for Home's lists from the first screen's
// code with plain `fetch`, and the request layer, once loaded, takes each
// answer over when it sends the very same request (same method, address and
// headers) instead of sending it again. Nothing here reads an answer: the
// request layer does, as for any other (401s, the answer listener, limits).

/** How long an early answer waits for its request; then it is dropped. */
export const EARLY_ANSWER_KEPT_MS = 60_000;

export interface EarlyRequest {
  method: 'GET';
  url: string;
  headers: Record<string, string>;
}

interface Waiting {
  response: Promise<Response>;
  timer: ReturnType<typeof setTimeout>;
}

const waiting = new Map<string, Waiting>();

/** Header names are case-blind and unordered: the key is the sorted, lower-cased list. */
function keyOf(method: string, url: string, headers: HeadersInit | undefined): string | null {
  if (headers !== undefined && (typeof headers !== 'object' || Array.isArray(headers))) return null;
  if (headers instanceof Headers) return null;
  const pairs = Object.entries((headers ?? {}) as Record<string, string>)
    .map(([name, value]) => [name.toLowerCase(), String(value)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([method.toUpperCase(), url, pairs]);
}

/**
 * Sends `requests` now; their answers wait for the request layer. Settles
 * once every one sent has answered or failed.
 */
export function sendEarly(requests: readonly EarlyRequest[]): Promise<void> {
  if (typeof fetch !== 'function') return Promise.resolve();
  const sent: Promise<Response>[] = [];
  for (const request of requests) {
    const key = keyOf(request.method, request.url, request.headers);
    if (key === null || waiting.has(key)) continue;
    const response = fetch(request.url, { method: request.method, headers: request.headers });
    // A failure is the taker's to report; nobody may be waiting yet.
    response.catch(() => {});
    sent.push(response);
    const timer = setTimeout(() => waiting.delete(key), EARLY_ANSWER_KEPT_MS);
    waiting.set(key, { response, timer });
  }
  return Promise.allSettled(sent).then(() => {});
}

/**
 * The early answer to this exact request, once: null when none was sent (or
 * it was taken or dropped already), so the caller sends it itself.
 */
export function takeEarly(
  method: string,
  url: string,
  headers: HeadersInit | undefined,
): Promise<Response> | null {
  const key = keyOf(method, url, headers);
  const found = key === null ? undefined : waiting.get(key);
  if (!found || key === null) return null;
  clearTimeout(found.timer);
  waiting.delete(key);
  return found.response;
}

/** Drops every early answer not taken (tests; a session that ended). */
export function dropEarly(): void {
  for (const { timer } of waiting.values()) clearTimeout(timer);
  waiting.clear();
}
