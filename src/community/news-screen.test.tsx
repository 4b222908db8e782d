/*
 * Tests the news list screen at two depths. The tests of single states replace useContentList with
 * a spy, so the screen draws exactly the state it is given. The paging test keeps the real loader
 * and query client and scripts the answers of apiGet by path, which exercises cursors, retries and
 * refresh together. That client is held in a shared variable so it can be cleared after the test.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { NewsScreen } from '@/community/news-screen';
import { listState } from '@/community/testing/mock-loaders';
import { renderWithApp } from '@/config/testing/render-with-app';
import * as loaders from '@/content/loaders';
import { queryClient } from '@/content/query-client';
import type { NewsItem } from '@/content/records';
import { ApiError } from '@/net/api-error';
import { apiGet } from '@/net/client';
import { getStore, type LocalStore } from '@/storage/store';
import { memoryKv } from '@/storage/testing/memory-kv';

// Jest hoists these calls above the imports, so the loader and the screen receive the mocked
// modules when they load.
jest.mock('@/net/client', () => ({ apiGet: jest.fn() }));
jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));

/**
 * `record` is the shape the scripted server answers carry; `item` adds the fields of a record
 * already in the list state.
 */
const record = (id: number) => ({ id: String(id), slug: `n${id}`, title: `خبر ${id}`, date: '2025-06-20' });
const item = (id: number) => ({
  ...record(id),
  excerpt: '',
  coverUrl: null,
  media: [],
  isPinned: false,
  publishedAt: null,
});
const page = (ids: number[], nextCursor: string | null) => ({ items: ids.map(record), nextCursor });

/** Draws the screen over the real loader, answered by path from a script. */
async function showLoaded(answers: Record<string, unknown[]>) {
  // A new in-memory store each time, so no saved copy from an earlier call can appear.
  jest.mocked(getStore).mockResolvedValue(memoryKv() as unknown as LocalStore);
  jest.mocked(apiGet).mockImplementation(async (path: string) => {
    // Each call shifts the next answer off its path's queue. An unknown path or a used-up queue
    // gets a promise that never settles, so an unplanned request stays pending instead of failing
    // the screen.
    const next = answers[path]?.shift();
    if (next === undefined) return new Promise(() => undefined);
    if (next instanceof Error) throw next;
    return next;
  });
  client = queryClient();
  // setDefaultOptions replaces the defaults rather than merging them, hence the spread of the
  // current query options. With no retry delay the failing page is retried at once.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  await renderWithApp(
    <QueryClientProvider client={client}>
      <NewsScreen />
    </QueryClientProvider>,
  );
}
const reachEnd = () =>
  act(() => {
    // The test renderer does no real scrolling, so the list's end handler is called directly,
    // inside `act` so its state updates are applied.
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
// The bar's retry runs the screen's refresh, which settles after the press.
const pressNotice = () =>
  fireEventAsync.press(screen.getByRole('button', { name: 'بدون اتصال · تعرض آخر بيانات محفوظة' }));
const calls = (path: string) => jest.mocked(apiGet).mock.calls.filter(([p]) => p === path).length;

let client: QueryClient | null = null;
// Tests that use the spy never make a client, so this may still be null.
afterEach(() => client?.clear());

describe('NewsScreen', () => {
  test('loading with nothing stored shows placeholder cards, and a ready empty list its configured title', async () => {
    const spy = jest.spyOn(loaders, 'useContentList').mockReturnValue(listState({ state: 'loading' }));
    await renderWithApp(<NewsScreen />);
    expect(screen.queryAllByLabelText('جاري التحميل')).not.toHaveLength(0);
    spy.mockReturnValue(listState());
    await renderWithApp(<NewsScreen />);
    expect(screen.getByText('ما فيه أخبار منشورة')).toBeOnTheScreen();
  });

  test('a failure with nothing stored shows the error card, whose retry refreshes', async () => {
    const state = listState<NewsItem>({ state: 'error', error: 'تعذّر الاتصال.' });
    jest.spyOn(loaders, 'useContentList').mockReturnValue(state);
    await renderWithApp(<NewsScreen />);
    expect(screen.getByText('تعذّر الاتصال.')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: /إعادة المحاولة/ }));
    expect(state.refresh).toHaveBeenCalled();
  });

  test('offline, the last copy shows under the notice, whose retry refreshes; a card opens its reader', async () => {
    const state = listState({ items: [item(1), item(2), item(3)], notice: 'offline' as const });
    jest.spyOn(loaders, 'useContentList').mockReturnValue(state);
    await renderWithApp(<NewsScreen />);
    await pressNotice();
    expect(state.refresh).toHaveBeenCalled();
    expect(screen.getAllByRole('button', { name: /^خبر \d/ })).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: /^خبر 3/ }));
    expect(screen).toHavePathname('/news/3');
  });

  test('a next page that fails keeps what is shown and stops paging until a refresh succeeds', async () => {
    const network = () => new ApiError('network', 'تعذّر الاتصال.');
    // The first '/news' answer serves the initial load and the second the refresh. The next page
    // fails twice, for the request and its one retry, and its third answer is kept for after the
    // refresh.
    await showLoaded({
      '/news': [page([1, 2], 'c2'), page([1, 2], 'c2')],
      '/news?cursor=c2': [network(), network(), page([3], null)],
    });
    expect(await screen.findByRole('button', { name: /^خبر 2/ })).toBeOnTheScreen();
    reachEnd();
    expect(await screen.findByText('بدون اتصال · تعرض آخر بيانات محفوظة')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^خبر \d/ })).toHaveLength(2);
    reachEnd();
    // Still 2 after reaching the end again: the failed page is not asked for a second time while
    // the notice stands.
    expect(calls('/news?cursor=c2')).toBe(2);

    await pressNotice();
    // Paging resumes only once the refresh has succeeded, so the test waits for the notice to go
    // before reaching the end again.
    await waitFor(() => expect(screen.queryByText(/بدون اتصال/)).not.toBeOnTheScreen());
    reachEnd();
    expect(await screen.findByRole('button', { name: /^خبر 3/ })).toBeOnTheScreen();
  });
});
