import type { ReactNode } from 'react';

import { AppearanceProvider } from '@/theme/use-appearance';
import { ReadingScaleProvider } from '@/theme/use-reading-scale';
import { ThemeProvider } from '@/theme/use-theme';

/** The app-wide providers of the root layout that every drawing in a test sits in, as on the phone. */
export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <AppearanceProvider>
      <ReadingScaleProvider>
        <ThemeProvider>{children}</ThemeProvider>
      </ReadingScaleProvider>
    </AppearanceProvider>
  );
}
