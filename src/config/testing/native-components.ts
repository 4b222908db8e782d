// react-native loads each component, and its renderer, on first use, so on a cold run the first
// test that draws pays for transforming a few hundred of its modules inside its own time limit
// (and its `findBy` waits). Suites that draw (`.test.tsx`) load them here, before their tests.
import { createElement } from 'react';

if (expect.getState().testPath?.endsWith('.tsx')) {
  // A drawing is unmounted the moment its test ends, before the library's own clean-up waits a
  // turn of the event loop: a list's next batch, due in that turn on a loaded machine, would
  // otherwise land outside act() in a test that already passed. Declared first, so it runs first.
  const { cleanupAsync } = jest.requireActual<typeof import('@testing-library/react-native/pure')>(
    '@testing-library/react-native/pure',
  );
  afterEach(cleanupAsync);
  const native = jest.requireActual<typeof import('react-native')>('react-native');
  const { render } = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native',
  );
  const { ActivityIndicator, Animated, FlatList, Image, Modal, Pressable, ScrollView, Switch, Text, TextInput } =
    native;
  if (
    [ActivityIndicator, Animated, FlatList, Image, Modal, Switch, ScrollView, TextInput].includes(undefined as never)
  ) {
    throw new Error('a react-native component is missing');
  }
  // A drawn element brings in the host instances; animations reach the renderer through its shim,
  // and the renderer reaches the rest (host instances, attribute diffing) through the interface.
  render(createElement(Pressable, { ref: () => undefined }, createElement(Text, null, '·'))).unmount();
  jest.requireActual('react-native/Libraries/Renderer/shims/ReactNative');
  const renderer = jest.requireActual<Record<string, unknown>>(
    'react-native/Libraries/ReactPrivate/ReactNativePrivateInterface',
  );
  for (const name of Object.keys(renderer)) void renderer[name];
}
