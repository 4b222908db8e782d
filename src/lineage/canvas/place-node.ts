import type { View } from 'react-native';

/**
 * Moves a drawn node's anchor without drawing it again: after a fold or unfold most nodes only
 * shift, and a React pass over each of them is what makes a toggle slow. The anchor stands at the
 * content's bottom-right corner and is shifted from there.
 */
export function placeNode(anchor: View, end: number, bottom: number): void {
  anchor.setNativeProps({ style: { transform: [{ translateX: -end }, { translateY: -bottom }] } });
}
