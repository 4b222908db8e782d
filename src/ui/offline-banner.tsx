/*
 * Draws the bar that says the content on screen could not be refreshed. The notice picks the
 * words, and `onRetry` decides whether the bar is plain text or one large button. Both forms share
 * the same inner content and differ only in their wrapper.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useText } from '@/config/config-store';
import type { ContentNotice } from '@/content/loaders';
import { minTouchTarget, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';
import { pressedStyle } from '@/ui/pressed-style';

export const REFRESH_FAILED_NOTICE = 'تعذّر التحديث · تعرض آخر بيانات محفوظة';

export interface OfflineBannerProps {
  notice: ContentNotice;
  onRetry?: () => void;
}

/** The bar over content whose refresh failed; nothing at all without a notice. */
export function OfflineBanner({ notice, onRetry }: OfflineBannerProps) {
  const { colors } = useTheme();
  const text = useText();
  // Stays below the hooks, which must run in the same order on each render whether or not there is
  // a notice.
  if (notice == null) return null;
  // Any notice other than 'offline' gets the general refresh-failed words.
  const label = notice === 'offline' ? text('common.offline') : REFRESH_FAILED_NOTICE;

  const content = (
    <>
      <Icon name="offline" size={16} color="goldText" />
      <AppText variant="footnote" style={styles.text}>
        {label}
      </AppText>
      {onRetry != null && (
        <AppText variant="footnote" color="tint">
          تحديث
        </AppText>
      )}
    </>
  );

  // `accessible` joins the icon and text into one stop for a screen reader, which speaks the
  // label.
  if (onRetry == null) {
    return (
      <View
        accessible
        accessibilityRole="text"
        accessibilityLabel={label}
        style={[styles.bar, { backgroundColor: colors.sand100 }]}
      >
        {content}
      </View>
    );
  }
  // The whole bar takes the press, so the visible "تحديث" is not a button of its own. The label
  // replaces the inner text when spoken, and the hint tells what pressing does.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="يحاول يحدّث من جديد"
      onPress={onRetry}
      style={pressedStyle([styles.bar, { backgroundColor: colors.sand100 }], styles.pressed)}
    >
      {content}
    </Pressable>
  );
}

/**
 * The text's `flex: 1` takes the spare width and pushes "تحديث" to the end edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radius.button,
  },
  text: { flex: 1 },
  pressed: { opacity: 0.7 },
});
