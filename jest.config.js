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

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      // The app's platform: `.android`/`.native` files win, `.web` ones are left to the web project.
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
      // These ship compiled CommonJS, so they load as they are: on a cold run they were a third of
      // the babel time of every suite that draws the router.
      transformIgnorePatterns: [
        ...expoPreset.transformIgnorePatterns,
        '/node_modules/expo-router/build/.*\\.js$',
        '/node_modules/react-native/Libraries/Renderer/implementations/',
        '/node_modules/react-native-(gesture-handler|screens|svg)/lib/commonjs/.*\\.js$',
      ],
      setupFiles: ['<rootDir>/src/config/testing/precompiled-env.ts', '<rootDir>/src/config/testing/reanimated.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/config/testing/native-components.ts', ...shared.setupFilesAfterEnv],
      transform: {
        // Babel for Hermes, as the Android bundle is built: Hermes (like node) runs classes,
        // destructuring and async functions as written, so babel lowers about half as much and
        // a cold run transforms expo-router and react-native in half the time.
        '\\.[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes' } },
        ],
      },
    },
    {
      ...shared,
      // The browser build: the `.web` stand-ins, each tested from its `*.web.test.ts(x)` beside it.
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/src/config/testing/web-env.ts'],
    },
  ],
};
