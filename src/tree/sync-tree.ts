/** One synchronisation pass from the server into the store. */
import { invalid } from '@/net/api-error';
import { SYNCED_AT_KEY } from '@/storage/keys';
import { familiesAsStored } from '@/storage/sqlite-store';
import type { LocalStore } from '@/storage/store';
import type { TreeApi } from '@/tree/tree-api';
import type { Family, PersonTuple, SyncPhase, TreeMeta } from '@/tree/types';

export interface SyncResult {
  /** True when the pass wrote people or families. */
  changed: boolean;
  meta: TreeMeta;
  /** The time of the pass's end as it stored it under `SYNCED_AT_KEY`. */
  syncedAt: string;
  /**
   * The whole tree as the pass stored it, when it wrote a full snapshot and the families:
   * the tree is built from it instead of reading back what was just written. People in
   * snapshot order (`buildTree` orders them as the store does), families as the store keeps them.
   */
  stored?: { people: PersonTuple[]; families: Family[] };
}

/** Receives each phase; the metadata comes with every phase from "tree" on. */
export type SyncProgressCallback = (phase: SyncPhase, meta?: TreeMeta) => void;

/** The whole tree a snapshot pass is storing, the same object as the result's `stored` if it succeeds. */
export type WholeTree = NonNullable<SyncResult['stored']>;

/**
 * Hears of the whole tree while the pass is still writing it, so that the tree can be built
 * meanwhile. Until the pass succeeds it is not stored: nothing built from it may be shown before.
 */
export type WholeTreeCallback = (whole: WholeTree) => void;

/** What a snapshot pass leaves for the families step: their early answer, and the whole tree. */
interface SnapshotPass {
  families: Promise<Settled<Family[]>>;
  whole: Promise<WholeTree | null>;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };
const settle = <T>(promise: Promise<T>): Promise<Settled<T>> =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );

type SyncStore = Pick<
  LocalStore,
  'getVersion' | 'load' | 'replaceAll' | 'applyDelta' | 'hasFamilies' | 'saveFamilies' | 'setItem'
>;

/**
 * A delta that would leave nobody stored. Only a delta that sends nobody and removes at
 * least as many ids as are stored can do that, so the stored people are read for that case only.
 */
async function wouldEmpty(store: SyncStore, delta: { people: readonly unknown[]; removed: readonly number[] }) {
  if (delta.people.length > 0 || delta.removed.length === 0) return false;
  const stored = await store.load();
  if (stored == null || stored.people.length > delta.removed.length) return false;
  const removed = new Set(delta.removed);
  return stored.people.every((person) => removed.has(person[0]));
}

/**
 * Every answer is parsed whole before anything is written and each write is one store
 * transaction, so a failed pass never leaves a half-written tree behind.
 */
export async function syncTree(
  store: SyncStore,
  api: TreeApi,
  onProgress?: SyncProgressCallback,
  onWhole?: WholeTreeCallback,
): Promise<SyncResult> {
  onProgress?.('meta');
  const [stored, meta] = await Promise.all([store.getVersion(), api.meta()]);
  const report = (phase: SyncPhase) => onProgress?.(phase, meta);

  // A snapshot pass always fetches the families next: they are asked for while the people are
  // written, and their answer is taken up in the same order as otherwise.
  const downloadSnapshot = async (): Promise<SnapshotPass> => {
    report('tree');
    const snapshot = await api.snapshot();
    // An empty tree while the server announces people is a broken answer, not a wipe.
    if (snapshot.people.length === 0 && meta.stats.people > 0) throw invalid();
    report('saving');
    const families = settle(api.families());
    const whole = families.then((answer) => {
      if (!answer.ok) return null;
      const tree: WholeTree = { people: snapshot.people, families: familiesAsStored(answer.value) };
      onWhole?.(tree);
      return tree;
    });
    await store.replaceAll(snapshot);
    return { families, whole };
  };

  let changed = false;
  let snapshotPass: SnapshotPass | null = null;
  if (stored == null) {
    snapshotPass = await downloadSnapshot();
    changed = true;
  } else if (stored.version !== meta.treeVersion || stored.epoch !== meta.treeEpoch) {
    report('tree');
    const delta = await api.delta(stored.version, stored.epoch);
    if (delta.full === true) {
      snapshotPass = await downloadSnapshot();
    } else {
      if (meta.stats.people > 0 && (await wouldEmpty(store, delta))) throw invalid();
      report('saving');
      await store.applyDelta({
        version: delta.version,
        epoch: delta.epoch,
        people: delta.people,
        removed: delta.removed,
      });
    }
    changed = true;
  }

  let familiesSaved = false;
  if (changed || !(await store.hasFamilies())) {
    report('families');
    try {
      let families: Family[];
      if (snapshotPass == null) {
        families = await api.families();
      } else {
        const answer = await snapshotPass.families;
        if (!answer.ok) throw answer.error;
        families = answer.value;
      }
      await store.saveFamilies(families);
      familiesSaved = true;
      changed = true;
    } catch (error) {
      // Old families keep the app usable; without any the pass has failed.
      if (!(await store.hasFamilies())) throw error;
    }
  }

  const syncedAt = new Date().toISOString();
  await store.setItem(SYNCED_AT_KEY, syncedAt);
  const whole = familiesSaved && snapshotPass != null ? await snapshotPass.whole : null;
  return whole == null ? { changed, meta, syncedAt } : { changed, meta, syncedAt, stored: whole };
}
