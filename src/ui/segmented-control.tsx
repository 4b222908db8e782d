/*
 * Draws a row of equal-width options with one highlighted and reports presses to the caller. It
 * stores no choice: a tap or the space key runs `press`, which calls `onChange`, and the highlight
 * moves when the caller passes the new `value` back in. A caller that ignores `onChange` therefore
 * leaves the highlight where it was.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { haptic } from '@/device/haptic';
import { fonts } from '@/theme/fonts';
import { shadows } from '@/theme/palettes';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { onKeys } from '@/ui/key-press';

export interface SegmentOption {
  value: string | number;
  label: string;
}

export interface SegmentedControlProps {
  options: readonly SegmentOption[];
  value: string | number;
  onChange: (value: string | number) => void;
  label: string;
}

/**
 * Equal segments, the first at the start edge. The caller owns the value; a press on the
 * selected segment still reports it, since some callers do more than set the value.
 */
export function SegmentedControl({ options, value, onChange, label }: SegmentedControlProps) {
  const { colors } = useTheme();
  // `selected` is the state at the time of the render, so the haptic marks a real change of
  // choice, while `onChange` runs in both cases.
  const press = (pressed: string | number, selected: boolean) => {
    if (!selected) haptic('select');
    onChange(pressed);
  };
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={label}
      style={[styles.track, { backgroundColor: colors.segmentTrack }]}
    >
      {options.map((option) => {
        // Strict comparison: an option of 1 is not selected by a `value` of '1'. The keys are made
        // with String, though, so 1 and '1' in one list would clash. A `value` that matches no
        // option highlights nothing.
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="tab"
            aria-selected={selected}
            hitSlop={{ top: 5, bottom: 5 }}
            onPress={() => press(option.value, selected)}
            {...onKeys([' '], () => press(option.value, selected))}
            style={[styles.segment, selected && [styles.raised, { backgroundColor: colors.segmentSelected }]]}
          >
            <AppText
              variant="footnote"
              color={selected ? 'heading' : 'textMuted'}
              center
              style={selected ? styles.selectedLabel : styles.label}
            >
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 10, padding: 3 },
  segment: { flex: 1, minHeight: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  raised: { boxShadow: shadows.raised },
  label: { fontFamily: fonts.medium, fontSize: 14 },
  selectedLabel: { fontFamily: fonts.semibold, fontSize: 14 },
});
