/*
 * Checks how the current theme follows its three sources: the phone's scheme, the app's own
 * preference and the configured colours. The phone's scheme comes from a mocked hook and the
 * colours from a config store that the tests change directly, so each source can be moved alone.
 * Both outlive a single test and are reset before each one.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type AppConfig, DEFAULT_CONFIG } from '@/config/app-config';
import { configWrapper, fixedConfigStore } from '@/config/testing/config';
import { colors } from '@/theme/palettes';
import { useAppearanceStore } from '@/theme/use-appearance';
import { useTheme } from '@/theme/use-theme';

// The real store, its colour reads counted.
jest.mock('@/config/config-store', () => {
  const actual = jest.requireActual<typeof import('@/config/config-store')>('@/config/config-store');
  return { ...actual, useThemeColour: jest.fn(actual.useThemeColour) };
});
// This promise never settles, so no stored preference can arrive during a test and change the
// mode.
jest.mock('@/storage/store', () => ({ getStore: () => new Promise(() => undefined) }));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));

const config = fixedConfigStore();
const wrapper = configWrapper(config);
const useColorScheme = (jest.requireMock('react-native/Libraries/Utilities/useColorScheme') as { default: jest.Mock })
  .default;

/**
 * Builds a new config and a new theme object on each call, so equal colours never come with an
 * equal reference.
 */
function withTheme(primary: string, gold: string): AppConfig {
  return { ...DEFAULT_CONFIG, theme: { primary, gold } };
}

beforeEach(() => {
  useColorScheme.mockReturnValue('light');
  act(() => config.holder.set(DEFAULT_CONFIG));
});

/** The theme under the app's providers, with the run's appearance to change it by. */
function renderTheme() {
  // The setter comes from the same render as the theme, so it changes the very store that theme
  // depends on.
  const rendered = renderHook(() => ({ theme: useTheme(), setAppearance: useAppearanceStore().setAppearance }), {
    wrapper,
  });
  const setAppearance = (mode: 'auto' | 'light' | 'dark') => act(() => rendered.result.current.setAppearance(mode));
  // `theme` is a function because a value taken here would stay that of the first render.
  return { ...rendered, theme: () => rendered.result.current.theme, setAppearance };
}

describe('useTheme', () => {
  test('follows the phone on auto, the preference otherwise', () => {
    useColorScheme.mockReturnValue('dark');
    const { theme, setAppearance, rerender } = renderTheme();
    expect(theme()).toMatchObject({ scheme: 'dark', colors: colors.dark });
    setAppearance('light');
    expect(theme().colors).toBe(colors.light);
    // Changing the mock's return value notifies nobody; the new value counts only once a later
    // render calls the hook. A null scheme from the phone must end as light.
    useColorScheme.mockReturnValue(null);
    setAppearance('auto');
    rerender({});
    expect(theme().scheme).toBe('light');
  });

  test('recolours open screens on new configured colours and keeps the record for the same pair', () => {
    const { theme, setAppearance } = renderTheme();
    act(() => config.holder.set(withTheme('#0A0B0C', DEFAULT_CONFIG.theme.gold)));
    const patched = theme();
    expect(patched.colors.navy700).toBe('#0A0B0C');
    // Only the version differs and both colours are equal strings, so the memo in the provider
    // must return the same record, which `toBe` checks by identity.
    act(() => config.holder.set({ ...withTheme('#0A0B0C', DEFAULT_CONFIG.theme.gold), version: 2 }));
    expect(theme()).toBe(patched);
    setAppearance('dark');
    expect(theme().colors).toBe(colors.dark);
  });

  test('is worked out once per change, however many read it', () => {
    const reads = jest.mocked(
      jest.requireMock<typeof import('@/config/config-store')>('@/config/config-store').useThemeColour,
    );
    const Reader = () => <Text>{useTheme().scheme}</Text>;
    const readsFor = (readers: number) => {
      // Drops the calls recorded so far but keeps the real hook behind the mock.
      reads.mockClear();
      const { unmount } = render(
        <>
          {Array.from({ length: readers }, (_, i) => (
            <Reader key={i} />
          ))}
        </>,
      );
      unmount();
      return reads.mock.calls.length;
    };
    const once = readsFor(1);
    expect(once).toBeGreaterThan(0);
    expect(readsFor(12)).toBe(once);
  });
});
