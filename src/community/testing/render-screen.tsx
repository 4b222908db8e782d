import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ReducedMotionProvider } from '@/ui/use-reduced-motion';

/** Draws a screen inside the app's motion setting and lets that reading settle. */
export async function renderScreen(ui: ReactElement): Promise<void> {
  render(<ReducedMotionProvider>{ui}</ReducedMotionProvider>);
  await act(async () => undefined);
}
