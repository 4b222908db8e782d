/*
 * Shares one light/dark preference store through React context, created when the provider mounts.
 * Readers of the mode go through the store's holder, and callers that need to change it take the
 * store itself from the same context.
 */
import { createContext, type ReactNode, useContext, useState } from 'react';
import { Appearance } from 'react-native';

import { useHolder } from '@/lib/holder';
import { getStore } from '@/storage/store';
import { type AppearanceMode, type AppearanceStore, createAppearanceStore } from '@/theme/appearance';

const AppearanceContext = createContext<AppearanceStore | null>(null);

const createAppStore = () =>
  createAppearanceStore({
    openStore: getStore,
    setPlatformScheme: (scheme) => Appearance.setColorScheme(scheme),
  });

/** The run's one light/dark preference; the stored one is read when the app asks (`loadAppearance`). */
export function AppearanceProvider({ children }: { children: ReactNode }) {
  // The function is passed, not called, so re-renders keep the first store; a new one per render
  // would drop the chosen mode.
  const [store] = useState(createAppStore);
  return <AppearanceContext.Provider value={store}>{children}</AppearanceContext.Provider>;
}

export function useAppearanceStore(): AppearanceStore {
  const store = useContext(AppearanceContext);
  if (store == null) throw new Error('useAppearance is used outside its AppearanceProvider');
  return store;
}

export function useAppearance(): AppearanceMode {
  return useHolder(useAppearanceStore().holder);
}
