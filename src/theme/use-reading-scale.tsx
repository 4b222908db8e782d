import { createContext, type ReactNode, useContext, useState } from 'react';

import { getStore } from '@/storage/store';
import { createReadingScaleStore, type ReadingScaleState, type ReadingScaleStore } from '@/theme/reading-scale';

const ReadingScaleContext = createContext<ReadingScaleStore | null>(null);

/** One reading size for the whole app, remembered on the device. */
export function ReadingScaleProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => createReadingScaleStore(getStore));
  return <ReadingScaleContext.Provider value={store}>{children}</ReadingScaleContext.Provider>;
}

/** The reader's text size; the stored one is read by the first reader that opens. */
export function useReadingScale(): ReadingScaleState {
  const store = useContext(ReadingScaleContext);
  if (store == null) throw new Error('useReadingScale is used outside its ReadingScaleProvider');
  return store.useReadingScale();
}
