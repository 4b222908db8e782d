import type { ScrollView } from 'react-native';

/**
 * Scrolls a horizontal strip to its end. A right-to-left box of the browser counts its scroll offset
 * from its right edge, negative toward the left, so `scrollToEnd` (the content's width) stays at the start.
 */
export function scrollStripToEnd(strip: ScrollView | null): void {
  const node = strip?.getScrollableNode() as HTMLElement | null | undefined;
  if (strip == null || node == null) return;
  const rtl = getComputedStyle(node).direction === 'rtl';
  strip.scrollTo({ x: rtl ? -node.scrollWidth : node.scrollWidth, animated: false });
}
