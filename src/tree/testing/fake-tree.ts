/*
 * Keeps a whole tree in closure variables behind the LocalStore interface and answers the four
 * tree endpoints from fixed data, so a sync pass can run without a database or a network. The
 * store's writes replace the same state its reads look at, so a load sees whatever the last
 * finished write left. By default the server's metadata and its snapshot agree on version, epoch
 * and number of people.
 */
import type { LocalStore, StoredDelta, StoredTree } from '@/storage/store';
import { memoryKv } from '@/storage/testing/memory-kv';
import type { TreeApi } from '@/tree/tree-api';
import type { Family, PersonTuple, TreeMeta, TreeSnapshot } from '@/tree/types';

/** An in-memory LocalStore for tests, with counters and a way to hold a `load` open. */
export interface FakeStore extends LocalStore {
  kv: Map<string, string>;
  loads: number;
  /** The n-th `load` (counting from 1) reads at once but answers only when the returned function is called. */
  holdLoad(n: number): () => void;
}

export function fakeStore(initial?: {
  version: number;
  epoch: string;
  people: PersonTuple[];
  families: Family[];
}): FakeStore {
  let version: { version: number; epoch: string } | null = initial
    ? { version: initial.version, epoch: initial.epoch }
    : null;
  // Keyed by id, so a duplicate id keeps only the later tuple.
  const people = new Map<number, PersonTuple>((initial?.people ?? []).map((p) => [p[0], p]));
  let families: Family[] = initial?.families ?? [];
  const held = new Map<number, Promise<void>>();

  const { items, getItem, setItem } = memoryKv();
  const store: FakeStore = {
    kv: items,
    loads: 0,
    holdLoad(n) {
      // The Promise executor runs at once, so `release` is already set when it is returned; the
      // `!` tells the type checker so.
      let release!: () => void;
      held.set(n, new Promise<void>((resolve) => (release = resolve)));
      return release;
    },
    getItem,
    setItem,
    async getVersion() {
      return version;
    },
    async load(): Promise<StoredTree | null> {
      const call = ++store.loads;
      // Taken before the wait below: a write made while this load is held does not show in its
      // answer. A call number nobody held awaits undefined and goes straight on.
      const snapshot: StoredTree | null =
        version == null
          ? null
          : {
              ...version,
              people: [...people.values()].sort((a, b) => a[0] - b[0]),
              families: [...families],
              syncedAt: store.kv.get('tree.syncedAt') ?? null,
            };
      await held.get(call);
      return snapshot;
    },
    async replaceAll(snapshot: TreeSnapshot) {
      people.clear();
      for (const p of snapshot.people) people.set(p[0], p);
      version = { version: snapshot.version, epoch: snapshot.epoch };
    },
    async applyDelta(delta: StoredDelta) {
      // Removals come first, so an id found in both lists ends up stored.
      for (const id of delta.removed) people.delete(id);
      for (const p of delta.people) people.set(p[0], p);
      version = { version: delta.version, epoch: delta.epoch };
    },
    async hasFamilies() {
      return families.length > 0;
    },
    async saveFamilies(next) {
      families = [...next];
    },
    async readAhead() {
      // Nothing to gain in memory: every read answers at once.
    },
  };
  return store;
}

export const FAMILIES: Family[] = [
  { id: 1, name: 'الجد', ancestorId: 1, ancestorName: 'سالم', slug: 'root', count: 3 },
];
export const PEOPLE: PersonTuple[] = [
  [1, 'سالم', null, 0],
  [2, 'محمد', 1, 0],
  [3, 'علي', 1, 0],
];

export function metaOf(version: number, epoch = 'e1', people = PEOPLE.length): TreeMeta {
  return {
    treeVersion: version,
    treeEpoch: epoch,
    minAppVersion: '1.0.0',
    stats: { people, generations: 2, families: 1 },
  };
}

/** A tree server at one version; each endpoint is a jest mock the test may override. */
export function fakeApi(version = 1, people: PersonTuple[] = PEOPLE) {
  // The delta answers full, so a store at another version or epoch is sent on to the snapshot.
  return {
    meta: jest.fn(async () => metaOf(version, 'e1', people.length)),
    snapshot: jest.fn(async () => ({ version, epoch: 'e1', people })),
    delta: jest.fn(async () => ({ full: true as const })),
    families: jest.fn(async () => FAMILIES),
  } satisfies TreeApi;
}
