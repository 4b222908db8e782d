import { act, render as renderScreen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { openLink } from '@/config/links';
import { NotificationsBridge } from '@/push/notifications-bridge';
import { PushSettingsProvider } from '@/push/push-settings';
import type { OpenedNotification } from '@/push/service';
import { fakePushSettings } from '@/push/testing/fake-push-settings';
import { useTreeState } from '@/tree/tree-context';

let mockNavigatorKey: string | undefined = 'root';
jest.mock('expo-router', () => ({ useRootNavigationState: () => ({ key: mockNavigatorKey }) }));
jest.mock('@/config/links', () => ({ openLink: jest.fn() }));
let mockEmit: (opened: OpenedNotification) => void = () => undefined;
const mockRemove = jest.fn();
jest.mock('@/push/service', () => ({
  listenForOpens: (handler: (opened: OpenedNotification) => void) => {
    mockEmit = handler;
    return mockRemove;
  },
}));
jest.mock('@/tree/tree-context', () => ({ useTreeState: jest.fn() }));

const treeState = jest.mocked(useTreeState);
const tree = (ids: number[]) =>
  ({ status: 'ready', tree: { families: ids.map((id) => ({ id, name: `f${id}` })) } }) as never;
const setTree = (state: unknown) => treeState.mockReturnValue({ state, progress: null, refresh: jest.fn() } as never);

let push: ReturnType<typeof fakePushSettings>;
const render = (ui: ReactElement) => {
  const wrap = (node: ReactElement) => <PushSettingsProvider store={push}>{node}</PushSettingsProvider>;
  const view = renderScreen(wrap(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
};

beforeEach(() => {
  jest.clearAllMocks();
  push = fakePushSettings();
  mockNavigatorKey = 'root';
  setTree({ status: 'loading' });
});

describe('NotificationsBridge', () => {
  test('a tap reported twice opens its screen once, then reports the open', () => {
    render(<NotificationsBridge />);
    act(() => {
      mockEmit({ key: 'k1', data: { link: { to: 'news', id: 42 }, notificationId: 7 } });
      mockEmit({ key: 'k1', data: { link: { to: 'news', id: 42 }, notificationId: 7 } });
    });
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith({ to: 'news', id: '42' });
    expect(push.markOpened).toHaveBeenCalledTimes(1);
    expect(push.markOpened.mock.invocationCallOrder[0]).toBeGreaterThan(
      jest.mocked(openLink).mock.invocationCallOrder[0],
    );
  });

  test.each([
    ['a url that is not https', { link: { to: 'url', href: 'http://x.example' }, notificationId: '7' }, { to: 'home' }],
    ['no data', undefined, { to: 'home' }],
    ['a person id given as a text', { link: { to: 'person', id: '17' }, notificationId: 0 }, { to: 'person', id: 17 }],
  ])('%s opens its link without an open report', (_, data, link) => {
    render(<NotificationsBridge />);
    act(() => mockEmit({ key: 'k', data }));
    expect(openLink).toHaveBeenCalledWith(link);
    expect(push.markOpened).not.toHaveBeenCalled();
  });

  test('taps wait for the root navigator', () => {
    mockNavigatorKey = undefined;
    const { rerender } = render(<NotificationsBridge />);
    act(() => mockEmit({ key: 'launch', data: { notificationId: 3 } }));
    expect(openLink).not.toHaveBeenCalled();
    mockNavigatorKey = 'root';
    rerender(<NotificationsBridge />);
    expect(openLink).toHaveBeenCalledWith({ to: 'home' });
    expect(push.markOpened).toHaveBeenCalledWith(3);
  });

  test('hands families over when they change by value, never an empty list, and registers once settled', () => {
    const { rerender, unmount } = render(<NotificationsBridge />);
    expect(push.sync).not.toHaveBeenCalled();
    // A tree that failed to arrive settles it too: the registration goes ahead.
    setTree({ status: 'error', message: 'x' });
    rerender(<NotificationsBridge />);
    expect(push.sync).toHaveBeenCalledWith(true);
    setTree(tree([]));
    rerender(<NotificationsBridge />);
    expect(push.setKnownFamilies).not.toHaveBeenCalled();
    setTree(tree([4, 9]));
    rerender(<NotificationsBridge />);
    setTree(tree([4, 9]));
    rerender(<NotificationsBridge />);
    expect(push.setKnownFamilies).toHaveBeenCalledTimes(1);
    expect(push.setKnownFamilies).toHaveBeenCalledWith([4, 9]);
    expect(push.sync).toHaveBeenCalledTimes(1);
    unmount();
    expect(mockRemove).toHaveBeenCalled();
  });
});
