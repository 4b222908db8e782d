import type { View } from 'react-native';

// The web has no setNativeProps: the anchor is the element itself.
export function placeNode(anchor: View, end: number, bottom: number): void {
  (anchor as unknown as HTMLElement).style.transform = `translateX(${-end}px) translateY(${-bottom}px)`;
}
