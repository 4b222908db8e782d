// A browser moves a scrolled layer without walking the thousands of nodes in it, which a changed
// transform makes it do at every frame; so on the web the pan scrolls the layer and the transform
// keeps only the scale.
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { type SharedValue, useAnimatedReaction } from 'react-native-reanimated';

export const PANS_BY_SCROLL: boolean = true;
export const SCROLL_PAD: number = 4000;

/** The layer's scroll position that shows the content's top-left corner at (tx, ty) in the viewport. */
function scrollFor(t: number): number {
  'worklet';
  return Math.round((SCROLL_PAD - t) * 100) / 100;
}

interface Written {
  left: number;
  top: number;
}

function scrollLayer(layer: RefObject<unknown>, writtenRef: RefObject<Written>, x: number, y: number): void {
  const element = layer.current as HTMLElement | null;
  if (element == null) return;
  element.scrollLeft = scrollFor(x);
  element.scrollTop = scrollFor(y);
  writtenRef.current = { left: element.scrollLeft, top: element.scrollTop };
}

export function useScrollPan(
  layer: RefObject<unknown>,
  tx: SharedValue<number>,
  ty: SharedValue<number>,
  adopt: (x: number, y: number) => void,
): () => void {
  // Where this hook last put the layer: a scroll event from there is its own, not the browser's.
  const writtenRef = useRef<Written>({ left: NaN, top: NaN });
  useAnimatedReaction(
    () => ({ x: tx.get(), y: ty.get() }),
    ({ x, y }) => scrollLayer(layer, writtenRef, x, y),
  );
  // The browser scrolls the layer itself to show a node that takes the keyboard focus: the view takes
  // that place over, within its limits.
  useEffect(() => {
    const element = layer.current as HTMLElement | null;
    if (element == null) return;
    const onScroll = () => {
      const written = writtenRef.current;
      if (Math.abs(element.scrollLeft - written.left) < 1 && Math.abs(element.scrollTop - written.top) < 1) return;
      const x = SCROLL_PAD - element.scrollLeft;
      const y = SCROLL_PAD - element.scrollTop;
      if (Math.abs(x - tx.get()) > 1 || Math.abs(y - ty.get()) > 1) adopt(x, y);
    };
    element.addEventListener('scroll', onScroll);
    return () => element.removeEventListener('scroll', onScroll);
  }, [layer, tx, ty, adopt]);
  // After a drawing: the room may only now be large enough for the offsets in force.
  return useCallback(() => scrollLayer(layer, writtenRef, tx.get(), ty.get()), [layer, tx, ty]);
}
