/** The app's one push settings store, and the hooks the screens and the bridge read it through. */
import Constants from 'expo-constants';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useHolder } from '@/lib/holder';
import { pushApi } from '@/push/push-api';
import { createPushSettingsStore, type PushSettings, type PushSettingsStore } from '@/push/push-settings-store';
import * as service from '@/push/service';
import { getStore } from '@/storage/store';

export type { PushSettings, PushSettingsChange } from '@/push/push-settings-store';

function createAppPushSettings(): PushSettingsStore {
  return createPushSettingsStore({
    openStore: getStore,
    service,
    api: pushApi,
    appVersion: () => Constants.expoConfig?.version,
  });
}

const PushSettingsContext = createContext<PushSettingsStore | null>(null);

/** The run's one push settings store; a test passes its own. */
export function PushSettingsProvider({ children, store }: { children: ReactNode; store?: PushSettingsStore }) {
  const [own] = useState(() => store ?? createAppPushSettings());
  return <PushSettingsContext.Provider value={own}>{children}</PushSettingsContext.Provider>;
}

export function usePushSettingsStore(): PushSettingsStore {
  const store = useContext(PushSettingsContext);
  if (store == null) throw new Error('usePushSettingsStore is used outside its PushSettingsProvider');
  return store;
}

/** The settings, drawn again on every change; the first use loads them and reads the permission again. */
export function usePushSettings(): PushSettings {
  const store = usePushSettingsStore();
  useEffect(() => {
    void store.load().then(store.refreshPermission);
  }, [store]);
  return useHolder(store.holder);
}

/** For the bridge: a forced registration each time `ready` turns true, and the permission read on return. */
export function usePushRegistration(ready: boolean): void {
  const store = usePushSettingsStore();
  const wasReady = useRef(false);
  useEffect(() => {
    if (ready && !wasReady.current) void store.sync(true);
    wasReady.current = ready;
  }, [ready, store]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && service.canReceivePush) void store.refreshPermission();
    });
    return () => subscription.remove();
  }, [store]);
}
