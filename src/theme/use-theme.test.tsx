import { act, renderHook } from '@testing-library/react-native';

import { type AppConfig, DEFAULT_CONFIG } from '@/config/app-config';
import { configWrapper, fixedConfigStore } from '@/config/testing/config';
import { setAppearance } from '@/theme/appearance';
import { colors } from '@/theme/palettes';
import { useTheme } from '@/theme/use-theme';

jest.mock('@/storage/store', () => ({ getStore: () => new Promise(() => undefined) }));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));

const config = fixedConfigStore();
const wrapper = configWrapper(config);
const useColorScheme = (jest.requireMock('react-native/Libraries/Utilities/useColorScheme') as { default: jest.Mock })
  .default;

function withTheme(primary: string, gold: string): AppConfig {
  return { ...DEFAULT_CONFIG, theme: { primary, gold } };
}

beforeEach(() => {
  useColorScheme.mockReturnValue('light');
  act(() => setAppearance('auto'));
  act(() => config.holder.set(DEFAULT_CONFIG));
});

describe('useTheme', () => {
  test('follows the phone on auto, the preference otherwise', () => {
    useColorScheme.mockReturnValue('dark');
    const { result, rerender } = renderHook(() => useTheme(), { wrapper });
    expect(result.current).toMatchObject({ scheme: 'dark', colors: colors.dark });
    act(() => setAppearance('light'));
    expect(result.current.colors).toBe(colors.light);
    useColorScheme.mockReturnValue(null);
    act(() => setAppearance('auto'));
    rerender({});
    expect(result.current.scheme).toBe('light');
  });

  test('recolours open screens on new configured colours and keeps the record for the same pair', () => {
    const { result } = renderHook(() => useTheme(), { wrapper });
    act(() => config.holder.set(withTheme('#0A0B0C', DEFAULT_CONFIG.theme.gold)));
    const patched = result.current;
    expect(patched.colors.navy700).toBe('#0A0B0C');
    act(() => config.holder.set({ ...withTheme('#0A0B0C', DEFAULT_CONFIG.theme.gold), version: 2 }));
    expect(result.current).toBe(patched);
    act(() => setAppearance('dark'));
    expect(result.current.colors).toBe(colors.dark);
  });
});
