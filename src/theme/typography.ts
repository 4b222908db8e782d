import { Platform, type TextStyle } from 'react-native';

import { fonts } from '@/theme/fonts';

export type TextVariant = 'largeTitle' | 'title' | 'headline' | 'body' | 'callout' | 'footnote' | 'caption' | 'lineage';

export interface TextVariantStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
}

export const textVariants: Readonly<Record<TextVariant, TextVariantStyle>> = {
  largeTitle: { fontFamily: fonts.heading, fontSize: 32, lineHeight: 52 },
  title: { fontFamily: fonts.heading, fontSize: 22, lineHeight: 38 },
  headline: { fontFamily: fonts.semibold, fontSize: 17, lineHeight: 28 },
  body: { fontFamily: fonts.regular, fontSize: 17, lineHeight: 28 },
  callout: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 26 },
  footnote: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 22 },
  caption: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 20 },
  lineage: { fontFamily: fonts.serif, fontSize: 18, lineHeight: 34 },
};

/** The largest factor by which the system font scale may enlarge each variant. */
export const MAX_TEXT_SCALE: Readonly<Record<TextVariant, number>> = {
  largeTitle: 1.5,
  title: 1.6,
  headline: 2,
  body: 2,
  callout: 2,
  footnote: 2,
  caption: 2,
  lineage: 2,
};

/** System font scale from which large-text layouts apply and line limits double. */
export const LARGE_TEXT_SCALE = 1.3;

/** The cap small badges and pills pass instead of their variant's. */
export const BADGE_TEXT_SCALE = 1.4;

/**
 * The line limit to use at a font scale: doubled once the text has really grown
 * to LARGE_TEXT_SCALE, counting the cap (a cap below 1 means no cap).
 */
export function relaxedLines(limit: number | undefined, fontScale: number, cap: number): number | undefined {
  if (limit == null || limit === 0) return limit;
  const effective = cap >= 1 ? Math.min(fontScale, cap) : fontScale;
  return effective >= LARGE_TEXT_SCALE ? limit * 2 : limit;
}

/**
 * Start-edge alignment in this right-to-left app. Native platforms swap "left" to the right edge
 * under the forced right-to-left layout; the web swaps neither "left" nor "right", and resolves
 * "start" only inside a right-to-left locale context, so the right edge is named directly there.
 */
export const textAlignStart: TextStyle['textAlign'] = Platform.OS === 'web' ? 'right' : 'left';
