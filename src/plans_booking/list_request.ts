import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { debugLog } from '../ff/debug_log';

/** How often a refresh looks whether its new answer has arrived (50 ms). */
export const COMPLETION_POLL_MS = 50;

/** What a tab shows of its request. */
export type ListShown =
  | { kind: 'loading' }
  | { kind: 'answer'; response: ApiCallResponse }
  /** The request never reached the backend (no network). */
  | { kind: 'offline' };

interface Pending {
  done: boolean;
}

export interface ListRequest {
  shown: ListShown;
  /**
   * Drops the request and starts a new one, then waits until it has
   * completed (answered or failed), checking every 50 ms.
   */
  refresh: () => Promise<void>;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One backend list request owned by a screen: started once when the screen
 * first shows and kept (so switching tabs never reloads), replaced only by
 * `refresh`. The answer of a dropped request is never shown.
 */
export function useListRequest(load: () => Promise<ApiCallResponse>): ListRequest {
  const [shown, setShown] = useState<ListShown>({ kind: 'loading' });
  const request = useRef<Pending | null>(null);
  const loadRef = useRef(load);
  const mounted = useRef(false);

  useEffect(() => {
    loadRef.current = load;
  });

  const begin = useCallback(() => {
    const entry: Pending = { done: false };
    request.current = entry;
    let outcome: ListShown;
    // The loader is called inside the promise chain so that a loader which
    // throws straight away counts as a failed request, not a crash.
    void Promise.resolve()
      .then(() => loadRef.current())
      .then(
        (response) => {
          outcome = { kind: 'answer', response };
        },
        (error: unknown) => {
          debugLog(`List request failed: ${error instanceof Error ? error.message : 'error'}`);
          outcome = { kind: 'offline' };
        },
      )
      .finally(() => {
        entry.done = true;
        if (request.current === entry && mounted.current) setShown(outcome);
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (request.current === null) begin();
    return () => {
      mounted.current = false;
    };
  }, [begin]);

  const waitForApiRequestCompleter = useCallback(async () => {
    // No maximum wait: the request always settles (answer or failure); a
    // screen that goes away stops the wait too.
    for (;;) {
      await delay(COMPLETION_POLL_MS);
      const current = request.current;
      if (!mounted.current || (current !== null && current.done)) return;
    }
  }, []);

  const refresh = useCallback(async () => {
    request.current = null;
    setShown({ kind: 'loading' });
    begin();
    await waitForApiRequestCompleter();
  }, [begin, waitForApiRequestCompleter]);

  return { shown, refresh };
}
