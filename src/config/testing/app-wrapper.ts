// Every drawing in a suite sits inside the app-wide providers the root layout mounts (appearance,
// reading size, theme), as on the phone; a test's own `wrapper` goes inside them.
import type { ComponentType, ReactNode } from 'react';

type Wrapper = ComponentType<{ children: ReactNode }>;

jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // Loaded at the first drawing, so it sees the suite's own module stand-ins.
  const around = (inner?: Wrapper): Wrapper => {
    const { TestProviders } = jest.requireActual<typeof import('./test-providers')>('./test-providers');
    return function AppWrapper({ children }) {
      return createElement(TestProviders, null, inner ? createElement(inner, null, children) : children);
    };
  };
  // Read through, not copied: `screen` is swapped for each new drawing.
  const wrapped: Record<string, unknown> = {
    render: ((ui, options) =>
      actual.render(ui, {
        ...options,
        wrapper: around(options?.wrapper as Wrapper | undefined),
      })) as typeof actual.render,
    renderHook: ((hook, options) =>
      actual.renderHook(hook, {
        ...options,
        wrapper: around(options?.wrapper as Wrapper | undefined),
      })) as typeof actual.renderHook,
  };
  const mocked = Object.defineProperty({}, '__esModule', { value: true });
  for (const key of Object.keys(actual)) {
    Object.defineProperty(mocked, key, {
      enumerable: true,
      get: () => (key in wrapped ? wrapped[key] : actual[key as keyof typeof actual]),
    });
  }
  return mocked;
});
