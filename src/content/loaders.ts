import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { type Endpoint, fetchEndpoint } from '@/content/endpoints';
import { readCached, writeCached } from '@/content/offline-copy';
import type { ContentPage, WithBody } from '@/content/records';
import { basePathOf, rememberShown, shownRecord } from '@/content/shown-records';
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
  list: (firstPath: string) => ['content', 'list', firstPath] as const,
  item: (path: string) => ['content', 'item', path] as const,
  value: (path: string) => ['content', 'value', path] as const,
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

/**
 * The offline copy of a path, read once while the screen shows that path.
 * A read that finishes after the path changed is dropped, and an old path's copy is never given for a new one.
 */
function useOfflineCopy<T>(path: string, parse: (answer: unknown) => T): T | null {
  const [copy, setCopy] = useState<{ path: string; value: T } | null>(null);
  const parseRef = useLatest(parse);
  useEffect(() => {
    let current = true;
    void readCached(path, parseRef.current).then((value) => {
      if (current && value != null) setCopy({ path, value });
    });
    return () => {
      current = false;
    };
  }, [path, parseRef]);
  return copy != null && copy.path === path ? copy.value : null;
}

/**
 * A paged list: the stored first page at once, then the server's pages; more pages by cursor.
 * Keyed by the first page's path (with its query), so callers may pass a new function each render.
 */
export function useContentList<T extends { readonly id: string }>(
  makeEndpoint: (cursor?: string) => Endpoint<ContentPage<T>>,
): ContentListState<T> {
  const first = makeEndpoint(undefined);
  const copy = useOfflineCopy(first.path, first.parse);
  const makeRef = useLatest(makeEndpoint);

  const query = useInfiniteQuery({
    queryKey: contentKeys.list(first.path),
    initialPageParam: undefined as string | undefined,
    queryFn: async ({ pageParam }): Promise<ContentPage<T>> => {
      const target = makeRef.current(pageParam);
      const { data, raw } = await fetchEndpoint(target);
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

  const basePath = basePathOf(first.path);
  // Held while this list shows these records; let go when they change or the list goes away.
  useEffect(() => rememberShown(basePath, items), [basePath, items]);

  const shown = hasPages || copy != null;
  const failed = query.isError;
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;

  const loadMore = useCallback(() => {
    if (!hasPages || !hasNextPage || isFetchingNextPage || failed) return;
    // Joins a fetch already running instead of cancelling it.
    void settle(fetchNextPage({ cancelRefetch: false }));
  }, [hasPages, hasNextPage, isFetchingNextPage, failed, fetchNextPage]);

  const refresh = useCallback(() => settle(refetch()), [refetch]);

  return {
    items,
    state: shown ? 'ready' : failed ? 'error' : 'loading',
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
    queryFn: async (): Promise<D> => {
      if (target == null) throw new ApiError('invalid', BAD_LINK_ERROR);
      return (await fetchEndpoint(target)).data;
    },
    enabled: target != null,
  });

  const placeholder = useMemo(() => {
    if (id == null) return null;
    const record = shownRecord(basePath, id);
    return record == null ? null : ({ ...(record as object), bodyHtml: '' } as D);
  }, [basePath, id]);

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
  const copy = useOfflineCopy(target.path, target.parse);
  const query = useQuery({
    queryKey: contentKeys.value(target.path),
    queryFn: async (): Promise<T> => {
      const { data, raw } = await fetchEndpoint(target);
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
    state: data != null ? 'ready' : failed ? 'error' : 'loading',
    notice: data != null && failed ? noticeOf(query.error) : null,
    refresh,
  };
}
