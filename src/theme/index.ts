export { colors, type ColorToken, type Palette } from './palettes';
export { spacing, radius, screenPadding, minTouchTarget, type SpacingToken } from './tokens';
export { fontAssets, FONT_FACES, fonts, type FontFace, type FontRole } from './fonts';
export {
  textVariants,
  MAX_TEXT_SCALE,
  LARGE_TEXT_SCALE,
  BADGE_TEXT_SCALE,
  relaxedLines,
  textAlignStart,
  type TextVariant,
  type TextVariantStyle,
} from './typography';
export { useFontScale, useLargeText } from './font-scale';
export {
  APPEARANCE_LABELS,
  createAppearanceStore,
  getAppearance,
  loadAppearance,
  parseAppearance,
  setAppearance,
  useAppearance,
  type AppearanceMode,
} from './appearance';
export {
  READING_SCALES,
  READING_SCALE_LABELS,
  createReadingScaleStore,
  parseReadingIndex,
  useReadingScale,
  type ReadingScaleState,
} from './reading-scale';
export { effectiveScheme, lightPalette, themeFor, type ColorScheme, type Theme } from './theme';
export { useTheme } from './use-theme';
