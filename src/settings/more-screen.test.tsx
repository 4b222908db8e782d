import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { whenLabel } from '@/format/dates';
import { MyRequestsProvider } from '@/requests/my-requests-context';
import { createMyRequestsStore, type MyRequestsStore } from '@/requests/my-requests-store';
import type { MyRequestsState } from '@/requests/request-list';
import { MoreScreen, REQUESTS_NEED_CHANGES_HINT } from '@/settings/more-screen';

let mockTreeState = {
  state: { status: 'loading' },
  progress: null,
  syncedAt: null as string | null,
  refresh: jest.fn(),
};
jest.mock('@/tree/tree-context', () => ({ useTreeState: () => mockTreeState }));
jest.mock('@/tree/my-self', () => ({ useMySelf: () => ({ selfId: null, setSelf: jest.fn(), clearSelf: jest.fn() }) }));
jest.mock('@/content/loaders', () => ({
  usePersistedContent: () => ({ data: null, state: 'loading', notice: null, refresh: jest.fn() }),
}));
jest.mock('@/storage/store', () => ({
  ...jest.requireActual('@/storage/store'),
  getStore: () => Promise.resolve(jest.requireActual('@/storage/testing/memory-kv').memoryKv()),
}));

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
  const store = createMyRequestsStore({ openStore: () => new Promise(() => undefined) });
  store.holder.set(state);
  return store;
}
const inRequests = (store: MyRequestsStore, ui: ReactElement) => (
  <MyRequestsProvider store={store}>{ui}</MyRequestsProvider>
);

describe('MoreScreen requests row', () => {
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
    render(inRequests(storeWith(requests(statuses)), <MoreScreen />));
    const row = await screen.findByRole('button', { name: label });
    expect(row.props.accessibilityHint).toBe(hint);
  });
});

describe('MoreScreen tree refresh row', () => {
  test('shows the last synchronisation, and a newer one as soon as it comes', async () => {
    const store = storeWith(requests([]));
    const first = '2026-03-01T06:05:00.000Z';
    const later = '2026-03-02T14:40:00.000Z';
    mockTreeState = { ...mockTreeState, syncedAt: first };
    const { rerender } = render(inRequests(store, <MoreScreen />));
    expect(await screen.findByRole('button', { name: `تحديث بيانات الشجرة، ${whenLabel(first)}` })).toBeOnTheScreen();
    // A synchronisation started elsewhere: the context's time changes, the screen stays mounted.
    mockTreeState = { ...mockTreeState, syncedAt: later };
    rerender(inRequests(store, <MoreScreen />));
    expect(await screen.findByRole('button', { name: `تحديث بيانات الشجرة، ${whenLabel(later)}` })).toBeOnTheScreen();
  });
});
