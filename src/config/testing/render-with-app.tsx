import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { PlaybackSlot } from '@/community/media/playback';
import { PlaybackProvider } from '@/community/media/playback-context';
import type { AppConfig } from '@/config/app-config';
import { ConfigProvider, type ConfigStore } from '@/config/config-store';
import { fixedConfigStore } from '@/config/testing/config';
import type { RecentSearches } from '@/lineage/search/recent-searches';
import { RecentSearchesProvider } from '@/lineage/search/recent-searches-context';
import { PushSettingsProvider } from '@/push/push-settings';
import type { PushSettingsStore } from '@/push/push-settings-store';
import { MyRequestsProvider } from '@/requests/my-requests-context';
import type { MyRequestsStore } from '@/requests/my-requests-store';
import { ThemeProvider } from '@/theme/use-theme';
import { ReducedMotionProvider } from '@/ui/use-reduced-motion';

export interface AppValues {
  /** The configuration in force (`configWith(...)`), or a store the test changes it through. */
  readonly config?: AppConfig | ConfigStore;
  /** The requests store the screen reads (default: a fresh one on the suite's store). */
  readonly myRequests?: MyRequestsStore;
  /** The push settings store the screen reads (default: the app's own). */
  readonly pushSettings?: PushSettingsStore;
  /** The one-at-a-time playback slot the players share (default: a fresh one). */
  readonly playback?: PlaybackSlot;
  /** The recent searches the search screen keeps (default: on the suite's store). */
  readonly recentSearches?: RecentSearches;
}

/**
 * Draws a screen inside the app's own providers and lets their first readings settle. The config
 * comes from `config` (the defaults without it), the tree and self person from a mocked
 * `useTreeState`, the router from `routerFake()`.
 */
export async function renderWithApp(ui: ReactElement, values: AppValues = {}): Promise<void> {
  const { config } = values;
  const store = config != null && 'holder' in config ? config : fixedConfigStore(config);
  render(
    <ConfigProvider store={store}>
      {/* The theme under the test's configuration, as the root layout mounts it under the app's. */}
      <ThemeProvider>
        <ReducedMotionProvider>
          <MyRequestsProvider store={values.myRequests}>
            <PushSettingsProvider store={values.pushSettings}>
              <PlaybackProvider slot={values.playback}>
                <RecentSearchesProvider recent={values.recentSearches}>{ui}</RecentSearchesProvider>
              </PlaybackProvider>
            </PushSettingsProvider>
          </MyRequestsProvider>
        </ReducedMotionProvider>
      </ThemeProvider>
    </ConfigProvider>,
  );
  await act(async () => undefined);
}
