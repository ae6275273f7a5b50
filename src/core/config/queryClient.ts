import { QueryClient } from '@tanstack/react-query';

// Loaded values: a failed load is retried up to 10 times, the delay doubling from 200 ms to 6.4 s.
export const QUERY_RETRY = 10;
export const queryRetryDelay = (attempt: number) => Math.min(200 * 2 ** attempt, 6400);

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: QUERY_RETRY, retryDelay: queryRetryDelay, staleTime: Infinity, refetchOnWindowFocus: false },
    },
  });
}

export const queryClient = createQueryClient();
