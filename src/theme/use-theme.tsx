import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { useThemeColour } from '@/config/config-store';
import { useSystemScheme } from '@/theme/system-scheme';
import { effectiveScheme, type Theme, themeFor } from '@/theme/theme';
import { useAppearance } from '@/theme/use-appearance';

const ThemeContext = createContext<Theme | null>(null);

/**
 * Works the theme out once per change of appearance, phone scheme or configured colours, and
 * hands it to every text and screen below, which then follow none of those sources themselves.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const mode = useAppearance();
  const system = useSystemScheme();
  const primary = useThemeColour('primary');
  const gold = useThemeColour('gold');
  const scheme = effectiveScheme(mode, system);
  // One record while the inputs stay, so styles derived from the palette stay put.
  const theme = useMemo(() => themeFor(scheme, primary, gold), [scheme, primary, gold]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The current theme, from the nearest `ThemeProvider`. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (theme == null) throw new Error('useTheme is used outside its ThemeProvider');
  return theme;
}
