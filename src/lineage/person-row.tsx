/*
 * Draws one tappable row for a person in a list card. The visible row and its spoken label are
 * built separately from the same pieces, name, marks, note and detail, so a change to one needs
 * the same change in the other. The row knows neither the tree nor the router: the caller supplies
 * the texts and the press action.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { marksLabel, spokenJoin } from '@/lineage/marks-label';
import { PersonMarks } from '@/lineage/person-marks';
import { fonts } from '@/theme/fonts';
import { spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import type { Person } from '@/tree/model';
import { shownName } from '@/tree/name-text';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';
import { labelOnNative } from '@/ui/label-on-native';

export interface PersonRowProps {
  person: Person;
  /** Shown at the row's end. */
  detail?: string;
  /** Only for the user and his line: the row is highlighted. */
  note?: string;
  /**
   * `memo` compares it by identity, so a new closure makes the row render again.
   */
  onPress: () => void;
  /**
   * Reaches the accessibility hint alone; nothing on screen shows it.
   */
  hint?: string;
  /** The last row of its card draws no divider. */
  last?: boolean;
}

/** One person in a list card: name and leaves, an optional note under them and a detail at the end. */
export const PersonRow = memo(function PersonRow({
  person,
  detail,
  note,
  onPress,
  hint,
  last = false,
}: PersonRowProps) {
  const { colors } = useTheme();
  // An empty note counts as none: no tint, no accent bar, no caption. `spokenJoin` drops it from
  // the label as well.
  const marked = note != null && note !== '';
  // Later styles win, so the pressed tint replaces the highlight of a marked row while it is held.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOnNative(spokenJoin([shownName(person.name), marksLabel(person), note, detail]))}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        marked && { backgroundColor: colors.selfRow },
        pressed && { backgroundColor: colors.sand50 },
        !last && [styles.divider, { borderBottomColor: colors.border }],
      ]}
    >
      {marked && <View style={[styles.accent, { backgroundColor: colors.gold500 }]} />}
      <View style={styles.nameBlock}>
        <View style={styles.nameLine}>
          <AppText variant="headline" numberOfLines={1} style={styles.name}>
            {shownName(person.name)}
          </AppText>
          <PersonMarks person={person} />
        </View>
        {marked && (
          <AppText variant="caption" color="goldText" style={styles.note}>
            {note}
          </AppText>
        )}
      </View>
      {detail != null && (
        <AppText variant="footnote" color="textMuted">
          {detail}
        </AppText>
      )}
      <Icon name="forward" size={16} color="chevron" />
    </Pressable>
  );
});

/**
 * `accent` is positioned absolutely, so names line up with or without it, and `start` follows the
 * reading direction. `flexShrink` lets a long name truncate and leave room for the marks.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth },
  accent: { position: 'absolute', start: 0, top: 12, bottom: 12, width: 4, borderRadius: 2 },
  nameBlock: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { fontFamily: fonts.semibold, flexShrink: 1 },
  note: { fontFamily: fonts.semibold },
});
