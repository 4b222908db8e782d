/*
 * Draws a rounded pressable label that serves either as a plain button or as a selectable filter.
 * Whether the selected prop is given decides the mode, and its value then picks the colours, the
 * label weight and the state announced to screen readers.
 */
import { Pressable, StyleSheet } from 'react-native';

import { haptic } from '@/device/haptic';
import { fonts } from '@/theme/fonts';
import { spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { pressedStyle } from '@/ui/pressed-style';
import { selectedState } from '@/ui/selected-state';

export interface ChipProps {
  label: string;
  onPress: () => void;
  /** Given (true or false), the chip is a selectable filter. */
  selected?: boolean;
}

export function Chip({ label, onPress, selected }: ChipProps) {
  const { colors } = useTheme();
  // False still means selectable; only a missing value makes a plain chip, which gets no selection
  // state and no haptic.
  const selectable = selected !== undefined;
  const on = selected === true;
  const selection = selectable ? selectedState(on) : {};
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selection}
      hitSlop={{ top: 2, bottom: 2 }}
      onPress={() => {
        // Runs before the caller's handler, so the feedback does not wait for the work that
        // handler does.
        if (selectable) haptic('select');
        onPress();
      }}
      style={pressedStyle(
        [
          styles.chip,
          on
            ? { backgroundColor: colors.navy700, borderColor: colors.navy700 }
            : { backgroundColor: colors.surface, borderColor: colors.border },
        ],
        styles.pressed,
      )}
    >
      <AppText variant="footnote" color={on ? 'onPrimary' : 'text'} style={on ? styles.selectedLabel : styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The minimum height of 40 and the hitSlop of 2 above and below make a touch area at least 44
 * points high.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 40,
    paddingHorizontal: spacing.lg,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  label: { fontFamily: fonts.medium, fontSize: 14 },
  selectedLabel: { fontFamily: fonts.semibold, fontSize: 14 },
});
