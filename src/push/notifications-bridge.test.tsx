import { act } from '@testing-library/react-native';

import { openLink } from '@/config/links';
import { readyTree, renderWithApp } from '@/config/testing/render-with-app';
import { createHolder, useHolder } from '@/lib/holder';
import { NotificationsBridge } from '@/push/notifications-bridge';
import type { OpenedNotification } from '@/push/service';
import { fakePushSettings } from '@/push/testing/fake-push-settings';
import { family, treeOf } from '@/tree/testing/small-tree';
import { type TreeState, TreeStateProvider } from '@/tree/tree-context';

// The in-memory router is up from the first drawing; a launch tap that comes before the root
// navigator is reached only by hiding the navigator's key.
let mockNavigatorUp = true;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with mock, hence the names here.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return {
    ...actual,
    useRootNavigationState: () => {
      const state = actual.useRootNavigationState();
      // Only the key is hidden, as that is the one field the bridge looks at to tell whether the
      // navigator is mounted.
      return mockNavigatorUp ? state : { ...state, key: undefined };
    },
  };
});
jest.mock('@/config/links', () => ({ openLink: jest.fn() }));
/**
 * Does nothing until the bridge subscribes; the mocked service then puts the bridge's handler
 * here.
 */
let mockEmit: (opened: OpenedNotification) => void = () => undefined;
const mockRemove = jest.fn();
jest.mock('@/push/service', () => ({
  listenForOpens: (handler: (opened: OpenedNotification) => void) => {
    mockEmit = handler;
    return mockRemove;
  },
}));

const stateOf = (status: 'loading' | 'error'): TreeState => ({
  state: status === 'loading' ? { status } : { status, message: 'x' },
  progress: null,
  syncedAt: null,
  refresh: async () => undefined,
});
/**
 * Builds a new tree on each call, so two calls with the same ids give equal lists that are
 * different objects.
 */
const withFamilies = (ids: number[]) =>
  readyTree(
    treeOf(
      ids.map((id) => [id, `p${id}`, null]),
      ids.map((id) => family(id, `f${id}`)),
    ),
  );

// The tree state the bridge reads, changed by the test while the bridge stays mounted.
const treeState = createHolder<TreeState>(stateOf('loading'));
const setTree = (next: TreeState) => act(() => treeState.set(next));
/**
 * Reads the holder inside the component, so setTree redraws the provider without remounting the
 * bridge. A remount would empty its record of handled taps and of the last families.
 */
function Bridge() {
  return (
    <TreeStateProvider value={useHolder(treeState)}>
      <NotificationsBridge />
    </TreeStateProvider>
  );
}

let push: ReturnType<typeof fakePushSettings>;
const show = () => renderWithApp(<Bridge />, { pushSettings: push });

// The flag and the holder live outside the tests, so what one test leaves in them would reach the
// next.
beforeEach(() => {
  push = fakePushSettings();
  mockNavigatorUp = true;
  treeState.set(stateOf('loading'));
});

describe('NotificationsBridge', () => {
  test('a tap reported twice opens its screen once, then reports the open', async () => {
    await show();
    act(() => {
      // The number 42 must come out as the text '42' for news, while a person's id goes the other
      // way, from '17' to 17.
      mockEmit({ key: 'k1', data: { link: { to: 'news', id: 42 }, notificationId: 7 } });
      mockEmit({ key: 'k1', data: { link: { to: 'news', id: 42 }, notificationId: 7 } });
    });
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith({ to: 'news', id: '42' });
    expect(push.markOpened).toHaveBeenCalledTimes(1);
    // Both counts could be right with the calls swapped; comparing the invocation order shows that
    // the screen opens before the report.
    expect(push.markOpened.mock.invocationCallOrder[0]).toBeGreaterThan(
      jest.mocked(openLink).mock.invocationCallOrder[0],
    );
  });

  // No row carries a usable notification id: the text '7', no data at all, and 0. The link still
  // opens in each case, falling back to home where it cannot be used.
  test.each([
    ['a url that is not https', { link: { to: 'url', href: 'http://x.example' }, notificationId: '7' }, { to: 'home' }],
    ['no data', undefined, { to: 'home' }],
    ['a person id given as a text', { link: { to: 'person', id: '17' }, notificationId: 0 }, { to: 'person', id: 17 }],
  ])('%s opens its link without an open report', async (_, data, link) => {
    await show();
    act(() => mockEmit({ key: 'k', data }));
    expect(openLink).toHaveBeenCalledWith(link);
    expect(push.markOpened).not.toHaveBeenCalled();
  });

  test('taps wait for the root navigator', async () => {
    mockNavigatorUp = false;
    await show();
    // This data has an id but no link, so the later checks expect home to open and 3 to be
    // reported.
    act(() => mockEmit({ key: 'launch', data: { notificationId: 3 } }));
    expect(openLink).not.toHaveBeenCalled();
    mockNavigatorUp = true;
    // Any redraw once the navigator is up lets the waiting tap through.
    setTree(stateOf('error'));
    expect(openLink).toHaveBeenCalledWith({ to: 'home' });
    expect(push.markOpened).toHaveBeenCalledWith(3);
  });

  test('hands families over when they change by value, never an empty list, and registers once settled', async () => {
    const { unmount } = await show();
    expect(push.sync).not.toHaveBeenCalled();
    // A tree that failed to arrive settles it too: the registration goes ahead.
    setTree(stateOf('error'));
    expect(push.sync).toHaveBeenCalledWith(true);
    // An empty list is skipped, not handed over as a change.
    setTree(withFamilies([]));
    expect(push.setKnownFamilies).not.toHaveBeenCalled();
    setTree(withFamilies([4, 9]));
    // Same ids in a new tree: the hand-over must stay at one call.
    setTree(withFamilies([4, 9]));
    expect(push.setKnownFamilies).toHaveBeenCalledTimes(1);
    expect(push.setKnownFamilies).toHaveBeenCalledWith([4, 9]);
    // Going from error to ready keeps the tree settled, so no second registration starts.
    expect(push.sync).toHaveBeenCalledTimes(1);
    unmount();
    expect(mockRemove).toHaveBeenCalled();
  });
});
