import { View, type ViewProps } from 'react-native';

/**
 * The browser's gesture handler needs no root of its own; importing the package here would
 * evaluate it, and Reanimated with it, before the first screen, which never uses either.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
