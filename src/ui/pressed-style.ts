import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

type PressedStyleFn = (state: PressableStateCallbackType) => StyleProp<ViewStyle>;

/** A Pressable's style: the resting style, with `whenPressed` laid over it while a finger is down. */
export function pressedStyle(style: StyleProp<ViewStyle>, whenPressed: StyleProp<ViewStyle>): PressedStyleFn {
  return ({ pressed }) => [style, pressed && whenPressed];
}

/** A Pressable's style that fades to `opacity` while a finger is down. */
export function pressedOpacity(style: StyleProp<ViewStyle>, opacity: number): PressedStyleFn {
  return ({ pressed }) => [style, { opacity: pressed ? opacity : 1 }];
}
