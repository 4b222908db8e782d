/**
 * The app under jest from its route files: fonts and splash under the test's control, a fake
 * store with a small stored tree, a fake tree server, and a configuration server that is down.
 * Import it before anything else of the app. Each opening is a fresh run of the app over the
 * device that `device` set up last.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';

import { getStore } from '@/storage/store';
import { fakeApi, type FakeStore, fakeStore, FAMILIES, PEOPLE } from '@/tree/testing/fake-tree';
import { treeApi } from '@/tree/tree-api';

type FontState = [boolean, Error | null];
let mockFontsSettle: ((state: FontState) => void) | undefined;

jest.mock('expo-font', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () => {
      const [state, setState] = React.useState<FontState>([false, null]);
      React.useEffect(() => {
        mockFontsSettle = (next) => setState(next);
      }, []);
      return state;
    },
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
// The readers' device modules (players, web view, pinch layer) have no native side under jest.
jest.mock('@/device/audio', () => jest.requireActual('@/community/testing/mock-platform').mockAudio());
jest.mock('@/community/platform/video', () => jest.requireActual('@/community/testing/mock-platform').mockVideo());
jest.mock('@/community/platform/embed-web-view', () =>
  jest.requireActual('@/community/testing/mock-platform').mockEmbedWebView(),
);
jest.mock('@/community/platform/zoomable', () =>
  jest.requireActual('@/community/testing/mock-platform').mockZoomable(),
);
jest.mock('@/device/orientation', () => jest.requireActual('@/community/testing/mock-platform').mockOrientation());
jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));
jest.mock('@/tree/tree-api', () => ({ treeApi: {} }));
jest.mock('@/net/client', () => ({
  apiGetIfChanged: jest.fn(async () => Promise.reject(new Error('offline'))),
  apiGet: jest.fn(async () => Promise.reject(new Error('offline'))),
  serverAddress: () => 'https://tribe.example',
}));

export const ROUTES = path.resolve(__dirname, '../../routes');

/** Every route file under the routes folder, as paths relative to it. */
export function routeFiles(dir = ROUTES, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? routeFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

// The router loads a route file when it first draws it, so on a cold run the first test of a
// suite would pay for transforming every screen with expo-router and react-native under it, well
// past a test's time limit on a busy machine. Load them here, once per suite, at import.
for (const file of routeFiles()) jest.requireActual(path.join(ROUTES, file));
export const splashHidden = SplashScreen.hideAsync as jest.Mock;

export function settleFonts(state: FontState = [true, null]) {
  act(() => mockFontsSettle?.(state));
}

/** A device with a stored tree; its onboarding flag as given (null: never stored). */
export function device(flag: string | null, open?: () => Promise<FakeStore>): FakeStore {
  const store = fakeStore({ version: 1, epoch: 'e1', people: PEOPLE, families: FAMILIES });
  if (flag != null) store.kv.set('onboarding.done.v1', flag);
  (getStore as jest.Mock).mockImplementation(open ?? (async () => store));
  Object.assign(treeApi, fakeApi());
  return store;
}

export function openApp(initialUrl = '/') {
  return renderRouter(ROUTES, { initialUrl });
}

/** Opens the app at a path with its fonts settled and the splash screen gone. */
export async function openReady(initialUrl = '/') {
  const app = openApp(initialUrl);
  settleFonts();
  await waitFor(() => expect(splashHidden).toHaveBeenCalled());
  return app;
}
