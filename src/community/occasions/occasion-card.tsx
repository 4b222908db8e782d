/*
 * Draws one occasion as a pressable card, either a full row with a date badge or a narrow compact
 * card with a coloured top edge. The timing against `today` is worked out first, and the colours,
 * kicker, text lines and spoken label are then derived from that same timing, so they cannot
 * disagree about whether the occasion is past. Both variants share the kicker, title and label,
 * and pressing either calls `onPress`.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  dateBadge,
  joinPresent,
  occasionCardLabel,
  occasionKicker,
  occasionMeta,
  type OccasionPalette,
  occasionPalette,
  occasionTiming,
  occasionWhenLine,
} from '@/community/occasions/occasion-rules';
import type { Occasion } from '@/content/records';
import type { DateOnly } from '@/format/dates';
import { useLargeText } from '@/theme/font-scale';
import { fonts } from '@/theme/fonts';
import { radius, spacing } from '@/theme/tokens';
import { BADGE_TEXT_SCALE } from '@/theme/typography';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';
import { labelOnNative } from '@/ui/label-on-native';
import { cardShadow } from '@/ui/list-card';
import { pressedStyle } from '@/ui/pressed-style';

/**
 * `today` comes from the caller, so cards in one list count from the same day. Without a `variant`
 * the card is a row.
 */
export interface OccasionCardProps {
  occasion: Occasion;
  today: DateOnly;
  onPress: () => void;
  variant?: 'row' | 'compact';
}

/**
 * The compact card has a fixed width and widens from 236 to 300 when the user's text is large,
 * leaving more room for the two-line title.
 */
const COMPACT_WIDTH = 236;
const COMPACT_WIDTH_LARGE = 300;

export function OccasionCard({ occasion, today, onPress, variant = 'row' }: OccasionCardProps) {
  const { colors } = useTheme();
  const large = useLargeText();
  // The memo compares `occasion` and `today` by identity, not by content. A caller that builds a
  // new `today` object on each render would make this recompute every time, so the date is best
  // held in state.
  const derived = useMemo(() => {
    const timing = occasionTiming(occasion, today);
    return {
      timing,
      palette: occasionPalette(occasion, timing),
      kicker: occasionKicker(occasion, timing),
      when: occasionWhenLine(occasion, timing),
      meta: occasionMeta(occasion, timing),
      label: occasionCardLabel(occasion, timing),
    };
  }, [occasion, today]);
  const { timing, palette, kicker, when, meta, label } = derived;

  // The compact form has no date badge; the badge colour becomes its top border, and the date is
  // told in words through `when`.
  if (variant === 'compact') {
    // When neither a time line nor a place is present this is an empty string, and the text
    // element is left out below so that it adds no blank line or extra gap.
    const line = joinPresent([when, occasion.locationName], ' · ');
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labelOnNative(label)}
        onPress={onPress}
        style={pressedStyle(
          [
            styles.compact,
            cardShadow,
            {
              width: large ? COMPACT_WIDTH_LARGE : COMPACT_WIDTH,
              backgroundColor: colors.surface,
              borderTopColor: colors[palette.badge],
            },
          ],
          styles.pressed,
        )}
      >
        <AppText variant="caption" color={palette.kicker} style={styles.semibold}>
          {kicker}
        </AppText>
        <AppText variant="callout" color="heading" style={styles.bold} numberOfLines={2}>
          {occasion.title}
        </AppText>
        {line !== '' && (
          <AppText variant="footnote" color="textMuted" numberOfLines={1}>
            {line}
          </AppText>
        )}
      </Pressable>
    );
  }

  // Only an upcoming occasion gets the shadow. For the others the expression is false, which React
  // Native skips in a style array, so the card lies flat.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOnNative(label)}
      onPress={onPress}
      style={pressedStyle(
        [styles.row, { backgroundColor: colors.surface }, timing.upcoming && cardShadow],
        styles.pressed,
      )}
    >
      <DateBadge date={timing.date} palette={palette} />
      <View style={styles.column}>
        <AppText variant="caption" color={palette.kicker} style={styles.semibold}>
          {kicker}
        </AppText>
        <AppText variant="callout" color="heading" style={styles.bold} numberOfLines={2}>
          {occasion.title}
        </AppText>
        {meta !== '' && (
          <AppText variant="footnote" color="textMuted" numberOfLines={2}>
            {meta}
          </AppText>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Shows weekday, day and month stacked on the palette's badge colour, or a calendar icon when the
 * occasion has no date. The text scale is capped in the three lines, because the badge sits beside
 * the title and would take its width if it grew freely.
 */
function DateBadge({ date, palette }: { date: DateOnly | null; palette: OccasionPalette }) {
  const { colors } = useTheme();
  const texts = date == null ? null : dateBadge(date);
  // The card already carries one spoken label, so the badge is hidden from screen readers. Three
  // props are needed because platforms read different ones: `aria-hidden` also serves the web,
  // `importantForAccessibility` is for Android and `accessibilityElementsHidden` for iOS.
  return (
    <View
      style={[styles.badge, { backgroundColor: colors[palette.badge] }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="occasion-date-badge"
    >
      {texts == null ? (
        <Icon name="calendar" size={24} color={palette.onBadge} />
      ) : (
        <>
          <AppText variant="caption" color={palette.onBadge} center maxFontSizeMultiplier={BADGE_TEXT_SCALE}>
            {texts.weekday}
          </AppText>
          <AppText
            variant="title"
            color={palette.onBadge}
            center
            style={styles.bold}
            maxFontSizeMultiplier={BADGE_TEXT_SCALE}
          >
            {texts.day}
          </AppText>
          <AppText
            variant="caption"
            color={palette.onBadge}
            center
            numberOfLines={2}
            maxFontSizeMultiplier={BADGE_TEXT_SCALE}
          >
            {texts.month}
          </AppText>
        </>
      )}
    </View>
  );
}

/**
 * The badge has minimum sizes, not fixed ones, so larger text can stretch it. `flex: 1` on the
 * column gives the text the width left over and makes long titles wrap inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radius.card },
  column: { flex: 1, gap: spacing.xs },
  badge: {
    minWidth: 64,
    minHeight: 76,
    borderRadius: radius.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  compact: { borderRadius: radius.card, borderTopWidth: 4, padding: spacing.md, gap: spacing.xs, overflow: 'hidden' },
  semibold: { fontFamily: fonts.semibold },
  bold: { fontFamily: fonts.bold },
  pressed: { opacity: 0.85 },
});
