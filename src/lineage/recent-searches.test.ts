/*
 * Drives the recent-search list through its pure steps, parsing a stored value and cutting a query
 * to an entry, and then through the queued writes over a fake store. Most storage tests call
 * device first, which seeds the store and makes getStore resolve to it; they then compare the list
 * returned with the JSON left under the key.
 */
import {
  addRecentSearch,
  clearRecentSearches,
  loadRecentSearches,
  parseRecent,
  recentEntry,
} from '@/lineage/recent-searches';
import { getStore } from '@/storage/store';
import { fakeStore } from '@/tree/testing/fake-tree';

jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));

/**
 * Leaving stored out means the key is absent, not empty. The getStore mock keeps its last setting,
 * so a test needing a working store calls this to replace an earlier rejection.
 */
function device(stored?: string) {
  const store = fakeStore();
  if (stored != null) store.kv.set('search.recent', stored);
  (getStore as jest.Mock).mockResolvedValue(store);
  return store;
}

describe('parseRecent', () => {
  test.each([
    [null, []],
    ['[]', []],
    ['{"a":1}', []],
    ['"محمد"', []],
    ['[broken', []],
    ['["أ", 3, null, "ب"]', ['أ', 'ب']],
    [JSON.stringify(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']), ['1', '2', '3', '4', '5', '6', '7', '8']],
  ])('%p reads as %p', (stored, list) => {
    expect(parseRecent(stored)).toEqual(list);
  });
});

describe('recentEntry', () => {
  test.each([
    ['  محمد   بن\tعلي  ', 'محمد بن علي'],
    ['   ', ''],
    ['\u0000', '\u0000'],
    // Cut at 80 units: no trailing space, no half of a surrogate pair.
    ['أ'.repeat(79) + ' ب', 'أ'.repeat(79)],
    ['أ'.repeat(79) + '😀', 'أ'.repeat(79)],
  ])('%p keeps %p', (query, entry) => {
    // The NUL stays because neither trim nor \s counts it as white space.
    expect(recentEntry(query)).toBe(entry);
  });
});

describe('addRecentSearch', () => {
  test('trims, moves a repeat to the front and keeps eight', async () => {
    const store = device();
    let list = await addRecentSearch([], '  محمد   علي ');
    expect(list).toEqual(['محمد علي']);
    for (const q of ['2', '3', '4', '5', '6', '7', '8']) list = await addRecentSearch(list, q);
    // The list is full here, with this name last: moving it keeps eight, and the later '9' pushes
    // out '2'.
    list = await addRecentSearch(list, 'محمد علي');
    expect(list[0]).toBe('محمد علي');
    expect(list).toHaveLength(8);
    list = await addRecentSearch(list, '9');
    expect(list).toEqual(['9', 'محمد علي', '8', '7', '6', '5', '4', '3']);
    expect(JSON.parse(store.kv.get('search.recent')!)).toEqual(list);
  });

  test('an empty query writes nothing and gives the same list back', async () => {
    const store = device();
    const list = ['أ'];
    // toBe checks identity: an unchanged reference is how addRecentSearch knows to skip the write.
    await expect(addRecentSearch(list, '  ')).resolves.toBe(list);
    expect(store.kv.has('search.recent')).toBe(false);
  });

  test('two quick picks keep both, the later first', async () => {
    const store = device();
    // Both calls pass an empty list, but the second starts from the first's pending result, ['أ'],
    // and ignores its own.
    const [, second] = await Promise.all([addRecentSearch([], 'أ'), addRecentSearch([], 'ب')]);
    expect(second).toEqual(['ب', 'أ']);
    expect(JSON.parse(store.kv.get('search.recent')!)).toEqual(['ب', 'أ']);
  });

  test('a failing store still completes with the new list', async () => {
    (getStore as jest.Mock).mockRejectedValue(new Error('disk'));
    // The write swallows the rejection, so the pick still resolves with the list in memory.
    await expect(addRecentSearch([], 'أ')).resolves.toEqual(['أ']);
    await expect(loadRecentSearches()).resolves.toEqual([]);
    await expect(clearRecentSearches()).resolves.toEqual([]);
  });

  test('a broken stored list reads empty and the next pick writes a fresh one', async () => {
    const store = device('{"not":"a list"}');
    const list = await loadRecentSearches();
    expect(list).toEqual([]);
    await addRecentSearch(list, 'أ');
    expect(store.kv.get('search.recent')).toBe('["أ"]');
  });
});
