/*
 * Lets the user choose one person from the tree by typing a name inside a page sheet. Typed text
 * goes into local state at once, and a deferred copy of it drives the search, so the field stays
 * responsive while results catch up. A blank query shows the user's own row and a typing tip; any
 * other shows matches or an empty state. A choice is only reported through `onPick`, as the
 * person's id.
 */
import { useDeferredValue, useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatNumber } from '@/format/numbers';
import { SEARCH_PLACEHOLDER, SearchBar } from '@/lineage/search/search-bar';
import { ResultsScrollView, SearchResultList } from '@/lineage/search/search-results';
import { PICKER_LIMIT } from '@/lineage/search/search-texts';
import { fonts } from '@/theme/fonts';
import { minTouchTarget, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { familyOf, type Person, shortName, type Tree } from '@/tree/model';
import { rememberingSearch } from '@/tree/search-people';
import { AppText } from '@/ui/app-text';
import { EmptyState } from '@/ui/empty-state';
import { Icon } from '@/ui/icon';
import { ListCard } from '@/ui/list-card';
import { PageSheet } from '@/ui/page-sheet';
import { pressedStyle } from '@/ui/pressed-style';

export const PICK_HINT = 'يختاره';

export interface PickerBodyProps {
  title: string;
  tree: Tree;
  /**
   * Null leaves out the row for picking oneself and gives the search no generation to go by.
   */
  self: Person | null;
  onPick: (id: number) => void;
  onClose: () => void;
}

export interface PersonPickerSheetProps extends PickerBodyProps {
  visible: boolean;
}

/** A page sheet for choosing one person; the caller hides it, also after a pick. */
export function PersonPickerSheet({ visible, ...body }: PersonPickerSheetProps) {
  return (
    <PageSheet visible={visible} title={body.title} onClose={body.onClose}>
      {/* Mounted only while open, so each opening starts with an empty field. */}
      {visible && <PickerBody {...body} />}
    </PageSheet>
  );
}

/**
 * Joins "you", the family name and the generation with middle dots. Without a family its dot goes
 * too, so the text runs straight from "you" to the generation.
 */
export function selfCaption(tree: Tree, self: Person): string {
  const family = familyOf(tree, self);
  return `أنت${family ? ` · ${family.name}` : ''} · الجيل ${formatNumber(self.generation)}`;
}

export function PickerBody({ title, tree, self, onPick, onClose }: PickerBodyProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  // The field shows `query` immediately while the search reads this copy, which React may update
  // later, so results can briefly belong to the previous text.
  const deferred = useDeferredValue(query);
  const near = self?.generation;
  // Kept as long as the tree object stays the same, so the search function is not rebuilt on each
  // keystroke; a new tree gets its own.
  const search = useMemo(() => rememberingSearch(tree), [tree]);
  // Null means nothing was asked, which differs from a total of 0: null shows the own row and the
  // tip, 0 the empty state. A query of three spaces trims to nothing and gives null. The trim
  // serves this test only; the search receives the text as typed.
  const result = useMemo(
    () => (deferred.trim() === '' ? null : search(deferred, { limit: PICKER_LIMIT, nearGeneration: near })),
    [search, deferred, near],
  );

  // `handled` lets a tap on a row count while the keyboard is up, instead of being spent on
  // closing it. The bottom padding adds the safe-area inset so the last row can scroll clear of
  // the screen edge.
  return (
    <View style={[styles.sheet, { backgroundColor: colors.sand50 }]}>
      <View style={styles.header}>
        <AppText variant="title" color="heading" accessibilityRole="header" style={styles.flex}>
          {title}
        </AppText>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
          <AppText variant="callout" color="tint" style={styles.semibold}>
            إغلاق
          </AppText>
        </Pressable>
      </View>
      <View style={styles.bar}>
        <SearchBar
          value={query}
          onChangeText={setQuery}
          onCancel={() => {
            // Once the deferred copy catches up the result is null again and the own row returns.
            // The sheet stays open, because `onClose` belongs to the close button and the sheet
            // itself.
            setQuery('');
            Keyboard.dismiss();
          }}
          placeholder={SEARCH_PLACEHOLDER}
          autoFocus
        />
      </View>
      <ResultsScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        {result == null ? (
          <>
            {self != null && (
              <ListCard>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`أنا: ${shortName(tree, self)}`}
                  onPress={() => onPick(self.id)}
                  style={pressedStyle(styles.selfRow, { backgroundColor: colors.sand50 })}
                >
                  <Icon name="person" size={20} color="goldText" />
                  <View style={styles.flex}>
                    <AppText variant="headline" color="heading" numberOfLines={1} style={styles.bold}>
                      {shortName(tree, self)}
                    </AppText>
                    <AppText variant="caption" color="textMuted">
                      {selfCaption(tree, self)}
                    </AppText>
                  </View>
                </Pressable>
              </ListCard>
            )}
            <AppText variant="footnote" color="textMuted">
              اكتب الاسم مع اسم الأب أو الجد عشان تضيق النتائج، مثل: محمد قنديح محمد
            </AppText>
          </>
        ) : result.total === 0 ? (
          <EmptyState art="palm" title="ما لقينا الاسم" message="جرّب كتابة اسم الأب أو الجد معه." />
        ) : (
          <SearchResultList tree={tree} result={result} hint={PICK_HINT} onPick={onPick} />
        )}
      </ResultsScrollView>
    </View>
  );
}

/**
 * `flex` on the title pushes the close button to the row's end. Heights are minimums, so rows can
 * grow with larger text.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: screenPadding,
    paddingTop: spacing.lg,
  },
  close: { minHeight: minTouchTarget, justifyContent: 'center' },
  bar: { paddingHorizontal: screenPadding, paddingVertical: spacing.sm },
  content: { paddingHorizontal: screenPadding, gap: spacing.md },
  selfRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 60,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  flex: { flex: 1 },
  semibold: { fontFamily: fonts.semibold },
  bold: { fontFamily: fonts.bold },
});
