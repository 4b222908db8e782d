/** The one door to the platform's notifications: every operation fails soft. */
import { isRunningInExpoGo } from 'expo';

import { type OpenedNotification, permissionOf, PUSH_CHANNELS, type PushPermission } from '@/push/service-types';

export type { OpenedNotification, PushPermission } from '@/push/service-types';

/**
 * A type-only import, erased when compiled, so naming the module's type does not load it.
 */
type Notifications = typeof import('expo-notifications');

// Remote push does not reach the platform's development client.
export const canReceivePush: boolean = !isRunningInExpoGo();

/**
 * Being async turns a throw from require into a rejection, which the callers await inside their
 * own try blocks.
 */
async function load(): Promise<Notifications> {
  // Loaded on first use (the module system keeps it); a failure to load is each operation's soft result.
  return require('expo-notifications') as Notifications;
}

export async function permissionState(): Promise<PushPermission> {
  try {
    return permissionOf(await (await load()).getPermissionsAsync());
  } catch {
    // Covers both a module that fails to load and a permission call that rejects.
    return 'unavailable';
  }
}

export async function ensureChannels(): Promise<void> {
  try {
    const n = await load();
    // One channel at a time, in list order: a failure leaves the loop and the channels after it
    // are not attempted.
    for (const channel of PUSH_CHANNELS) {
      await n.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: channel.importance === 'high' ? n.AndroidImportance.HIGH : n.AndroidImportance.LOW,
        sound: channel.sound,
        ...(channel.vibrationPattern != null ? { vibrationPattern: [...channel.vibrationPattern] } : {}),
      });
    }
  } catch {
    // Channels are made again before the next request.
  }
}

export async function requestPermission(): Promise<PushPermission> {
  // Android 13 shows its dialog only once a channel exists.
  await ensureChannels();
  try {
    return permissionOf(await (await load()).requestPermissionsAsync());
  } catch {
    return 'unavailable';
  }
}

export async function pushToken(): Promise<string | null> {
  if (!canReceivePush) return null;
  try {
    const token = (await (await load()).getDevicePushTokenAsync()).data;
    // An empty or non-string token becomes null, so a caller has one value to test for.
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/**
 * Returns its remover at once while the set-up goes on in the background, so removal can come
 * before the subscription exists.
 */
export function listenForOpens(handler: (opened: OpenedNotification) => void): () => void {
  if (!canReceivePush) return () => undefined;
  let removed = false;
  let subscription: { remove(): void } | null = null;
  void (async () => {
    try {
      const n = await load();
      n.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      await ensureChannels();
      // Removal during the awaits above found no subscription to remove; without this check a
      // listener would be added that nobody could take away.
      if (removed) return;
      subscription = n.addNotificationResponseReceivedListener((response) => {
        // Taps on action buttons carry another identifier and are dropped.
        if (response.actionIdentifier !== n.DEFAULT_ACTION_IDENTIFIER) return;
        handler({ key: response.notification.request.identifier, data: response.notification.request.content.data });
      });
      // Asks for the tap that opened the app, which may have happened before the listener was
      // added.
      const launch = await n.getLastNotificationResponseAsync();
      if (launch == null || removed || launch.actionIdentifier !== n.DEFAULT_ACTION_IDENTIFIER) return;
      handler({ key: launch.notification.request.identifier, data: launch.notification.request.content.data });
      // Cleared after the handler has run, so that a later call does not hand over the same launch
      // tap again.
      await n.clearLastNotificationResponseAsync();
    } catch {
      // No taps this run.
    }
  })();
  return () => {
    // Both steps are needed: the flag stops a set-up still under way, and remove ends a listener
    // already added.
    removed = true;
    subscription?.remove();
  };
}
