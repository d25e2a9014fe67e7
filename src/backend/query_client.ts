// The one server-state cache of the app. Screens decide when a request goes
// out: nothing is retried, nothing refetched on focus or reconnect, and an
// answer already in the cache is never fetched again just because a hook
// mounted (a screen that wants fresh data asks for it).

import { QueryClient, notifyManager } from '@tanstack/react-query';

// Answers reach the screens in the same task as they arrive (React batches
// the renders anyway) rather than one timer later, so an answer is on the
// screen as soon as its promise has settled.
notifyManager.setScheduler(queueMicrotask);

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        // An answer lives as long as a screen shows it: a screen opened again
        // asks again, as it always has.
        gcTime: 0,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
