// Helpers for the kit tests only; no app code imports this file.
import { createElement } from 'react';
import { StyleSheet, type TextStyle, View, type ViewProps, type ViewStyle } from 'react-native';

export { deferred, settle } from '@/theme/test-support';

/**
 * `jest.mock('expo-symbols', () => mockSymbols())`: a plain view carrying the symbol's props; the
 * rest of the module (the router's tab icons load through it) stays the library's own.
 */
export function mockSymbols() {
  return {
    ...jest.requireActual<object>('expo-symbols'),
    SymbolView: (props: ViewProps & Record<string, unknown>) => createElement(View, { testID: 'symbol', ...props }),
  };
}

/** `jest.mock(WINDOW_MODULE, () => mockWindow())`, then `setFontScale(n)` inside a test. */
export function mockWindow() {
  return {
    __esModule: true,
    default: jest.fn(() => ({ width: 390, height: 844, scale: 3, fontScale: 1 })),
  };
}

export function setFontScale(fontScale: number): void {
  const window = jest.requireMock('react-native/Libraries/Utilities/useWindowDimensions') as ReturnType<
    typeof mockWindow
  >;
  window.default.mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
}

/** The flattened style of a rendered element. */
export function flatStyle(element: { props: { style?: unknown } }): ViewStyle & TextStyle {
  return StyleSheet.flatten(element.props.style as ViewStyle & TextStyle) ?? {};
}
