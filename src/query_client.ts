import { QueryClient } from '@tanstack/react-query';

/**
 * A new query client for server state. The screens decide when requests go
 * out: no retries, and nothing refetches on focus or reconnect by itself.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}
