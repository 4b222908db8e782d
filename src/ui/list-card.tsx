import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { radius } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';

/** The one soft shadow of cards, the same in both schemes. */
export const cardShadow = { boxShadow: '0 1px 2px rgba(21, 34, 54, 0.08)' } as const satisfies ViewStyle;

export function ListCard({ style, ...rest }: ViewProps) {
  const { colors } = useTheme();
  return <View {...rest} style={[styles.card, { backgroundColor: colors.surface }, style]} />;
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, overflow: 'hidden', ...cardShadow },
});
