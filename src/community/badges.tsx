/*
 * Draws a post's media badges as icon and label pairs that wrap when the line is full. Nothing
 * here is spoken, so the parent has to put the badge labels into its own accessibility label.
 */
import { StyleSheet, View } from 'react-native';

import type { MediaBadge } from '@/community/post-labels';
import { spacing } from '@/theme/tokens';
import { BADGE_TEXT_SCALE } from '@/theme/typography';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';

export interface BadgesProps {
  /**
   * Labels serve as React keys, so they must be unique within one list.
   */
  badges: readonly MediaBadge[];
}

/** The media badges as one wrapping row, hidden from screen readers (the card speaks them). */
export function Badges({ badges }: BadgesProps) {
  // Drawing nothing matters to a parent that spaces its children with `gap`: an empty row would
  // still add a space.
  if (badges.length === 0) return null;
  return (
    <View style={styles.row} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {badges.map((badge) => (
        <View key={badge.label} style={styles.badge}>
          <Icon name={badge.icon} size={14} color="textMuted" />
          <AppText variant="caption" color="textMuted" maxFontSizeMultiplier={BADGE_TEXT_SCALE}>
            {badge.label}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  badge: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
