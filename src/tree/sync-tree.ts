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
  /**
   * The whole tree as the pass stored it, when it wrote a full snapshot and the families:
   * the tree is built from it instead of reading back what was just written. People in
   * snapshot order (`buildTree` orders them as the store does), families as the store keeps them.
   */
  stored?: { people: PersonTuple[]; families: Family[] };
}

/** Receives each phase; the metadata comes with every phase from "tree" on. */
export type SyncProgressCallback = (phase: SyncPhase, meta?: TreeMeta) => void;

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
export async function syncTree(store: SyncStore, api: TreeApi, onProgress?: SyncProgressCallback): Promise<SyncResult> {
  onProgress?.('meta');
  const [stored, meta] = await Promise.all([store.getVersion(), api.meta()]);
  const report = (phase: SyncPhase) => onProgress?.(phase, meta);

  let snapshotPeople: PersonTuple[] | null = null;
  let savedFamilies: Family[] | null = null;
  const downloadSnapshot = async () => {
    report('tree');
    const snapshot = await api.snapshot();
    // An empty tree while the server announces people is a broken answer, not a wipe.
    if (snapshot.people.length === 0 && meta.stats.people > 0) throw invalid();
    report('saving');
    await store.replaceAll(snapshot);
    snapshotPeople = snapshot.people;
  };

  let changed = false;
  if (stored == null) {
    await downloadSnapshot();
    changed = true;
  } else if (stored.version !== meta.treeVersion || stored.epoch !== meta.treeEpoch) {
    report('tree');
    const delta = await api.delta(stored.version, stored.epoch);
    if (delta.full === true) {
      await downloadSnapshot();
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

  if (changed || !(await store.hasFamilies())) {
    report('families');
    try {
      const families = await api.families();
      await store.saveFamilies(families);
      savedFamilies = families;
      changed = true;
    } catch (error) {
      // Old families keep the app usable; without any the pass has failed.
      if (!(await store.hasFamilies())) throw error;
    }
  }

  await store.setItem(SYNCED_AT_KEY, new Date().toISOString());
  if (snapshotPeople == null || savedFamilies == null) return { changed, meta };
  return { changed, meta, stored: { people: snapshotPeople, families: familiesAsStored(savedFamilies) } };
}
