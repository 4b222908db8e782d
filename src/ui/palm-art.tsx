/*
 * Draws a decorative emblem from a fixed list of stroke paths, scaled to a square and coloured
 * from the theme.
 */
import Svg, { Path } from 'react-native-svg';

import type { ColorToken } from '@/theme/palettes';
import { useTheme } from '@/theme/use-theme';

/** The palm emblem: stroke paths in a 64 by 64 box, drawn in this order. */
export const PALM_PATHS = [
  'M32 58V26',
  'M32 26c-4-8-12-10-20-8 6 1 12 4 15 10',
  'M32 26c4-8 12-10 20-8-6 1-12 4-15 10',
  'M32 24c-2-9-9-14-17-15 6 3 11 8 13 15',
  'M32 24c2-9 9-14 17-15-6 3-11 8-13 15',
  'M22 58h20',
] as const;

export interface PalmArtProps {
  /**
   * Side of the square; the stroke scales along, so at 56 its width of 2.2 comes out at about 1.9.
   */
  size?: number;
  color?: ColorToken;
}

export function PalmArt({ size = 56, color = 'gold500' }: PalmArtProps) {
  const { colors } = useTheme();
  // Each path's text is also its React key, so no two paths may be the same.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      fill="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {PALM_PATHS.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={colors[color]}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}
