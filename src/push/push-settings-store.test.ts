/*
 * Runs the push settings store against an in-memory key-value store, a fake notification service
 * and a fake API. The groups follow a choice along its path: read from the stored record, changed,
 * sent after a delay, and marked as synced or still pending. The setup helper returns the fakes
 * along with the store, so a test can change an answer midway or look at what was written. The
 * sending tests use fake timers, because the delay before a send is part of what they check.
 */
import { settle as flush } from '@/config/testing/settle';
import { ApiError } from '@/net/api-error';
import { DEFAULT_PREFS } from '@/push/prefs';
import { createPushSettingsStore, type PushServiceDeps } from '@/push/push-settings-store';
import type { PushPermission } from '@/push/service-types';
import { PUSH_KEY } from '@/storage/keys';
import { memoryKv } from '@/storage/testing/memory-kv';

/**
 * Carries the sound mode 'app' whatever was sent. Tests that send 'silent' and still find 'silent'
 * stored show that the reply does not overwrite the user's choice.
 */
const reply = { soundMode: 'app', prefs: { ...DEFAULT_PREFS, families: [] } };

/**
 * By default the permission is granted, the token is 'tok-1' and nothing is stored, so a test
 * names only what differs.
 */
function setup({
  stored,
  permission = 'granted',
  canReceivePush = true,
}: { stored?: string; permission?: PushPermission; canReceivePush?: boolean } = {}) {
  const kv = memoryKv(stored == null ? {} : { [PUSH_KEY]: stored });
  // Both permission functions read service.permission when called, so a test can change the
  // system's answer after the store has been created.
  const service: PushServiceDeps & { permission: PushPermission } = {
    canReceivePush,
    permission,
    permissionState: jest.fn(async () => service.permission),
    requestPermission: jest.fn(async () => service.permission),
    pushToken: jest.fn(async () => 'tok-1'),
  };
  const api = {
    registerDevice: jest.fn(async (_body: unknown) => reply as never),
    updateDevicePrefs: jest.fn(async (_body: unknown) => reply as never),
    reportOpened: jest.fn(async () => undefined),
  };
  // The app version is undefined here, which is why the registration test expects the fallback
  // '1.0.0'.
  const store = createPushSettingsStore({ openStore: async () => kv, service, api, appVersion: () => undefined });
  const saved = () => JSON.parse(kv.items.get(PUSH_KEY) ?? 'null');
  return { kv, service, api, store, saved };
}

describe('reading the stored record', () => {
  // A value of the wrong type is replaced by its default, not converted: the text 'false' leaves
  // enabled true, 'true' leaves dirty false, the unknown mode 'loud' becomes 'app', and the number
  // 5 is no token. The families list holding 0 is not kept either. Text that cannot be parsed ends
  // in the defaults and still counts as loaded.
  test.each([
    [
      'nothing stored',
      undefined,
      { enabled: true, soundMode: 'app', syncedToken: null, dirty: false, prefs: DEFAULT_PREFS },
    ],
    [
      'loose values',
      JSON.stringify({
        enabled: 'false',
        dirty: 'true',
        soundMode: 'loud',
        syncedToken: 5,
        prefs: { families: [3, 0] },
      }),
      { enabled: true, soundMode: 'app', syncedToken: null, dirty: false, prefs: DEFAULT_PREFS },
    ],
    [
      'exact values',
      JSON.stringify({ enabled: false, dirty: true, soundMode: 'silent', syncedToken: 't' }),
      { enabled: false, soundMode: 'silent', syncedToken: 't', dirty: true },
    ],
    ['text that is not JSON', '{', { enabled: true, dirty: false }],
    ['JSON null', 'null', { enabled: true, dirty: false }],
  ])('%s', async (_, stored, expected) => {
    const { store } = setup({ stored });
    await store.load();
    // Only the fields a row names are compared, so the shorter rows leave the others open.
    expect(store.holder.get()).toMatchObject({ ...expected, loaded: true });
  });

  // The stored '{' cannot be parsed. Two loads at once share one read, and the third must not try
  // again after that failure.
  test('is read once, also after a failure', async () => {
    const { store, kv } = setup({ stored: '{' });
    await Promise.all([store.load(), store.load()]);
    await store.load();
    expect(kv.getItem).toHaveBeenCalledTimes(1);
  });
});

describe('sending the choices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first change alone would go out at 800 ms. The second, at 500 ms, restarts the wait, so
  // the send is due at 500 + 800 = 1300 ms: nothing at 1299, one update a millisecond later.
  test('two changes 500 ms apart send one update at 1300 ms, stored with families null', async () => {
    const { store, api, saved } = setup({ stored: JSON.stringify({ syncedToken: 'tok-1' }) });
    await store.load();
    store.setPushSettings({ prefs: { ...DEFAULT_PREFS, news: false } });
    await jest.advanceTimersByTimeAsync(500);
    store.setPushSettings({ soundMode: 'silent' });
    await jest.advanceTimersByTimeAsync(799);
    expect(api.updateDevicePrefs).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(api.updateDevicePrefs).toHaveBeenCalledTimes(1);
    expect(api.updateDevicePrefs.mock.calls[0][0]).toMatchObject({
      token: 'tok-1',
      soundMode: 'silent',
      prefs: { news: false },
    });
    // The stored token equals the one the service gives, so an update is enough. A registration is
    // for a token the server has not confirmed.
    expect(api.registerDevice).not.toHaveBeenCalled();
    // toEqual compares the whole record, so it also shows that the permission and the loaded flag
    // are not written to storage.
    expect(saved()).toEqual({
      enabled: true,
      prefs: { ...DEFAULT_PREFS, news: false },
      soundMode: 'silent',
      syncedToken: 'tok-1',
      dirty: false,
    });
  });

  test('an update the server does not know is followed by a registration', async () => {
    const { store, api } = setup({ stored: JSON.stringify({ syncedToken: 'tok-1' }) });
    // Only the first update fails. The 404 means the server has no such device, so the same pass
    // goes on to register it and ends with nothing pending.
    api.updateDevicePrefs.mockRejectedValueOnce(new ApiError('http', 'x', 404));
    store.setPushSettings({ enabled: false });
    await jest.advanceTimersByTimeAsync(800);
    expect(api.registerDevice).toHaveBeenCalledWith(
      expect.objectContaining({ token: 'tok-1', platform: 'android', appVersion: '1.0.0' }),
    );
    expect(store.holder.get()).toMatchObject({ syncedToken: 'tok-1', dirty: false });
  });

  test.each([
    ['a server failure', () => Promise.reject(new ApiError('http', 'x', 500))],
    ['an invalid reply', () => Promise.reject(new ApiError('invalid', 'x'))],
  ])('%s keeps the change pending and the token unchanged, with no retry', async (_, fail) => {
    // The stored 'old' differs from the service's 'tok-1', so the pass registers instead of
    // updating. After the failure 'old' must remain, because 'tok-1' was never accepted.
    const { store, api } = setup({ stored: JSON.stringify({ syncedToken: 'old' }) });
    api.registerDevice.mockImplementation(fail as never);
    store.setPushSettings({ soundMode: 'system' });
    await jest.advanceTimersByTimeAsync(800);
    // Ten more seconds would let a retry timer fire; the count of one shows that none was set.
    await jest.advanceTimersByTimeAsync(10000);
    expect(api.registerDevice).toHaveBeenCalledTimes(1);
    expect(store.holder.get()).toMatchObject({ syncedToken: 'old', dirty: true });
  });

  test('a change made while a pass waits for the server stays pending and goes out with its own timer', async () => {
    // Nothing calls load() here, yet the pass sends an update: the store reads the stored token by
    // itself before it sends.
    const { store, api } = setup({ stored: JSON.stringify({ syncedToken: 'tok-1' }) });
    let answer: (value: never) => void = () => undefined;
    // Holds the first update open until the test answers it; the second one gets the normal reply.
    api.updateDevicePrefs.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    store.setPushSettings({ soundMode: 'system' });
    await jest.advanceTimersByTimeAsync(800);
    store.setPushSettings({ soundMode: 'silent' });
    answer(reply as never);
    await jest.advanceTimersByTimeAsync(0);
    // The reply confirms 'system', while the user has since chosen 'silent'. Clearing dirty at
    // this point would lose the newer choice.
    expect(store.holder.get().dirty).toBe(true);
    await jest.advanceTimersByTimeAsync(800);
    expect(api.updateDevicePrefs).toHaveBeenCalledTimes(2);
    expect(api.updateDevicePrefs.mock.calls[1][0]).toMatchObject({ soundMode: 'silent' });
    expect(store.holder.get().dirty).toBe(false);
  });

  test('passes run one after another in their order', async () => {
    const { store, api } = setup();
    const order: string[] = [];
    api.registerDevice.mockImplementation(async (body: unknown) => {
      order.push((body as { soundMode: string }).soundMode);
      return reply as never;
    });
    const first = store.sync(true);
    store.setPushSettings({ soundMode: 'silent' });
    const second = store.sync(true);
    await Promise.all([first, second]);
    // Both bodies hold 'silent', although the first sync was asked for before the change: a pass
    // reads the settings when it builds its request, not when it is called. The clock is never
    // advanced here, so the change's own timer adds no third registration.
    expect(order).toEqual(['silent', 'silent']);
    expect(api.registerDevice).toHaveBeenCalledTimes(2);
  });
});

describe('enablePush', () => {
  test('granted: switches on, registers with the families known, and gives the token after', async () => {
    const { store, api, saved } = setup({ stored: JSON.stringify({ enabled: false }) });
    // The families arrive before anything has been loaded, and reading the stored record must not
    // drop them: the registration still carries [4, 9].
    store.setKnownFamilies([4, 9]);
    expect(store.knownPushToken()).toBeUndefined();
    await expect(store.enablePush()).resolves.toBe('granted');
    expect(api.registerDevice).toHaveBeenCalledWith(
      expect.objectContaining({ prefs: expect.objectContaining({ urgent: true, families: [4, 9] }) }),
    );
    expect(store.knownPushToken()).toBe('tok-1');
    expect(saved()).toMatchObject({ enabled: true, syncedToken: 'tok-1', dirty: false });
  });

  // The holder takes over the new permission, since the screen shows it, but the stored choice
  // stays off and no write happens.
  test.each<PushPermission>(['denied', 'undetermined', 'unavailable'])(
    '%s: nothing changes, is stored or sent',
    async (permission) => {
      const { store, api, kv } = setup({ stored: JSON.stringify({ enabled: false }), permission });
      await expect(store.enablePush()).resolves.toBe(permission);
      expect(store.holder.get()).toMatchObject({ enabled: false, permission });
      expect(kv.setItem).not.toHaveBeenCalled();
      expect(api.registerDevice).not.toHaveBeenCalled();
    },
  );

  // The permission prompt and the switch work as usual; with canReceivePush false the store stops
  // before it asks for a token.
  test('inside the development client: asks, switches on, sends nothing', async () => {
    const { store, api, service } = setup({ stored: JSON.stringify({ enabled: false }), canReceivePush: false });
    await expect(store.enablePush()).resolves.toBe('granted');
    expect(store.holder.get().enabled).toBe(true);
    expect(service.pushToken).not.toHaveBeenCalled();
    expect(api.registerDevice).not.toHaveBeenCalled();
  });
});

describe('refreshPermission and markOpened', () => {
  // The move from denied to granted is what starts the registration. The third refresh finds
  // granted again and must add nothing. Each flush lets work already started finish before the
  // next step, so a second registration would show up in the count.
  test('a permission newly granted starts a forced registration; the same answer again does not', async () => {
    const { store, api, service } = setup({ permission: 'denied' });
    await store.refreshPermission();
    service.permission = 'granted';
    await store.refreshPermission();
    await flush();
    await store.refreshPermission();
    await flush();
    expect(api.registerDevice).toHaveBeenCalledTimes(1);
  });

  // A report needs the token the server knows, so without one it is skipped. The bridge does not
  // wait for markOpened, so a failure has to end inside the store: the promise resolves even when
  // the API call rejects.
  test('reports an open only with a synced token, and ignores its failure', async () => {
    const none = setup();
    await none.store.markOpened(7);
    expect(none.api.reportOpened).not.toHaveBeenCalled();
    const known = setup({ stored: JSON.stringify({ syncedToken: 'tok-1' }) });
    known.api.reportOpened.mockRejectedValueOnce(new Error('offline'));
    await expect(known.store.markOpened(7)).resolves.toBeUndefined();
    expect(known.api.reportOpened).toHaveBeenCalledWith('tok-1', 7);
  });
});
