import type { LocalStore } from '@/storage/store';
import { type SyncResult, syncTree } from '@/tree/sync-tree';
import type { TreeApi } from '@/tree/tree-api';
import type { SyncPhase, TreeMeta } from '@/tree/types';

export type SyncListener = (phase: SyncPhase, meta: TreeMeta | null) => void;

// One pass for the whole run: every refresh that comes while it runs joins it.
let inFlight: Promise<SyncResult> | null = null;
const listeners = new Set<SyncListener>();

/**
 * Runs the tree synchronisation, or joins the one already running. A caller that joins late
 * hears only the phases reported after it joined.
 */
export function sharedSync(store: LocalStore, api: TreeApi, listener: SyncListener): Promise<SyncResult> {
  listeners.add(listener);
  if (inFlight == null) {
    inFlight = (async () => {
      try {
        return await syncTree(store, api, (phase, meta) => {
          for (const each of [...listeners]) each(phase, meta ?? null);
        });
      } finally {
        // Forgotten before any caller continues, so the next refresh starts a new pass.
        inFlight = null;
        listeners.clear();
      }
    })();
  }
  return inFlight;
}
