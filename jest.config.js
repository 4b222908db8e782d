const expoPreset = require('jest-expo/jest-preset');

const shared = {
  // Each test starts from clean mocks: calls are forgotten and spies put back, so no case
  // leans on what an earlier one left, whatever the order.
  clearMocks: true,
  restoreMocks: true,
  setupFilesAfterEnv: ['<rootDir>/src/config/testing/console-guard.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-android/'],
};

// Plain tests of modules that load neither React Native nor an Expo package: they run in Node,
// without the React Native preset. A folder ("…/") takes every `*.test.ts` under it. Each one runs
// in the node project only; the app's project leaves them out.
const NODE_TESTS = [
  'dev-server/',
  'src/format/',
  'src/lineage/',
  'src/tree/model.test.ts',
  'src/tree/name-text.test.ts',
  'src/tree/normalize.test.ts',
  'src/tree/search-narrowing.test.ts',
  'src/tree/search-people.test.ts',
  'src/tree/tree-api.test.ts',
  'src/tree/tree-controller.test.ts',
  'src/net/url.test.ts',
  'src/net/validators.test.ts',
  'src/storage/stored-text.test.ts',
  'src/community/home/home-rules.test.ts',
  'src/community/media/embed-page.test.ts',
  'src/community/media/gallery-rules.test.ts',
  'src/community/media/playback.test.ts',
  'src/community/occasions/occasion-rules.test.ts',
  'src/community/occasions/occasions-view.test.ts',
  'src/community/post-labels.test.ts',
  'src/community/reader/reader-rules.test.ts',
  'src/community/rich-text/parse-rich-text.test.ts',
  'src/config/app-config.test.ts',
  'src/shell/onboarding.test.ts',
  'src/config/texts.test.ts',
  'src/content/endpoints.test.ts',
  'src/content/offline-copy.test.ts',
  'src/content/records.test.ts',
  'src/lib/holder.test.ts',
  'src/onboarding/candidate-texts.test.ts',
  'src/onboarding/slides.test.ts',
  'src/push/prefs.test.ts',
  'src/push/push-settings-store.test.ts',
  'src/push/service.test.ts',
  'src/requests/validation.test.ts',
  'src/theme/theme.test.ts',
];
const isFolder = (entry) => entry.endsWith('/');
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const nodeTestMatch = NODE_TESTS.map((entry) => `<rootDir>/${entry}${isFolder(entry) ? '**/*.test.ts' : ''}`);
const nodeTestPaths = NODE_TESTS.map((entry) =>
  isFolder(entry) ? `<rootDir>/${escape(entry)}.*\\.test\\.ts$` : `<rootDir>/${escape(entry)}$`,
);

// Babel for Hermes, as the Android bundle is built: Hermes (like node) runs classes,
// destructuring and async functions as written, so babel lowers about half as much and
// a cold run transforms expo-router and react-native in half the time.
const hermesTransform = {
  '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes' } }],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      // The app's platform: `.android`/`.native` files win, `.web` ones are left to the web project.
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$', ...nodeTestPaths],
      // These ship compiled CommonJS, so they load as they are: on a cold run they were a third of
      // the babel time of every suite that draws the router.
      transformIgnorePatterns: [
        ...expoPreset.transformIgnorePatterns,
        '/node_modules/expo-router/build/.*\\.js$',
        '/node_modules/react-native/Libraries/Renderer/implementations/',
        '/node_modules/react-native-(gesture-handler|screens|svg)/lib/commonjs/.*\\.js$',
      ],
      setupFiles: [
        '<rootDir>/src/config/testing/precompiled-env.ts',
        '<rootDir>/src/config/testing/reanimated.ts',
        '<rootDir>/src/config/testing/library-mocks.ts',
      ],
      setupFilesAfterEnv: [
        '<rootDir>/src/config/testing/native-components.ts',
        '<rootDir>/src/config/testing/app-wrapper.ts',
        ...shared.setupFilesAfterEnv,
      ],
      transform: hermesTransform,
    },
    {
      ...shared,
      // The browser build: the `.web` stand-ins, each tested from its `*.web.test.ts(x)` beside it.
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/src/config/testing/web-env.ts'],
    },
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTestMatch,
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
      transform: hermesTransform,
    },
  ],
};
