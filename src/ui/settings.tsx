/*
 * Draws a titled card of settings and the pressable rows inside it. A row turns its label, value
 * and badge into one spoken label through `settingsRowLabel`, while the same data is drawn as
 * separate pieces. `hasBadge` decides for both, so what is heard and what is seen agree on whether
 * there is a count. The row keeps no state: the caller supplies the value, the busy flag and the
 * position, and the font scale picks between two layouts.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { formatNumber } from '@/format/numbers';
import { useLargeText } from '@/theme/font-scale';
import { fonts } from '@/theme/fonts';
import type { ColorToken } from '@/theme/palettes';
import { radius, spacing } from '@/theme/tokens';
import { BADGE_TEXT_SCALE } from '@/theme/typography';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { useHint } from '@/ui/description';
import { Icon, type IconName } from '@/ui/icon';
import { pressedStyle } from '@/ui/pressed-style';

export interface SettingsGroupProps {
  title: string;
  children?: ReactNode;
}

/**
 * Adds no separators of its own: the rows draw them, and the caller marks the final row with
 * `last`.
 */
export function SettingsGroup({ title, children }: SettingsGroupProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.group}>
      <AppText variant="footnote" color="textMuted" accessibilityRole="header" style={styles.groupTitle}>
        {title}
      </AppText>
      <View style={[styles.groupCard, { backgroundColor: colors.surface }]}>{children}</View>
    </View>
  );
}

/**
 * `tile` and `tileIcon` matter only when `icon` is given. They are colour tokens rather than
 * colours, so the row looks them up in the current theme. `last` drops the bottom line, since a
 * row cannot tell its own position.
 */
export interface SettingsRowProps {
  label: string;
  onPress: () => void;
  icon?: IconName;
  tile?: ColorToken;
  tileIcon?: ColorToken;
  value?: string;
  badge?: number;
  busy?: boolean;
  external?: boolean;
  last?: boolean;
  hint?: string;
}

/**
 * Undefined, 0 and negative counts all mean no badge. As a type guard it also lets the callers
 * pass `badge` to `formatNumber` as a plain number.
 */
function hasBadge(badge: number | undefined): badge is number {
  return badge != null && badge > 0;
}

/** What a screen reader says for a row: its label, value and attention count. */
export function settingsRowLabel(label: string, value?: string, badge?: number): string {
  const badgeText = hasBadge(badge) ? `${formatNumber(badge)} يحتاج انتباهك` : '';
  // Empty parts are dropped before joining: an empty value with a badge of 3 gives the label and
  // the count with one separator between them, not two.
  return [label, value ?? '', badgeText].filter((part) => part !== '').join('، ');
}

export function SettingsRow({
  label,
  onPress,
  icon,
  tile = 'navy700',
  tileIcon = 'onPrimary',
  value,
  badge,
  busy = false,
  external = false,
  last = false,
  hint,
}: SettingsRowProps) {
  const { colors } = useTheme();
  const largeText = useLargeText();
  // A real boolean, so that an empty string is not itself rendered as a child of a View, where
  // React Native does not accept bare text.
  const showValue = value != null && value !== '';
  // The hint comes in two parts, and both are placed below: `props` on the Pressable and `text` as
  // its last child.
  const spokenHint = useHint(hint);

  // At normal size the label itself takes the free width, pushing the value to the end. In large
  // text the surrounding column has that job, and `flex: 1` on the label would act on its height
  // instead.
  const labelText = (
    <AppText variant="callout" style={largeText ? undefined : styles.fill}>
      {label}
    </AppText>
  );

  // While `busy`, the row is disabled as well as announced as busy, so a second press cannot start
  // the action again, and the spinner takes the place of the end icon. The explicit label is what
  // gets spoken for the row, so the drawn value and badge have to be part of it.
  return (
    <Pressable
      accessibilityRole={external ? 'link' : 'button'}
      accessibilityLabel={settingsRowLabel(label, value, badge)}
      {...spokenHint.props}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={pressedStyle(
        [styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline }],
        { backgroundColor: colors.sand100 },
      )}
    >
      {icon != null && (
        <View style={[styles.tile, { backgroundColor: colors[tile] }]}>
          <Icon name={icon} size={17} color={tileIcon} />
        </View>
      )}
      {largeText ? (
        // Large text: the value goes under the label and may wrap.
        <View style={styles.fill}>
          {labelText}
          {showValue && (
            <AppText variant="footnote" color="textMuted">
              {value}
            </AppText>
          )}
        </View>
      ) : (
        <>
          {labelText}
          {showValue && (
            <AppText variant="footnote" color="textMuted" numberOfLines={1} style={styles.value}>
              {value}
            </AppText>
          )}
        </>
      )}
      {hasBadge(badge) && (
        <View style={[styles.badge, { backgroundColor: colors.danger }]}>
          <AppText
            variant="caption"
            color="onDanger"
            center
            maxFontSizeMultiplier={BADGE_TEXT_SCALE}
            style={styles.badgeText}
          >
            {formatNumber(badge)}
          </AppText>
        </View>
      )}
      {busy ? (
        <ActivityIndicator color={colors.textMuted} />
      ) : (
        <Icon name={external ? 'external' : 'forward'} size={16} color="chevron" />
      )}
      {spokenHint.text}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the rows' pressed background at the rounded corners. The
 * badge's radius of 11 is half its minimum size of 22, so a short count sits in a circle and a
 * longer one widens it to a pill. Rows have a minimum height rather than a fixed one, leaving room
 * for wrapped text.
 */
const styles = StyleSheet.create({
  group: { gap: 6 },
  groupTitle: { fontFamily: fonts.medium, marginHorizontal: 14 },
  groupCard: { borderRadius: radius.card - 2, overflow: 'hidden' },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
  },
  tile: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  value: { maxWidth: '45%' },
  badge: {
    minWidth: 22,
    minHeight: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.semibold, lineHeight: 18 },
});
