/*
 * Shows a titled sheet with a list of options and reports the one pressed. `OptionSheet` draws the
 * frame and header and mounts `SheetRows` only while visible; `SheetRows` finds the selected row,
 * works out which row should be on top and scrolls there once that row has been measured. A press
 * runs the haptic, then `onPick`, then `onClose`, and the caller is expected to answer by changing
 * its own state.
 */
import { useRef } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptic } from '@/device/haptic';
import { fonts } from '@/theme/fonts';
import { minTouchTarget, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';
import { initialTopIndex, selectedOptionIndex, SHEET_ROW_MIN_HEIGHT } from '@/ui/option-sheet-layout';
import { PageSheet } from '@/ui/page-sheet';
import { pressedStyle } from '@/ui/pressed-style';
import { selectedState } from '@/ui/selected-state';

export interface SheetOption {
  /**
   * Compared strictly with `selected`, so 7 and '7' differ. The text form is also the row's React
   * key, so no two options of one list may share it, not even as 7 and '7'.
   */
  value: string | number;
  label: string;
  detail?: string;
}

export interface OptionSheetProps {
  visible: boolean;
  title: string;
  options: readonly SheetOption[];
  selected?: string | number | null;
  onPick: (value: string | number) => void;
  onClose: () => void;
}

/** A modal list of choices. The caller holds the choice and the visibility; the sheet never hides itself. */
export function OptionSheet({ visible, title, options, selected, onPick, onClose }: OptionSheetProps) {
  const { colors } = useTheme();
  // The bottom inset becomes padding, which keeps the end of the list clear of the system's area
  // at the screen's lower edge.
  const insets = useSafeAreaInsets();

  return (
    <PageSheet visible={visible} title={title} onClose={onClose}>
      <View style={[styles.sheet, { backgroundColor: colors.sand50, paddingBottom: insets.bottom }]}>
        <View style={styles.header}>
          <AppText variant="headline" color="heading" accessibilityRole="header" style={styles.title}>
            {title}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="إغلاق"
            onPress={onClose}
            style={pressedStyle(styles.close, styles.closePressed)}
          >
            <AppText variant="callout" color="tint">
              إغلاق
            </AppText>
          </Pressable>
        </View>
        {/* Built afresh at each opening, so each one starts at its own scroll position. */}
        {visible && <SheetRows options={options} selected={selected} onPick={onPick} onClose={onClose} />}
      </View>
    </PageSheet>
  );
}

type SheetRowsProps = Pick<OptionSheetProps, 'options' | 'selected' | 'onPick' | 'onClose'>;

function SheetRows({ options, selected, onPick, onClose }: SheetRowsProps) {
  const { colors } = useTheme();
  // Is -1 when nothing matches, null and undefined included; then no row is marked and the top
  // index is 0.
  const selectedIndex = selectedOptionIndex(options, selected);
  // A selection at index 7 gives 5, leaving two rows visible above it as a sign that the list goes
  // on upwards. The result is never past the selection, so the row to wait for exists.
  const topIndex = initialTopIndex(selectedIndex);
  const list = useRef<ScrollView>(null);
  // Starts as true when the list should open at the top, where it already is. It is a ref because
  // changing it must not cause another render.
  const placed = useRef(topIndex === 0);

  // Every row is drawn (a virtual list opened part-way leaves the rows above unreachable), and rows
  // grow with their text, so the opening position is the top row's measured place, not a multiple.
  const placeAt = (event: LayoutChangeEvent) => {
    // Layout events come again when a row changes size, for instance after a rotation. Only the
    // first may scroll; later ones would undo the user's own scrolling.
    if (placed.current) return;
    placed.current = true;
    // Rows are direct children of the scroll content, so a row's `y` is already the offset to
    // scroll to. Without animation the list does not visibly run down on opening.
    list.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
  };

  return (
    <ScrollView ref={list} contentContainerStyle={styles.list}>
      {options.map((item, index) => {
        // Compares positions, not values, so exactly one row is marked at most, even if two
        // options hold an equal value.
        const isSelected = index === selectedIndex;
        // Only the top row gets a layout handler. The press handler does not look at `isSelected`,
        // so pressing the current choice reports it again and closes. An empty detail counts as
        // none, which leaves the label alone in the row.
        return (
          <Pressable
            key={String(item.value)}
            accessibilityRole="button"
            {...selectedState(isSelected)}
            onLayout={index === topIndex ? placeAt : undefined}
            onPress={() => {
              haptic('select');
              onPick(item.value);
              onClose();
            }}
            style={pressedStyle(
              [styles.row, { borderBottomColor: colors.border }, isSelected && { backgroundColor: colors.selfRow }],
              { backgroundColor: colors.sand100 },
            )}
          >
            <View style={styles.texts}>
              <AppText numberOfLines={1} style={isSelected ? styles.selectedLabel : undefined}>
                {item.label}
              </AppText>
              {!!item.detail && (
                <AppText variant="caption" color="textMuted" numberOfLines={1}>
                  {item.detail}
                </AppText>
              )}
            </View>
            {isSelected && <Icon name="check" size={18} color="tint" />}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The row's height is a minimum, never fixed, which is why the opening position has to be
 * measured. `flex: 1` on the texts keeps the check at the end edge and makes long labels shorten
 * before reaching it.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: screenPadding,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: { flex: 1, fontFamily: fonts.bold },
  close: { minHeight: minTouchTarget, paddingHorizontal: spacing.xs, justifyContent: 'center' },
  closePressed: { opacity: 0.5 },
  list: { paddingHorizontal: screenPadding },
  row: {
    minHeight: SHEET_ROW_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    // A label over its detail fills the least height exactly; larger text makes the row taller.
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  selectedLabel: { fontFamily: fonts.semibold },
});
