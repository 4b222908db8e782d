/** The app's one push settings store, and the hooks the screens and the bridge read it through. */
import Constants from 'expo-constants';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useHolder } from '@/lib/holder';
import { pushApi } from '@/push/push-api';
import { createPushSettingsStore, type PushSettings } from '@/push/push-settings-store';
import * as service from '@/push/service';
import { getStore } from '@/storage/store';

export type { PushSettings, PushSettingsChange } from '@/push/push-settings-store';

const store = createPushSettingsStore({
  openStore: getStore,
  service,
  api: pushApi,
  appVersion: () => Constants.expoConfig?.version,
});

export const { setPushSettings, enablePush, refreshPermission, knownPushToken, markOpened, setKnownFamilies } = store;

/** The settings, drawn again on every change; the first use loads them and reads the permission again. */
export function usePushSettings(): PushSettings {
  useEffect(() => {
    void store.load().then(refreshPermission);
  }, []);
  return useHolder(store.holder);
}

/** For the bridge: a forced registration each time `ready` turns true, and the permission read on return. */
export function usePushRegistration(ready: boolean): void {
  const wasReady = useRef(false);
  useEffect(() => {
    if (ready && !wasReady.current) void store.sync(true);
    wasReady.current = ready;
  }, [ready]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && service.canReceivePush) void refreshPermission();
    });
    return () => subscription.remove();
  }, []);
}
