import { SEARCH_RECENT_KEY } from '@/storage/keys';

export const RECENT_LIMIT = 8;
export const RECENT_ENTRY_UNITS = 80;

/** The stored value as a list: its text elements, the first eight; anything broken reads as empty. */
export function parseRecent(stored: string | null | undefined): string[] {
  if (stored == null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value.filter((item): item is string => typeof item === 'string').slice(0, RECENT_LIMIT);
  } catch {
    return [];
  }
}

/** A query as it is kept: trimmed, inner white space collapsed, at most 80 units, never ending in half a pair. */
export function recentEntry(query: string): string {
  let entry = query.trim().replace(/\s+/g, ' ').slice(0, RECENT_ENTRY_UNITS);
  // The cut may leave a high surrogate without its pair, or a space before the cut.
  const last = entry.charCodeAt(entry.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) entry = entry.slice(0, -1);
  return entry.trim();
}

/** The list after a pick of `query`; the same list when the query keeps nothing. */
export function withRecent(list: readonly string[], query: string): readonly string[] {
  const entry = recentEntry(query);
  if (entry === '') return list;
  return [entry, ...list.filter((item) => item !== entry)].slice(0, RECENT_LIMIT);
}

interface KeyValue {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface RecentSearches {
  load(): Promise<string[]>;
  /** The list after a pick of `query`, written; a write still running is waited for first. */
  add(list: readonly string[], query: string): Promise<readonly string[]>;
  clear(): Promise<readonly string[]>;
}

export function createRecentSearches(deps: { openStore(): Promise<KeyValue> }): RecentSearches {
  // A write still running, whose list the next write starts from, so two quick picks keep both.
  let pending: Promise<readonly string[]> | null = null;

  function queue(list: readonly string[], next: (base: readonly string[]) => Promise<readonly string[]>) {
    const run = (pending ?? Promise.resolve(list)).then(next);
    pending = run;
    void run.finally(() => {
      if (pending === run) pending = null;
    });
    return run;
  }

  async function write(list: readonly string[]): Promise<void> {
    try {
      const local = await deps.openStore();
      await local.setItem(SEARCH_RECENT_KEY, JSON.stringify(list));
    } catch {
      // The list in memory stands for this run.
    }
  }

  return {
    async load() {
      try {
        const local = await deps.openStore();
        return parseRecent(await local.getItem(SEARCH_RECENT_KEY));
      } catch {
        return [];
      }
    },
    add(list, query) {
      return queue(list, async (base) => {
        const updated = withRecent(base, query);
        if (updated !== base) await write(updated);
        return updated;
      });
    },
    clear() {
      return queue([], async () => {
        await write([]);
        return [];
      });
    },
  };
}
