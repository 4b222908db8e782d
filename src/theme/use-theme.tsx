import { useThemeColour } from '@/config/config-store';
import { useAppearance } from '@/theme/appearance';
import { useSystemScheme } from '@/theme/system-scheme';
import { effectiveScheme, type Theme, themeFor } from '@/theme/theme';

/** The current theme: redrawn on a change of appearance, phone scheme or configured colours. */
export function useTheme(): Theme {
  const mode = useAppearance();
  const system = useSystemScheme();
  const primary = useThemeColour('primary');
  const gold = useThemeColour('gold');
  return themeFor(effectiveScheme(mode, system), primary, gold);
}
