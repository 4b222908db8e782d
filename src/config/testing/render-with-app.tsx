import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ReducedMotionProvider } from '@/ui/use-reduced-motion';

/**
 * Draws a screen inside the app's own providers and lets their first readings settle. The config,
 * tree and self person come from the suite's stand-ins (`mockConfigStore()`, a mocked
 * `useTreeState`), the router from `routerFake()`.
 */
export async function renderWithApp(ui: ReactElement): Promise<void> {
  render(<ReducedMotionProvider>{ui}</ReducedMotionProvider>);
  await act(async () => undefined);
}
