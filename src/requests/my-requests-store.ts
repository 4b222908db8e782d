/**
 * The requests sent from this phone, their last known statuses and the remembered sender: one
 * value for the whole app (its provider holds it), loaded once per run on first use, each change set first, then written.
 */
import { createHolder, type Holder } from '@/lib/holder';
import {
  addToRequestList,
  MAX_REQUESTS,
  type MyRequest,
  type MyRequestsState,
  parseStoredItems,
  parseStoredSender,
  parseStoredStatuses,
  type Sender,
  statusesJson,
} from '@/requests/request-list';
import { requestStash } from '@/requests/request-stash';
import type { RequestStash, StashedRequest } from '@/requests/request-stash-types';
import type { RequestStatus } from '@/requests/requests-api';
import { REQUEST_SENDER_KEY, REQUEST_STATUS_KEY, REQUESTS_KEY } from '@/storage/keys';

interface KeyValue {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface MyRequestsStoreDeps {
  openStore(): Promise<KeyValue>;
  /** Runs a retry of the writes that failed after the given wait (default: a timer). */
  later?(run: () => void, ms: number): void;
  /** Where a request waits while the database cannot take it (default: the platform's). */
  stash?: RequestStash;
}

/** Waits before each new try of a write that failed: doubled from the first to the last. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 60_000;

export interface AddRequestOptions {
  sender?: Sender;
  replaces?: string | null;
}

export interface MyRequestsStore {
  readonly holder: Holder<MyRequestsState>;
  load(): Promise<void>;
  /**
   * True once the list holding the entry is written on the device, or the entry is kept aside
   * until it can be; false when it lives only in this run's memory.
   */
  addMyRequest(entry: MyRequest, options?: AddRequestOptions): Promise<boolean>;
  saveStatuses(records: readonly RequestStatus[]): Promise<void>;
}

export const EMPTY_REQUESTS: MyRequestsState = { loaded: false, items: [], statuses: new Map(), sender: null };

export function createMyRequestsStore(deps: MyRequestsStoreDeps): MyRequestsStore {
  const holder = createHolder<MyRequestsState>(EMPTY_REQUESTS);
  let loading: Promise<void> | null = null;
  // After a failed first read the run starts empty; every write then merges what is stored first.
  let readFailed = false;
  let writes: Promise<void> = Promise.resolve();
  // The latest value of each key not yet written. A write that failed stays here and is tried
  // again, so a full disk or a store that cannot be opened for a while loses nothing the run knows.
  const pending = new Map<string, { build: (stored: string | null) => string; version: number }>();
  // The newest change of each key that is on the device.
  const written = new Map<string, number>();
  let version = 0;
  let retryMs = RETRY_FIRST_MS;
  let retrying = false;
  const later = deps.later ?? ((run: () => void, ms: number) => void setTimeout(run, ms));
  const stash = deps.stash ?? requestStash;
  let listening = false;

  function load(): Promise<void> {
    loading ??= (async () => {
      try {
        const store = await deps.openStore();
        const [items, statuses, sender] = await Promise.all([
          store.getItem(REQUESTS_KEY),
          store.getItem(REQUEST_STATUS_KEY),
          store.getItem(REQUEST_SENDER_KEY),
        ]);
        holder.set({
          loaded: true,
          items: parseStoredItems(items),
          statuses: parseStoredStatuses(statuses),
          sender: parseStoredSender(sender),
        });
        // This run can write the database: it takes in what other tabs or runs kept aside.
        void adoptStashed();
        if (!listening) {
          listening = true;
          stash.subscribe(() => void adoptStashed());
        }
      } catch {
        readFailed = true;
        holder.set({ ...EMPTY_REQUESTS, loaded: true });
      }
    })();
    return loading;
  }

  /** Marks a key to be written with the next flush; gives the change's number. */
  function write(key: string, build: (stored: string | null) => string): number {
    version += 1;
    pending.set(key, { build, version });
    return version;
  }

  /** Writes run one after another in the order of the changes. */
  function flush(): Promise<void> {
    writes = writes.then(async () => {
      if (pending.size === 0) return;
      try {
        const store = await deps.openStore();
        for (const [key, change] of [...pending]) {
          // Without a successful read of the stored value, nothing may replace it.
          const stored = readFailed ? await store.getItem(key) : null;
          await store.setItem(key, change.build(stored));
          written.set(key, change.version);
          // A newer value set while this one was written goes with the next flush.
          if (pending.get(key) === change) pending.delete(key);
        }
        retryMs = RETRY_FIRST_MS;
      } catch {
        // The state in memory has already changed; the write waits for the next try.
        retryLater();
      }
    });
    return writes;
  }

  /** True once the change, or a later one of its key (which holds it too), is on the device. */
  const isWritten = (key: string, change: number) => (written.get(key) ?? 0) >= change;

  function retryLater(): void {
    if (retrying) return;
    retrying = true;
    const wait = retryMs;
    retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
    later(() => {
      retrying = false;
      void flush();
    }, wait);
  }

  /** The list with the entry on top, by the replace rule; reads and sets the state at once. */
  function putOnTop(list: readonly MyRequest[], entry: MyRequest, replaces: string | null | undefined): MyRequest[] {
    const { statuses } = holder.get();
    return addToRequestList(list, entry, {
      replaces,
      replaceable: (code) => statuses.get(code)?.status === 'needs_changes',
      max: MAX_REQUESTS,
    });
  }

  function writeItems(): number {
    return write(REQUESTS_KEY, (stored) => {
      const run = holder.get().items;
      if (!readFailed) return JSON.stringify(run);
      const codes = new Set(run.map((item) => item.code));
      const kept = parseStoredItems(stored).filter((item) => !codes.has(item.code));
      return JSON.stringify([...run, ...kept].slice(0, MAX_REQUESTS));
    });
  }

  async function addMyRequest(entry: MyRequest, options: AddRequestOptions = {}): Promise<boolean> {
    await load();
    // No await from here to the set: concurrent adds each build on the latest list.
    const state = holder.get();
    const items = putOnTop(state.items, entry, options.replaces);
    holder.set({ ...state, items, sender: options.sender ?? state.sender });
    const change = writeItems();
    const { sender } = options;
    if (sender) write(REQUEST_SENDER_KEY, () => JSON.stringify(sender));
    await flush();
    if (isWritten(REQUESTS_KEY, change)) return true;
    // The write waits for its retry; kept aside meanwhile, the request survives this run too.
    return stash.save({ entry, replaces: options.replaces ?? null });
  }

  /** Takes in the requests kept aside, oldest first, each by the replace rule; then forgets them. */
  async function adoptStashed(): Promise<void> {
    const stashed: StashedRequest[] = stash.take();
    if (stashed.length === 0) return;
    const state = holder.get();
    let items = state.items;
    for (const { entry, replaces } of stashed) {
      if (!items.some((item) => item.code === entry.code)) items = putOnTop(items, entry, replaces);
    }
    holder.set({ ...state, items });
    const change = writeItems();
    await flush();
    if (isWritten(REQUESTS_KEY, change)) stash.remove(stashed.map(({ entry }) => entry.code));
  }

  async function saveStatuses(records: readonly RequestStatus[]): Promise<void> {
    await load();
    const state = holder.get();
    const statuses = new Map(state.statuses);
    for (const record of records) statuses.set(record.code, record);
    holder.set({ ...state, statuses });
    write(REQUEST_STATUS_KEY, (stored) => {
      const run = holder.get().statuses;
      if (!readFailed) return statusesJson(run);
      return statusesJson(new Map([...parseStoredStatuses(stored), ...run]));
    });
    await flush();
  }

  return { holder, load, addMyRequest, saveStatuses };
}
