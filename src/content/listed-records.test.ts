/*
 * Checks which record stands in for an item, read from a real query client whose lists are mounted
 * and unmounted by hand. `showList` fills the cache and subscribes one observer, and that
 * subscription alone makes the list count as on screen. Each test ends by hiding its lists and
 * clearing the client.
 */
import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';

import { basePathOf, listedRecord } from '@/content/listed-records';
import { contentKeys } from '@/content/loaders';

const record = (id: string, title = `خبر ${id}`) => ({ id, title });

/** A list query holding these pages; the returned function unmounts its one observer. */
function showList(client: QueryClient, firstPath: string, pages: { id: string; title: string }[][], at: number) {
  const queryKey = contentKeys.list(firstPath);
  // Without pages the query gets no data at all, which is the state where the lookup turns to the
  // stored copy.
  if (pages.length > 0)
    client.setQueryData(
      queryKey,
      { pages: pages.map((items) => ({ items, nextCursor: null })), pageParams: pages.map(() => undefined) },
      { updatedAt: at },
    );
  const observer = new InfiniteQueryObserver(client, {
    queryKey,
    // Never answers, so a list mounted without pages stays without them, and one given pages keeps
    // exactly those.
    queryFn: () => new Promise<never>(() => undefined),
    initialPageParam: undefined,
    getNextPageParam: () => undefined,
    staleTime: Infinity,
  });
  return observer.subscribe(() => undefined);
}

describe('listed records', () => {
  test('come from the lists on screen, the one with the newest pages winning', () => {
    const client = new QueryClient();
    const hideFirst = showList(client, '/news', [[record('1')], [record('2')]], 1);
    expect(listedRecord(client, '/news', '2')).toEqual(record('2'));
    expect(listedRecord(client, '/heritage', '2')).toBeNull();
    expect(listedRecord(client, '/news', '9')).toBeNull();

    // Both lists have the base path '/news' and hold record 2. This one's pages are dated 2
    // against 1, so its title wins until it is hidden.
    const hideFiltered = showList(client, '/news?category=x', [[record('2', 'أحدث')]], 2);
    expect(listedRecord(client, '/news', '2')).toEqual(record('2', 'أحدث'));

    // A list that went away stands in for nothing, though the cache still keeps its pages.
    hideFiltered();
    expect(listedRecord(client, '/news', '2')).toEqual(record('2'));
    hideFirst();
    expect(client.getQueryData(contentKeys.list('/news'))).toBeDefined();
    expect(listedRecord(client, '/news', '2')).toBeNull();
    client.clear();
  });

  test("a list that has only its stored copy stands in with the copy's records", () => {
    const client = new QueryClient();
    const hide = showList(client, '/heritage', [], 0);
    expect(listedRecord(client, '/heritage', '5')).toBeNull();
    // The copy is cached under its own key with the same first path, so filling it changes the
    // lookup without touching the list query.
    client.setQueryData(contentKeys.copy('/heritage'), { items: [record('5')], nextCursor: null });
    expect(listedRecord(client, '/heritage', '5')).toEqual(record('5'));
    hide();
    expect(listedRecord(client, '/heritage', '5')).toBeNull();
    client.clear();
  });

  test.each([
    ['/news?category=x&cursor=2', '/news'],
    ['/news', '/news'],
  ])('the base path of %s is %s', (path, base) => {
    expect(basePathOf(path)).toBe(base);
  });
});
