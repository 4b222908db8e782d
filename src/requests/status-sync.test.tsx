/*
 * Runs the status sync hook with a requests store handed in through its provider, so the modules
 * can stay loaded across cases. Each case builds its own storage, store and query client, and the
 * wrapper joins them around the hook. Requests are added to the store first, the hook then fetches
 * through the mocked call, and the results are read from the hook or straight from the store.
 */
import { notifyManager, type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClient } from '@/content/query-client';
import { ApiError } from '@/net/api-error';
import { MyRequestsProvider } from '@/requests/my-requests-context';
import { createMyRequestsStore, type MyRequestsStore } from '@/requests/my-requests-store';
import { fetchStatuses } from '@/requests/requests-api';
import { useRequestStatusSync } from '@/requests/status-sync';
import { REQUESTS_KEY } from '@/storage/keys';
import { memoryKv } from '@/storage/testing/memory-kv';
import { deferred } from '@/theme/test-support';

// Only the network call is replaced; the rest of the module stays real for whatever else imports
// it.
jest.mock('@/requests/requests-api', () => ({
  ...jest.requireActual('@/requests/requests-api'),
  fetchStatuses: jest.fn(),
}));

const fetchMock = jest.mocked(fetchStatuses);
// The cache tells its observers at once rather than on a later timer turn, where a notice of
// the last fetch would land outside act().
notifyManager.setScheduler((notify) => notify());
// Each case starts with an empty store of its own, handed to the hook through its provider.
let kv: ReturnType<typeof memoryKv>;
let myRequestsStore: MyRequestsStore;
let wrapper: (props: { children: ReactNode }) => ReactNode;
let client: QueryClient;

beforeEach(() => {
  // The mock is shared by all cases, so its calls and answers must be wiped. Otherwise the
  // persistent rejection of one case would reach the next, and the check for no calls would count
  // old ones.
  fetchMock.mockReset();
  kv = memoryKv();
  // The store opens its storage through this function, so the test can inspect the same kv.
  myRequestsStore = createMyRequestsStore({ openStore: async () => kv });
  client = queryClient();
  wrapper = ({ children }) => (
    <QueryClientProvider client={client}>
      <MyRequestsProvider store={myRequestsStore}>{children}</MyRequestsProvider>
    </QueryClientProvider>
  );
});
afterEach(async () => {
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

test('with no requests nothing is fetched and refresh ends at once', async () => {
  const { result } = renderHook(useRequestStatusSync, { wrapper });
  await act(() => myRequestsStore.load());
  // Returns without a fetch, since the list has no codes.
  await act(() => result.current.refresh());
  expect(fetchMock).not.toHaveBeenCalled();
});

test('a listed request is fetched and merged, also when the screen closes meanwhile', async () => {
  await myRequestsStore.addMyRequest(entry as never);
  const answer = deferred<(typeof record)[]>();
  fetchMock.mockReturnValue(answer.promise);
  const { unmount } = renderHook(useRequestStatusSync, { wrapper });
  await waitFor(() => expect(fetchMock).toHaveBeenCalledWith(['QZ-000001']));
  // The query function itself saves the records, so the merge does not depend on a mounted hook.
  unmount();
  await act(async () => answer.resolve([record]));
  await waitFor(() => expect(myRequestsStore.holder.get().statuses.get('QZ-000001')?.status).toBe('needs_changes'));
});

test('a failed fetch is reported and a later success clears it; stored statuses stay', async () => {
  await myRequestsStore.addMyRequest(entry as never);
  // Stored beforehand, so there is a status that the failing fetch could lose.
  await myRequestsStore.saveStatuses([record]);
  fetchMock.mockRejectedValue(new ApiError('http', 'x', 400));
  const { result } = renderHook(useRequestStatusSync, { wrapper });
  await waitFor(() => expect(result.current.failed).toBe(true));
  expect(result.current.error).toMatchObject({ kind: 'http' });
  expect(myRequestsStore.holder.get().statuses.get('QZ-000001')).toBeDefined();
  fetchMock.mockResolvedValue([{ ...record, status: 'approved' }]);
  await act(() => result.current.refresh());
  // The query's error state ends with the next successful fetch.
  expect(result.current.failed).toBe(false);
  expect(myRequestsStore.holder.get().statuses.get('QZ-000001')?.status).toBe('approved');
});

test('the stored list is written under its key', async () => {
  await myRequestsStore.addMyRequest(entry as never);
  // Renders no hook: adding a request must write the list by itself, as a plain JSON array.
  expect(JSON.parse(kv.items.get(REQUESTS_KEY)!)).toEqual([entry]);
});
