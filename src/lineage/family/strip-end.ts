import { I18nManager, type ScrollView } from 'react-native';

/**
 * Scrolls a horizontal strip to its end. A right-to-left horizontal scroll view counts its offsets
 * from the left edge, where its end lies, while `scrollToEnd` goes to the right edge: its start.
 */
export function scrollStripToEnd(strip: ScrollView | null): void {
  if (strip == null) return;
  if (I18nManager.getConstants().isRTL) strip.scrollTo({ x: 0, animated: false });
  else strip.scrollToEnd({ animated: false });
}
