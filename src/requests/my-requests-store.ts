/**
 * The requests sent from this phone, their last known statuses and the remembered sender: one
 * value for the whole app, loaded once per run on first use, each change set first, then written.
 */
import { useEffect, useState } from 'react';

import { createHolder, type Holder, useHolder } from '@/lib/holder';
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
import type { RequestStatus } from '@/requests/requests-api';
import { REQUEST_SENDER_KEY, REQUEST_STATUS_KEY, REQUESTS_KEY } from '@/storage/keys';
import { getStore } from '@/storage/store';

interface KeyValue {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface MyRequestsStoreDeps {
  openStore(): Promise<KeyValue>;
}

export interface AddRequestOptions {
  sender?: Sender;
  replaces?: string | null;
}

export interface MyRequestsStore {
  readonly holder: Holder<MyRequestsState>;
  load(): Promise<void>;
  addMyRequest(entry: MyRequest, options?: AddRequestOptions): Promise<void>;
  saveStatuses(records: readonly RequestStatus[]): Promise<void>;
}

export const EMPTY_REQUESTS: MyRequestsState = { loaded: false, items: [], statuses: new Map(), sender: null };

export function createMyRequestsStore(deps: MyRequestsStoreDeps): MyRequestsStore {
  const holder = createHolder<MyRequestsState>(EMPTY_REQUESTS);
  let loading: Promise<void> | null = null;
  // After a failed first read the run starts empty; every write then merges what is stored first.
  let readFailed = false;
  let writes: Promise<void> = Promise.resolve();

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
      } catch {
        readFailed = true;
        holder.set({ ...EMPTY_REQUESTS, loaded: true });
      }
    })();
    return loading;
  }

  /** Writes run one after another in the order of the changes; a failed write is ignored. */
  function write(key: string, build: (stored: string | null) => string): void {
    writes = writes.then(async () => {
      try {
        const store = await deps.openStore();
        // Without a successful read of the stored value, nothing may replace it.
        const stored = readFailed ? await store.getItem(key) : null;
        await store.setItem(key, build(stored));
      } catch {
        // The state in memory has already changed.
      }
    });
  }

  async function addMyRequest(entry: MyRequest, options: AddRequestOptions = {}): Promise<void> {
    await load();
    // No await from here to the set: concurrent adds each build on the latest list.
    const state = holder.get();
    const items = addToRequestList(state.items, entry, {
      replaces: options.replaces,
      replaceable: (code) => state.statuses.get(code)?.status === 'needs_changes',
      max: MAX_REQUESTS,
    });
    holder.set({ ...state, items, sender: options.sender ?? state.sender });
    write(REQUESTS_KEY, (stored) => {
      const run = holder.get().items;
      if (!readFailed) return JSON.stringify(run);
      const codes = new Set(run.map((item) => item.code));
      const kept = parseStoredItems(stored).filter((item) => !codes.has(item.code));
      return JSON.stringify([...run, ...kept].slice(0, MAX_REQUESTS));
    });
    const { sender } = options;
    if (sender) write(REQUEST_SENDER_KEY, () => JSON.stringify(sender));
    await writes;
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
    await writes;
  }

  return { holder, load, addMyRequest, saveStatuses };
}

export const myRequestsStore = createMyRequestsStore({ openStore: getStore });

export function addMyRequest(entry: MyRequest, options?: AddRequestOptions): Promise<void> {
  return myRequestsStore.addMyRequest(entry, options);
}

/** The store's value; the first use in a run starts the one-time load. */
export function useMyRequests(): MyRequestsState {
  useEffect(() => {
    void myRequestsStore.load();
  }, []);
  return useHolder(myRequestsStore.holder);
}

export interface SenderFields {
  name: string;
  setName(text: string): void;
  phone: string;
  setPhone(text: string): void;
}

/** A form's own edits win once made, even an emptied field; until then the remembered sender shows. */
export function useSenderFields(): SenderFields {
  const { sender } = useMyRequests();
  const [name, setName] = useState<string | undefined>(undefined);
  const [phone, setPhone] = useState<string | undefined>(undefined);
  return {
    name: name ?? sender?.name ?? '',
    setName,
    phone: phone ?? sender?.phone ?? '',
    setPhone,
  };
}
