/*
 * Runs the content hooks against the app's own query client, with only the network call and the
 * device store replaced. Requests take scripted answers by path, and the store is a map in memory
 * whose entries a test can fill beforehand or read afterwards. Parsing, retries, caching and the
 * stored copies therefore work together as one path from the answer to the hook's result. Where
 * the order of events matters, a test holds a promise open and settles it by hand. Answers must be
 * scripted before the hook is drawn, because drawing starts the request.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { endpoints } from '@/content/endpoints';
import { contentKeys, useContentItem, useContentList, usePersistedContent } from '@/content/loaders';
import { queryClient } from '@/content/query-client';
import { ApiError } from '@/net/api-error';
import { apiGet } from '@/net/client';
import { getStore, type LocalStore } from '@/storage/store';
import { memoryKv } from '@/storage/testing/memory-kv';
import { deferred } from '@/theme/test-support';

jest.mock('@/net/client', () => ({ apiGet: jest.fn() }));
jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));

const NETWORK = () => new ApiError('network', 'تعذّر الاتصال. تأكد من الإنترنت وحاول مرة ثانية.');
const news = (id: number) => ({ id: String(id), slug: `s${id}`, title: `خبر ${id}`, date: '2025-01-01' });
const page = (ids: number[], nextCursor: string | null = null) => ({ items: ids.map(news), nextCursor });

/** Scripted answers by path: each call takes the next one; an Error is thrown, a function is awaited. */
let answers: Record<string, unknown[]>;
let items: Map<string, string>;
let setItem: jest.Mock;
let client: QueryClient;

// The reset of `apiGet` also empties its recorded calls, so the counts in a test start from zero.
// The new store and client keep copies and cached pages from passing between tests.
beforeEach(() => {
  answers = {};
  const kv = memoryKv();
  items = kv.items;
  setItem = kv.setItem;
  jest.mocked(getStore).mockResolvedValue(kv as unknown as LocalStore);
  jest
    .mocked(apiGet)
    .mockReset()
    .mockImplementation(async (path: string) => {
      const queue = answers[path];
      // A path with nothing left to give stays pending instead of failing, so an unscripted
      // request shows as loading and never as an error that a test could mistake for its own.
      if (queue == null || queue.length === 0) return new Promise(() => undefined);
      const next = queue.shift();
      if (next instanceof Error) throw next;
      return typeof next === 'function' ? (next as () => Promise<unknown>)() : next;
    });
  client = queryClient();
  // No wait before the one retry in tests.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
});

afterEach(() => {
  client.clear();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
/**
 * Compares the whole path with its query, so '/news' does not count the requests for
 * '/news?cursor=c2'.
 */
const calls = (path: string) => jest.mocked(apiGet).mock.calls.filter(([p]) => p === path).length;
const newsList = (cursor?: string) => endpoints.news(cursor);

describe('useContentList', () => {
  test('three pages, then a failed fourth keeps them with a notice until a refresh succeeds', async () => {
    // The second answer of '/news' and of its c2 page are for the refresh at the end; the first
    // ones serve the initial load and the first `loadMore`.
    answers['/news'] = [page([1, 2], 'c2'), page([5, 6], 'c2')];
    answers['/news?cursor=c2'] = [page([3], 'c3'), page([7], null)];
    answers['/news?cursor=c3'] = [page([4], 'c4')];
    answers['/news?cursor=c4'] = [NETWORK(), NETWORK()];
    const { result } = renderHook(() => useContentList(newsList), { wrapper });

    await waitFor(() => expect(result.current.items).toHaveLength(2));
    expect(result.current).toMatchObject({ state: 'ready', hasMore: true, notice: null, error: null });
    // The c2 page brings the list from two items to three, and the c3 page to four.
    for (const expected of [3, 4]) {
      act(() => result.current.loadMore());
      await waitFor(() => expect(result.current.items).toHaveLength(expected));
    }
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.notice).toBe('offline'));
    // Two calls are one attempt and its single retry. The failed page leaves the four items and
    // `hasMore` as they were, so only the notice and the error tell of it.
    expect(calls('/news?cursor=c4')).toBe(2);
    expect(result.current).toMatchObject({ state: 'ready', hasMore: true, loadingMore: false });
    expect(result.current.error).toBe('تعذّر الاتصال. تأكد من الإنترنت وحاول مرة ثانية.');
    expect(result.current.items.map((n) => n.id)).toEqual(['1', '2', '3', '4']);

    // After a failed page another `loadMore` sends nothing: the count stays at 2. A list that asks
    // again at each scroll to its end would otherwise repeat the failing request.
    act(() => result.current.loadMore());
    expect(calls('/news?cursor=c4')).toBe(2);

    // The refetch walks the loaded pages from the first and stops where a page gives no cursor.
    await act(() => result.current.refresh());
    await waitFor(() => expect(result.current.items.map((n) => n.id)).toEqual(['5', '6', '7']));
    expect(result.current).toMatchObject({ notice: null, error: null, hasMore: false });
    // Only the first page is kept on the device, replaced by the refreshed one; pages reached
    // through a cursor add no entries.
    expect(JSON.parse(items.get('content.v1:/news')!)).toEqual(page([5, 6], 'c2'));
    expect(items.size).toBe(1);
  });

  test('shows the stored first page at once, then an offline notice when the server cannot be reached', async () => {
    // The store key holds the full path with its query, so this copy belongs to the list of two
    // and not to '/news'.
    items.set('content.v1:/news?limit=2', JSON.stringify(page([8, 9], 'c')));
    answers['/news?limit=2'] = [NETWORK(), NETWORK()];
    const homeNews = () => endpoints.news(undefined, 2);
    const { result } = renderHook(() => useContentList(homeNews), { wrapper });
    // The store answers asynchronously, so the first draw has neither a copy nor an answer yet.
    expect(result.current.state).toBe('loading');
    await waitFor(() => expect(result.current.items.map((n) => n.id)).toEqual(['8', '9']));
    // The copy carries the cursor 'c', yet no further page is offered while only the copy is
    // shown.
    expect(result.current.hasMore).toBe(false);
    await waitFor(() => expect(result.current.notice).toBe('offline'));
    expect(result.current.state).toBe('ready');
    expect(calls('/news?limit=2')).toBe(2);
  });

  test('a damaged or no longer valid copy counts as none', async () => {
    // This is valid JSON of the wrong shape, so it gets past `JSON.parse` and has to be refused by
    // the page parser. The result is then the same as with no copy: an error state and no offline
    // notice.
    items.set('content.v1:/news', '{"items": "nope"}');
    answers['/news'] = [NETWORK(), NETWORK()];
    const { result } = renderHook(() => useContentList(newsList), { wrapper });
    await waitFor(() => expect(result.current.state).toBe('error'));
    expect(result.current).toMatchObject({ items: [], notice: null, hasMore: false });
  });

  // No answers are scripted here, so the requests stay pending and the items can come only from
  // the two stored copies.
  test('changing the filter shows the new filter copy and never the previous one', async () => {
    const weddings = JSON.stringify({ items: [{ id: '1', slug: 's', title: 'زواج', type: 'wedding' }] });
    const events = JSON.stringify({ items: [{ id: '2', slug: 's', title: 'حفل', type: 'event' }] });
    items.set('content.v1:/occasions?type=wedding', weddings);
    items.set('content.v1:/occasions?type=event', events);
    let type: 'wedding' | 'event' = 'wedding';
    const { result, rerender } = renderHook(
      ({ filter }: { filter: 'wedding' | 'event' }) => {
        const make = (cursor?: string) => endpoints.occasions({ type: filter, cursor });
        return useContentList(make);
      },
      { wrapper, initialProps: { filter: type } },
    );
    await waitFor(() => expect(result.current.items.map((o) => o.id)).toEqual(['1']));

    type = 'event';
    rerender({ filter: type });
    // Checked straight after the redraw, with no waiting: the old filter's items must be gone at
    // once, not just after the new copy has been read.
    expect(result.current.items.map((o) => o.id)).not.toContain('1');
    await waitFor(() => expect(result.current.items.map((o) => o.id)).toEqual(['2']));
  });

  test("two copy reads answered out of order leave the newer filter's copy shown", async () => {
    const copies: Record<string, string> = {
      '/occasions?type=wedding': JSON.stringify({ items: [{ id: '1', slug: 's', title: 'زواج', type: 'wedding' }] }),
      '/occasions?type=event': JSON.stringify({ items: [{ id: '2', slug: 's', title: 'حفل', type: 'event' }] }),
    };
    // Each read of a copy waits until the test answers it.
    const reads = new Map<string, () => void>();
    const kv = memoryKv();
    // Stores each read's resolver under its path, which lets the test answer the reads in the
    // opposite order to the one they were asked in.
    kv.getItem.mockImplementation((key) => {
      const path = key.replace('content.v1:', '');
      return new Promise((resolve) => reads.set(path, () => resolve(copies[path] ?? null)));
    });
    jest.mocked(getStore).mockResolvedValue(kv as unknown as LocalStore);
    const { result, rerender } = renderHook(
      ({ filter }: { filter: 'wedding' | 'event' }) =>
        useContentList((cursor?: string) => endpoints.occasions({ type: filter, cursor })),
      { wrapper, initialProps: { filter: 'wedding' as 'wedding' | 'event' } },
    );
    await waitFor(() => expect(reads.has('/occasions?type=wedding')).toBe(true));
    rerender({ filter: 'event' });
    await waitFor(() => expect(reads.has('/occasions?type=event')).toBe(true));

    await act(async () => reads.get('/occasions?type=event')!());
    await waitFor(() => expect(result.current.items.map((o) => o.id)).toEqual(['2']));
    // The wedding read ends last, after the filter has moved on to events. The empty turn after it
    // gives a wrongly kept result the time to reach the hook before the check.
    await act(async () => reads.get('/occasions?type=wedding')!());
    await act(async () => undefined);
    expect(result.current.items.map((o) => o.id)).toEqual(['2']);
  });

  // A page on screen therefore already has its copy in the store, unless the write failed.
  test('hands a first page over only after its copy was written', async () => {
    answers['/news'] = [page([1])];
    let finishWrite!: () => void;
    setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          // The write is held open until the test calls this, and only then does the value reach
          // the map, so the empty list checked below belongs to a write still under way.
          finishWrite = () => {
            items.set(key, value);
            resolve();
          };
        }),
    );
    const { result } = renderHook(() => useContentList(newsList), { wrapper });
    await waitFor(() => expect(setItem).toHaveBeenCalled());
    expect(result.current.items).toEqual([]);
    await act(async () => finishWrite());
    await waitFor(() => expect(result.current.items).toHaveLength(1));
  });

  // The copy is only a help for later openings, so a full disk must cost neither the page just
  // received nor show as an error.
  test('a failing copy write does not fail the fetch', async () => {
    answers['/news'] = [page([1])];
    setItem.mockRejectedValueOnce(new Error('disk full'));
    const { result } = renderHook(() => useContentList(newsList), { wrapper });
    await waitFor(() => expect(result.current.items).toHaveLength(1));
    expect(result.current.error).toBeNull();
  });

  test('a refresh that a newer one replaced writes no copy, and its request is cancelled', async () => {
    const late = deferred<unknown>();
    const newer = deferred<unknown>();
    // The first answer loads the list; the other two are held back, one for each refresh, so that
    // the older can be made to end after the newer.
    answers['/news'] = [page([1]), () => late.promise, () => newer.promise];
    const { result } = renderHook(() => useContentList(newsList), { wrapper });
    await waitFor(() => expect(result.current.items).toHaveLength(1));

    let first!: Promise<void>;
    act(() => {
      first = result.current.refresh();
    });
    await waitFor(() => expect(calls('/news')).toBe(2));
    // The second request is the first refresh, and the fourth argument of `apiGet` is its abort
    // signal.
    const firstSignal = jest.mocked(apiGet).mock.calls[1][3];
    let second!: Promise<void>;
    act(() => {
      second = result.current.refresh();
    });
    await waitFor(() => expect(calls('/news')).toBe(3));
    expect(firstSignal?.aborted).toBe(true);

    // The newer refresh ends first and the cancelled one answers afterwards with item 2. That late
    // page must reach neither the screen nor the store, where it would overwrite the copy of item
    // 3.
    await act(async () => newer.resolve(page([3])));
    await act(() => second);
    await act(async () => late.resolve(page([2])));
    await act(() => first);
    await waitFor(() => expect(result.current.items.map((n) => n.id)).toEqual(['3']));
    expect(JSON.parse(items.get('content.v1:/news')!)).toEqual(page([3]));
  });

  // The press is kept, not lost and not sent at once: the next page's cursor may change with the
  // refetch, so the page is asked for after it, and just once.
  test('a next page asked for while a refetch runs is fetched once the refetch ends', async () => {
    const refetched = deferred<unknown>();
    answers['/news'] = [page([1], 'c2'), () => refetched.promise];
    answers['/news?cursor=c2'] = [page([2])];
    const { result } = renderHook(() => useContentList(newsList), { wrapper });
    await waitFor(() => expect(result.current.hasMore).toBe(true));

    let refresh!: Promise<void>;
    act(() => {
      refresh = result.current.refresh();
    });
    await waitFor(() => expect(calls('/news')).toBe(2));
    // The refetch is still held open here, so this request has to wait behind it.
    act(() => result.current.loadMore());
    await act(async () => refetched.resolve(page([1], 'c2')));
    await act(() => refresh);
    await waitFor(() => expect(result.current.items.map((n) => n.id)).toEqual(['1', '2']));
    expect(calls('/news?cursor=c2')).toBe(1);
    expect(result.current.hasMore).toBe(false);
  });

  test.each([
    ['a 404 is not retried', new ApiError('http', 'غير موجود', 404), 1, 'غير موجود'],
    [
      'an invalid answer is not retried',
      new ApiError('invalid', 'وصلت بيانات غير متوقعة من السيرفر. حاول مرة ثانية.'),
      1,
      'وصلت بيانات غير متوقعة من السيرفر. حاول مرة ثانية.',
    ],
    [
      'a 503 is retried once',
      new ApiError('http', 'صار خطأ في السيرفر. حاول مرة ثانية.', 503),
      2,
      'صار خطأ في السيرفر. حاول مرة ثانية.',
    ],
    ['another failure is retried once', new TypeError('boom'), 2, 'صار خطأ غير متوقع. حاول مرة ثانية.'],
  ])('%s', async (_name, failure, attempts, message) => {
    // Three failures are queued although two attempts are the most expected, so one attempt too
    // many would fail and be counted instead of hanging.
    answers['/news'] = [failure, failure, failure];
    const { result } = renderHook(() => useContentList(newsList), { wrapper });
    await waitFor(() => expect(result.current.state).toBe('error'));
    expect(calls('/news')).toBe(attempts);
    // An `ApiError` shows its own message, while the `TypeError` shows a general one in place of
    // 'boom'. There is no notice, since a notice goes with content that is still shown.
    expect(result.current.error).toBe(message);
    expect(result.current.notice).toBeNull();
  });
});

// A 404 is not retried, so the request can fail before the store has answered. These tests hold
// the store's read open to fix that order.
describe('a fast failure before the copy is read', () => {
  const failure = new ApiError('http', 'غير موجود', 404);
  test.each<[string, string, string, () => { state: string; notice: unknown }, readonly string[]]>([
    ['a list', '/news', JSON.stringify(page([8])), () => useContentList(newsList), contentKeys.list('/news')],
    [
      'a whole answer',
      '/notables',
      '{"items":[]}',
      () => usePersistedContent(endpoints.notables()),
      contentKeys.value('/notables'),
    ],
  ])('%s shows no error card while its copy is being read', async (_, path, stored, useLoader, key) => {
    const read = deferred<string | null>();
    const kv = memoryKv();
    kv.getItem.mockImplementation(() => read.promise);
    jest.mocked(getStore).mockResolvedValue(kv as unknown as LocalStore);
    answers[path] = [failure];
    const { result } = renderHook(useLoader, { wrapper });
    // Waits on the query in the cache and not on the hook, since the hook must still say loading:
    // the request is known to have failed, but a copy may yet turn up.
    await waitFor(() => expect(client.getQueryState(key)?.status).toBe('error'));
    expect(result.current.state).toBe('loading');

    await act(async () => read.resolve(stored));
    // The notice is 'failed' and not 'offline', because the server did answer, with an error.
    await waitFor(() => expect(result.current).toMatchObject({ state: 'ready', notice: 'failed' }));
  });

  test('with no copy the error card shows once the read has found none', async () => {
    const read = deferred<string | null>();
    const kv = memoryKv();
    kv.getItem.mockImplementation(() => read.promise);
    jest.mocked(getStore).mockResolvedValue(kv as unknown as LocalStore);
    answers['/news'] = [failure];
    const { result } = renderHook(() => useContentList(newsList), { wrapper });
    // The error's text is already given while the state is still loading, so a screen must go by
    // the state to decide whether to draw the error card.
    await waitFor(() => expect(result.current.error).toBe('غير موجود'));
    expect(result.current.state).toBe('loading');
    await act(async () => read.resolve(null));
    await waitFor(() => expect(result.current.state).toBe('error'));
  });
});

describe('useContentItem', () => {
  test('shows the record a list showed, without its body, until the detail arrives', async () => {
    answers['/news?limit=2'] = [page([31])];
    const homeNews = () => endpoints.news(undefined, 2);
    // The list has to stay mounted through the test, because only lists on screen lend their
    // records.
    const list = renderHook(() => useContentList(homeNews), { wrapper });
    await waitFor(() => expect(list.result.current.items).toHaveLength(1));

    let sendDetail!: () => void;
    answers['/news/31'] = [
      () =>
        new Promise((resolve) => {
          sendDetail = () => resolve({ item: { ...news(31), bodyHtml: '<p>النص</p>' } });
        }),
    ];
    // The list was loaded from '/news?limit=2', and the base path '/news' finds it since the query
    // part is left out of the comparison.
    const { result } = renderHook(() => useContentItem(endpoints.newsItem('31'), '/news', '31'), { wrapper });
    // Checked on the first draw, before the detail can answer: the title comes from the list's
    // record, the body is empty and `full` is false.
    expect(result.current).toMatchObject({
      state: 'ready',
      full: false,
      notice: null,
      item: { id: '31', title: 'خبر 31', bodyHtml: '' },
    });
    await waitFor(() => expect(sendDetail).toBeDefined());
    act(() => sendDetail());
    await waitFor(() => expect(result.current.full).toBe(true));
    expect(result.current.item?.bodyHtml).toBe('<p>النص</p>');
  });

  // The failure has something to stand on here, so the state stays ready and the error comes with
  // a notice instead of taking the item's place.
  test('a failed detail keeps the placeholder with a notice', async () => {
    answers['/heritage'] = [{ items: [{ ...news(40), kind: 'poem' }] }];
    const list = renderHook(() => useContentList(() => endpoints.heritage()), { wrapper });
    await waitFor(() => expect(list.result.current.items).toHaveLength(1));

    answers['/heritage/40'] = [new ApiError('http', 'غير موجود', 404)];
    const { result } = renderHook(() => useContentItem(endpoints.heritageItem('40'), '/heritage', '40'), { wrapper });
    await waitFor(() => expect(result.current.notice).toBe('failed'));
    expect(result.current).toMatchObject({
      state: 'ready',
      full: false,
      error: 'غير موجود',
      item: { id: '40', bodyHtml: '' },
    });
  });

  test('a list that went away no longer stands in for its records', async () => {
    answers['/news'] = [{ items: [news(52)] }];
    const list = renderHook(() => useContentList(() => endpoints.news()), { wrapper });
    await waitFor(() => expect(list.result.current.items).toHaveLength(1));
    // Unmounting leaves the pages in the cache but makes the query inactive, and so the item
    // starts as loading although its record is still held.
    list.unmount();
    answers['/news/52'] = [{ item: news(52) }];
    const { result } = renderHook(() => useContentItem(endpoints.newsItem('52'), '/news', '52'), { wrapper });
    expect(result.current).toMatchObject({ state: 'loading', item: null });
    await waitFor(() => expect(result.current.full).toBe(true));
  });

  test('an item no list has shown is loading until the detail arrives', async () => {
    answers['/news/77'] = [{ item: news(77) }];
    const { result } = renderHook(() => useContentItem(endpoints.newsItem('77'), '/news', '77'), { wrapper });
    expect(result.current).toMatchObject({ state: 'loading', item: null, full: false });
    await waitFor(() => expect(result.current.state).toBe('ready'));
    // This detail has no body and still counts as full. An empty `bodyHtml` therefore does not
    // tell a placeholder from a detail; `full` does.
    expect(result.current).toMatchObject({ full: true, item: { id: '77', bodyHtml: '' } });
  });

  // A null endpoint stands for an address whose id was refused. The error shows at once, and a
  // refresh completes without sending a request or changing the state.
  test('without an endpoint makes no request and reports a bad link', async () => {
    const { result } = renderHook(() => useContentItem(null, '/news', null), { wrapper });
    expect(result.current).toMatchObject({ state: 'error', error: 'الرابط غير صحيح.', item: null, notice: null });
    await act(() => result.current.refresh());
    expect(apiGet).not.toHaveBeenCalled();
    expect(result.current.state).toBe('error');
  });
});

describe('usePersistedContent', () => {
  // Emptiness is not failure: the state is ready with an empty array. The copy keeps the answer as
  // the server sent it, not the parsed array, so it can go through the same parser when read back.
  test('an empty list is data', async () => {
    answers['/notables'] = [{ items: [] }];
    const { result } = renderHook(() => usePersistedContent(endpoints.notables()), { wrapper });
    await waitFor(() => expect(result.current.state).toBe('ready'));
    expect(result.current).toMatchObject({ data: [], notice: null });
    expect(items.get('content.v1:/notables')).toBe('{"items":[]}');
  });

  test('the copy shows while offline, and refresh while offline completes', async () => {
    items.set('content.v1:/about', JSON.stringify({ platforms: [{ name: 'X', url: 'https://x.com/t' }] }));
    // Four failures cover two rounds, the first load and the refresh, each with one attempt and
    // one retry.
    answers['/about'] = [NETWORK(), NETWORK(), NETWORK(), NETWORK()];
    const { result } = renderHook(() => usePersistedContent(endpoints.about()), { wrapper });
    await waitFor(() => expect(result.current.notice).toBe('offline'));
    // The stored platform has no handle and comes out with null, which shows that a copy is parsed
    // on reading and not handed over as stored.
    expect(result.current.data?.platforms).toEqual([{ name: 'X', handle: null, url: 'https://x.com/t' }]);
    // The promise of `refresh` resolves even though both attempts fail. A rejection would fail
    // this line; a caller learns of the failure from the notice instead.
    await act(() => result.current.refresh());
    expect(calls('/about')).toBe(4);
    await waitFor(() => expect(result.current).toMatchObject({ state: 'ready', notice: 'offline' }));
  });

  test('no data and a failure is an error without a notice', async () => {
    // A timeout is retried as well, and the retry meets a network failure. With no copy and no
    // earlier data there is nothing for an offline notice to sit above, so the state is error.
    answers['/people/recent?limit=5'] = [new ApiError('timeout', 'السيرفر تأخر في الرد. حاول مرة ثانية.'), NETWORK()];
    const { result } = renderHook(() => usePersistedContent(endpoints.recentPeople(5)), { wrapper });
    await waitFor(() => expect(result.current.state).toBe('error'));
    expect(result.current).toMatchObject({ data: null, notice: null });
  });
});
