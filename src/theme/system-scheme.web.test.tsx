/*
 * Runs the hook against a fake media query that the test can turn from dark to light. Two mounted
 * hooks check that the query is shared, that both follow a change, and that unmounting removes
 * their listeners.
 */
import { act, renderHook } from '@testing-library/react-native';

type Listener = () => void;

// A browser whose scheme the test turns.
function fakeBrowser(dark: boolean) {
  const listeners = new Set<Listener>();
  const query = {
    // A getter, so each read sees the value turn() last assigned and not the one at creation.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_: string, listener: Listener) => listeners.delete(listener),
  };
  window.matchMedia = jest.fn(() => query) as unknown as typeof window.matchMedia;
  return {
    turn(toDark: boolean) {
      dark = toDark;
      // Loops over a copy, so listeners added or removed during a call don't alter this round.
      for (const listener of [...listeners]) listener();
    },
    listening: () => listeners.size,
  };
}

test('the page asks for one media query, follows its changes and stops listening when unmounted', () => {
  const browser = fakeBrowser(true);
  // Loaded after the fake is in place: the module makes its query as it loads.
  const { useSystemScheme } = require('@/theme/system-scheme') as typeof import('@/theme/system-scheme');
  const first = renderHook(() => useSystemScheme());
  const second = renderHook(() => useSystemScheme());
  expect(first.result.current).toBe('dark');
  expect(window.matchMedia).toHaveBeenCalledTimes(1);

  act(() => browser.turn(false));
  expect(first.result.current).toBe('light');
  expect(second.result.current).toBe('light');
  first.unmount();
  second.unmount();
  expect(browser.listening()).toBe(0);
});
