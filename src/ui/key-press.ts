import { Platform } from 'react-native';

/** A key that activates a focused control in the browser. */
export type ActivationKey = 'Enter' | ' ';

interface KeyDown {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/**
 * Keyboard activation for the web, spread onto a pressable. react-native-web presses a control
 * on Enter, and on Space only when it is a button: a switch or a tab gets Space here. Phones have
 * no such focus, so there the result is empty.
 */
export function onKeys(keys: readonly ActivationKey[], action: () => void): { onKeyDown?: (event: KeyDown) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (!(keys as readonly string[]).includes(event.key)) return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) action();
    },
  };
}
