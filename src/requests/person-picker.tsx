/**
 * Stand-in for the tree's person picker sheet until it lands in src/lineage: the same
 * properties, a search field and the hits. Swap the export below for the real sheet.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '@/theme/fonts';
import { radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { type Person, shortName, type Tree } from '@/tree/model';
import { searchPeople } from '@/tree/search-people';
import { AppText } from '@/ui/app-text';

/**
 * The parent owns visibility: the sheet reports picks and close requests but does not hide itself,
 * so it stays open until `visible` turns false.
 */
export interface PersonPickerSheetProps {
  visible: boolean;
  title: string;
  tree: Tree;
  /**
   * Null removes the "me" row and leaves the search without a generation to rank near.
   */
  self: Person | null;
  /**
   * Gets the person's id only. A pick does not also call `onClose`, so a parent that wants the
   * sheet gone after a pick must hide it here.
   */
  onPick: (id: number) => void;
  /**
   * Runs for the close button and for the system's own dismissal, such as the Android back button.
   */
  onClose: () => void;
}

/**
 * Also the field's accessibility label, so the field keeps its name once typed text hides the
 * placeholder.
 */
const PLACEHOLDER = 'ابحث بالاسم أو بسلسلة النسب';

export function PersonPickerSheet({ visible, title, tree, self, onPick, onClose }: PersonPickerSheetProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  // Each opening starts with an empty search.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during render, so React renders again before showing anything and old text never
  // flashes. The guard ends the loop: on false to true the first pass sets `wasVisible` to true,
  // and the second finds both equal.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Closing leaves the query alone, so the hits stay in place while the sheet slides away.
    if (visible) setQuery('');
  }
  // A query of blanks only skips the search and gives no hits; otherwise the untrimmed text is
  // searched, for at most 30 hits.
  const hits =
    query.trim() === '' ? [] : searchPeople(tree, query, { limit: 30, nearGeneration: self?.generation }).hits;
  // The "me" row needs a blank query, which also means no hits, so the two never show together.
  // Because the focused field keeps the keyboard up, the list needs `keyboardShouldPersistTaps`;
  // without it the first tap on a hit would only close the keyboard.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={[styles.sheet, { backgroundColor: colors.sand50, paddingBottom: insets.bottom }]}>
        <View style={styles.header}>
          <AppText variant="headline" color="heading" accessibilityRole="header" style={styles.title}>
            {title}
          </AppText>
          <Pressable accessibilityRole="button" accessibilityLabel="إغلاق" onPress={onClose} style={styles.close}>
            <AppText variant="callout" color="tint">
              إغلاق
            </AppText>
          </Pressable>
        </View>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={PLACEHOLDER}
          accessibilityLabel={PLACEHOLDER}
          placeholderTextColor={colors.textMuted}
          autoFocus
          autoCorrect={false}
          maxLength={80}
          style={[styles.search, { borderColor: colors.border, backgroundColor: colors.surface, color: colors.text }]}
        />
        {query.trim() === '' && self != null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={'أنا: ' + shortName(tree, self)}
            onPress={() => onPick(self.id)}
            style={[styles.row, { borderBottomColor: colors.border }]}
          >
            <AppText>{'أنا: ' + shortName(tree, self)}</AppText>
          </Pressable>
        ) : null}
        <FlatList
          data={hits}
          keyExtractor={(hit) => String(hit.person.id)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => onPick(item.person.id)}
              style={({ pressed }) => [
                styles.row,
                { borderBottomColor: colors.border },
                pressed && { backgroundColor: colors.sand100 },
              ]}
            >
              <AppText numberOfLines={1}>{shortName(tree, item.person)}</AppText>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

/**
 * Heights of the rows, field and close button are minimums, so they can grow with a larger system
 * font.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: spacing.xl, paddingTop: spacing.lg, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  close: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  search: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: radius.button,
    paddingHorizontal: spacing.md,
    fontFamily: fonts.regular,
    fontSize: 16,
    textAlign: 'right',
  },
  row: { minHeight: 52, justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
});
