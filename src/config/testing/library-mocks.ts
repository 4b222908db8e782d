// Stand-ins for native libraries every drawing suite needs the same way; a suite that needs its
// own still declares it with `jest.mock`, which takes the place of these.

// Symbols are native images: a plain view carrying the symbol's props stands in.
jest.mock('expo-symbols', () => jest.requireActual('@/ui/test-support').mockSymbols());
// Safe areas come from the native window: the library's own stand-in gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
