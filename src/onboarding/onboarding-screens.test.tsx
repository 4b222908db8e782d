import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { NotificationsPermissionScreen } from '@/onboarding/notifications-permission-screen';
import { PickSelf } from '@/onboarding/pick-self-screen';
import { WelcomeScreen } from '@/onboarding/welcome-screen';
import { PushSettingsProvider } from '@/push/push-settings';
import { fakePushSettings } from '@/push/testing/fake-push-settings';
import { buildTree } from '@/tree/model';
import { useTreeState } from '@/tree/tree-context';
import { deferred } from '@/ui/test-support';

jest.mock('expo-router', () => jest.requireActual('@/config/testing/router-fake').routerFake());
const mockFinish = jest.fn();
jest.mock('@/shell/onboarding-context', () => ({ useFinishOnboarding: () => mockFinish }));
const mockSetSelf = jest.fn();
jest.mock('@/tree/my-self', () => ({
  useMySelf: () => ({ selfId: null, setSelf: mockSetSelf, clearSelf: jest.fn() }),
}));
jest.mock('@/tree/tree-context', () => ({ useTreeState: jest.fn() }));
jest.mock('@/ui/use-reduced-motion', () => ({ useReducedMotion: () => true }));

const push = jest.mocked(router.push);
beforeEach(() => jest.clearAllMocks());

describe('WelcomeScreen', () => {
  const tree = buildTree(
    [
      [1, 'سالم', null, 0],
      [2, 'محمد', 1, 0],
    ],
    [{ id: 1, name: 'آل سالم', ancestorId: 1, ancestorName: 'سالم', slug: 's', count: 2 }],
  );
  const setTree = (state: unknown) =>
    jest.mocked(useTreeState).mockReturnValue({ state, progress: null, refresh: jest.fn() } as never);

  test('the first sentence follows the tree, and the last slide starts the picking', () => {
    setTree({ status: 'downloading' });
    const { rerender } = render(<WelcomeScreen />);
    expect(screen.getByText(/^آلاف الأسماء من أجيال القبيلة وعوائلها\. تتصفحها/)).toBeOnTheScreen();
    setTree({ status: 'ready', tree });
    rerender(<WelcomeScreen />);
    expect(screen.getByText(/^اسمان عبر جيلان في عائلة واحدة\. تتصفحها/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    expect(screen.getByLabelText('الشريحة ٢ من ٣')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'ابدأ' }));
    fireEvent.press(screen.getByRole('button', { name: 'تخطي' }));
    const onboarding = { pathname: '/pick-self', params: { step: 'onboarding' } };
    expect(push.mock.calls).toEqual([[onboarding], [onboarding]]);
  });
});

describe('PickSelf', () => {
  const people: [number, string, number | null, number][] = [[1, 'سالم', null, 0]];
  for (let id = 2; id <= 26; id += 1) people.push([id, 'محمد', 1, 0]);
  people.push([27, 'فهد', 2, 0]);
  const tree = buildTree(people, []);

  test('a space-only query keeps the hint; more hits than shown are counted', async () => {
    const user = userEvent.setup();
    render(<PickSelf tree={tree} onboarding={false} />);
    await user.type(screen.getByLabelText('ابحث عن اسمك'), '   ');
    expect(screen.getByText(/^اكتب اسمك مع اسم أبوك/)).toBeOnTheScreen();
    await user.clear(screen.getByLabelText('ابحث عن اسمك'));
    await user.type(screen.getByLabelText('ابحث عن اسمك'), 'محمد');
    expect(screen.getAllByRole('radio')).toHaveLength(20);
    expect(screen.getByText('تعرض أول ٢٠. اكتب اسم الأب لتضييق البحث.')).toBeOnTheScreen();
  });

  test('a selection shows only while its person is among the hits, and confirming leads on', async () => {
    const user = userEvent.setup();
    render(<PickSelf tree={tree} onboarding />);
    const field = screen.getByLabelText('ابحث عن اسمك');
    await user.type(field, 'فهد');
    const confirm = () => screen.getByRole('button', { name: 'نعم، هذا أنا' });
    expect(confirm()).toBeDisabled();
    fireEvent.press(screen.getByRole('radio'));
    expect(screen.getByText('بلا أبناء مسجلين', { exact: false })).toBeOnTheScreen();
    await user.clear(field);
    await user.type(field, 'فهد زيد');
    expect(confirm()).toBeDisabled();
    expect(screen.getByText('اختر اسمك من النتائج وتأكد من سلسلة النسب')).toBeOnTheScreen();
    await user.clear(field);
    await user.type(field, 'فهد');
    expect(screen.getByRole('radio', { checked: true })).toBeOnTheScreen();
    fireEvent.press(confirm());
    expect(mockSetSelf).toHaveBeenCalledWith(27);
    expect(push).toHaveBeenCalledWith('/notifications');
  });

  test('a search with no hit offers the name request; the field cancels; leaving with nothing below goes home', async () => {
    const user = userEvent.setup();
    render(<PickSelf tree={tree} onboarding={false} />);
    const field = screen.getByLabelText('ابحث عن اسمك');
    await user.type(field, 'زيد');
    expect(screen.getByText('ما لقينا الاسم')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'طلب إضافة اسم' }));
    expect(push).toHaveBeenCalledWith('/submit/birth');
    // The field's own "إلغاء" empties it and stays on the screen; the top one leaves.
    const [fieldCancel] = screen.getAllByRole('button', { name: 'إلغاء' }).filter((b) => b.props.testID == null);
    fireEvent.press(fieldCancel);
    expect(field.props.value).toBe('');
    expect(screen.getByText(/^اكتب اسمك مع اسم أبوك/)).toBeOnTheScreen();
    expect(router.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('pick-self-leave'));
    expect(router.replace).toHaveBeenCalledWith('/');
  });
});

describe('NotificationsPermissionScreen', () => {
  let pushSettings: ReturnType<typeof fakePushSettings>;
  const showScreen = () =>
    render(
      <PushSettingsProvider store={pushSettings}>
        <NotificationsPermissionScreen />
      </PushSettingsProvider>,
    );
  beforeEach(() => {
    pushSettings = fakePushSettings();
  });

  test.each(['granted', 'denied', 'unavailable'])(
    'waits for the answer (%s), both controls off, then finishes',
    async (answer) => {
      const pending = deferred<string>();
      pushSettings.enablePush.mockReturnValue(pending.promise as never);
      showScreen();
      fireEvent.press(screen.getByRole('button', { name: 'فعّل الإشعارات' }));
      expect(screen.getByRole('button', { name: 'لحظة…' })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: 'ليس الآن' }));
      expect(mockFinish).not.toHaveBeenCalled();
      await act(async () => pending.resolve(answer));
      expect(mockFinish).toHaveBeenCalledTimes(1);
      expect(router.dismissTo).toHaveBeenCalledWith('/');
    },
  );

  test('not now finishes at once without asking', () => {
    showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ليس الآن' }));
    expect(pushSettings.enablePush).not.toHaveBeenCalled();
    expect(mockFinish).toHaveBeenCalled();
  });
});
