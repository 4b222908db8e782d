/*
 * Runs the requests store against an in-memory key-value store, a hand-driven retry queue and a
 * fake stash, and checks the pure list rules directly. `setup` seeds the storage with JSON text
 * and wires these fakes into `createMyRequestsStore`. The store tests then compare two views that
 * can differ: the holder, which changes first, and the stored text, which follows with a flush.
 * Failures come from one-time or lasting rejections on `openStore`, `getItem` and `setItem`, so
 * how many are queued decides which step fails.
 */
import { createMyRequestsStore } from '@/requests/my-requests-store';
import { actionNeededCount, addToRequestList, type MyRequest, resendOf } from '@/requests/request-list';
import type { RequestStash, StashedRequest } from '@/requests/request-stash-types';
import type { RequestStatus } from '@/requests/requests-api';
import { REQUEST_SENDER_KEY, REQUEST_STATUS_KEY, REQUESTS_KEY } from '@/storage/keys';
import { memoryKv } from '@/storage/testing/memory-kv';

// With a factory given, jest never evaluates the real module, whichever import reaches it. The
// tests pass their own database in through `openStore`.
jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));

/**
 * Padded to six digits, as in QZ-000001, because loading drops entries whose code fails
 * `TRACKING_CODE`.
 */
const code = (n: number) => 'QZ-' + String(n).padStart(6, '0');
const entry = (n: number): MyRequest => ({
  code: code(n),
  kind: 'birth',
  title: 'مولود ' + n,
  createdAt: '2025-06-26T10:00:00Z',
  resend: { pathname: '/submit/birth', params: { fatherId: '5', childName: 'جدعل' } },
});
/**
 * A complete record: `parseStoredStatuses` silently skips one that `parseStatus` refuses, so a
 * shortened record would look like a missing status.
 */
const status = (c: string, value: RequestStatus['status']): RequestStatus => ({
  code: c,
  kind: 'birth',
  status: value,
  note: null,
  personId: null,
  createdAt: '2025-06-26T10:00:00Z',
  updatedAt: '2025-06-27T10:00:00Z',
});

/** Requests kept aside, as another tab's local storage would keep them. */
function memoryStash(initial: StashedRequest[] = []) {
  // Replaced on every change, never mutated, so an array handed out by `take` stays the same while
  // the store awaits its flush.
  let items = initial;
  const listeners = new Set<() => void>();
  return {
    save: jest.fn((request: StashedRequest) => {
      // A code kept again moves to the end, which leaves one entry per code and the newest last.
      items = [...items.filter((item) => item.entry.code !== request.entry.code), request];
      return true;
    }),
    take: () => items,
    remove: (codes: readonly string[]) => {
      items = items.filter((item) => !codes.includes(item.entry.code));
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Another tab keeps a request. */
    keep(request: StashedRequest) {
      // The item goes in before the listeners run, because the store calls `take` straight from
      // its listener. `save` calls no listener, just as a browser sends no storage event to the
      // tab that wrote.
      items = [...items, request];
      for (const listener of listeners) listener();
    },
    // A getter, since a plain property would go on showing the initial array after `items` is
    // replaced.
    get items() {
      return items;
    },
  };
}

/**
 * Without a stash the store falls back to its default `requestStash`; the tests that expect
 * `false` from `addMyRequest` rely on that one refusing to save.
 */
function setup(stored: Record<string, string> = {}, stash?: RequestStash) {
  const kv = memoryKv(stored);
  // Each opening gives the same `kv`, so a later flush sees what an earlier one wrote.
  const openStore = jest.fn(async () => kv);
  // The retries of failed writes, in the order they were asked for, with their waits.
  const retries: { run: () => void; ms: number }[] = [];
  const store = createMyRequestsStore({ openStore, later: (run, ms) => retries.push({ run, ms }), stash });
  // Reads the map behind the store rather than calling `getItem`, so it still works while
  // `getItem` is set to reject. A key never written gives null.
  const stored_ = (key: string) => JSON.parse(kv.items.get(key) ?? 'null') as unknown;
  /** Runs the one retry waiting and lets its writes end. */
  const retry = async () => {
    // Exactly one, even after several failures: the store asks for no second retry while one is
    // waiting.
    expect(retries).toHaveLength(1);
    // Taken off the queue before it runs, so if this try fails too, the retry it asks for is the
    // only one left.
    retries.shift()!.run();
    // The fake store answers at once: one turn of the timers lets every write end.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    kv,
    openStore,
    store,
    retries,
    retry,
    stored: stored_,
    codes: () => store.holder.get().items.map((i) => i.code),
  };
}

describe('addToRequestList', () => {
  const list = [{ code: 'a' }, { code: 'b' }, { code: 'c' }];
  test.each([
    ['no replaces', undefined, ['n', 'a', 'b', 'c']],
    ['a replaceable code', 'b', ['n', 'a', 'c']],
    ['the new code itself', 'n', ['n', 'a', 'b', 'c']],
    ['a code not replaceable', 'c', ['n', 'a', 'b', 'c']],
  ])('%s', (_, replaces, codes) => {
    // Only "b" may be replaced, so "c" stays listed although it is named. The limit of 10 is above
    // the four possible entries and cuts nothing.
    const result = addToRequestList(list, { code: 'n' }, { replaces, replaceable: (c) => c === 'b', max: 10 });
    expect(result.map((i) => i.code)).toEqual(codes);
  });

  test('a code already listed moves to the top; the list is cut to max', () => {
    // "b" leaves its old place, giving b, a, c, and the limit of 2 then drops "c".
    const result = addToRequestList(list, { code: 'b' }, { replaceable: () => true, max: 2 });
    expect(result.map((i) => i.code)).toEqual(['b', 'a']);
  });
});

describe('load', () => {
  test('keeps the first entry of a code, skips bad entries, treats bad JSON as absent', async () => {
    // One of the four survives: the second repeats a code, the third has five digits, and 7 is no
    // object.
    const { store } = setup({
      [REQUESTS_KEY]: JSON.stringify([entry(1), { ...entry(1), title: 'later' }, { ...entry(2), code: 'QZ-12345' }, 7]),
      [REQUEST_STATUS_KEY]: '{not json',
      [REQUEST_SENDER_KEY]: JSON.stringify({ name: 'سالم', phone: '0551234567' }),
    });
    await store.load();
    const state = store.holder.get();
    expect(state.loaded).toBe(true);
    expect(state.items.map((i) => i.title)).toEqual(['مولود 1']);
    // Unreadable text gives an empty map instead of failing the load, so the items and the sender
    // still arrive.
    expect(state.statuses.size).toBe(0);
    expect(state.sender).toEqual({ name: 'سالم', phone: '0551234567' });
  });

  test('a status code "__proto__" is data like any other', async () => {
    // Joined by hand because a `"__proto__":` key in an object literal sets the prototype and
    // would be missing from the JSON. `JSON.parse` makes it an ordinary own key.
    const { store, stored } = setup({
      [REQUEST_STATUS_KEY]: '{"__proto__": ' + JSON.stringify(status('__proto__', 'approved')) + '}',
    });
    await store.saveStatuses([status('constructor', 'rejected')]);
    const { statuses } = store.holder.get();
    expect(statuses.get('__proto__')?.status).toBe('approved');
    expect(Object.keys(stored(REQUEST_STATUS_KEY) as object).sort()).toEqual(['__proto__', 'constructor']);
  });
});

describe('addMyRequest', () => {
  test('a 101st request pushes the oldest out; its status record stays', async () => {
    // Newest first, from 100 down to 1, so request 1 is last and is the one cut when the list
    // reaches 101.
    const items = Array.from({ length: 100 }, (_, i) => entry(100 - i));
    const { store, stored } = setup({
      [REQUESTS_KEY]: JSON.stringify(items),
      [REQUEST_STATUS_KEY]: JSON.stringify({ [code(1)]: status(code(1), 'pending') }),
    });
    await store.addMyRequest(entry(101));
    const written = stored(REQUESTS_KEY) as MyRequest[];
    expect(written).toHaveLength(100);
    expect(written[0].code).toBe(code(101));
    expect(written.some((i) => i.code === code(1))).toBe(false);
    // Adding a request writes the list key but not the status key. The array path makes the code
    // one property name.
    expect(stored(REQUEST_STATUS_KEY)).toHaveProperty([code(1)]);
  });

  test.each([
    ['needs_changes' as const, [code(3), code(2)]],
    ['rejected' as const, [code(3), code(2), code(1)]],
    [null, [code(3), code(2), code(1)]],
  ])('replacing a request whose status is %s', async (value, codes) => {
    // The null case stores no record at all, which must block the replacement just as "rejected"
    // does.
    const statuses = value ? { [code(1)]: status(code(1), value) } : {};
    const { store, codes: listed } = setup({
      [REQUESTS_KEY]: JSON.stringify([entry(2), entry(1)]),
      [REQUEST_STATUS_KEY]: JSON.stringify(statuses),
    });
    await store.addMyRequest(entry(3), { replaces: code(1) });
    expect(listed()).toEqual(codes);
  });

  test('the sender is written only when given, and shows at once', async () => {
    const { store, kv } = setup();
    await store.addMyRequest(entry(1));
    expect(kv.items.has(REQUEST_SENDER_KEY)).toBe(false);
    await store.addMyRequest(entry(2), { sender: { name: 'سالم', phone: '0551' } });
    expect(store.holder.get().sender).toEqual({ name: 'سالم', phone: '0551' });
    expect(JSON.parse(kv.items.get(REQUEST_SENDER_KEY)!)).toEqual({ name: 'سالم', phone: '0551' });
  });

  test('concurrent adds, one started before the load, lose nothing', async () => {
    const { store, stored } = setup({ [REQUESTS_KEY]: JSON.stringify([entry(1)]) });
    // All three share one load. Each add then reads and sets the list without an await in between,
    // so the second builds on 2, 1 and gives 3, 2, 1.
    await Promise.all([store.addMyRequest(entry(2)), store.addMyRequest(entry(3)), store.load()]);
    expect((stored(REQUESTS_KEY) as MyRequest[]).map((i) => i.code)).toEqual([code(3), code(2), code(1)]);
  });

  test('a written request says so', async () => {
    const { store, retries } = setup();
    await expect(store.addMyRequest(entry(1))).resolves.toBe(true);
    expect(retries).toEqual([]);
  });

  test('a write the store refuses is kept and tried again, with longer waits, until it goes through', async () => {
    const { store, kv, retries, retry, stored } = setup();
    // A flush stops at its first failed write, so the two rejections use up the first try and the
    // first retry. The sender, queued behind the list, is not attempted until the third try.
    kv.setItem.mockRejectedValueOnce(new Error('disk full')).mockRejectedValueOnce(new Error('disk full'));
    await expect(store.addMyRequest(entry(1), { sender: { name: 'سالم', phone: '0551' } })).resolves.toBe(false);
    expect(store.holder.get().items).toHaveLength(1);
    expect(retries.map((r) => r.ms)).toEqual([2000]);
    await retry();
    // The wait doubles each time a retry is asked for, from 2000 to 4000, and starts again at 2000
    // only after a flush succeeds.
    expect(retries.map((r) => r.ms)).toEqual([4000]);
    await retry();
    expect((stored(REQUESTS_KEY) as MyRequest[]).map((i) => i.code)).toEqual([code(1)]);
    expect(stored(REQUEST_SENDER_KEY)).toEqual({ name: 'سالم', phone: '0551' });
    expect(retries).toEqual([]);
  });

  test('a request the database cannot take is kept aside, and counts as kept', async () => {
    const stash = memoryStash();
    const { store, openStore } = setup({}, stash);
    // Every opening fails, the one in `load` included, so the run starts empty and the result
    // comes from `stash.save`. The `replaces` code is kept too, so the replace rule can be applied
    // at adoption.
    openStore.mockRejectedValue(new Error('locked'));
    await expect(store.addMyRequest(entry(1), { replaces: code(7) })).resolves.toBe(true);
    expect(stash.items).toEqual([{ entry: entry(1), replaces: code(7) }]);
  });

  test('requests kept aside are taken in at the load and when another tab keeps one, then forgotten', async () => {
    const stash = memoryStash([{ entry: entry(2), replaces: code(1) }]);
    const { store, stored, codes } = setup(
      {
        [REQUESTS_KEY]: JSON.stringify([entry(1)]),
        [REQUEST_STATUS_KEY]: JSON.stringify({ [code(1)]: status(code(1), 'needs_changes') }),
      },
      stash,
    );
    await store.load();
    // `load` starts the adoption without awaiting it; this turn lets its write and the removal
    // from the stash end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Kept aside by a resubmission: it replaces the request that needed changes.
    expect(codes()).toEqual([code(2)]);
    expect((stored(REQUESTS_KEY) as MyRequest[]).map((i) => i.code)).toEqual([code(2)]);
    expect(stash.items).toEqual([]);

    stash.keep({ entry: entry(3) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((stored(REQUESTS_KEY) as MyRequest[]).map((i) => i.code)).toEqual([code(3), code(2)]);
    // Empty only because the list was written: a failed flush would leave the request in the
    // stash.
    expect(stash.items).toEqual([]);
  });

  test('a store held by another tab: the request waits, then joins what that tab stored', async () => {
    const { store, kv, openStore, retry, stored } = setup({ [REQUESTS_KEY]: JSON.stringify([entry(1)]) });
    // One rejection for the load and one for the first flush, so the retry is the first opening to
    // succeed.
    openStore.mockRejectedValueOnce(new Error('locked')).mockRejectedValueOnce(new Error('locked'));
    await expect(store.addMyRequest(entry(2))).resolves.toBe(false);
    // The other tab stores a request of its own meanwhile; then it closes.
    kv.items.set(REQUESTS_KEY, JSON.stringify([entry(3), entry(1)]));
    // As the first read failed, the retry reads the stored list again and puts this run's 2 in
    // front of 3, 1.
    await retry();
    expect((stored(REQUESTS_KEY) as MyRequest[]).map((i) => i.code)).toEqual([code(2), code(3), code(1)]);
  });
});

describe('after a failed first read', () => {
  test('the run shows nothing, and its changes are merged in front of what is stored', async () => {
    const { store, kv, stored } = setup({
      [REQUESTS_KEY]: JSON.stringify([entry(1), entry(2)]),
      [REQUEST_STATUS_KEY]: JSON.stringify({ [code(1)]: status(code(1), 'approved') }),
    });
    // One rejected read out of three fails the whole load, and the values of the other two are
    // dropped.
    kv.getItem.mockRejectedValueOnce(new Error('locked'));
    await store.load();
    expect(store.holder.get()).toMatchObject({ loaded: true, items: [] });

    await store.addMyRequest(entry(3));
    await store.saveStatuses([status(code(3), 'pending')]);
    expect(store.holder.get().items.map((i) => i.code)).toEqual([code(3)]);
    expect((stored(REQUESTS_KEY) as MyRequest[]).map((i) => i.code)).toEqual([code(3), code(1), code(2)]);
    // Stored records come first and the run's after them, so for a shared code the run's record
    // would win.
    expect(Object.keys(stored(REQUEST_STATUS_KEY) as object)).toEqual([code(1), code(3)]);
  });

  test('a store that still cannot be read is not written', async () => {
    const { store, kv } = setup({ [REQUESTS_KEY]: JSON.stringify([entry(1)]) });
    // Every read fails, and the flush reads a key before writing it, so it stops short of
    // `setItem`.
    kv.getItem.mockRejectedValue(new Error('locked'));
    await store.addMyRequest(entry(2));
    expect(kv.setItem).not.toHaveBeenCalledWith(REQUESTS_KEY, expect.anything());
    expect(JSON.parse(kv.items.get(REQUESTS_KEY)!)).toHaveLength(1);
  });
});

test('actionNeededCount counts listed requests that need changes only', () => {
  const statuses = new Map([
    [code(1), status(code(1), 'needs_changes')],
    [code(2), status(code(2), 'approved')],
    [code(9), status(code(9), 'needs_changes')],
  ]);
  // Code 9 needs changes but is not listed, and code 2 is approved, which leaves 1.
  expect(actionNeededCount({ loaded: true, items: [entry(1), entry(2)], statuses, sender: null })).toBe(1);
});

describe('resendOf', () => {
  test.each([
    [
      { pathname: '/submit/birth', params: { fatherId: '5' } },
      { pathname: '/submit/birth', params: { fatherId: '5' } },
    ],
    [{ pathname: '/contact' }, { pathname: '/contact', params: {} }],
    [{ pathname: 'https://evil.example', params: {} }, null],
    [{ pathname: '/settings', params: {} }, null],
    [{ pathname: '/contact', params: { kind: 3 } }, null],
    ['/contact', null],
  ])('%j', (resend, expected) => {
    // The cast lets malformed routes through the types, as stored JSON can: `parseStoredItems`
    // does not check `resend`. A single parameter that is not text rejects the whole route.
    expect(resendOf({ ...entry(1), resend: resend as never })).toEqual(expected);
  });
});
