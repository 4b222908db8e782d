/** Spacing and corner scales, in points. Screens take sizes from here, never bare numbers. */

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export type SpacingToken = keyof typeof spacing;

export const radius = {
  button: 12,
  card: 16,
  sheet: 24,
} as const;

/** Horizontal padding of screens. */
export const screenPadding = spacing.xl;

/** Smallest width and height of a tap target. */
export const minTouchTarget = 44;
