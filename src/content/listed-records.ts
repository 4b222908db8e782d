import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { ContentPage } from '@/content/records';

export function basePathOf(path: string): string {
  const q = path.indexOf('?');
  return q === -1 ? path : path.slice(0, q);
}

/** The list queries' key prefix; the third part is the first page's path. */
export const LIST_KEY_PREFIX = ['content', 'list'] as const;
/** The offline copies' key prefix; the third part is the copy's path. */
export const COPY_KEY_PREFIX = ['content', 'copy'] as const;

type Listed = ContentPage<{ readonly id: string }>;

/**
 * The record a list on screen shows under this base path and id, read from the query cache:
 * its pages, or its stored copy while it has none (the list that got them last wins). Only lists
 * still mounted count: a list that went away no longer stands in for its records, whatever the
 * cache still keeps.
 */
export function listedRecord(client: QueryClient, basePath: string, id: string): unknown {
  let found: unknown = null;
  let foundAt = -1;
  for (const query of client.getQueryCache().findAll({ queryKey: LIST_KEY_PREFIX, type: 'active' })) {
    const firstPath = query.queryKey[2];
    if (typeof firstPath !== 'string' || basePathOf(firstPath) !== basePath) continue;
    const pages = (query.state.data as InfiniteData<Listed> | undefined)?.pages;
    const copy = client.getQueryState<Listed | null>([...COPY_KEY_PREFIX, firstPath]);
    const shown = pages != null && pages.length > 0 ? pages : copy?.data != null ? [copy.data] : [];
    const at = pages != null && pages.length > 0 ? query.state.dataUpdatedAt : (copy?.dataUpdatedAt ?? 0);
    const record = shown.flatMap((page) => page.items).find((item) => item.id === id);
    if (record !== undefined && at >= foundAt) {
      found = record;
      foundAt = at;
    }
  }
  return found;
}
