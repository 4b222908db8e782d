import { Amiri_400Regular } from '@expo-google-fonts/amiri/400Regular';
import { Amiri_700Bold } from '@expo-google-fonts/amiri/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';

// Per-weight imports, so only these seven files end up in the bundle.
/** The seven faces loaded at start, by the name each is registered under (the root layout hands this to `useFonts`). */
export const fontAssets = {
  Cairo_800ExtraBold,
  IBMPlexSansArabic_400Regular,
  IBMPlexSansArabic_500Medium,
  IBMPlexSansArabic_600SemiBold,
  IBMPlexSansArabic_700Bold,
  Amiri_400Regular,
  Amiri_700Bold,
} as const;

export type FontFace = keyof typeof fontAssets;

/**
 * The face of each font role. Styles set the face name alone, never `fontWeight`:
 * each face is its own registered font, and a weight on top makes Android synthesise a bolder one.
 */
export const fonts = {
  heading: 'Cairo_800ExtraBold',
  regular: 'IBMPlexSansArabic_400Regular',
  medium: 'IBMPlexSansArabic_500Medium',
  semibold: 'IBMPlexSansArabic_600SemiBold',
  bold: 'IBMPlexSansArabic_700Bold',
  serif: 'Amiri_400Regular',
  serifBold: 'Amiri_700Bold',
} as const satisfies Record<string, FontFace>;

export type FontRole = keyof typeof fonts;
