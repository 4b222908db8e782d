/*
 * Draws the settings screen against fake push settings and checks what each press asks of them.
 * Before a test draws, show() puts a permission into the holder; the presses then go through the
 * real screen code to the fake's recorded calls. The small tree supplies the family chips, and the
 * last table checks the quiet hours sentence on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithApp } from '@/config/testing/render-with-app';
import {
  DEV_CLIENT_NOTE,
  MASTER_LABEL,
  NotificationSettingsScreen,
  SETTINGS_UNAVAILABLE,
} from '@/push/notification-settings-screen';
import { quietHoursDetail } from '@/push/notification-texts';
import { DEFAULT_PREFS } from '@/push/prefs';
import { INITIAL_PUSH_SETTINGS, type PushSettings } from '@/push/push-settings-store';
import { fakePushSettings } from '@/push/testing/fake-push-settings';
import { family, treeOf } from '@/tree/testing/small-tree';
import { deferred } from '@/ui/test-support';

// With true here the development client note must stay away, which the first test checks.
jest.mock('@/push/service', () => ({ canReceivePush: true }));

const ids = [1, 2, 3];
const tree = treeOf(
  ids.map((id) => [id, `جد ${id}`, null]),
  ids.map((id) => family(id, `عائلة ${id}`)),
);
const master = () => screen.getByRole('switch', { name: MASTER_LABEL });
let pushSettings: ReturnType<typeof fakePushSettings>;
/**
 * Starts from the initial settings on each call, so a field left out of the patch goes back to its
 * initial value.
 */
const show = (patch: Partial<PushSettings>) =>
  pushSettings.holder.set({ ...INITIAL_PUSH_SETTINGS, loaded: true, ...patch });
const draw = () =>
  renderWithApp(<NotificationSettingsScreen />, { tree, pushSettings, url: '/settings/notifications' });

beforeEach(() => {
  pushSettings = fakePushSettings();
});

describe('NotificationSettingsScreen', () => {
  test('denied: off, with its note; switching on only opens the system settings; choices inactive', async () => {
    // The rejection drives the refusal path: the press must end in a visible message, not in an
    // unhandled error.
    const open = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('refused'));
    show({ permission: 'denied' });
    await draw();
    expect(master()).not.toBeChecked();
    expect(screen.getByText('مقفلة من إعدادات الجوال')).toBeOnTheScreen();
    fireEvent.press(master());
    expect(open).toHaveBeenCalledTimes(1);
    expect(pushSettings.setPushSettings).not.toHaveBeenCalled();
    // While the master is off the choices are hidden from accessibility, so the query has to ask
    // for hidden elements.
    expect(screen.getByTestId('notification-choices', { includeHiddenElements: true }).props.pointerEvents).toBe(
      'none',
    );
    expect(screen.queryByText(DEV_CLIENT_NOTE)).not.toBeOnTheScreen();
    // The system refused: the screen says so instead of doing nothing.
    expect(await screen.findByText(SETTINGS_UNAVAILABLE)).toBeOnTheScreen();
  });

  test('undetermined: the switch waits for the answer', async () => {
    const answer = deferred<string>();
    pushSettings.enablePush.mockReturnValue(answer.promise as never);
    show({ permission: 'undetermined' });
    await draw();
    fireEvent.press(master());
    expect(master()).toBeDisabled();
    // The new permission and the answer land in one act, so the switch comes back enabled and
    // already on.
    await act(async () => {
      show({ permission: 'granted' });
      answer.resolve('granted');
    });
    expect(master()).toBeEnabled();
    expect(master()).toBeChecked();
  });

  test('granted: off switches the master off; a type and a family chip change the choices', async () => {
    show({ permission: 'granted' });
    await draw();
    fireEvent.press(master());
    expect(pushSettings.setPushSettings).toHaveBeenLastCalledWith({ enabled: false });
    fireEvent.press(screen.getByRole('switch', { name: 'أخبار' }));
    expect(pushSettings.setPushSettings).toHaveBeenLastCalledWith({ prefs: { ...DEFAULT_PREFS, news: false } });
    // The fake records calls without applying them, so the expected prefs start from DEFAULT_PREFS
    // again, without the news change. Pressing 2 of families 1, 2, 3 leaves [1, 3].
    fireEvent.press(screen.getByText('عائلة 2'));
    expect(pushSettings.setPushSettings).toHaveBeenLastCalledWith({ prefs: { ...DEFAULT_PREFS, families: [1, 3] } });
  });
});

// A full hour reads without minutes (23:00 gives ١١م), while 22:30 keeps them.
test.each([
  [{ from: '23:00', to: '07:00' }, 'من ١١م إلى ٧ص توصل بدون صوت (ما عدا العزاء)'],
  [{ from: '22:30', to: '06:00' }, 'من ١٠:٣٠م إلى ٦ص توصل بدون صوت (ما عدا العزاء)'],
])('quiet hours %j read %s', (hours, text) => {
  expect(quietHoursDetail(hours)).toBe(text);
});
