/*
 * Draws one heritage record as a single pressable card: an optional kind line, the title beside
 * its date, a preview of at most two lines, and media badges. The texts and badges are derived
 * together from the item and showKind, then drawn and also joined into one spoken label. An empty
 * string stands for an absent text, so the render drops that element by comparing with ''.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badges } from '@/community/badges';
import { spokenLabel } from '@/community/news-card';
import { excerptOf, mediaBadges, postDateLabel } from '@/community/post-labels';
import type { HeritageItem, HeritageKind } from '@/content/records';
import { fonts } from '@/theme/fonts';
import { radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { labelOnNative } from '@/ui/label-on-native';
import { cardShadow } from '@/ui/list-card';
import { pressedStyle } from '@/ui/pressed-style';

/**
 * Record over HeritageKind makes the type check fail when a kind is added without a label here.
 */
export const HERITAGE_KIND_LABELS: Readonly<Record<HeritageKind, string>> = {
  poem: 'قصيدة',
  story: 'سالفة',
  proverb: 'مثل',
};

export interface HeritageCardProps {
  item: HeritageItem;
  onPress: () => void;
  /**
   * False drops the kind from the card and from its spoken label alike, for a list that already
   * holds a single kind.
   */
  showKind: boolean;
}

export function HeritageCard({ item, onPress, showKind }: HeritageCardProps) {
  const { colors } = useTheme();
  // Theme colours stay outside the memo, so switching theme reuses these texts. The preview is
  // trimmed: an excerpt of spaces only becomes '' and draws no empty box.
  const derived = useMemo(() => {
    // A record without a kind gives '' even when showKind is true; 'poem' with showKind gives
    // 'قصيدة'.
    const kind = showKind && item.kind != null ? HERITAGE_KIND_LABELS[item.kind] : '';
    const date = postDateLabel(item.date);
    const badges = mediaBadges(item.media);
    return {
      kind,
      date,
      badges,
      preview: item.excerpt.trim(),
      label: spokenLabel([kind, item.title, date, excerptOf(item)], badges),
    };
  }, [item, showKind]);
  const { kind, date, badges, preview, label } = derived;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOnNative(label)}
      onPress={onPress}
      style={pressedStyle([styles.card, cardShadow, { backgroundColor: colors.surface }], styles.pressed)}
    >
      {kind !== '' && (
        <AppText variant="caption" color="goldText" style={styles.semibold}>
          {kind}
        </AppText>
      )}
      <View style={styles.titleRow}>
        <AppText variant="headline" color="heading" style={styles.title}>
          {item.title}
        </AppText>
        {date !== '' && (
          <AppText variant="caption" color="textMuted">
            {date}
          </AppText>
        )}
      </View>
      {preview !== '' && (
        <View style={[styles.preview, { backgroundColor: colors.paper }]}>
          <AppText variant="lineage" center numberOfLines={2}>
            {preview}
          </AppText>
        </View>
      )}
      <Badges badges={badges} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card + 2, padding: spacing.lg, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18 },
  preview: { borderRadius: radius.button, padding: spacing.md },
  semibold: { fontFamily: fonts.semibold },
  pressed: { opacity: 0.85 },
});
