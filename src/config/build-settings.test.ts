/*
 * Checks two build-time rules by feeding in made-up command lines and environment variables: which
 * server addresses a production export refuses, and which store pages end up in the app config.
 * The first suite passes an argv array through `exportRunOf` into `releaseServerProblem`, so it
 * touches no global state. The second evaluates the config module again under a changed
 * `process.env` and `process.argv`, then reads the pages back with `storeUrlOf`. It puts both
 * globals back after each test, so one build's settings do not reach the next.
 */
import type { ExpoConfig } from 'expo/config';

import { exportRunOf, releaseServerProblem } from '@/../app.config';
import { reviewUrlOf, storeUrlOf, withStorePages } from '@/config/store-links';

const LOCAL = 'http://127.0.0.1:8787';
/**
 * Has the shape of Node's `process.argv`: interpreter, script path, then the arguments, so the
 * subcommand sits at index 2.
 */
const cli = (...args: string[]) => ['node', '/project/node_modules/.bin/expo', ...args];

describe('the server address of a production export', () => {
  // The last column says whether a problem is expected. The rows pin opposite defaults: `export`
  // counts as production unless `--dev` is given, while `export:embed` counts as development
  // unless it gets `--dev false`.
  test.each<[string, string[], string, boolean]>([
    ['an Android export with the local server', cli('export', '--platform', 'android'), LOCAL, true],
    ['an export of every platform', cli('export', '--output-dir', 'dist'), 'http://localhost:8787', true],
    [
      'a release bundle of the native build',
      cli('export:embed', '--platform', 'android', '--dev', 'false'),
      LOCAL,
      true,
    ],
    ['an Android export with plain http', cli('export', '-p', 'android'), 'http://tribe.example', true],
    ['an Android export with an https server', cli('export', '-p', 'android'), 'https://kelvora.example', false],
    ['a web export, which uses its page origin', cli('export', '--platform', 'web'), LOCAL, false],
    ['a development export', cli('export', '--platform', 'android', '--dev'), LOCAL, false],
    ['a development bundle of the native build', cli('export:embed', '--platform', 'android'), LOCAL, false],
    ['no export at all', cli('start'), LOCAL, false],
  ])('%s', (_, argv, server, refused) => {
    expect(releaseServerProblem(server, exportRunOf(argv)) != null).toBe(refused);
  });
});

describe('store addresses', () => {
  // The environment is copied because `process.env` is one live object; argv can be kept by
  // reference, since `buildWith` swaps the array and does not change it.
  const saved = { env: { ...process.env }, argv: process.argv };
  afterEach(() => {
    process.env = { ...saved.env };
    process.argv = saved.argv;
  });

  /** The app config as a build with these settings makes it. */
  function buildWith(env: Record<string, string>, argv: string[] = saved.argv): ExpoConfig {
    // Laid over the saved environment, not the previous call's, so a second build within one test
    // does not inherit the first one's addresses.
    process.env = { ...saved.env, ...env };
    process.argv = argv;
    let config!: ExpoConfig;
    // The settings are read while the module is evaluated, so a fresh registry is needed for
    // `require` to run it again, and both globals must be set first. The callback runs
    // synchronously: `config` is assigned before the return, and an error thrown by the module
    // reaches the caller.
    jest.isolateModules(() => {
      config = (require('@/../app.config') as { default: ExpoConfig }).default;
    });
    return config;
  }

  test('are build settings the update screen and the rate row read', () => {
    const play = 'https://play.google.com/store/apps/details?id=app.kelvora';
    const config = buildWith({
      EXPO_PUBLIC_PLAY_STORE_URL: play,
      EXPO_PUBLIC_APP_STORE_URL: 'https://apps.apple.com/app/id1',
    });
    expect(storeUrlOf(config, 'android')).toBe(play);
    expect(reviewUrlOf(storeUrlOf(config, 'android'), 'android')).toBe(play);
    expect(storeUrlOf(config, 'ios')).toBe('https://apps.apple.com/app/id1');

    // The web's manifest drops the platform sections; the pages are found all the same.
    const web = withStorePages({ ...config, android: undefined, ios: undefined });
    expect(storeUrlOf(web, 'android')).toBe(play);
    expect(storeUrlOf(web, 'ios')).toBe('https://apps.apple.com/app/id1');

    const download = buildWith({ EXPO_PUBLIC_ANDROID_DOWNLOAD_URL: 'https://tribe.example/app.apk' });
    expect(storeUrlOf(download, 'android')).toBe('https://tribe.example/app.apk');
    expect(storeUrlOf(buildWith({}), 'android')).toBeNull();
  });

  test('a build refuses one that is not https, and a phone build without a server', () => {
    expect(() => buildWith({ EXPO_PUBLIC_PLAY_STORE_URL: 'http://play.google.com/x' })).toThrow(/https/);
    expect(() => buildWith({ EXPO_PUBLIC_SERVER_URL: '' }, cli('export', '--platform', 'android'))).toThrow(
      /EXPO_PUBLIC_SERVER_URL/,
    );
  });
});
