import { createHolder, type Holder } from '@/lib/holder';
import { nextTurn } from '@/lib/next-turn';
import { errorMessage } from '@/net/api-error';
import type { LocalStore } from '@/storage/store';
import { buildTreeInSlices, type Tree } from '@/tree/model';
import { createSyncPass, type SyncPass } from '@/tree/sync-pass';
import type { WholeTree } from '@/tree/sync-tree';
import type { TreeApi } from '@/tree/tree-api';
import type { Family, PersonTuple, SyncPhase } from '@/tree/types';

export type TreeStatus =
  | { status: 'loading' }
  | { status: 'downloading' }
  | { status: 'ready'; tree: Tree }
  | { status: 'error'; message: string };

/** What the first download reports: the phase, and the server's number of people once the metadata came. */
export interface SyncProgress {
  phase: SyncPhase;
  people: number | null;
}

export interface TreeSnapshotState {
  state: TreeStatus;
  progress: SyncProgress | null;
  /** The end of the last successful synchronisation as stored (ISO text), or null while unknown. */
  syncedAt: string | null;
}

const build = (people: PersonTuple[], families: Family[]) => buildTreeInSlices(people, families, nextTurn);
// Built while the database worker writes the same tree: short slices, so that each of the
// write's statements is sent on as soon as the one before has been answered.
const buildBesideWrite = (people: PersonTuple[], families: Family[]) =>
  buildTreeInSlices(people, families, nextTurn, 0);

export const STORE_OPEN_FAILED = 'تعذّر فتح بيانات التطبيق على الجهاز.';
/** A return to the foreground synchronises again only after this long since the last good pass. */
export const FOREGROUND_SYNC_AFTER_MS = 300000;

export interface TreeControllerDeps {
  openStore: () => Promise<LocalStore>;
  api: TreeApi;
  now?: () => number;
  /** The pass every refresh of this controller runs or joins. */
  syncPass?: SyncPass;
}

export interface TreeController {
  holder: Holder<TreeSnapshotState>;
  refresh: () => Promise<void>;
  /** Called on every change of the app to the foreground. */
  onForeground: () => void;
  /** Marks the context mounted again (a remount of the same provider). */
  mount: () => void;
  /** Work that finishes after this changes no state. */
  dispose: () => void;
}

/** The tree context's logic: the stored tree first, then the shared synchronisation in the background. */
export function createTreeController({
  openStore,
  api,
  now = Date.now,
  syncPass = createSyncPass(),
}: TreeControllerDeps): TreeController {
  const holder = createHolder<TreeSnapshotState>({ state: { status: 'loading' }, progress: null, syncedAt: null });
  // Whether a tree has been shown in this run; once it has, no failure may take it away.
  let shown = false;
  let mounted = true;
  let lastSyncAt = 0;

  const setState = (state: TreeStatus) => holder.set({ ...holder.get(), state });
  // The stored stamp read at start stands only until a pass of this run has ended.
  let passEnded = false;
  const setSyncedAt = (syncedAt: string | null, fromPass: boolean) => {
    if (fromPass) passEnded = true;
    else if (passEnded) return;
    if (holder.get().syncedAt !== syncedAt) holder.set({ ...holder.get(), syncedAt });
  };
  const setProgress = (progress: SyncProgress | null) => {
    const current = holder.get();
    if (current.progress === progress) return;
    holder.set({ ...current, progress });
  };
  // Builds take turns of the event loop now: a tree read earlier must not replace one read later.
  let readCount = 0;
  let shownRead = 0;
  const showTree = (tree: Tree, read: number) => {
    if (read < shownRead) return;
    shownRead = read;
    shown = true;
    setState({ status: 'ready', tree });
  };

  async function refresh(): Promise<void> {
    let store: LocalStore;
    try {
      store = await openStore();
      if (!shown) {
        const stored = await store.load();
        if (!mounted) return;
        if (stored != null) {
          setSyncedAt(stored.syncedAt, false);
          const read = ++readCount;
          const tree = await build(stored.people, stored.families);
          if (!mounted) return;
          if (!shown) showTree(tree, read);
        } else if (!shown) {
          setState({ status: 'downloading' });
        }
      }
    } catch {
      if (mounted && !shown) setState({ status: 'error', message: STORE_OPEN_FAILED });
      return;
    }

    try {
      // The tree a snapshot pass is writing, built meanwhile; shown only once the pass succeeds.
      const besideWrite = new Map<WholeTree, Promise<Tree>>();
      const result = await syncPass.run(
        store,
        api,
        (phase, meta) => {
          if (mounted && !shown) setProgress({ phase, people: meta?.stats.people ?? null });
        },
        (whole) => {
          const tree = buildBesideWrite(whole.people, whole.families);
          // Awaited below when the pass succeeds; a failed pass drops it.
          tree.catch(() => undefined);
          besideWrite.set(whole, tree);
        },
      );
      lastSyncAt = now();
      if (!mounted) return;
      setSyncedAt(result.syncedAt, true);
      // A pass that changed nothing keeps the shown Tree object, so screens do not recompute.
      if (result.changed || !shown) {
        // A pass that stored the whole tree hands it over; only a delta pass reads it back.
        const stored = result.stored ?? (await store.load());
        const read = ++readCount;
        const early = result.stored == null ? undefined : besideWrite.get(result.stored);
        const tree = early != null ? await early : stored == null ? null : await build(stored.people, stored.families);
        if (mounted && tree != null) showTree(tree, read);
      }
    } catch (e) {
      // Checked against the whole run: an overlapping call may have shown a tree meanwhile.
      if (mounted && !shown) {
        setState({ status: 'error', message: errorMessage(e) });
      }
    } finally {
      if (mounted) setProgress(null);
    }
  }

  return {
    holder,
    refresh,
    onForeground() {
      if (now() - lastSyncAt > FOREGROUND_SYNC_AFTER_MS) void refresh();
    },
    mount() {
      mounted = true;
    },
    dispose() {
      mounted = false;
    },
  };
}

/** How full the first-download bar is in each phase. */
export const PHASE_FRACTIONS: Readonly<Record<SyncPhase, number>> = {
  meta: 0.1,
  tree: 0.35,
  saving: 0.75,
  families: 0.92,
};
const BEFORE_ANY_PHASE = 0.05;

export function progressFraction(progress: SyncProgress | null): number {
  return progress == null ? BEFORE_ANY_PHASE : PHASE_FRACTIONS[progress.phase];
}
