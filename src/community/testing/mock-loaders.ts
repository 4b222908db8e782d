/*
 * Builds ready-made loader results for tests, with fresh mock functions on each call and the
 * caller's fields spread last so that they win.
 */
import type { ContentListState, PersistedContentState } from '@/content/loaders';

/** A loaded list by default; tests override what they need. */
export function listState<T>(fields: Partial<ContentListState<T>> = {}): ContentListState<T> {
  return {
    items: [],
    state: 'ready',
    notice: null,
    error: null,
    refresh: jest.fn(() => Promise.resolve()),
    loadMore: jest.fn(),
    hasMore: false,
    loadingMore: false,
    ...fields,
  };
}

/**
 * The data stays null although the state is 'ready', so a test that needs content must pass it.
 */
export function persistedState<T>(fields: Partial<PersistedContentState<T>> = {}): PersistedContentState<T> {
  return { data: null, state: 'ready', notice: null, refresh: jest.fn(() => Promise.resolve()), ...fields };
}
