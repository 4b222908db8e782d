/*
 * Drives the tree controller against a fake store and fake server API and checks the states its
 * holder publishes, in order. Most tests build a controller with a recorder already subscribed,
 * start one or more refreshes, then compare statuses, progress, store reads or request counts.
 * Ordering is made deterministic by holding back a store read or write, by letting turns of the
 * event loop pass, and by passing in the clock. The remaining cases check the foreground rule and
 * the fill of the download bar.
 */
import { settle as flush } from '@/config/testing/settle';
import { ApiError, UNEXPECTED_ERROR } from '@/net/api-error';
import { createSyncPass } from '@/tree/sync-pass';
import { fakeApi, fakeStore, FAMILIES, PEOPLE } from '@/tree/testing/fake-tree';
import {
  createTreeController,
  progressFraction,
  STORE_OPEN_FAILED,
  type SyncProgress,
  type TreeSnapshotState,
} from '@/tree/tree-controller';

const OFFLINE = 'تعذّر الاتصال. تأكد من الإنترنت وحاول مرة ثانية.';
const offline = () => new ApiError('network', OFFLINE);
const stored = () => fakeStore({ version: 1, epoch: 'e1', people: PEOPLE, families: FAMILIES });

/**
 * The current value is recorded before subscribing, because a listener hears only later changes
 * and the initial 'loading' would be missed.
 */
function track(holder: { get(): TreeSnapshotState; subscribe(l: () => void): () => void }) {
  const seen: TreeSnapshotState[] = [holder.get()];
  holder.subscribe(() => seen.push(holder.get()));
  return {
    // Only neighbouring repeats are dropped, since a change of progress or time also publishes the
    // unchanged status. Loading, downloading, downloading, error reads as three entries, while a
    // return to an earlier status would still be visible.
    statuses: () => seen.map((s) => s.state.status).filter((s, i, all) => i === 0 || all[i - 1] !== s),
    // Compared by object identity, so two equal reports in separate objects would both be listed.
    progress: () => seen.map((s) => s.progress).filter((p, i, all) => i === 0 || all[i - 1] !== p),
  };
}

/**
 * The recorder subscribes before any refresh starts, so its log covers the whole life of the
 * controller.
 */
function controllerWith(store = fakeStore(), api = fakeApi(), now = () => 1_000_000) {
  const controller = createTreeController({ openStore: async () => store, api, now });
  return { controller, store, api, log: track(controller.holder) };
}

describe('tree refresh', () => {
  test('a first run without network goes loading, downloading, then error with the server message', async () => {
    const api = fakeApi();
    // The empty store moves the state to 'downloading' first; the rejected metadata request then
    // ends the pass, and with no tree shown the error may appear.
    api.meta.mockRejectedValue(offline());
    const { controller, log } = controllerWith(fakeStore(), api);
    await controller.refresh();
    expect(log.statuses()).toEqual(['loading', 'downloading', 'error']);
    // The time stays null because it is set only after a pass resolves, and progress is null again
    // because refresh clears it in its finally block.
    expect(controller.holder.get()).toEqual({
      state: { status: 'error', message: OFFLINE },
      progress: null,
      syncedAt: null,
    });
  });

  test('a failure that is not a server error reads as unexpected', async () => {
    const api = fakeApi();
    api.snapshot.mockRejectedValue(new TypeError('boom'));
    const { controller } = controllerWith(fakeStore(), api);
    await controller.refresh();
    expect(controller.holder.get().state).toEqual({ status: 'error', message: UNEXPECTED_ERROR });
  });

  test('a first download reports its phases with the server count from "tree" on, then clears them', async () => {
    const { controller, log, store } = controllerWith();
    await controller.refresh();
    // Progress is null before the first phase and after the last one, so the nulls are removed
    // before comparing.
    const reported = log.progress().filter((p): p is SyncProgress => p != null);
    expect(reported).toEqual([
      { phase: 'meta', people: null },
      { phase: 'tree', people: 3 },
      { phase: 'saving', people: 3 },
      { phase: 'families', people: 3 },
    ]);
    const state = controller.holder.get();
    expect(state.progress).toBeNull();
    expect(state.state.status === 'ready' && state.state.tree.size).toBe(3);
    // Built from the snapshot in hand: the store is read once, before the download, never after.
    expect(store.loads).toBe(1);
  });

  test('a first download builds the tree beside the write but shows it only once the pass has stored it', async () => {
    const store = fakeStore();
    // The original write is kept, bound to its store, so that the replacement can hold it behind
    // the gate and still perform it.
    const write = store.replaceAll.bind(store);
    // The promise executor runs synchronously, so the variable is assigned before its first use;
    // the compiler cannot see that, hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    store.replaceAll = (snapshot) => gate.then(() => write(snapshot));
    const { controller, api } = controllerWith(store);
    const done = controller.refresh();
    // The families request has to come while the write is still held, otherwise this loop would
    // not end. The 20 further turns give the build time to finish, so a status that is still
    // 'downloading' shows that the pass, not the build, is holding the tree back.
    while (api.families.mock.calls.length === 0) await flush();
    for (let i = 0; i < 20; i++) await flush();
    expect(controller.holder.get().state.status).toBe('downloading');
    release();
    await done;
    const state = controller.holder.get().state;
    expect(state.status === 'ready' && [...state.tree.people.keys()]).toEqual([1, 2, 3]);
    expect(store.loads).toBe(1);
  });

  test('a write that fails while the tree is built beside it leaves the error, never the tree', async () => {
    const store = fakeStore();
    store.replaceAll = () => Promise.reject(new TypeError('disk full'));
    const { controller, log } = controllerWith(store);
    await controller.refresh();
    // The build started beside the failed write may still be running when refresh returns. These
    // turns let it end, so a tree shown late would appear in the log as 'ready'.
    for (let i = 0; i < 20; i++) await flush();
    expect(log.statuses()).toEqual(['loading', 'downloading', 'error']);
    expect(controller.holder.get().state).toEqual({ status: 'error', message: UNEXPECTED_ERROR });
  });

  test('a stored tree shows at once and a failed pass never adds a message or progress', async () => {
    const api = fakeApi();
    api.meta.mockRejectedValue(offline());
    const { controller, log } = controllerWith(stored(), api);
    await controller.refresh();
    // With a tree already shown, the second call skips the store read and goes straight to the
    // pass, so failure is covered both with and without that read.
    await controller.refresh();
    expect(log.statuses()).toEqual(['loading', 'ready']);
    expect(log.progress().every((p) => p == null)).toBe(true);
  });

  test('a pass that changed nothing keeps the same Tree object and reads the store once', async () => {
    const { controller, store } = controllerWith(stored(), fakeApi(1));
    await controller.refresh();
    const first = controller.holder.get().state;
    await controller.refresh();
    // Identity is checked, not equality: updating the time or progress copies the outer snapshot
    // but must carry the same state object over, or screens would recompute.
    expect(controller.holder.get().state).toBe(first);
    expect(store.loads).toBe(1);
  });

  test('a pass that changed something replaces the tree', async () => {
    const api = fakeApi(2);
    // The delta adds person 4 under father 2 and removes person 3, so the stored people 1, 2, 3
    // become 1, 2, 4.
    api.delta.mockResolvedValue({ version: 2, epoch: 'e1', people: [[4, 'خالد', 2, 0]], removed: [3] } as never);
    const { controller, store } = controllerWith(stored(), api);
    await controller.refresh();
    const state = controller.holder.get().state;
    expect(state.status).toBe('ready');
    // Only narrows the type for the lines below; the expectation above has already failed for any
    // other status.
    if (state.status !== 'ready') return;
    expect([...state.tree.people.keys()]).toEqual([1, 2, 4]);
    // A delta is read back from the store.
    expect(store.loads).toBe(2);
  });

  test('a store that cannot be opened gives its own message; a retry opens it again', async () => {
    const store = fakeStore();
    // The first opening rejects and later ones resolve. Refresh asks for the store on each call,
    // so a failed opening is not remembered.
    const openStore = jest.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValue(store);
    const controller = createTreeController({ openStore, api: fakeApi() });
    await controller.refresh();
    expect(controller.holder.get().state).toEqual({ status: 'error', message: STORE_OPEN_FAILED });
    await controller.refresh();
    expect(controller.holder.get().state.status).toBe('ready');
  });

  test('overlapping refreshes share one pass: one metadata request', async () => {
    const { controller, api } = controllerWith();
    // Both calls start before either pass exists; each reads the store for itself and they meet in
    // the shared pass.
    await Promise.all([controller.refresh(), controller.refresh()]);
    expect(api.meta).toHaveBeenCalledTimes(1);
    expect(api.snapshot).toHaveBeenCalledTimes(1);
    expect(controller.holder.get().state.status).toBe('ready');
  });

  test('a pass belongs to its instance: two apps never join each other, one pass handed to both is joined', async () => {
    const api = fakeApi();
    // Without a syncPass argument each controller creates its own, so the one API they share
    // counts two metadata requests.
    const apart = [controllerWith(fakeStore(), api).controller, controllerWith(fakeStore(), api).controller];
    await Promise.all(apart.map((c) => c.refresh()));
    expect(api.meta).toHaveBeenCalledTimes(2);

    // Clears the counted calls but keeps the fake's answers, so the next count starts from zero.
    api.meta.mockClear();
    const syncPass = createSyncPass();
    const store = fakeStore();
    const shared = [1, 2].map(() => createTreeController({ openStore: async () => store, api, syncPass }));
    await Promise.all(shared.map((c) => c.refresh()));
    expect(api.meta).toHaveBeenCalledTimes(1);
    expect(shared.map((c) => c.holder.get().state.status)).toEqual(['ready', 'ready']);
  });

  test('a late call that fails after another call showed the tree leaves the tree shown', async () => {
    const api = fakeApi();
    const store = fakeStore();
    const { controller } = controllerWith(store, api);
    // The second call's read of the (still empty) store answers only after the first call is done.
    const release = store.holdLoad(2);
    const first = controller.refresh();
    const second = controller.refresh();
    await first;
    expect(controller.holder.get().state.status).toBe('ready');
    // Set only after the first call has succeeded, so just the second call's pass fails. That pass
    // is a new one, since the first has ended, which is why two metadata requests are expected.
    api.meta.mockRejectedValue(offline());
    release();
    await second;
    expect(controller.holder.get().state.status).toBe('ready');
    expect(api.meta).toHaveBeenCalledTimes(2);
  });

  test('work that ends after the context went away changes nothing', async () => {
    const { controller, log } = controllerWith();
    const pending = controller.refresh();
    // Refresh is still waiting for the store to open here. It goes on to read the store, then
    // finds the controller unmounted and returns before publishing anything.
    controller.dispose();
    await pending;
    expect(log.statuses()).toEqual(['loading']);
  });
});

describe('last synchronisation time', () => {
  const OLD = '2026-01-01T08:00:00.000Z';

  test('is the stored one with the stored tree, then the one each good pass stored, kept after a failed pass', async () => {
    const store = stored();
    store.kv.set('tree.syncedAt', OLD);
    const api = fakeApi();
    api.meta.mockRejectedValueOnce(offline());
    const { controller } = controllerWith(store, api);
    await controller.refresh();
    expect(controller.holder.get().syncedAt).toBe(OLD);

    // A pass started elsewhere (the foreground, a pull to refresh) shows through the same holder.
    await controller.refresh();
    const stamped = store.kv.get('tree.syncedAt');
    expect(stamped).not.toBe(OLD);
    expect(controller.holder.get().syncedAt).toBe(stamped);
  });

  test('a stored time read after a pass of this run ended does not replace the time of that pass', async () => {
    const store = stored();
    store.kv.set('tree.syncedAt', OLD);
    // The first refresh hangs on its store read while the second one runs a complete pass, so the
    // old time reaches the controller after a newer one.
    const releaseFirstRead = store.holdLoad(1);
    const { controller } = controllerWith(store, fakeApi(1));
    const late = controller.refresh();
    await controller.refresh();
    expect(controller.holder.get().syncedAt).not.toBe(OLD);
    // Subscribed only now, so the list holds just what the late call publishes once its read is
    // released.
    const seen: (string | null)[] = [];
    controller.holder.subscribe(() => seen.push(controller.holder.get().syncedAt));
    releaseFirstRead();
    await late;
    expect(seen).not.toContain(OLD);
  });
});

describe('return to the foreground', () => {
  test('starts a pass only more than 300000 ms after the last good one', async () => {
    // The last good pass is at 5,000,000. Adding 299,000 stays under the limit and starts nothing;
    // 2,000 more makes 301,000, which is over 300,000 and starts a pass.
    let clock = 5_000_000;
    const { controller, api } = controllerWith(stored(), fakeApi(), () => clock);
    await controller.refresh();
    expect(api.meta).toHaveBeenCalledTimes(1);

    clock += 299_000;
    controller.onForeground();
    // onForeground returns no promise to await, so a turn is given for a started pass to reach its
    // metadata request.
    await flush();
    expect(api.meta).toHaveBeenCalledTimes(1);

    clock += 2_000;
    controller.onForeground();
    await flush();
    expect(api.meta).toHaveBeenCalledTimes(2);
  });

  test('tries every time until a pass has succeeded', async () => {
    const api = fakeApi();
    api.meta.mockRejectedValue(offline());
    // A failed pass leaves the last good time at 0, so with a clock this large the difference
    // exceeds the limit on each return.
    const { controller } = controllerWith(stored(), api, () => 1_700_000_000_000);
    await controller.refresh();
    controller.onForeground();
    await flush();
    expect(api.meta).toHaveBeenCalledTimes(2);
  });
});

// The fraction depends on the phase alone: the count of 12 people has no effect, and null, before
// any phase, still shows a sliver of 0.05.
test.each([
  [null, 0.05],
  [{ phase: 'meta', people: null }, 0.1],
  [{ phase: 'tree', people: 12 }, 0.35],
  [{ phase: 'saving', people: 12 }, 0.75],
  [{ phase: 'families', people: 12 }, 0.92],
] as const)('the download bar for %j is %p full', (progress, fraction) => {
  expect(progressFraction(progress)).toBe(fraction);
});
