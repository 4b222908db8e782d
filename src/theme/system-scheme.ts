import { type ColorSchemeName, useColorScheme } from 'react-native';

/** The phone's own light or dark scheme. */
export function useSystemScheme(): ColorSchemeName {
  return useColorScheme();
}
