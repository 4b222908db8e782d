/*
 * Tests the update and maintenance gate through a real configuration store, with only the network
 * call, the build details and the device storage mocked. Each test sets the build, serves a
 * configuration body, then draws the gate under a provider, so the store already holds that body
 * at the first render. Later changes arrive through the same store while the tree stays mounted.
 * The second group draws the gate beside the cover and checks what a screen reader can still
 * reach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking, Pressable, Text } from 'react-native';

import { ConfigProvider, type ConfigStore, createAppConfigStore } from '@/config/config-store';
import { apiGetIfChanged } from '@/net/client';
import { AppGate, GateCover } from '@/shell/app-gate';

/**
 * The prefix matters: Jest hoists its mock calls above the imports and lets a factory refer to
 * outer variables only when their names start with "mock".
 */
const mockBuild: { version?: string; android?: { playStoreUrl?: string }; extra?: { androidDownloadUrl?: string } } =
  {};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter reads the object on each access, not when the factory runs, which happens during
    // the imports, before this constant has its value.
    get expoConfig() {
      return mockBuild;
    },
  },
}));
jest.mock('@/net/client', () => ({ apiGetIfChanged: jest.fn(), serverAddress: () => 'https://tribe.example' }));
// Android's symbol view loads its icon font after the first frame; the gate's tests do not draw it.
jest.mock('@/storage/store', () => ({ getStore: jest.fn(async () => Promise.reject(new Error('no store'))) }));

const fetchConfig = apiGetIfChanged as jest.MockedFunction<typeof apiGetIfChanged>;
const PLAY = 'https://play.google.com/store/apps/details?id=app.kelvora';

/**
 * Replaced before each test, so no configuration carries over from the one before.
 */
let store: ConfigStore;

/** Applies a server configuration through the app's own configuration store. */
async function serve(body: object) {
  // The answer stays in place for later calls too, so the provider's own refresh on mounting
  // receives the same body and does not undo it.
  fetchConfig.mockResolvedValue({ changed: true, body, etag: null });
  await act(async () => {
    await store.refreshConfig({ fresh: true });
  });
}

/** Draws under a provider holding this test's store, once its own first refresh has been answered. */
async function draw(ui: ReactElement) {
  render(<ConfigProvider store={store}>{ui}</ConfigProvider>);
  // The empty async act lets settled promises run their callbacks and React apply the resulting
  // state.
  await act(async () => undefined);
}

const UPDATE = 'حدّث التطبيق';
const MAINTENANCE = 'التطبيق في صيانة';

beforeEach(() => {
  // The mocked module returns this very object, so it is emptied in place; a test that adds a
  // store address leaves nothing for the next.
  for (const key of Object.keys(mockBuild)) delete mockBuild[key as keyof typeof mockBuild];
  mockBuild.version = '1.0.0';
  fetchConfig.mockReset();
  store = createAppConfigStore();
});

describe('AppGate', () => {
  test('draws nothing for the installed version at the built-in minimum', async () => {
    await serve({});
    await draw(<AppGate />);
    expect(screen.queryByTestId('app-gate')).not.toBeOnTheScreen();
  });

  test('the update screen wins over maintenance', async () => {
    mockBuild.android = { playStoreUrl: PLAY };
    // Both conditions hold here. AppGate compares versions first, and 1.0.0 is below 99.0.0, so it
    // returns the update screen before looking at maintenance.
    await serve({ minAppVersion: '99.0.0', maintenance: { enabled: true, message: 'نرجع بعد ساعة' } });
    await draw(<AppGate />);
    expect(screen.getByText(UPDATE)).toBeOnTheScreen();
    expect(screen.getByText('فيه نسخة جديدة من التطبيق. حدّثه من App Store عشان تكمل.')).toBeOnTheScreen();
    expect(screen.queryByText(MAINTENANCE)).not.toBeOnTheScreen();
  });

  test('without an installed version there is no update gate', async () => {
    // Leaves nothing to compare with the minimum, so even 99.0.0 must not lock the user out.
    delete mockBuild.version;
    await serve({ minAppVersion: '99.0.0' });
    await draw(<AppGate />);
    expect(screen.queryByTestId('app-gate')).not.toBeOnTheScreen();
  });

  test.each<[string, typeof mockBuild, string]>([
    ['a Play store page', { android: { playStoreUrl: PLAY } }, 'حدّث من المتجر'],
    ['a direct download', { extra: { androidDownloadUrl: 'https://tribe.example/app.apk' } }, 'حمّل النسخة الجديدة'],
  ])('with %s the update button fits it', async (_, build, label) => {
    // Merged over the version set in beforeEach: the build stays at 1.0.0, below the served 2.0.0,
    // and gains just one kind of address, which decides the label.
    Object.assign(mockBuild, build);
    await serve({ minAppVersion: '2.0.0', texts: { 'update.title': 'نسخة أحدث متوفرة' } });
    await draw(<AppGate />);
    expect(screen.getByText('نسخة أحدث متوفرة')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  test('with no store address the update has no button', async () => {
    await serve({ minAppVersion: '2.0.0', texts: { 'update.title': 'نسخة أحدث متوفرة' } });
    await draw(<AppGate />);
    expect(screen.getByText('نسخة أحدث متوفرة')).toBeOnTheScreen();
    // With a null address UpdateScreen passes no action, and GateLayout then leaves out the whole
    // button area.
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  test('the store button opens the address and ignores a refusal', async () => {
    mockBuild.android = { playStoreUrl: PLAY };
    // The rejection stands for a device that cannot open the address; the press must still leave
    // the update screen up.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store app'));
    await serve({ minAppVersion: '2.0.0' });
    await draw(<AppGate />);
    fireEvent.press(screen.getByRole('button'));
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith(PLAY);
    expect(screen.getByText(UPDATE)).toBeOnTheScreen();
  });

  test('maintenance retry: one refresh for two quick taps, then the gate lifts', async () => {
    await serve({ maintenance: { enabled: true } });
    // Watched from the start: the screen takes the store's function when it is drawn.
    const retries = jest.spyOn(store, 'refreshConfig');
    await draw(<AppGate />);
    // Forgets the calls recorded while drawing but keeps the spy, so the count below covers the
    // taps alone.
    retries.mockClear();
    expect(screen.getByText(MAINTENANCE)).toBeOnTheScreen();
    expect(screen.getByText('التطبيق في صيانة قصيرة، ويرجع قريباً.')).toBeOnTheScreen();

    // Assigned only once the mocked request is made. Holding the request open keeps the screen in
    // its checking state long enough to be examined.
    let answer!: () => void;
    fetchConfig.mockReset();
    fetchConfig.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({ changed: true, body: {}, etag: null }))),
    );
    const button = screen.getByRole('button');
    // Both taps land before the screen redraws, as a quick double tap does.
    // eslint-disable-next-line testing-library/no-unnecessary-act
    act(() => {
      // The first press sets the busy ref synchronously, before any await, so the second returns
      // early although the button is not yet drawn as disabled.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByRole('button', { name: 'نتحقق…' })).toBeDisabled();
    await act(async () => undefined);
    expect(retries).toHaveBeenCalledTimes(1);
    expect(fetchConfig).toHaveBeenCalledTimes(1);

    // The empty body carries no maintenance notice, so the answer itself removes the gate.
    await act(async () => answer());
    expect(screen.queryByTestId('app-gate')).not.toBeOnTheScreen();
  });

  test('a failed retry leaves the screen as it was with the button enabled again', async () => {
    await serve({ maintenance: { enabled: true, message: 'صيانة الخادم' } });
    await draw(<AppGate />);
    // Replaces the answer only after drawing, so the failure hits the retry. The finally block
    // there clears both the ref and the checking state however the refresh ends.
    fetchConfig.mockRejectedValue(new Error('offline'));
    fireEvent.press(screen.getByRole('button'));
    await act(async () => undefined);
    expect(screen.getByText('صيانة الخادم')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'حاول مرة ثانية' })).toBeEnabled();
  });
});

describe('GateCover', () => {
  // The gate is a sibling of the cover, not a child; inside it, the gate would be hidden along
  // with the screens.
  function app() {
    return (
      <>
        <GateCover>
          <Pressable accessibilityRole="button" onPress={() => undefined}>
            <Text>الرئيسية</Text>
          </Pressable>
        </GateCover>
        <AppGate />
      </>
    );
  }

  test.each([
    ['maintenance', { maintenance: { enabled: true } }],
    ['a required update', { minAppVersion: '99.0.0' }],
  ])('hides the covered screens from screen readers under %s', async (_, body) => {
    await serve(body);
    await draw(app());
    // The button is still mounted: role queries skip elements hidden from accessibility, which is
    // what the cover makes of its children.
    expect(screen.queryByRole('button', { name: 'الرئيسية' })).not.toBeOnTheScreen();
    expect(screen.getByTestId('app-gate')).toBeOnTheScreen();
  });

  test('leaves them reachable without a gate, and again once it lifts', async () => {
    await serve({ maintenance: { enabled: true } });
    await draw(app());
    // Changes the store under the mounted tree, so the cover has to react to the update and not
    // just to its first render.
    await serve({});
    expect(screen.getByRole('button', { name: 'الرئيسية' })).toBeOnTheScreen();
  });
});
