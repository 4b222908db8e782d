/*
 * Runs the status sync hook against the app's module-level requests store, with only the storage
 * and the status fetch replaced. Every case gets a fresh module registry, a fresh query client and
 * an empty in-memory storage, so nothing carries over. The wrapper supplies the query client but
 * no requests provider, so the hook has to find the module's store by itself. Cases put requests
 * into that store, let the hook fetch, and read the outcome from the hook or the store.
 */
import type { ReactNode } from 'react';

import { REQUESTS_KEY } from '@/storage/keys';
import type { memoryKv } from '@/storage/testing/memory-kv';
import { deferred } from '@/theme/test-support';

// Replaced by a bare mock here; the storage it hands out is set for each case in beforeEach.
jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));
jest.mock('@/requests/requests-api', () => ({
  ...jest.requireActual('@/requests/requests-api'),
  fetchStatuses: jest.fn(),
}));

// The requests store is one value per module load: each case loads the modules afresh (React and
// the testing library with them, so the hook and its renderer share one React) and starts empty.
let cleanup: typeof import('@testing-library/react-native/pure').cleanup;
/**
 * Typed through import types only. A normal value import would bind to the registry that existed
 * before the reset.
 */
let act: typeof import('@testing-library/react-native/pure').act;
let renderHook: typeof import('@testing-library/react-native/pure').renderHook;
let waitFor: typeof import('@testing-library/react-native/pure').waitFor;
let ApiError: typeof import('@/net/api-error').ApiError;
let myRequestsStore: typeof import('@/requests/my-requests-store').myRequestsStore;
let useRequestStatusSync: typeof import('@/requests/status-sync').useRequestStatusSync;
let getStore: typeof import('@/storage/store').getStore;
let fetchMock: jest.MockedFunction<typeof import('@/requests/requests-api').fetchStatuses>;
let wrapper: (props: { children: ReactNode }) => ReactNode;
let client: import('@tanstack/react-query').QueryClient;

// The reset has to come before the requires, or they would return the previous case's modules. The
// mock factories run again afterwards, so fetchStatuses is a new mock without calls or answers.
beforeEach(() => {
  jest.resetModules();
  // The pure entry registers no automatic cleanup, so afterEach calls it.
  ({ act, cleanup, renderHook, waitFor } = require('@testing-library/react-native/pure'));
  ({ ApiError } = require('@/net/api-error'));
  ({ myRequestsStore } = require('@/requests/my-requests-store'));
  ({ useRequestStatusSync } = require('@/requests/status-sync'));
  ({ getStore } = require('@/storage/store'));
  // Must be taken from the new registry: this is the instance the freshly loaded hook calls.
  fetchMock = jest.mocked(require('@/requests/requests-api').fetchStatuses);
  const { notifyManager, QueryClientProvider } =
    require('@tanstack/react-query') as typeof import('@tanstack/react-query');
  // The cache tells its observers at once rather than on a later timer turn, where a notice of
  // the last fetch would land outside act().
  notifyManager.setScheduler((notify) => notify());
  const { createElement } = require('react') as typeof import('react');
  client = (require('@/content/query-client') as typeof import('@/content/query-client')).queryClient();
  wrapper = ({ children }) => createElement(QueryClientProvider, { client }, children);
  const { memoryKv: freshKv } = require('@/storage/testing/memory-kv') as typeof import('@/storage/testing/memory-kv');
  jest.mocked(getStore).mockResolvedValue(freshKv() as never);
});
afterEach(async () => {
  // Unmounts first, so no mounted hook still observes the client when it is cleared.
  cleanup();
  // Drops the cache's garbage-collection timers so the run can end.
  client.clear();
  // Lets the cache's last batched notice go out now, not in the middle of the next case.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

const record = {
  code: 'QZ-000001',
  kind: 'birth',
  status: 'needs_changes' as const,
  note: 'عدّل',
  personId: null,
  createdAt: '2025-06-26T10:00:00Z',
  updatedAt: '2025-06-27T10:00:00Z',
};
const entry = { code: 'QZ-000001', kind: 'birth', title: 't', createdAt: '2025-06-26T10:00:00Z' };

// With zero codes the query is disabled, and refresh returns before refetch, which would otherwise
// run even then.
test('with no requests nothing is fetched and refresh ends at once', async () => {
  const { result } = renderHook(useRequestStatusSync, { wrapper });
  await act(() => myRequestsStore.load());
  await act(() => result.current.refresh());
  expect(fetchMock).not.toHaveBeenCalled();
});

// The answer is held back, so the screen can close while the fetch is still running.
test('a listed request is fetched and merged, also when the screen closes meanwhile', async () => {
  await myRequestsStore.addMyRequest(entry as never);
  const answer = deferred<(typeof record)[]>();
  fetchMock.mockReturnValue(answer.promise);
  const { unmount } = renderHook(useRequestStatusSync, { wrapper });
  // Unmounting before this call would prove nothing, as no fetch would be under way.
  await waitFor(() => expect(fetchMock).toHaveBeenCalledWith(['QZ-000001']));
  unmount();
  await act(async () => answer.resolve([record]));
  // Read from the store, because the hook that started the fetch is gone.
  await waitFor(() => expect(myRequestsStore.holder.get().statuses.get('QZ-000001')?.status).toBe('needs_changes'));
});

test('a failed fetch is reported and a later success clears it; stored statuses stay', async () => {
  await myRequestsStore.addMyRequest(entry as never);
  await myRequestsStore.saveStatuses([record]);
  // The rejection holds for every call, so it also covers any retry by the client, until a
  // resolved value replaces it below.
  fetchMock.mockRejectedValue(new ApiError('http', 'x', 400));
  const { result } = renderHook(useRequestStatusSync, { wrapper });
  await waitFor(() => expect(result.current.failed).toBe(true));
  expect(result.current.error).toMatchObject({ kind: 'http' });
  // The fetch throws before saveStatuses is reached, so the earlier record is untouched.
  expect(myRequestsStore.holder.get().statuses.get('QZ-000001')).toBeDefined();
  fetchMock.mockResolvedValue([{ ...record, status: 'approved' }]);
  // An explicit refetch ignores the freshness time, so the new answer is fetched at once.
  await act(() => result.current.refresh());
  expect(result.current.failed).toBe(false);
  expect(myRequestsStore.holder.get().statuses.get('QZ-000001')?.status).toBe('approved');
});

test('the stored list is written under its key', async () => {
  await myRequestsStore.addMyRequest(entry as never);
  // The mock resolves to the same in-memory storage throughout a case, so this sees what the store
  // wrote.
  const kv = (await getStore()) as unknown as ReturnType<typeof memoryKv>;
  expect(JSON.parse(kv.items.get(REQUESTS_KEY)!)).toEqual([entry]);
});
