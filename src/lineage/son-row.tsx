/*
 * Draws one pressable list row with a name, an optional detail under it and a forward icon. The
 * parent decides everything but the colours, which come from the theme hook, so the row keeps no
 * state of its own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import type { Person } from '@/tree/model';
import { shownName } from '@/tree/name-text';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';

export interface SonRowProps {
  person: Person;
  /**
   * Null, undefined and an empty string count alike: no second line is drawn and the spoken label
   * is the name alone.
   */
  detail?: string | null;
  hint: string;
  /**
   * True leaves out the bottom hairline.
   */
  last: boolean;
  /**
   * `memo` compares props shallowly, so a new function on every parent render redraws the row.
   */
  onPress: () => void;
}

/** A son in the person page's list: his name, how many sons he has, and the way to his page. */
export const SonRow = memo(function SonRow({ person, detail, hint, last, onPress }: SonRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={detail ? `${shownName(person.name)}، ${detail}` : shownName(person.name)}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline },
        pressed && { backgroundColor: colors.sand50 },
      ]}
    >
      <View style={styles.text}>
        <AppText variant="headline" color="heading" style={styles.name}>
          {shownName(person.name)}
        </AppText>
        {!!detail && (
          <AppText variant="caption" color="textMuted">
            {detail}
          </AppText>
        )}
      </View>
      <Icon name="forward" size={16} color="chevron" />
    </Pressable>
  );
});

/**
 * Only styles that need no theme colour sit here.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  text: { flex: 1 },
  name: { fontFamily: fonts.semibold },
});
