import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { useHolder } from '@/lib/holder';
import { getStore } from '@/storage/store';
import { treeApi } from '@/tree/tree-api';
import { createTreeController, type SyncProgress, type TreeController, type TreeStatus } from '@/tree/tree-controller';

export type { SyncProgress, TreeStatus } from '@/tree/tree-controller';
export { PHASE_FRACTIONS } from '@/tree/tree-controller';

export interface TreeState {
  state: TreeStatus;
  progress: SyncProgress | null;
  /** The end of the last successful synchronisation (ISO text), kept up to date by every pass; null while unknown. */
  syncedAt: string | null;
  /** Loads the stored tree when none is shown, then runs or joins a synchronisation; never rejects. */
  refresh: () => Promise<void>;
}

const TreeContext = createContext<TreeState | null>(null);

/** Owns the run's one in-memory tree: the stored copy at once, then kept in step in the background. */
export function TreeProvider({ children }: { children: ReactNode }) {
  const [controller] = useState<TreeController>(() => createTreeController({ openStore: getStore, api: treeApi }));

  useEffect(() => {
    controller.mount();
    const first = setTimeout(() => void controller.refresh(), 0);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') controller.onForeground();
    });
    return () => {
      clearTimeout(first);
      controller.dispose();
      subscription.remove();
    };
  }, [controller]);

  const { state, progress, syncedAt } = useHolder(controller.holder);
  const value = useMemo<TreeState>(
    () => ({ state, progress, syncedAt, refresh: controller.refresh }),
    [state, progress, syncedAt, controller],
  );
  return <TreeStateProvider value={value}>{children}</TreeStateProvider>;
}

/** Hands down a tree state as it is: the provider above, or a test's own. */
export function TreeStateProvider({ value, children }: { value: TreeState; children: ReactNode }) {
  return <TreeContext.Provider value={value}>{children}</TreeContext.Provider>;
}

export function useTreeState(): TreeState {
  const value = useContext(TreeContext);
  if (value == null) throw new Error('useTreeState لازم يكون داخل TreeProvider');
  return value;
}
