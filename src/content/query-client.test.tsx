/*
 * Pins the retry rule, the cache times and the offline behaviour of the app's query client, then
 * the way the provider hands out clients and reports focus. The cache times are tested by moving
 * fake clocks around a real client. onlineManager and focusManager are shared by the whole module,
 * so tests that change them affect later ones unless the state is put back.
 */
import { focusManager, onlineManager, type QueryClient, useQueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { queryClient, shouldRetry } from '@/content/query-client';
import { QueryProvider } from '@/content/query-provider';
import { ApiError } from '@/net/api-error';

describe('shouldRetry', () => {
  test.each([
    ['network', new ApiError('network', 'x'), true],
    ['timeout', new ApiError('timeout', 'x'), true],
    ['http 500', new ApiError('http', 'x', 500), true],
    ['http without a status', new ApiError('http', 'x'), true],
    ['http 499', new ApiError('http', 'x', 499), false],
    ['invalid', new ApiError('invalid', 'x'), false],
    ['a failure that is no ApiError', new Error('x'), true],
  ])('%s after the first attempt: %p', (_name, error, retry) => {
    expect(shouldRetry(0, error)).toBe(retry);
    // A count of 1 means the retry has failed too, so even a retryable error stops here.
    expect(shouldRetry(1, error)).toBe(false);
  });
});

describe('queryClient', () => {
  afterEach(() => {
    // Undoes the offline test; the manager outlives the client that test made.
    onlineManager.setOnline(true);
    jest.useRealTimers();
  });

  test('an answer younger than a minute is reused; an older one is fetched again', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const client = queryClient();
    const fetchNews = jest.fn(async () => 'news');
    const read = () => client.fetchQuery({ queryKey: ['news'], queryFn: fetchNews });
    await read();
    // 59 seconds after the first fetch is still under the 60000 ms stale time, so the cached
    // answer is returned.
    jest.setSystemTime(1_000_000 + 59_000);
    await read();
    expect(fetchNews).toHaveBeenCalledTimes(1);
    jest.setSystemTime(1_000_000 + 61_000);
    await read();
    expect(fetchNews).toHaveBeenCalledTimes(2);
    client.clear();
  });

  test('an answer no screen uses is kept for half an hour, then dropped', async () => {
    jest.useFakeTimers();
    const client = queryClient();
    await client.prefetchQuery({ queryKey: ['about'], queryFn: async () => 'about' });
    // No component observes this query, so its removal timer is already running; reading the data
    // does not restart it. 29 minutes is inside the 30, and 2 more make 31.
    jest.advanceTimersByTime(29 * 60_000);
    expect(client.getQueryData(['about'])).toBe('about');
    jest.advanceTimersByTime(2 * 60_000);
    expect(client.getQueryData(['about'])).toBeUndefined();
  });

  test('a request is sent, and its failure reported, while the device says it is offline', async () => {
    onlineManager.setOnline(false);
    const client = queryClient();
    const offline = new ApiError('network', 'x');
    const fetchNews = jest.fn(async () => Promise.reject(offline));
    // This test runs on real timers, so a zero delay keeps the retry from waiting out the
    // library's backoff.
    await expect(client.fetchQuery({ queryKey: ['news'], queryFn: fetchNews, retryDelay: 0 })).rejects.toBe(offline);
    // Tried and retried once, never paused waiting for the network.
    expect(fetchNews).toHaveBeenCalledTimes(2);
    client.clear();
  });
});

describe('QueryProvider', () => {
  test('gives each provider its own client and ties focus to the app state', () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // Captures what the provider subscribes, so the test can play app state changes by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const clients: QueryClient[] = [];
    // Records the client that its nearest provider supplies.
    function Probe() {
      clients.push(useQueryClient());
      return null;
    }
    render(
      <>
        <QueryProvider>
          <Probe />
        </QueryProvider>
        <QueryProvider>
          <Probe />
        </QueryProvider>
      </>,
    );
    expect(clients[0]).not.toBe(clients[1]);

    // Both providers subscribe, so every captured listener is told.
    listeners.forEach((l) => l('background'));
    expect(focusManager.isFocused()).toBe(false);
    listeners.forEach((l) => l('active'));
    expect(focusManager.isFocused()).toBe(true);
  });
});
