import { Platform } from 'react-native';

/**
 * A row's spoken summary, on the phone. A web page names a button by its own text, which holds
 * the same words; a label there would have to repeat every visible word in order to stay findable
 * by voice control.
 */
export function labelOnNative(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}
