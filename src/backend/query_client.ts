// The one server-state cache of the app. Screens decide when a request goes
// out: nothing is retried, nothing refetched on focus or reconnect, and an
// answer already in the cache is never fetched again just because a hook
// mounted (a screen that wants fresh data asks for it).

import { QueryClient } from '@tanstack/react-query';

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        // A screen popped mid-request may come back; keep answers only while
        // someone shows them, plus a short grace for a quick re-open.
        gcTime: 60_000,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
