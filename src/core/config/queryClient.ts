import { QueryClient } from '@tanstack/react-query';

// Loaded values: a failed load is retried up to 10 times, the delay doubling from 200 ms to 6.4 s.
export const QUERY_RETRY = 10;
export const queryRetryDelay = (attempt: number) => Math.min(200 * 2 ** attempt, 6400);

/**
 * How long a loaded value lives. The client's defaults (retried as above, never stale, no reload
 * on window focus) are the "kept for the app's life" case minus the cache time; the others only
 * say how they differ, and a query spreads one of them instead of restating options.
 */
export const QueryLifetime = {
  /** Loaded once and kept until invalidated (the stored user). */
  app: { gcTime: Infinity },
  /** Reloaded on every visit and dropped when the last screen using it goes. */
  visit: { gcTime: 0, staleTime: 0, refetchOnMount: 'always' },
  /**
   * A screen's own load: one attempt (the screen offers the retry), loaded again when the screen comes back.
   * Sent even offline, so the screen says the connection failed instead of waiting with a spinner.
   */
  screen: { gcTime: 0, retry: false, refetchOnMount: 'always', networkMode: 'always' },
} as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: QUERY_RETRY, retryDelay: queryRetryDelay, staleTime: Infinity, refetchOnWindowFocus: false },
    },
  });
}

export const queryClient = createQueryClient();
