// jsdom lays nothing out and has no ResizeObserver, which the web navigators observe their frames with.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
// Lets React's `act` flush renders into the page, as @testing-library does for its own renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Hooks are drawn here by @testing-library/react-native, on react-test-renderer, which React
// supports only in React Native's own test environment (as the native project sets it).
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
