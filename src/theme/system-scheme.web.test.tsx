import { act, renderHook } from '@testing-library/react-native';

type Listener = (event: { matches: boolean }) => void;

// A browser whose scheme the test turns, and which counts how often it is asked.
function fakeBrowser(dark: boolean) {
  const listeners: Listener[] = [];
  let reads = 0;
  const query = {
    get matches() {
      reads++;
      return dark;
    },
    addEventListener: (_: string, listener: Listener) => listeners.push(listener),
  };
  window.matchMedia = jest.fn(() => query) as unknown as typeof window.matchMedia;
  return {
    turn(toDark: boolean) {
      dark = toDark;
      for (const listener of listeners) listener({ matches: toDark });
    },
    reads: () => reads,
  };
}

test('every drawing shares one watcher of the browser scheme and follows its changes', () => {
  const browser = fakeBrowser(true);
  // Loaded after the fake is in place: the module asks the browser once, as it loads.
  const { useSystemScheme } = require('@/theme/system-scheme') as typeof import('@/theme/system-scheme');
  const first = renderHook(() => useSystemScheme());
  const second = renderHook(() => useSystemScheme());
  expect(first.result.current).toBe('dark');
  first.rerender({});
  second.rerender({});
  expect(window.matchMedia).toHaveBeenCalledTimes(1);
  expect(browser.reads()).toBe(1);

  act(() => browser.turn(false));
  expect(first.result.current).toBe('light');
  expect(second.result.current).toBe('light');
});
