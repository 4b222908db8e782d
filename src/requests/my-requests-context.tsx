import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { useHolder } from '@/lib/holder';
import { createMyRequestsStore, type MyRequestsStore } from '@/requests/my-requests-store';
import type { MyRequestsState } from '@/requests/request-list';
import { getStore } from '@/storage/store';

const MyRequestsContext = createContext<MyRequestsStore | null>(null);

/** The run's one requests store; a test passes its own. */
export function MyRequestsProvider({ children, store }: { children: ReactNode; store?: MyRequestsStore }) {
  const [own] = useState(() => store ?? createMyRequestsStore({ openStore: getStore }));
  return <MyRequestsContext.Provider value={own}>{children}</MyRequestsContext.Provider>;
}

export function useMyRequestsStore(): MyRequestsStore {
  const store = useContext(MyRequestsContext);
  if (store == null) throw new Error('useMyRequestsStore is used outside its MyRequestsProvider');
  return store;
}

/** The store's value; the first use in a run starts the one-time load. */
export function useMyRequests(): MyRequestsState {
  const store = useMyRequestsStore();
  useEffect(() => {
    void store.load();
  }, [store]);
  return useHolder(store.holder);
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
