/*
 * Draws a centred placeholder column: a picture, a heading, and below them an optional message and
 * action. The picture is either the palm artwork or an icon in a round disc, and the artwork wins
 * when both are given. The component holds no state; the action arrives as a finished element that
 * handles its own presses.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { Icon, type IconName } from '@/ui/icon';
import { PalmArt } from '@/ui/palm-art';

export interface EmptyStateProps {
  icon?: IconName;
  art?: 'palm';
  title: string;
  /**
   * An empty string counts as no message. The `!!` below turns it into false, so no bare string
   * lands in the `View`, where React Native does not accept text.
   */
  message?: string | null;
  /**
   * Its wrapper stretches across the column while the other parts stay centred, so a button can
   * take the full width.
   */
  action?: ReactElement | null;
}

export function EmptyState({ icon = 'info', art, title, message, action }: EmptyStateProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      {art === 'palm' ? (
        <View style={styles.palm}>
          <PalmArt />
        </View>
      ) : (
        <View style={[styles.disc, { backgroundColor: colors.sand100 }]}>
          <Icon name={icon} size={28} color="goldText" />
        </View>
      )}
      <AppText variant="headline" color="heading" center accessibilityRole="header">
        {title}
      </AppText>
      {!!message && (
        <AppText variant="callout" color="textMuted" center>
          {message}
        </AppText>
      )}
      {action != null && <View style={styles.action}>{action}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xxxl,
    paddingHorizontal: spacing.lg,
  },
  palm: { marginBottom: spacing.xs },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  action: { alignSelf: 'stretch', marginTop: spacing.md },
});
