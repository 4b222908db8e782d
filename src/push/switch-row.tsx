/*
 * Draws a settings row whose whole surface toggles one boolean. The row keeps no state: a press,
 * the space key or the inner native switch reports the wanted value through onChange, and the
 * picture changes when the parent passes the new value back. The outer Pressable carries the role,
 * label and checked state for assistive technology. On the web the inner switch is drawn from
 * plain views, while elsewhere it is the platform's own.
 */
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import type { ColorToken } from '@/theme/palettes';
import { minTouchTarget, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { useShownHint } from '@/ui/description';
import { onKeys } from '@/ui/key-press';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  /**
   * Receives the value wanted next, not the current one: a press while value is true calls it with
   * false.
   */
  onChange: (value: boolean) => void;
  detail?: string;
  detailColor?: ColorToken;
  /**
   * A palette token; when left out, no dot is drawn and the texts start at the row's edge.
   */
  dot?: ColorToken;
  strong?: boolean;
  disabled?: boolean;
  /**
   * Leaves out the hairline under the row, for the row that ends a group.
   */
  last?: boolean;
}

/** A settings row that is one switch for the screen reader; the inner switch is hidden from it. */
export function SwitchRow({
  label,
  value,
  onChange,
  detail,
  detailColor = 'textMuted',
  dot,
  strong = false,
  disabled = false,
  last = false,
}: SwitchRowProps) {
  const { colors } = useTheme();
  // Gives two sets of props, one for the control and one for the visible detail text, so the
  // detail can serve as the control's description.
  const spokenDetail = useShownHint(detail);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      {...spokenDetail.control}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!value)}
      {...onKeys([' '], () => {
        // The key handler is separate from onPress, so it tests disabled itself.
        if (!disabled) onChange(!value);
      })}
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline },
        pressed && { backgroundColor: colors.sand100 },
        disabled && styles.faded,
      ]}
    >
      {dot != null && <View style={[styles.dot, { backgroundColor: colors[dot] }]} />}
      <View style={styles.texts}>
        <AppText variant="callout" style={strong ? styles.strong : undefined}>
          {label}
        </AppText>
        {detail != null && (
          <AppText variant="footnote" color={detailColor} {...spokenDetail.shown}>
            {detail}
          </AppText>
        )}
      </View>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {Platform.OS === 'web' ? (
          // The web's switch is a focusable input of its own inside the row's switch: drawn instead.
          <View style={[styles.track, { backgroundColor: value ? colors.success : colors.branch }]}>
            <View style={[styles.thumb, { backgroundColor: colors.surface }, value ? styles.thumbOn : null]} />
          </View>
        ) : (
          <Switch
            value={value}
            onValueChange={onChange}
            disabled={disabled}
            trackColor={{ true: colors.success, false: colors.branch }}
            thumbColor={colors.surface}
          />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The drawn switch fits by its numbers: a track 44 wide with padding 3 leaves 38 inside, so the 20
 * wide thumb travels 18, and the height of 26 less 6 leaves exactly the thumb's 20. Change these
 * together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: minTouchTarget + 8,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  faded: { opacity: 0.5 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1, gap: 2 },
  strong: { fontFamily: fonts.semibold },
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, flexDirection: 'row' },
  thumb: { width: 20, height: 20, borderRadius: 10 },
  // In right-to-left the row starts at the right: on moves the thumb to the end.
  thumbOn: { marginStart: 'auto' },
});
