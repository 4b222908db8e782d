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

// One record per override pair for the whole run, so styles derived from a palette stay put.
const patchedPalettes = new Map<string, Palette>();
const themes = new WeakMap<Palette, Theme>();

/** The light palette with the configured primary and gold, each only where it differs from the default. */
export function lightPalette(primary: string, gold: string): Palette {
  const primaryOverride = themeOverride(primary, DEFAULT_CONFIG.theme.primary);
  const goldOverride = themeOverride(gold, DEFAULT_CONFIG.theme.gold);
  if (primaryOverride == null && goldOverride == null) return colors.light;
  const key = `${primaryOverride ?? ''}|${goldOverride ?? ''}`;
  let palette = patchedPalettes.get(key);
  if (palette == null) {
    palette = {
      ...colors.light,
      ...(primaryOverride != null && { navy700: primaryOverride, tint: primaryOverride }),
      ...(goldOverride != null && { gold500: goldOverride, goldOnNavy: goldOverride }),
    };
    patchedPalettes.set(key, palette);
  }
  return palette;
}

export function themeFor(scheme: ColorScheme, primary: string, gold: string): Theme {
  const palette = scheme === 'dark' ? colors.dark : lightPalette(primary, gold);
  let theme = themes.get(palette);
  if (theme == null) {
    theme = { scheme, colors: palette };
    themes.set(palette, theme);
  }
  return theme;
}
