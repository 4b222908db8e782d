import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { type ComponentType, type ReactElement, type ReactNode, useMemo } from 'react';

import type { PlaybackSlot } from '@/community/media/playback';
import { PlaybackProvider } from '@/community/media/playback-context';
import type { AppConfig } from '@/config/app-config';
import { ConfigProvider, type ConfigStore } from '@/config/config-store';
import { fixedConfigStore } from '@/config/testing/config';
import { createHolder, type Holder, useHolder } from '@/lib/holder';
import type { RecentSearches } from '@/lineage/search/recent-searches';
import { RecentSearchesProvider } from '@/lineage/search/recent-searches-context';
import { PushSettingsProvider } from '@/push/push-settings';
import type { PushSettingsStore } from '@/push/push-settings-store';
import { MyRequestsProvider } from '@/requests/my-requests-context';
import type { MyRequestsStore } from '@/requests/my-requests-store';
import { ThemeProvider } from '@/theme/use-theme';
import type { Tree } from '@/tree/model';
import { MySelfProvider } from '@/tree/my-self';
import { type TreeState, TreeStateProvider } from '@/tree/tree-context';
import { ReducedMotionProvider } from '@/ui/use-reduced-motion';

export interface AppValues {
  /** The configuration in force (`configWith(...)`), or a store the test changes it through. */
  readonly config?: AppConfig | ConfigStore;
  /**
   * The tree the screen reads: a ready tree, or a whole tree state (loading, first download, error);
   * in a holder when the test changes it later, as a sync does.
   */
  readonly tree?: Tree | TreeState | Holder<Tree | TreeState>;
  /** The person marked as the user on this device (default: none, and the store is not read). */
  readonly self?: number | null;
  /** The address the screen is drawn at (default "/"). */
  readonly url?: string;
  /** The route file the screen stands for, when the address has parameters: "person/[id]". */
  readonly route?: string;
  /** Other screens the test lets the router reach; any other address draws a blank page. */
  readonly routes?: Readonly<Record<string, ComponentType>>;
  /** The requests store the screen reads (default: a fresh one on the suite's store). */
  readonly myRequests?: MyRequestsStore;
  /** The push settings store the screen reads (default: the app's own). */
  readonly pushSettings?: PushSettingsStore;
  /** The one-at-a-time playback slot the players share (default: a fresh one). */
  readonly playback?: PlaybackSlot;
  /** The recent searches the search screen keeps (default: on the suite's store). */
  readonly recentSearches?: RecentSearches;
}

/** A tree state holding a ready tree, as the tree provider gives once it is loaded. */
export function readyTree(tree: Tree): TreeState {
  return { state: { status: 'ready', tree }, progress: null, syncedAt: null, refresh: async () => undefined };
}

const Blank = () => null;

// The tree state from the test's holder, so a later `set` reaches the screen as a sync would.
function HeldTree({ holder, children }: { holder: Holder<Tree | TreeState>; children: ReactNode }) {
  const tree = useHolder(holder);
  const value = useMemo(() => ('state' in tree ? tree : readyTree(tree)), [tree]);
  return <TreeStateProvider value={value}>{children}</TreeStateProvider>;
}

let shown: { unmount(): void } | null = null;

function routeOf(url: string): string {
  const path = url.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  return path === '' ? 'index' : path;
}

/**
 * Draws a screen as a route of expo-router's in-memory router, inside the app's own providers, and
 * lets their first readings settle. Where the screen navigates shows in `toHavePathname`, and its
 * header options in the stack's header, as in the app. A second call in a test replaces the first.
 */
export async function renderWithApp(ui: ReactElement, values: AppValues = {}) {
  const { config, tree, url = '/', route = routeOf(url), routes = {} } = values;
  const store = config != null && 'holder' in config ? config : fixedConfigStore(config);
  const heldTree = tree == null ? null : 'subscribe' in tree ? tree : createHolder(tree);

  function Providers({ children }: { children: ReactNode }) {
    const inner = (
      <MySelfProvider initial={values.self ?? null}>
        <MyRequestsProvider store={values.myRequests}>
          <PushSettingsProvider store={values.pushSettings}>
            <PlaybackProvider slot={values.playback}>
              <RecentSearchesProvider recent={values.recentSearches}>{children}</RecentSearchesProvider>
            </PlaybackProvider>
          </PushSettingsProvider>
        </MyRequestsProvider>
      </MySelfProvider>
    );
    return (
      <ConfigProvider store={store}>
        {/* The theme under the test's configuration, as the root layout mounts it under the app's. */}
        <ThemeProvider>
          <ReducedMotionProvider>
            {heldTree == null ? inner : <HeldTree holder={heldTree}>{inner}</HeldTree>}
          </ReducedMotionProvider>
        </ThemeProvider>
      </ConfigProvider>
    );
  }

  function Layout() {
    return (
      <Providers>
        <Stack />
      </Providers>
    );
  }

  // The app has one router: a second drawing in a test replaces the first.
  shown?.unmount();
  const app = renderRouter({ _layout: Layout, '+not-found': Blank, ...routes, [route]: () => ui }, { initialUrl: url });
  shown = app;
  await act(async () => undefined);
  return app;
}
