/*
 * Draws the card shown when loading fails: a warning disc, a title, a message and, if the caller
 * passes `onRetry`, a retry button. The button is built once and then placed in one of two spots,
 * depending on whether large text is in use. The card holds no state; retrying is entirely the
 * caller's work.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useText } from '@/config/config-store';
import { useLargeText } from '@/theme/font-scale';
import { fonts } from '@/theme/fonts';
import { radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';
import { pressedStyle } from '@/ui/pressed-style';

export const ERROR_TITLE = 'صار خطأ في التحميل';
export const ERROR_MESSAGE = 'تأكد من الاتصال وحاول مرة ثانية';

export interface ErrorStateProps {
  title?: string;
  message?: string | null;
  onRetry?: () => void;
}

/**
 * The title's default applies only when the prop is undefined, so an empty title stays empty. The
 * message falls back through `||` further down, so null and '' both give the standard message.
 */
export function ErrorState({ title = ERROR_TITLE, message, onRetry }: ErrorStateProps) {
  const { colors } = useTheme();
  const text = useText();
  const largeText = useLargeText();
  const retryLabel = text('common.retry');

  // Without `onRetry` this is `false`, which React draws as nothing. The spoken label joins the
  // retry word to the title, so several failed cards on one screen can be told apart by their
  // buttons.
  const retry = onRetry != null && (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${retryLabel}: ${title}`}
      onPress={onRetry}
      style={pressedStyle(
        [styles.retry, { backgroundColor: colors.sand100 }, largeText && styles.retryStacked],
        styles.retryPressed,
      )}
    >
      <AppText variant="callout" color="tint" style={styles.retryLabel}>
        {retryLabel}
      </AppText>
    </Pressable>
  );

  // At ordinary sizes the button is the last item of the row. With large text it moves into the
  // texts column, leaving the words the full width beside the disc; the two conditions are
  // opposites, so it is never drawn twice.
  return (
    <View
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.dangerBorder }]}
    >
      <View style={[styles.disc, { backgroundColor: colors.dangerSoft }]}>
        <Icon name="warning" size={20} color="danger" />
      </View>
      <View style={styles.texts}>
        <AppText variant="callout" style={styles.title}>
          {title}
        </AppText>
        <AppText variant="footnote" color="textMuted">
          {message || ERROR_MESSAGE}
        </AppText>
        {largeText && retry}
      </View>
      {!largeText && retry}
    </View>
  );
}

/**
 * The disc's radius is half its side, 20 of 40, which makes it a circle. The button's 44 is a
 * minimum, so its label can still make it taller.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.card,
    borderWidth: 1,
  },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold },
  retry: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: radius.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Under the texts, at the start edge.
  retryStacked: { alignSelf: 'flex-start', marginTop: spacing.sm },
  retryPressed: { opacity: 0.6 },
  retryLabel: { fontFamily: fonts.semibold, fontSize: 14 },
});
