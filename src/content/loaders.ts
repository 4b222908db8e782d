import { useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { type Endpoint, fetchEndpoint } from '@/content/endpoints';
import { COPY_KEY_PREFIX, LIST_KEY_PREFIX, listedRecord } from '@/content/listed-records';
import { readCached, writeCached } from '@/content/offline-copy';
import type { ContentPage, WithBody } from '@/content/records';
import { ApiError, errorMessage } from '@/net/api-error';

/** "offline" or "failed" while shown data could not be refreshed; null otherwise. */
export type ContentNotice = 'offline' | 'failed' | null;
export type ContentLoadState = 'loading' | 'ready' | 'error';

export interface ContentListState<T> {
  readonly items: readonly T[];
  readonly state: ContentLoadState;
  readonly notice: ContentNotice;
  readonly error: string | null;
  readonly refresh: () => Promise<void>;
  readonly loadMore: () => void;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

export interface ContentItemState<D> {
  readonly item: D | null;
  readonly full: boolean;
  readonly state: ContentLoadState;
  readonly notice: ContentNotice;
  readonly error: string | null;
  readonly refresh: () => Promise<void>;
}

export interface PersistedContentState<T> {
  readonly data: T | null;
  readonly state: ContentLoadState;
  readonly notice: ContentNotice;
  readonly refresh: () => Promise<void>;
}

export const BAD_LINK_ERROR = 'الرابط غير صحيح.';

/** Query keys of the content loaders: screens on the same path share one entry and one fetch. */
export const contentKeys = {
  list: (firstPath: string) => [...LIST_KEY_PREFIX, firstPath] as const,
  item: (path: string) => ['content', 'item', path] as const,
  value: (path: string) => ['content', 'value', path] as const,
  copy: (path: string) => [...COPY_KEY_PREFIX, path] as const,
};

/** The notice for shown data whose last fetch failed with this error. */
export function noticeOf(error: unknown): Exclude<ContentNotice, null> {
  return error instanceof ApiError && (error.kind === 'network' || error.kind === 'timeout') ? 'offline' : 'failed';
}

/** Waits for the fetch and never rejects: callers await several refreshes together. */
const settle = (p: Promise<unknown>): Promise<void> =>
  p.then(
    () => undefined,
    () => undefined,
  );

/** The latest value, for effects and callbacks that must not restart when a caller passes a new function. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

interface OfflineCopy<T> {
  /** The parsed copy, or null when there is none (or it is still being read). */
  readonly value: T | null;
  /** True once the read of this path's copy has ended, whatever it found. */
  readonly settled: boolean;
}

/**
 * The offline copy of a path, read once while a screen shows that path; kept in the query cache,
 * where an item opened from the list finds its record. Each key holds its own path's read, so a
 * late read is never given for a new path.
 */
function useOfflineCopy<T>(path: string, parse: (answer: unknown) => T): OfflineCopy<T> {
  const parseRef = useLatest(parse);
  const query = useQuery({
    queryKey: contentKeys.copy(path),
    queryFn: (): Promise<T | null> => readCached(path, parseRef.current),
    // Read again only when no screen shows the path any more and one opens it anew.
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    networkMode: 'always',
  });
  return query.status === 'pending' ? { value: null, settled: false } : { value: query.data ?? null, settled: true };
}

/**
 * What a loader shows: data when there is some; an error only once the copy is known to be
 * missing, so a fast failure never flashes the error card before the stored copy arrives.
 */
function loadState(shown: boolean, failed: boolean, copySettled: boolean): ContentLoadState {
  if (shown) return 'ready';
  return failed && copySettled ? 'error' : 'loading';
}

/**
 * Fails a fetch that a newer one replaced (its signal was aborted), so a late answer is never
 * written as the offline copy over the one that is shown.
 */
function dropIfCancelled(signal: AbortSignal): void {
  if (signal.aborted) throw signal.reason ?? new Error('cancelled');
}

/**
 * A paged list: the stored first page at once, then the server's pages; more pages by cursor.
 * Keyed by the first page's path (with its query), so callers may pass a new function each render.
 */
export function useContentList<T extends { readonly id: string }>(
  makeEndpoint: (cursor?: string) => Endpoint<ContentPage<T>>,
): ContentListState<T> {
  const first = makeEndpoint(undefined);
  const { value: copy, settled: copySettled } = useOfflineCopy(first.path, first.parse);
  const makeRef = useLatest(makeEndpoint);

  const query = useInfiniteQuery({
    queryKey: contentKeys.list(first.path),
    initialPageParam: undefined as string | undefined,
    queryFn: async ({ pageParam, signal }): Promise<ContentPage<T>> => {
      const target = makeRef.current(pageParam);
      const { data, raw } = await fetchEndpoint(target, signal);
      dropIfCancelled(signal);
      // The copy is written before the page is handed over, so a shown page always has its copy.
      if (pageParam === undefined) await writeCached(target.path, raw);
      return data;
    },
    getNextPageParam: (last) => last.nextCursor ?? undefined,
  });

  const loaded = query.data?.pages;
  const hasPages = loaded != null && loaded.length > 0;
  const items = useMemo(() => {
    const pages = hasPages ? loaded : copy != null ? [copy] : [];
    return pages.flatMap((page) => page.items);
  }, [hasPages, loaded, copy]);

  const shown = hasPages || copy != null;
  const failed = query.isError;
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch, dataUpdatedAt, errorUpdatedAt } = query;
  const client = useQueryClient();
  const listKey = useMemo(() => contentKeys.list(first.path), [first.path]);
  // A refetch walks the loaded pages again; a next page asked for meanwhile would only join it.
  // Read from the cache, not the last drawing, which may not show a refetch that just started.
  const refetching = useCallback(() => {
    const live = client.getQueryState(listKey);
    return live?.fetchStatus === 'fetching' && live.fetchMeta?.fetchMore == null;
  }, [client, listKey]);
  const moreWanted = useRef(false);

  const loadMore = useCallback(() => {
    if (!hasPages || !hasNextPage || isFetchingNextPage || failed) return;
    if (refetching()) {
      moreWanted.current = true;
      return;
    }
    void settle(fetchNextPage({ cancelRefetch: false }));
  }, [hasPages, hasNextPage, isFetchingNextPage, failed, refetching, fetchNextPage]);

  // A kept request belongs to its list: a new filter starts without one.
  useEffect(() => {
    moreWanted.current = false;
  }, [first.path]);

  // Once the refetch has brought its pages (or failed), the kept request is asked with them.
  useEffect(() => {
    if (!moreWanted.current || refetching()) return;
    moreWanted.current = false;
    loadMore();
  }, [loadMore, refetching, dataUpdatedAt, errorUpdatedAt]);

  const refresh = useCallback(() => settle(refetch()), [refetch]);

  return {
    items,
    state: loadState(shown, failed, copySettled),
    notice: shown && failed ? noticeOf(query.error) : null,
    error: failed ? errorMessage(query.error) : null,
    refresh,
    loadMore,
    hasMore: hasPages && hasNextPage,
    loadingMore: isFetchingNextPage,
  };
}

/**
 * One record with its body. Until the detail arrives, the record a list showed under the same
 * base path and id stands in, with an empty body.
 */
export function useContentItem<D extends WithBody>(
  target: Endpoint<D> | null | undefined,
  basePath: string,
  id: string | null | undefined,
): ContentItemState<D> {
  const query = useQuery({
    queryKey: contentKeys.item(target?.path ?? ''),
    queryFn: async ({ signal }): Promise<D> => {
      if (target == null) throw new ApiError('invalid', BAD_LINK_ERROR);
      return (await fetchEndpoint(target, signal)).data;
    },
    enabled: target != null,
  });

  const client = useQueryClient();
  const placeholder = useMemo(() => {
    if (id == null) return null;
    const record = listedRecord(client, basePath, id);
    return record == null ? null : ({ ...(record as object), bodyHtml: '' } as D);
  }, [client, basePath, id]);

  const item = query.data ?? placeholder;
  const failed = target != null && query.isError;
  const { refetch } = query;
  const hasTarget = target != null;
  const refresh = useCallback(() => (hasTarget ? settle(refetch()) : Promise.resolve()), [hasTarget, refetch]);

  return {
    item,
    full: query.data != null,
    state: item != null ? 'ready' : failed || !hasTarget ? 'error' : 'loading',
    notice: item != null && failed ? noticeOf(query.error) : null,
    error: !hasTarget ? BAD_LINK_ERROR : failed ? errorMessage(query.error) : null,
    refresh,
  };
}

/** A whole answer (recent people, notables, About): the stored copy at once, then the server's. */
export function usePersistedContent<T>(target: Endpoint<T>): PersistedContentState<T> {
  const { value: copy, settled: copySettled } = useOfflineCopy(target.path, target.parse);
  const query = useQuery({
    queryKey: contentKeys.value(target.path),
    queryFn: async ({ signal }): Promise<T> => {
      const { data, raw } = await fetchEndpoint(target, signal);
      dropIfCancelled(signal);
      await writeCached(target.path, raw);
      return data;
    },
  });

  const data = query.data !== undefined ? query.data : copy;
  const failed = query.isError;
  const { refetch } = query;
  const refresh = useCallback(() => settle(refetch()), [refetch]);

  return {
    data,
    state: loadState(data != null, failed, copySettled),
    notice: data != null && failed ? noticeOf(query.error) : null,
    refresh,
  };
}
