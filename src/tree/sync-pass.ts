import type { LocalStore } from '@/storage/store';
import { type SyncResult, syncTree, type WholeTreeCallback } from '@/tree/sync-tree';
import type { TreeApi } from '@/tree/tree-api';
import type { SyncPhase, TreeMeta } from '@/tree/types';

/** Hears every phase of the shared pass reported after it joined. */
export type SyncPassListener = (phase: SyncPhase, meta: TreeMeta | null) => void;

export interface SyncPass {
  /**
   * Runs the tree synchronisation, or joins the one already running. A caller that joins late
   * hears only the phases reported after it joined, and of the whole tree only if it joined
   * before the pass had it in hand.
   */
  run(store: LocalStore, api: TreeApi, listener: SyncPassListener, onWhole?: WholeTreeCallback): Promise<SyncResult>;
}

/** At most one pass in flight per instance; the app keeps one instance, owned by its tree provider. */
export function createSyncPass(): SyncPass {
  let inFlight: Promise<SyncResult> | null = null;
  const listeners = new Set<SyncPassListener>();
  const wholeListeners = new Set<WholeTreeCallback>();

  return {
    run(store, api, listener, onWhole) {
      listeners.add(listener);
      if (onWhole != null) wholeListeners.add(onWhole);
      if (inFlight == null) {
        inFlight = (async () => {
          try {
            return await syncTree(
              store,
              api,
              (phase, meta) => {
                for (const each of [...listeners]) each(phase, meta ?? null);
              },
              (whole) => {
                for (const each of [...wholeListeners]) each(whole);
              },
            );
          } finally {
            // Forgotten before any caller continues, so the next refresh starts a new pass.
            inFlight = null;
            listeners.clear();
            wholeListeners.clear();
          }
        })();
      }
      return inFlight;
    },
  };
}
