import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppConfig } from '@/config/app-config';
import { ConfigProvider, type ConfigStore } from '@/config/config-store';
import { fixedConfigStore } from '@/config/testing/config';
import { ReducedMotionProvider } from '@/ui/use-reduced-motion';

export interface RenderOptions {
  /** The configuration in force (`configWith(...)`), or a store the test changes it through. */
  config?: AppConfig | ConfigStore;
}

/**
 * Draws a screen inside the app's own providers and lets their first readings settle. The config
 * comes from `config` (the defaults without it), the tree and self person from a mocked
 * `useTreeState`, the router from `routerFake()`.
 */
export async function renderWithApp(ui: ReactElement, options: RenderOptions = {}): Promise<void> {
  const { config } = options;
  const store = config != null && 'holder' in config ? config : fixedConfigStore(config);
  render(
    <ConfigProvider store={store}>
      <ReducedMotionProvider>{ui}</ReducedMotionProvider>
    </ConfigProvider>,
  );
  await act(async () => undefined);
}
