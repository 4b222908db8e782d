/*
 * Checks how recent searches are parsed, normalised, ordered and stored, using a fake store in
 * place of the device's. Tests that need storage call `device` first, which replaces the shared
 * `recent`; the failing-store test builds its own.
 */
import { createRecentSearches, parseRecent, recentEntry, type RecentSearches } from '@/lineage/search/recent-searches';
import { fakeStore } from '@/tree/testing/fake-tree';

let recent: RecentSearches;

/**
 * Seeds the stored text only when given, so a call without it starts with no saved key. The
 * returned store lets a test inspect what was written.
 */
function device(stored?: string) {
  const store = fakeStore();
  if (stored != null) store.kv.set('search.recent', stored);
  recent = createRecentSearches({ openStore: async () => store });
  return store;
}

describe('parseRecent', () => {
  // Unreadable or non-list text gives an empty list, non-strings are dropped, and ten entries are
  // cut to the first eight.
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
  // The emoji takes two units, so after 79 letters it would end at 81 and is dropped whole.
  test.each([
    ['  محمد   بن\tعلي  ', 'محمد بن علي'],
    ['   ', ''],
    ['\u0000', '\u0000'],
    // Cut at 80 units: no trailing space, no half of a surrogate pair.
    ['أ'.repeat(79) + ' ب', 'أ'.repeat(79)],
    ['أ'.repeat(79) + '😀', 'أ'.repeat(79)],
  ])('%p keeps %p', (query, entry) => {
    expect(recentEntry(query)).toBe(entry);
  });
});

describe('addRecentSearch', () => {
  test('trims, moves a repeat to the front and keeps eight', async () => {
    const store = device();
    let list = await recent.add([], '  محمد   علي ');
    expect(list).toEqual(['محمد علي']);
    for (const q of ['2', '3', '4', '5', '6', '7', '8']) list = await recent.add(list, q);
    // The list is already full at eight, so the repeat moves forward without pushing anything out;
    // the next new query, 9, then drops 2.
    list = await recent.add(list, 'محمد علي');
    expect(list[0]).toBe('محمد علي');
    expect(list).toHaveLength(8);
    list = await recent.add(list, '9');
    expect(list).toEqual(['9', 'محمد علي', '8', '7', '6', '5', '4', '3']);
    expect(JSON.parse(store.kv.get('search.recent')!)).toEqual(list);
  });

  test('an empty query writes nothing and gives the same list back', async () => {
    const store = device();
    const list = ['أ'];
    // `toBe` checks identity: the very same array must come back.
    await expect(recent.add(list, '  ')).resolves.toBe(list);
    expect(store.kv.has('search.recent')).toBe(false);
  });

  test('two quick picks keep both, the later first', async () => {
    const store = device();
    // Both calls start from an empty list, so the second result must include the first pick.
    const [, second] = await Promise.all([recent.add([], 'أ'), recent.add([], 'ب')]);
    expect(second).toEqual(['ب', 'أ']);
    expect(JSON.parse(store.kv.get('search.recent')!)).toEqual(['ب', 'أ']);
  });

  test('a failing store still completes with the new list', async () => {
    recent = createRecentSearches({ openStore: () => Promise.reject(new Error('disk')) });
    await expect(recent.add([], 'أ')).resolves.toEqual(['أ']);
    await expect(recent.load()).resolves.toEqual([]);
    await expect(recent.clear()).resolves.toEqual([]);
  });

  test('a broken stored list reads empty and the next pick writes a fresh one', async () => {
    const store = device('{"not":"a list"}');
    const list = await recent.load();
    expect(list).toEqual([]);
    await recent.add(list, 'أ');
    expect(store.kv.get('search.recent')).toBe('["أ"]');
  });
});
