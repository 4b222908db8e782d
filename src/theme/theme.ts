import { DEFAULT_CONFIG, themeOverride } from '@/config/app-config';
import { colors, type Palette } from '@/theme/palettes';

export type ColorScheme = 'light' | 'dark';

export interface Theme {
  readonly scheme: ColorScheme;
  readonly colors: Palette;
}

/** The preference wins unless it is "auto"; then anything but a dark phone is light. */
export function effectiveScheme(mode: 'auto' | 'light' | 'dark', system: string | null | undefined): ColorScheme {
  const value = mode === 'auto' ? system : mode;
  return value === 'dark' ? 'dark' : 'light';
}

/** The light palette with the configured primary and gold, each only where it differs from the default. */
export function lightPalette(primary: string, gold: string): Palette {
  const primaryOverride = themeOverride(primary, DEFAULT_CONFIG.theme.primary);
  const goldOverride = themeOverride(gold, DEFAULT_CONFIG.theme.gold);
  if (primaryOverride == null && goldOverride == null) return colors.light;
  return {
    ...colors.light,
    ...(primaryOverride != null && { navy700: primaryOverride, tint: primaryOverride }),
    ...(goldOverride != null && { gold500: goldOverride, goldOnNavy: goldOverride }),
  };
}

/** A new theme record; the theme provider keeps one while its inputs stay the same. */
export function themeFor(scheme: ColorScheme, primary: string, gold: string): Theme {
  return { scheme, colors: scheme === 'dark' ? colors.dark : lightPalette(primary, gold) };
}
