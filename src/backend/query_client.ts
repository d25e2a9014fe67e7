// The one server-state cache of the app, shared by every screen. Screens
// decide when a request goes out: nothing is retried, nothing refetched on
// focus or reconnect; a screen asks again when it opens (refetchOnMount:
// 'always'), showing meanwhile what another screen holds.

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
        refetchOnMount: 'always',
        // Switching a query on asks again too.
        staleTime: 0,
        // An answer lives as long as a screen shows it.
        gcTime: 0,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
