import { createContext, memo, startTransition, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, type ScrollViewProps, StyleSheet, View } from 'react-native';

import { useResultsSize } from '@/lineage/search/results-size';
import { SearchResultRow } from '@/lineage/search/search-result-row';
import { countLine, createRowReveal, type RowReveal } from '@/lineage/search/search-texts';
import { spacing } from '@/theme/tokens';
import { warmFaces } from '@/theme/warm-faces';
import type { Tree } from '@/tree/model';
import type { PeopleSearchResult } from '@/tree/search-people';
import { AppText } from '@/ui/app-text';
import { ListCard } from '@/ui/list-card';

/** Rows drawn for a new result: more than a phone screen holds; more follow as the list scrolls. */
export const ROWS_PAGE = 6;

// Null outside a `ResultsScrollView`: a list there draws all its rows.
const RevealContext = createContext<RowReveal | null>(null);

/**
 * The scroll view around a `SearchResultList`: tells the list when its end comes near, so that a
 * key press draws one screenful of rows and not the whole result.
 */
export function ResultsScrollView({ onScroll, onLayout, onContentSizeChange, ...rest }: ScrollViewProps) {
  const [reveal] = useState(createRowReveal);
  const view = useRef<ScrollView>(null);
  const sizes = useResultsSize(reveal, view, { onLayout, onContentSizeChange });
  // The rows' faces are asked for now, not when the first result needs them and lays out again.
  useEffect(warmFaces, []);
  return (
    <RevealContext.Provider value={reveal}>
      <ScrollView
        {...rest}
        {...sizes}
        ref={view}
        scrollEventThrottle={16}
        onScroll={(e) => {
          reveal.scrolled(e.nativeEvent.contentOffset.y);
          onScroll?.(e);
        }}
      />
    </RevealContext.Provider>
  );
}

/** How many of `total` rows to draw: a page for each new result, a page more each time the end nears. */
function useRevealedRows(result: PeopleSearchResult, hidden: boolean): number {
  const reveal = useContext(RevealContext);
  const [shown, setShown] = useState({ result, rows: ROWS_PAGE });
  const current = shown.result === result ? shown : { result, rows: ROWS_PAGE };
  if (current !== shown) setShown(current);
  const total = result.hits.length;
  useEffect(() => {
    if (reveal == null || hidden) return;
    return reveal.subscribe(() => {
      // Low priority: a key pressed meanwhile draws first, and its new result starts from a page again.
      startTransition(() =>
        setShown((s) => (s.result !== result || s.rows >= total ? s : { result, rows: s.rows + ROWS_PAGE })),
      );
    });
  }, [reveal, result, total, hidden]);
  return reveal == null ? total : Math.min(total, current.rows);
}

export interface SearchResultListProps {
  tree: Tree;
  result: PeopleSearchResult;
  onPick: (id: number) => void;
  familyName?: string | null;
  hint?: string;
  /**
   * Kept out of sight, and not grown, while the screen shows something else: the next result
   * takes over its rows instead of building a list anew.
   */
  hidden?: boolean;
}

export const SearchResultList = memo(function SearchResultList({
  tree,
  result,
  onPick,
  familyName,
  hint,
  hidden = false,
}: SearchResultListProps) {
  const rows = useRevealedRows(result, hidden);
  const hits = rows === result.hits.length ? result.hits : result.hits.slice(0, rows);
  return (
    <View style={[styles.list, hidden && styles.hidden]}>
      <AppText variant="footnote" color="textMuted" accessibilityLiveRegion="polite" aria-live="polite">
        {countLine(result, familyName)}
      </AppText>
      <ListCard>
        {hits.map((hit, i) => (
          <SearchResultRow
            // By place, not by person: the next key's rows take over these views instead of
            // building new ones, and a row whose person and marks stay is not redrawn.
            key={i}
            tree={tree}
            hit={hit}
            hint={hint}
            last={i === hits.length - 1}
            onPick={onPick}
          />
        ))}
      </ListCard>
    </View>
  );
});

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  hidden: { display: 'none' },
});
