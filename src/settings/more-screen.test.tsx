/*
 * Checks two rows of the more screen: the requests row with its count and hint, and the tree
 * refresh row with its time. Content and storage are mocked, while the requests store and the tree
 * state are built here and handed to the screen. The tree state lives in a holder outside React,
 * so a test can change it without mounting the screen again.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/config/testing/render-with-app';
import { whenLabel } from '@/format/dates';
import { createHolder, useHolder } from '@/lib/holder';
import { createMyRequestsStore, type MyRequestsStore } from '@/requests/my-requests-store';
import type { MyRequestsState } from '@/requests/request-list';
import { MoreScreen, REQUESTS_NEED_CHANGES_HINT } from '@/settings/more-screen';
import { type TreeState, TreeStateProvider } from '@/tree/tree-context';

// Content never arrives, so the screen has no platform rows in these tests.
jest.mock('@/content/loaders', () => ({
  usePersistedContent: () => ({ data: null, state: 'loading', notice: null, refresh: jest.fn() }),
}));
// Only getStore is replaced; the module's other exports stay real. Jest hoists this call above the
// imports, so the factory requires what it needs itself.
jest.mock('@/storage/store', () => ({
  ...jest.requireActual('@/storage/store'),
  getStore: () => Promise.resolve(jest.requireActual('@/storage/testing/memory-kv').memoryKv()),
}));

/**
 * Builds a loaded state from pairs of code and status. The status goes into the map under the same
 * code as its item. The cast to never skips the fields these tests do not need.
 */
function requests(statuses: [string, string][]): MyRequestsState {
  return {
    loaded: true,
    items: statuses.map(([code]) => ({ code, kind: 'birth', title: 'مولود', createdAt: '2026-01-01T00:00:00Z' })),
    statuses: new Map(statuses.map(([code, status]) => [code, { status } as never])),
    sender: null,
  };
}

/** A requests store already holding this value, so the row shows it from the first drawing. */
function storeWith(state: MyRequestsState): MyRequestsStore {
  // The promise never settles, so no stored value can arrive later and replace the state set on
  // the next line.
  const store = createMyRequestsStore({ openStore: () => new Promise(() => undefined) });
  store.holder.set(state);
  return store;
}

/**
 * The time is independent of the status: the refresh row can show it even though no tree is ready.
 */
const loadingTree = (syncedAt: string | null): TreeState => ({
  state: { status: 'loading' },
  progress: null,
  syncedAt,
  refresh: async () => undefined,
});
// The tree state the screen reads, changed by the test while the screen stays mounted.
const treeState = createHolder(loadingTree(null));
/**
 * useHolder subscribes to the holder, so treeState.set draws the screen again with the new value.
 */
function More() {
  return (
    <TreeStateProvider value={useHolder(treeState)}>
      <MoreScreen />
    </TreeStateProvider>
  );
}
const draw = (myRequests: MyRequestsStore) => renderWithApp(<More />, { myRequests });

// The holder is shared by the whole module; without this, a time set in one test would carry over
// into the next.
beforeEach(() => treeState.set(loadingTree(null)));

describe('MoreScreen requests row', () => {
  // In the second case two of three requests have 'needs_changes', so the label carries the count
  // 2 in Arabic digits and the hint appears. With none, the label is bare and the hint undefined.
  test.each([
    ['no request sent back', [['QZ-1', 'pending']] as [string, string][], 'طلباتي', undefined],
    [
      'two requests sent back for changes',
      [
        ['QZ-1', 'needs_changes'],
        ['QZ-2', 'approved'],
        ['QZ-3', 'needs_changes'],
      ] as [string, string][],
      'طلباتي، ٢ يحتاج انتباهك',
      REQUESTS_NEED_CHANGES_HINT,
    ],
  ])('%s', async (_name, statuses, label, hint) => {
    await draw(storeWith(requests(statuses)));
    const row = await screen.findByRole('button', { name: label });
    expect(row.props.accessibilityHint).toBe(hint);
  });
});

describe('MoreScreen tree refresh row', () => {
  test('shows the last synchronisation, and a newer one as soon as it comes', async () => {
    const store = storeWith(requests([]));
    const first = '2026-03-01T06:05:00.000Z';
    const later = '2026-03-02T14:40:00.000Z';
    treeState.set(loadingTree(first));
    await draw(store);
    // The expected time goes through whenLabel too, so the test follows that format without fixing
    // one.
    expect(await screen.findByRole('button', { name: `تحديث بيانات الشجرة، ${whenLabel(first)}` })).toBeOnTheScreen();
    // A synchronisation started elsewhere: the context's time changes, the screen stays mounted.
    act(() => treeState.set(loadingTree(later)));
    expect(await screen.findByRole('button', { name: `تحديث بيانات الشجرة، ${whenLabel(later)}` })).toBeOnTheScreen();
  });
});
