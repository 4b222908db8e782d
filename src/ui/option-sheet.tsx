/*
 * Shows a titled list of options in a modal and reports the one pressed. The selected value is
 * first resolved to a row index, which decides both the marked row and the row the list opens at.
 * Pressing a row gives a haptic, reports the value and then asks to close; the close button and
 * the system's back action only ask to close. The list relies on every row having the same fixed
 * height, so that it can jump to a row without measuring those before it.
 */
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '@/theme/fonts';
import { minTouchTarget, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { haptic } from '@/ui/haptic';
import { Icon } from '@/ui/icon';
import { initialTopIndex, rowLayout, selectedOptionIndex, SHEET_ROW_HEIGHT } from '@/ui/option-sheet-layout';

export interface SheetOption {
  /**
   * The string form is the list key, so values must differ as strings: 1 and '1' in one sheet
   * would collide.
   */
  value: string | number;
  label: string;
  /**
   * Second line under the label; an empty string counts as none.
   */
  detail?: string;
}

export interface OptionSheetProps {
  visible: boolean;
  title: string;
  options: readonly SheetOption[];
  /**
   * Compared strictly with the option values, so '7' does not select 7; null or undefined marks no
   * row.
   */
  selected?: string | number | null;
  /**
   * Called for the already selected row too, and before onClose.
   */
  onPick: (value: string | number) => void;
  onClose: () => void;
}

/** A modal list of choices. The caller holds the choice and the visibility; the sheet never hides itself. */
export function OptionSheet({ visible, title, options, selected, onPick, onClose }: OptionSheetProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Is -1 when nothing matches, which marks no row and opens the list at the top.
  const selectedIndex = selectedOptionIndex(options, selected);
  // Index 7 gives top row 5, an offset of 5 * 56 = 280; index 4 gives 0.
  const topIndex = initialTopIndex(selectedIndex);

  // The list exists only while the sheet is visible. Its initial scroll index counts only when it
  // mounts, so mounting it anew at each opening makes it start at the current selection.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={[styles.sheet, { backgroundColor: colors.sand50, paddingBottom: insets.bottom }]}>
        <View style={styles.header}>
          <AppText variant="headline" color="heading" accessibilityRole="header" style={styles.title}>
            {title}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="إغلاق"
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
          >
            <AppText variant="callout" color="tint">
              إغلاق
            </AppText>
          </Pressable>
        </View>
        {visible && (
          <FlatList
            data={options}
            keyExtractor={(option) => String(option.value)}
            getItemLayout={(_, index) => rowLayout(index)}
            initialScrollIndex={topIndex > 0 ? topIndex : undefined}
            contentContainerStyle={styles.list}
            renderItem={({ item, index }) => {
              // Comparing positions instead of values marks one row at most, even if two options
              // share a value.
              const isSelected = index === selectedIndex;
              return (
                <Pressable
                  accessibilityRole="button"
                  aria-selected={isSelected}
                  onPress={() => {
                    haptic('select');
                    // The choice is reported before the close request, so the caller already has
                    // the value when it hides the sheet.
                    onPick(item.value);
                    onClose();
                  }}
                  style={({ pressed }) => [
                    styles.row,
                    { borderBottomColor: colors.border },
                    isSelected && { backgroundColor: colors.selfRow },
                    pressed && { backgroundColor: colors.sand100 },
                  ]}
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
            }}
          />
        )}
      </View>
    </Modal>
  );
}

/**
 * Rows clip their overflow because their height cannot grow with larger text.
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
  // Fixed at every text size: the opening scroll position is computed from it.
  row: {
    height: SHEET_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  texts: { flex: 1 },
  selectedLabel: { fontFamily: fonts.semibold },
});
