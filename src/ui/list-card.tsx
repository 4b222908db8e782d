/*
 * Provides the card surface, a rounded view in the theme's surface colour, and the shadow it
 * shares with other components.
 */
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { shadows } from '@/theme/palettes';
import { radius } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';

/** The one soft shadow of cards, the same in both schemes. */
export const cardShadow = { boxShadow: shadows.card } as const satisfies ViewStyle;

export function ListCard({ style, ...rest }: ViewProps) {
  const { colors } = useTheme();
  // The caller's style comes last, so it can override the card's radius, shadow and background.
  return <View {...rest} style={[styles.card, { backgroundColor: colors.surface }, style]} />;
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, overflow: 'hidden', ...cardShadow },
});
