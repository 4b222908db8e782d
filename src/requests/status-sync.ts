import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { STALE_MS } from '@/content/query-client';
import { useMyRequests, useMyRequestsStore } from '@/requests/my-requests-context';
import { fetchStatuses } from '@/requests/requests-api';

export interface StatusSyncState {
  failed: boolean;
  error: unknown;
  refresh(): Promise<void>;
}

export const requestStatusKey = (codes: readonly string[]) => ['requests', 'status', codes.join(',')] as const;

/** Fetches the listed requests' statuses while the calling screen is shown; the cache's freshness applies. */
export function useRequestStatusSync(): StatusSyncState {
  const store = useMyRequestsStore();
  const { loaded, items } = useMyRequests();
  const codes = items.map((item) => item.code);
  const enabled = loaded && codes.length > 0;
  const query = useQuery({
    queryKey: requestStatusKey(codes),
    // The merge happens here, so a fetch still running when the screen closes still lands.
    queryFn: async () => {
      const records = await fetchStatuses(codes);
      await store.saveStatuses(records);
      return records;
    },
    enabled,
    staleTime: STALE_MS,
  });
  const { refetch } = query;
  const refresh = useCallback(async () => {
    // refetch() would run even while disabled; an empty list fetches nothing.
    if (!enabled) return;
    await refetch();
  }, [enabled, refetch]);
  return { failed: query.isError, error: query.error, refresh };
}
