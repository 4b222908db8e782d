/*
 * Holds the push choices, saves them and brings the server up to date. A change goes into the
 * holder at once, is written to storage and, after a quiet delay, starts a pass that registers the
 * device or updates its preferences. Passes run one at a time through a promise chain, and reading
 * or writing the record first waits for a single shared load. The dirty flag marks choices the
 * server has not confirmed, and the change counter keeps a running pass from clearing it too
 * early.
 */
import { createHolder, type Holder } from '@/lib/holder';
import { ApiError } from '@/net/api-error';
import {
  DEFAULT_PREFS,
  effectivePrefs,
  isSoundMode,
  prefsPayload,
  type PushPrefs,
  restorePrefs,
  type SoundMode,
} from '@/push/prefs';
import type { PushApi } from '@/push/push-api';
import type { PushPermission } from '@/push/service-types';
import { PUSH_KEY } from '@/storage/keys';
import type { LocalStore } from '@/storage/store';

/**
 * Counted from the last change: changes at 0 and 500 ms lead to one pass at 1300 ms.
 */
export const SEND_DELAY_MS = 800;
export const PUSH_PLATFORM = 'android';
export const FALLBACK_APP_VERSION = '1.0.0';

export interface PushSettings {
  loaded: boolean;
  enabled: boolean;
  prefs: PushPrefs;
  soundMode: SoundMode;
  permission: PushPermission | null;
  /**
   * The token the server last accepted; a different current token makes the next pass register.
   */
  syncedToken: string | null;
  dirty: boolean;
}

/**
 * The state before the record is read, and what remains if reading fails.
 */
export const INITIAL_PUSH_SETTINGS: PushSettings = Object.freeze({
  loaded: false,
  enabled: true,
  prefs: DEFAULT_PREFS,
  soundMode: 'app',
  permission: null,
  syncedToken: null,
  dirty: false,
});

export type PushSettingsChange = Partial<Pick<PushSettings, 'enabled' | 'prefs' | 'soundMode'>>;

export interface PushServiceDeps {
  canReceivePush: boolean;
  permissionState(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  pushToken(): Promise<string | null>;
}

export interface PushSettingsDeps {
  openStore: () => Promise<Pick<LocalStore, 'getItem' | 'setItem'>>;
  service: PushServiceDeps;
  api: PushApi;
  appVersion: () => string | null | undefined;
}

export interface PushSettingsStore {
  readonly holder: Holder<PushSettings>;
  load(): Promise<void>;
  setPushSettings(change: PushSettingsChange): void;
  enablePush(): Promise<PushPermission>;
  refreshPermission(): Promise<void>;
  knownPushToken(): string | undefined;
  markOpened(notificationId: number): Promise<void>;
  setKnownFamilies(ids: readonly number[]): void;
  /** Queues a pass behind the others; resolves when it has ended. Never rejects. */
  sync(forced: boolean): Promise<void>;
}

/** Reads the stored record leniently: anything not of the expected form reads as its default. */
export function parseStoredSettings(text: string | null): Omit<PushSettings, 'loaded' | 'permission'> {
  // Nothing stored reads as an empty record and gives the defaults, while broken JSON throws; load
  // catches that.
  const value: unknown = text == null || text === '' ? {} : JSON.parse(text);
  if (value == null || typeof value !== 'object') throw new TypeError('not a record');
  const record = value as Record<string, unknown>;
  // The two flags lean opposite ways: a missing enabled reads as true, a missing dirty as false.
  return {
    enabled: record.enabled !== false,
    prefs: restorePrefs(record.prefs),
    soundMode: isSoundMode(record.soundMode) ? record.soundMode : 'app',
    syncedToken: typeof record.syncedToken === 'string' ? record.syncedToken : null,
    dirty: record.dirty === true,
  };
}

/**
 * loaded and permission are left out because they belong to the current run; permission is asked
 * from the service again.
 */
export function storedText(settings: PushSettings): string {
  return JSON.stringify({
    enabled: settings.enabled,
    prefs: { ...settings.prefs, families: settings.prefs.families ?? null },
    soundMode: settings.soundMode,
    syncedToken: settings.syncedToken,
    dirty: settings.dirty,
  });
}

export function createPushSettingsStore(deps: PushSettingsDeps): PushSettingsStore {
  const holder = createHolder<PushSettings>(INITIAL_PUSH_SETTINGS);
  let reading: Promise<void> | null = null;
  let chain: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let knownFamilies: number[] = [];
  // Counts changes, so a pass only clears `dirty` when nothing changed after it took its choices.
  let changes = 0;
  // Changes made before the record was read win over what it holds.
  let early: PushSettingsChange | null = null;

  const update = (patch: Partial<PushSettings>) => holder.set({ ...holder.get(), ...patch });

  function load(): Promise<void> {
    // The promise is kept for good, so the record is read once and concurrent callers wait for the
    // same read. It does not reject, because the catch below settles it.
    reading ??= (async () => {
      try {
        const store = await deps.openStore();
        const restored = parseStoredSettings(await store.getItem(PUSH_KEY));
        // The order of the spreads matters. With enabled: false stored and an early change to
        // 'silent', the result is enabled false, 'silent' and dirty.
        update({ ...restored, ...early, ...(early != null ? { dirty: true } : {}), loaded: true });
      } catch {
        // Early changes are already in the holder, so they survive a failed read.
        update({ loaded: true });
      }
    })();
    return reading;
  }

  async function persist(): Promise<void> {
    // Never over the stored record before it has been read.
    await load();
    try {
      const store = await deps.openStore();
      // The state is taken at the moment of writing, so a write that had to wait saves the newest
      // choices.
      await store.setItem(PUSH_KEY, storedText(holder.get()));
    } catch {
      // The choices stay in memory for this run.
    }
  }

  // One pass: it stops quietly when push cannot be received, permission is not granted or there is
  // no token. Otherwise it registers if forced or if the token is new, updates if only the choices
  // changed, and does nothing if all is in step.
  async function send(forced: boolean): Promise<void> {
    await load();
    const { service, api } = deps;
    if (!service.canReceivePush) return;
    const permission = await service.permissionState();
    update({ permission });
    if (permission !== 'granted') return;
    const token = await service.pushToken();
    if (token == null) return;
    // Read after the waits above, so changes made meanwhile are included.
    const current = holder.get();
    const prefs = prefsPayload(effectivePrefs(current.prefs, current.enabled), knownFamilies);
    const { soundMode } = current;
    // Must be noted together with the choices, with no await between, or a change could slip in
    // uncounted.
    const taken = changes;
    const register = () =>
      api.registerDevice({
        token,
        platform: PUSH_PLATFORM,
        appVersion: deps.appVersion() || FALLBACK_APP_VERSION,
        prefs,
        soundMode,
      });
    try {
      if (forced || token !== current.syncedToken) {
        await register();
      } else if (!current.dirty) {
        return;
      } else {
        try {
          await api.updateDevicePrefs({ token, prefs, soundMode });
        } catch (error) {
          // A 404 is taken to mean that the server does not know this device, so it is registered
          // afresh; other errors end the pass.
          if (!(error instanceof ApiError && error.status === 404)) throw error;
          await register();
        }
      }
    } catch {
      // Silent: the next trigger tries again.
      return;
    }
    // If taken was 1 and the user changed something during the call, changes is 2 and dirty stays
    // true for the next pass. A failed pass does not get here, so token and flag keep their old
    // values.
    update({ syncedToken: token, dirty: changes !== taken });
    await persist();
  }

  function sync(forced: boolean): Promise<void> {
    // The catch keeps the chain usable: without it, one rejected pass would stop all later ones
    // from running.
    const pass = chain.then(() => send(forced)).catch(() => undefined);
    chain = pass;
    return pass;
  }

  function setPushSettings(change: PushSettingsChange): void {
    changes += 1;
    // The holder alone is not enough here, since load will overwrite it with the stored values;
    // early is laid on top again.
    if (!holder.get().loaded) early = { ...early, ...change };
    update({ ...change, dirty: true });
    void persist();
    // Each change restarts the wait, so a burst of changes is sent together.
    if (timer != null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void sync(false);
    }, SEND_DELAY_MS);
  }

  async function enablePush(): Promise<PushPermission> {
    await load();
    let permission: PushPermission;
    try {
      permission = await deps.service.requestPermission();
    } catch {
      // A failed request counts as a refusal of its own kind, so callers get an answer instead of
      // an error.
      permission = 'unavailable';
    }
    update({ permission });
    if (permission !== 'granted') return permission;
    // Counted as a change, so a pass already under way cannot clear the dirty flag set next.
    changes += 1;
    update({ enabled: true, dirty: true });
    await persist();
    // Forced, so the device registers even if its token is already known. The returned 'granted'
    // speaks of the permission, not of the registration's success.
    await sync(true);
    return permission;
  }

  async function refreshPermission(): Promise<void> {
    let permission: PushPermission;
    try {
      permission = await deps.service.permissionState();
    } catch {
      permission = 'unavailable';
    }
    // Only a changed answer goes further, so repeated checks do not register the device again and
    // again.
    if (permission === holder.get().permission) return;
    update({ permission });
    if (permission === 'granted') void sync(true);
  }

  function knownPushToken(): string | undefined {
    return holder.get().syncedToken ?? undefined;
  }

  async function markOpened(notificationId: number): Promise<void> {
    // A tap can start the app, so the token may still have to be read from storage.
    await load();
    const token = holder.get().syncedToken;
    if (token == null) return;
    try {
      await deps.api.reportOpened(token, notificationId);
    } catch {
      // An open report is never retried.
    }
  }

  function setKnownFamilies(ids: readonly number[]): void {
    // Sends nothing by itself; the next pass that builds a payload uses the new ids.
    knownFamilies = ids.slice();
  }

  return {
    holder,
    load,
    setPushSettings,
    enablePush,
    refreshPermission,
    knownPushToken,
    markOpened,
    setKnownFamilies,
    sync,
  };
}
