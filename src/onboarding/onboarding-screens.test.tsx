/*
 * Drives the three onboarding steps through their route components and checks what the user sees,
 * where the router ends up and what is written to storage. Each test renders a route at a starting
 * URL inside the app's providers, with blank screens at the destinations it may move to. The
 * device store is replaced by an in-memory one made anew for each test, so writes can be read back
 * from `kv`. Trees are small and built by hand, and push settings are faked, so search hits and
 * permission answers are known in advance.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';

import { readyTree, renderWithApp } from '@/config/testing/render-with-app';
import { createHolder } from '@/lib/holder';
import { fakePushSettings } from '@/push/testing/fake-push-settings';
import NotificationsRoute from '@/routes/(onboarding)/notifications';
import PickSelfRoute from '@/routes/(onboarding)/pick-self';
import WelcomeRoute from '@/routes/(onboarding)/welcome';
import { OnboardingProvider } from '@/shell/onboarding-context';
import { ONBOARDING_KEY, SELF_PERSON_KEY } from '@/storage/keys';
import { getStore, type LocalStore } from '@/storage/store';
import { memoryKv } from '@/storage/testing/memory-kv';
import { family, type Row, treeOf } from '@/tree/testing/small-tree';
import type { TreeState } from '@/tree/tree-context';
import { deferred } from '@/ui/test-support';

// Jest hoists this call above the imports, so the screens get the mocked `getStore` when they
// load. It has no result until `beforeEach` gives it one.
jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));

// The router runs on jest's fake timers; the typing waits on them.
const setupUser = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
let kv: ReturnType<typeof memoryKv>;
beforeEach(() => {
  // A new store per test keeps the saved person and the recorded `setItem` calls from leaking into
  // the next one.
  kv = memoryKv();
  jest.mocked(getStore).mockResolvedValue(kv as unknown as LocalStore);
  // The slides move at once, as on a phone with reduced motion.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});

/**
 * Stands in for a destination screen, so a test can check the pathname without rendering the real
 * one.
 */
const Blank = () => null;

describe('WelcomeScreen', () => {
  // Two people, father and son, in one family: the counts behind the "two names, two generations,
  // one family" sentence expected below.
  const tree = treeOf(
    [
      [1, 'سالم', null],
      [2, 'محمد', 1],
    ],
    [family(1, 'آل سالم', 2, 'سالم')],
  );

  test('the first sentence follows the tree, and the last slide starts the picking', async () => {
    // Starts with the tree still downloading, so the slide shows its general sentence; the holder
    // lets the test switch to the ready tree without rendering again.
    const held = createHolder<TreeState>({ ...readyTree(tree), state: { status: 'downloading' } });
    await renderWithApp(<WelcomeRoute />, { tree: held, url: '/welcome', routes: { 'pick-self': Blank } });
    expect(screen.getByText(/^آلاف الأسماء من أجيال القبيلة وعوائلها\. تتصفحها/)).toBeOnTheScreen();
    act(() => held.set(readyTree(tree)));
    expect(screen.getByText(/^اسمان عبر جيلان في عائلة واحدة\. تتصفحها/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    expect(screen.getByLabelText('الشريحة ٢ من ٣')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    // The second press moves from slide two to slide three, so the route has to stay the same.
    expect(screen).toHavePathname('/welcome');
    // The start and skip buttons must both open the picking with `step=onboarding`; going back
    // after each press restores the slides for the next name.
    for (const name of ['ابدأ', 'تخطي']) {
      fireEvent.press(screen.getByRole('button', { name }));
      expect(screen).toHavePathname('/pick-self');
      expect(screen).toHaveSearchParams({ step: 'onboarding' });
      testRouter.back('/welcome');
    }
  });
});

describe('PickSelf', () => {
  const rows: Row[] = [[1, 'سالم', null]];
  // Ids 2 to 26 make 25 sons with one name, more than the 20 hits the screen shows. Person 27 is a
  // son of the first of them and has a name of his own.
  for (let id = 2; id <= 26; id += 1) rows.push([id, 'محمد', 1]);
  rows.push([27, 'فهد', 2]);
  const tree = treeOf(rows);
  const showPickSelf = (url: string) =>
    renderWithApp(<PickSelfRoute />, {
      tree,
      url,
      routes: { notifications: Blank, 'submit/birth': Blank },
    });

  test('a space-only query keeps the hint; more hits than shown are counted', async () => {
    const user = setupUser();
    await showPickSelf('/pick-self');
    // Three spaces trim to '', so no search runs and the hint stays instead of the "not found"
    // state.
    await user.type(screen.getByLabelText('ابحث عن اسمك'), '   ');
    expect(screen.getByText(/^اكتب اسمك مع اسم أبوك/)).toBeOnTheScreen();
    await user.clear(screen.getByLabelText('ابحث عن اسمك'));
    await user.type(screen.getByLabelText('ابحث عن اسمك'), 'محمد');
    expect(screen.getAllByRole('radio')).toHaveLength(20);
    expect(screen.getByText('تعرض أول ٢٠. اكتب اسم الأب لتضييق البحث.')).toBeOnTheScreen();
  });

  test('a selection shows only while its person is among the hits, and confirming leads on', async () => {
    const user = setupUser();
    await showPickSelf('/pick-self?step=onboarding');
    const field = screen.getByLabelText('ابحث عن اسمك');
    await user.type(field, 'فهد');
    // A function, so that each use finds the button as it is after the latest render.
    const confirm = () => screen.getByRole('button', { name: 'نعم، هذا أنا' });
    expect(confirm()).toBeDisabled();
    // `getByRole` throws on more than one match, so this also proves that the search gave a single
    // hit.
    fireEvent.press(screen.getByRole('radio'));
    expect(screen.getByText('بلا أبناء مسجلين', { exact: false })).toBeOnTheScreen();
    await user.clear(field);
    // Nobody in the tree is called by the second word, so the chosen person drops out of the hits
    // and confirming is blocked.
    await user.type(field, 'فهد زيد');
    expect(confirm()).toBeDisabled();
    expect(screen.getByText('اختر اسمك من النتائج وتأكد من سلسلة النسب')).toBeOnTheScreen();
    await user.clear(field);
    await user.type(field, 'فهد');
    // The choice comes back without a second press: the screen keeps the chosen id while the query
    // changes.
    expect(screen.getByRole('radio', { checked: true })).toBeOnTheScreen();
    fireEvent.press(confirm());
    expect(screen).toHavePathname('/notifications');
    // The id is stored as text, and the write may land after the navigation, hence the wait.
    await waitFor(() => expect(kv.items.get(SELF_PERSON_KEY)).toBe('27'));
  });

  test('a search with no hit offers the name request; the field cancels; leaving with nothing below goes home', async () => {
    const user = setupUser();
    await showPickSelf('/pick-self');
    const field = screen.getByLabelText('ابحث عن اسمك');
    await user.type(field, 'زيد');
    expect(screen.getByText('ما لقينا الاسم')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'طلب إضافة اسم' }));
    expect(screen).toHavePathname('/submit/birth');
    testRouter.back('/pick-self');
    // The field's own "إلغاء" empties it and stays on the screen; the top one leaves.
    const [fieldCancel] = screen.getAllByRole('button', { name: 'إلغاء' }).filter((b) => b.props.testID == null);
    fireEvent.press(fieldCancel);
    expect(field.props.value).toBe('');
    expect(screen.getByText(/^اكتب اسمك مع اسم أبوك/)).toBeOnTheScreen();
    expect(screen).toHavePathname('/pick-self');
    // Opened directly and without the onboarding step, the screen has nothing to go back to, so
    // leaving replaces it with '/'.
    fireEvent.press(screen.getByTestId('pick-self-leave'));
    expect(screen).toHavePathname('/');
  });
});

describe('NotificationsPermissionScreen', () => {
  let pushSettings: ReturnType<typeof fakePushSettings>;
  const showScreen = () =>
    renderWithApp(
      <OnboardingProvider>
        <NotificationsRoute />
      </OnboardingProvider>,
      { url: '/notifications', pushSettings },
    );
  /** How many times onboarding was marked done on the device. */
  const finished = () => kv.setItem.mock.calls.filter(([key]) => key === ONBOARDING_KEY).length;
  beforeEach(() => {
    pushSettings = fakePushSettings();
  });

  // The answers share one test body because the screen must end the same way for each.
  test.each(['granted', 'denied', 'unavailable'])(
    'waits for the answer (%s), both controls off, then finishes',
    async (answer) => {
      // A promise the test settles itself holds the screen in its waiting state, so the disabled
      // controls can be checked before the answer comes.
      const pending = deferred<string>();
      pushSettings.enablePush.mockReturnValue(pending.promise as never);
      await showScreen();
      fireEvent.press(screen.getByRole('button', { name: 'فعّل الإشعارات' }));
      expect(screen.getByRole('button', { name: 'لحظة…' })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: 'ليس الآن' }));
      // Lets pending promise work run first; a finish wrongly set off by the press would then show
      // in the checks below.
      await act(async () => undefined);
      expect(finished()).toBe(0);
      expect(screen).toHavePathname('/notifications');
      await act(async () => pending.resolve(answer));
      expect(screen).toHavePathname('/');
      await waitFor(() => expect(finished()).toBe(1));
    },
  );

  test('not now finishes at once without asking', async () => {
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ليس الآن' }));
    expect(pushSettings.enablePush).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/');
    // The pathname changes at once, but the write to storage is asynchronous. Exactly one write is
    // expected.
    await waitFor(() => expect(finished()).toBe(1));
  });
});
