/*
 * Checks the size bound on offline copies from both sides: an answer past it is not written, and a
 * stored text past it is not parsed. The store is replaced by a map, so a test can inspect or
 * plant raw text under its full key.
 */
import { readCached, writeCached } from '@/content/offline-copy';
import { OFFLINE_COPY_MAX_CHARS } from '@/net/limits';
import { getStore, type LocalStore } from '@/storage/store';

jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));

const items = new Map<string, string>();
beforeEach(() => {
  items.clear();
  jest.mocked(getStore).mockResolvedValue({
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
  } as unknown as LocalStore);
});

const sized = (chars: number) => 'x'.repeat(chars - 2); // its JSON text adds the two quotes

describe('offline copies', () => {
  test.each([
    ['at its bound is stored', OFFLINE_COPY_MAX_CHARS, true],
    ['past its bound is not stored', OFFLINE_COPY_MAX_CHARS + 1, false],
  ])('a copy %s', async (_, chars, stored) => {
    await writeCached('/notables', sized(chars));
    expect(items.has('content.v1:/notables')).toBe(stored);
  });

  test('a stored copy past the bound is not read', async () => {
    // Planted straight into the map, because writeCached would refuse to store it.
    items.set('content.v1:/about', JSON.stringify(sized(OFFLINE_COPY_MAX_CHARS + 1)));
    const parse = jest.fn((value: unknown) => value);
    await expect(readCached('/about', parse)).resolves.toBeNull();
    expect(parse).not.toHaveBeenCalled();
    // Same key and parser, now short enough, so only length caused the null.
    items.set('content.v1:/about', '{"a":1}');
    await expect(readCached('/about', parse)).resolves.toEqual({ a: 1 });
  });
});
