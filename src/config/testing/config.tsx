// Test helpers: a configuration built from the defaults, and a store that only holds one.
import type { ComponentType, ReactElement, ReactNode } from 'react';

import { type AppConfig, DEFAULT_CONFIG } from '@/config/app-config';
import { ConfigProvider, type ConfigStore } from '@/config/config-store';
import { createHolder } from '@/lib/holder';
import { ThemeProvider } from '@/theme/use-theme';

export interface ConfigOverrides extends Partial<Omit<AppConfig, 'features' | 'texts' | 'theme'>> {
  features?: Partial<AppConfig['features']>;
  texts?: Record<string, string>;
  theme?: Partial<AppConfig['theme']>;
}

/** The defaults with the given sections changed; features, texts and theme merge key by key. */
export function configWith(overrides: ConfigOverrides = {}): AppConfig {
  const { features, texts, theme, ...rest } = overrides;
  return {
    ...DEFAULT_CONFIG,
    ...rest,
    features: { ...DEFAULT_CONFIG.features, ...features },
    // Like the server's, the map has no prototype.
    texts: Object.assign(Object.create(null) as Record<string, string>, texts),
    theme: { ...DEFAULT_CONFIG.theme, ...theme },
  };
}

/** A store that never asks the server: the test sets its configuration through `holder.set`. */
export function fixedConfigStore(config: AppConfig = DEFAULT_CONFIG): ConfigStore {
  return {
    holder: createHolder(config),
    loadConfig: async () => undefined,
    refreshConfig: async () => true,
    onAppState: () => undefined,
  };
}

type Wrapper = ComponentType<{ children: ReactNode }>;

/** `render(ui, { wrapper: configWrapper(store) })`: the screen reads the given store (inside `inner`, if given). */
export function configWrapper(store: ConfigStore, inner?: Wrapper): (props: { children?: ReactNode }) => ReactElement {
  const Inner = inner;
  return function ConfigWrapper({ children }) {
    // The theme under the test's configuration, as the root layout mounts it under the app's.
    return (
      <ConfigProvider store={store}>
        <ThemeProvider>{Inner == null ? children : <Inner>{children}</Inner>}</ThemeProvider>
      </ConfigProvider>
    );
  };
}
