/*
 * Draws one news record as a single pressable card, either a list row with a thumbnail beside the
 * text or a featured card with a wide picture above it. Both layouts read one set of memoised
 * values derived from the record: cover, date, badges, excerpt and spoken label. The label goes on
 * the outer button, so the picture is wrapped to stay out of the screen reader's way. Without a
 * cover the featured card simply has no picture, while the row puts an icon tile in the same
 * place.
 */
import { type ReactNode, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badges } from '@/community/badges';
import { coverOf, excerptOf, type MediaBadge, mediaBadges, postDateLabel } from '@/community/post-labels';
import type { ContentBase } from '@/content/records';
import { fonts } from '@/theme/fonts';
import { radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';
import { labelOnNative } from '@/ui/label-on-native';
import { cardShadow } from '@/ui/list-card';
import { pressedStyle } from '@/ui/pressed-style';
import { RemotePicture } from '@/ui/remote-picture';

export interface NewsCardProps {
  /**
   * The date must be a string here because it goes to postDateLabel without a null check.
   */
  item: ContentBase & { readonly date: string };
  onPress: () => void;
  variant?: 'row' | 'featured';
  /**
   * Drops the hairline under a row; the featured layout ignores it.
   */
  last?: boolean;
  testID?: string;
}

/** The parts of a card's spoken label, empty ones dropped, joined by "، ". */
export function spokenLabel(parts: readonly string[], badges: readonly MediaBadge[]): string {
  // Only exactly empty strings are dropped, so a part made of spaces would stay. Title "A", date
  // "", excerpt "B" and one badge labelled "C" give "A، B، C".
  return [...parts, ...badges.map((badge) => badge.label)].filter((part) => part !== '').join('، ');
}

/** Hides a picture that only decorates a card whose spoken label already says everything. */
export function Decorative({ children }: { children: ReactNode }) {
  // `no-hide-descendants` covers Android and `accessibilityElementsHidden` covers iOS, so the
  // whole subtree is skipped on both.
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {children}
    </View>
  );
}

export function NewsCard({ item, onPress, variant = 'row', last = false, testID }: NewsCardProps) {
  const { colors } = useTheme();
  // Keyed on the record object: a parent redraw with the same object reuses these values, and a
  // record changed in place would keep showing the old ones.
  const derived = useMemo(() => {
    const badges = mediaBadges(item.media);
    const date = postDateLabel(item.date);
    // Trimming turns an excerpt of spaces into '', which the featured layout tests before drawing
    // that line. The row draws no excerpt, yet its spoken label still includes what excerptOf
    // returns.
    return {
      cover: coverOf(item),
      date,
      badges,
      excerpt: item.excerpt.trim(),
      label: spokenLabel([item.title, date, excerptOf(item)], badges),
    };
  }, [item]);
  const { cover, date, badges, excerpt, label } = derived;

  // The featured card returns early and draws the title in full, while the row below cuts it at
  // three lines.
  if (variant === 'featured') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labelOnNative(label)}
        onPress={onPress}
        testID={testID}
        style={pressedStyle([styles.featured, cardShadow, { backgroundColor: colors.surface }], styles.pressed)}
      >
        {cover != null && (
          <Decorative>
            <RemotePicture
              uri={cover}
              style={[styles.wide, { backgroundColor: colors.mediaPlaceholder }]}
              contentFit="cover"
              transition={150}
            />
          </Decorative>
        )}
        <View style={styles.featuredText}>
          {date !== '' && (
            <AppText variant="caption" color="textMuted">
              {date}
            </AppText>
          )}
          <AppText variant="headline" color="heading" style={styles.featuredTitle}>
            {item.title}
          </AppText>
          {excerpt !== '' && (
            <AppText variant="footnote" color="textMuted" numberOfLines={2}>
              {excerpt}
            </AppText>
          )}
          <Badges badges={badges} />
        </View>
      </Pressable>
    );
  }

  // The picture and the empty tile share the `thumb` style, so the text column keeps its width
  // whether or not there is a cover.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOnNative(label)}
      onPress={onPress}
      testID={testID}
      style={pressedStyle(
        [styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline }],
        { backgroundColor: colors.sand100 },
      )}
    >
      <View style={styles.rowText}>
        {date !== '' && (
          <AppText variant="caption" color="textMuted">
            {date}
          </AppText>
        )}
        <AppText variant="callout" color="heading" style={styles.bold} numberOfLines={3}>
          {item.title}
        </AppText>
        <Badges badges={badges} />
      </View>
      {cover != null ? (
        <Decorative>
          <RemotePicture
            uri={cover}
            fallback={<EmptyThumb />}
            style={[styles.thumb, { backgroundColor: colors.mediaPlaceholder }]}
            contentFit="cover"
            transition={150}
          />
        </Decorative>
      ) : (
        <EmptyThumb />
      )}
    </Pressable>
  );
}

/** The thumbnail of an item without a picture, or whose picture did not load. */
function EmptyThumb() {
  const { colors } = useTheme();
  return (
    <View style={[styles.thumb, styles.thumbEmpty, { backgroundColor: colors.navyCard }]} testID="news-thumb-empty">
      <Icon name="news" size={24} color="goldOnNavy" />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the full-width picture to the featured card's rounded corners. At a
 * card width of 320 the 16:9 picture is 180 high.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  rowText: { flex: 1, gap: spacing.xs },
  thumb: { width: 64, height: 64, borderRadius: radius.button },
  thumbEmpty: { alignItems: 'center', justifyContent: 'center' },
  featured: { borderRadius: radius.card, overflow: 'hidden' },
  wide: { width: '100%', aspectRatio: 16 / 9 },
  featuredText: { padding: spacing.lg, gap: spacing.xs },
  featuredTitle: { fontFamily: fonts.bold, fontSize: 18 },
  bold: { fontFamily: fonts.bold },
  pressed: { opacity: 0.85 },
});
