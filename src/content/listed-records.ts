import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { ContentPage } from '@/content/records';

export function basePathOf(path: string): string {
  const q = path.indexOf('?');
  return q === -1 ? path : path.slice(0, q);
}

/** The list queries' key prefix; the third part is the first page's path. */
export const LIST_KEY_PREFIX = ['content', 'list'] as const;

/**
 * The record a list on screen shows under this base path and id, read from the query cache
 * (the list that got its pages last wins). Only lists still mounted count: a list that went
 * away no longer stands in for its records, whatever the cache still keeps.
 */
export function listedRecord(client: QueryClient, basePath: string, id: string): unknown {
  let found: unknown = null;
  let foundAt = -1;
  for (const query of client.getQueryCache().findAll({ queryKey: LIST_KEY_PREFIX, type: 'active' })) {
    const firstPath = query.queryKey[2];
    if (typeof firstPath !== 'string' || basePathOf(firstPath) !== basePath) continue;
    const data = query.state.data as InfiniteData<ContentPage<{ readonly id: string }>> | undefined;
    const record = data?.pages.flatMap((page) => page.items).find((item) => item.id === id);
    if (record !== undefined && query.state.dataUpdatedAt >= foundAt) {
      found = record;
      foundAt = query.state.dataUpdatedAt;
    }
  }
  return found;
}
