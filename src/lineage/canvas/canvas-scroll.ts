import type { RefObject } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/** Whether the pan moves the content by scrolling its layer rather than by its transform. */
export const PANS_BY_SCROLL: boolean = false;
/** Room scrolled past on each side of the content, so that every allowed offset is a scroll position. */
export const SCROLL_PAD: number = 0;

// On the device the transform moves the content off the logic thread already: nothing to do here.
export function useScrollPan(
  _layer: RefObject<unknown>,
  _tx: SharedValue<number>,
  _ty: SharedValue<number>,
  _adopt: (x: number, y: number) => void,
): () => void {
  return noop;
}

function noop(): void {}
