import { createContext, type ReactNode, useContext, useState } from 'react';

import { createRecentSearches, type RecentSearches } from '@/lineage/search/recent-searches';
import { getStore } from '@/storage/store';

const RecentSearchesContext = createContext<RecentSearches | null>(null);

/** One recent-searches list for the run, so a write still running is seen by the next search screen. */
export function RecentSearchesProvider({ children, recent }: { children: ReactNode; recent?: RecentSearches }) {
  const [own] = useState(() => recent ?? createRecentSearches({ openStore: getStore }));
  return <RecentSearchesContext.Provider value={own}>{children}</RecentSearchesContext.Provider>;
}

export function useRecentSearches(): RecentSearches {
  const recent = useContext(RecentSearchesContext);
  if (recent == null) throw new Error('useRecentSearches is used outside its RecentSearchesProvider');
  return recent;
}
