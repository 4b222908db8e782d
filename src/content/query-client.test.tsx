import { focusManager, type QueryClient, useQueryClient } from '@tanstack/react-query';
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
    expect(shouldRetry(1, error)).toBe(false);
  });
});

describe('queryClient', () => {
  test('carries the app settings', () => {
    const { queries } = queryClient().getDefaultOptions();
    expect(queries).toMatchObject({ staleTime: 60000, gcTime: 1800000, networkMode: 'always', retry: shouldRetry });
  });
});

describe('QueryProvider', () => {
  test('gives each provider its own client and ties focus to the app state', () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const clients: QueryClient[] = [];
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

    listeners.forEach((l) => l('background'));
    expect(focusManager.isFocused()).toBe(false);
    listeners.forEach((l) => l('active'));
    expect(focusManager.isFocused()).toBe(true);
  });
});
