/*
 * Runs the push service against a mocked expo-notifications module and checks what callers get
 * back. Permission answers go in through the mocks and must come out as one of the app's
 * permission words, with failures turned into soft results instead of rejections. The later tests
 * look at order: channels before the permission dialog, and the launch tap before a live one.
 * Since the service starts listening in the background, those tests wait with settle before they
 * look at the mocks.
 */
import * as Notifications from 'expo-notifications';

import { settleTimers as settle } from '@/config/testing/settle';
import { listenForOpens, permissionState, pushToken, requestPermission } from '@/push/service';

// The service works out canReceivePush once, while its module is evaluated, so this answer must be
// in place by then; Jest hoists the mock above the imports. With true here, pushToken would return
// null early and listenForOpens would do nothing.
jest.mock('expo', () => ({ isRunningInExpoGo: () => false }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4, LOW: 2 },
  DEFAULT_ACTION_IDENTIFIER: 'default',
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
}));

const n = jest.mocked(Notifications);
const response = (key: string, actionIdentifier = 'default') =>
  ({
    actionIdentifier,
    notification: { request: { identifier: key, content: { data: { notificationId: 1 } } } },
  }) as never;

test.each([
  [{ granted: true, canAskAgain: false }, 'granted'],
  [{ granted: false, canAskAgain: true }, 'undetermined'],
  [{ granted: false, canAskAgain: false }, 'denied'],
])('the permission %j reads as %s', async (answer, expected) => {
  n.getPermissionsAsync.mockResolvedValueOnce(answer as never);
  await expect(permissionState()).resolves.toBe(expected);
});

test('a failing facility reads as unavailable and gives no token', async () => {
  n.getPermissionsAsync.mockRejectedValueOnce(new Error('x'));
  // The call succeeds here but carries an empty string, so the null comes from the token check and
  // not from the catch.
  n.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: '' } as never);
  await expect(permissionState()).resolves.toBe('unavailable');
  await expect(pushToken()).resolves.toBeNull();
});

test('asking makes the two channels first, in order, and stops at a failing one', async () => {
  n.requestPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
  await requestPermission();
  expect(n.setNotificationChannelAsync.mock.calls.map((c) => c[0])).toEqual(['snd_default_v1', 'snd_silent_v1']);
  // Jest numbers calls across all mocks with one counter, so the second channel's number can be
  // compared with the first request's.
  expect(n.setNotificationChannelAsync.mock.invocationCallOrder[1]).toBeLessThan(
    n.requestPermissionsAsync.mock.invocationCallOrder[0],
  );
  // Clears the recorded calls while the granted answer set above stays in force for the second
  // request.
  n.setNotificationChannelAsync.mockClear();
  n.setNotificationChannelAsync.mockRejectedValueOnce(new Error('x'));
  await expect(requestPermission()).resolves.toBe('granted');
  // The first channel rejects and ends the loop, so the second is not tried, yet the permission is
  // still asked for.
  expect(n.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
});

describe('listenForOpens', () => {
  test('hands over taps on the notification and the launch tap, then clears it; buttons are ignored', async () => {
    n.getLastNotificationResponseAsync.mockResolvedValueOnce(response('launch'));
    const handler = jest.fn();
    listenForOpens(handler);
    await settle();
    const listener = n.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener(response('live'));
    listener(response('button', 'reply'));
    expect(handler.mock.calls.map((c) => c[0].key)).toEqual(['launch', 'live']);
    expect(n.clearLastNotificationResponseAsync).toHaveBeenCalled();
    expect(n.setNotificationHandler).toHaveBeenCalled();
  });

  test('removed before the facility loaded: no listener and no launch tap', async () => {
    n.getLastNotificationResponseAsync.mockResolvedValueOnce(response('launch'));
    const handler = jest.fn();
    // The returned function runs at once, while the start-up is still waiting for the module, so
    // the removed flag is set before the listener would be added.
    listenForOpens(handler)();
    await settle();
    expect(n.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });
});
