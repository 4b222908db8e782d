import { focusManager, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';

import { appStateFocus, queryClient } from '@/content/query-client';

/** The query cache of every screen below it; mounted once by the root layout. */
export function QueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(queryClient);
  useEffect(() => {
    // Installed on mount rather than on import: the cache removes the listener when it has no users.
    focusManager.setEventListener(appStateFocus);
  }, []);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
