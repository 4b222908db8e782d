import { QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { ApiError } from '@/net/api-error';

/** Shared cache times of every query in the app. */
export const STALE_MS = 60000;
export const GC_MS = 1800000;

/** Only failures that may pass on a second try: not invalid answers, not client errors (http below 500). */
export function isRetryable(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  if (error.kind === 'invalid') return false;
  if (error.kind === 'http') return (error.status ?? 500) >= 500;
  return true;
}

/** At most one retry, and only of a retryable failure. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < 1 && isRetryable(error);
}

/** A new query cache with the app's rules; the provider makes one, so each test gets its own. */
export function queryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // An answer younger than a minute is shown without fetching again.
        staleTime: STALE_MS,
        // Answers no screen uses are kept half an hour for a quick return.
        gcTime: GC_MS,
        retry: shouldRetry,
        // The browser's online flag must not pause requests: a failure should surface as our offline notice.
        networkMode: 'always',
      },
      mutations: {
        // Same reason as for queries: let the request fail and report itself.
        networkMode: 'always',
      },
    },
  });
}

/** Focus for the cache follows the app state: focused only while "active". */
export function appStateFocus(setFocused: (focused: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
  return () => subscription.remove();
}
