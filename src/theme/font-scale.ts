import { useWindowDimensions } from 'react-native';

import { LARGE_TEXT_SCALE } from '@/theme/typography';

/** The system font scale of the app's window (1 = normal; always 1 on the web). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/** True once the system font scale reaches LARGE_TEXT_SCALE: the switch to stacked layouts. */
export function useLargeText(): boolean {
  return useFontScale() >= LARGE_TEXT_SCALE;
}
