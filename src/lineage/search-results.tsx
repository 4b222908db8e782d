import { createContext, memo, startTransition, useContext, useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import {
  countLine,
  createRowReveal,
  markedRuns,
  resultRowTexts,
  type RowReveal,
  type TextRun,
} from '@/lineage/search-texts';
import { fonts } from '@/theme/fonts';
import type { Palette } from '@/theme/palettes';
import { spacing } from '@/theme/tokens';
import type { TextVariant } from '@/theme/typography';
import { useTheme } from '@/theme/use-theme';
import type { Tree } from '@/tree/model';
import type { MatchSpan, PeopleSearchResult, SearchHit } from '@/tree/search-people';
import { AppText } from '@/ui/app-text';
import { labelOnNative } from '@/ui/label-on-native';
import { ListCard } from '@/ui/list-card';

export const OPENS_PAGE_HINT = 'يفتح صفحته';

export interface HighlightedProps {
  name: string;
  span?: MatchSpan;
  /** The text around it: the matched letters keep its face and size. */
  variant?: TextVariant;
  style?: StyleProp<TextStyle>;
}

// The highlight's colours as classes made once per palette, not a new style on every drawing.
const markStyles = new WeakMap<Palette, { mark: TextStyle; divider: ViewStyle; pressed: ViewStyle }>();

function themed(colors: Palette) {
  let made = markStyles.get(colors);
  if (made == null) {
    made = StyleSheet.create({
      mark: { backgroundColor: colors.highlight, color: colors.text },
      divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline },
      pressed: { backgroundColor: colors.sand50 },
    });
    markStyles.set(colors, made);
  }
  return made;
}

interface RunsProps {
  runs: readonly TextRun[];
  variant?: TextVariant;
  style?: StyleProp<TextStyle>;
  mark: TextStyle;
}

/** Plain runs as bare text of the parent line, matched ones as inline pieces on the highlight colour. */
function Runs({ runs, variant, style, mark }: RunsProps) {
  return runs.map((run, i) =>
    run.marked ? (
      <AppText key={i} variant={variant} style={[style, mark]}>
        {run.text}
      </AppText>
    ) : (
      run.text
    ),
  );
}

/** One given name, its matched letters on the highlight colour; drawn inside a parent text. */
export function Highlighted({ name, span, variant, style }: HighlightedProps) {
  const { colors } = useTheme();
  return (
    <Runs runs={markedRuns([{ joiner: '', name, span }])} variant={variant} style={style} mark={themed(colors).mark} />
  );
}

export interface SearchResultRowProps {
  tree: Tree;
  hit: SearchHit;
  onPick: (id: number) => void;
  last: boolean;
  hint?: string;
}

function sameSpans(a: readonly MatchSpan[], b: readonly MatchSpan[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].depth !== b[i].depth || a[i].start !== b[i].start || a[i].length !== b[i].length) return false;
  }
  return true;
}

// Each key gives new hit objects; a row whose person and marked letters stay is not redrawn.
function sameRow(a: SearchResultRowProps, b: SearchResultRowProps): boolean {
  return (
    a.tree === b.tree &&
    a.onPick === b.onPick &&
    a.last === b.last &&
    a.hint === b.hint &&
    a.hit.person === b.hit.person &&
    sameSpans(a.hit.spans, b.hit.spans)
  );
}

export const SearchResultRow = memo(function SearchResultRow({
  tree,
  hit,
  onPick,
  last,
  hint = OPENS_PAGE_HINT,
}: SearchResultRowProps) {
  const { colors } = useTheme();
  const look = themed(colors);
  const texts = resultRowTexts(tree, hit.person, hit.spans);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOnNative(texts.label)}
      accessibilityHint={hint}
      onPress={() => onPick(hit.person.id)}
      style={({ pressed }) => [styles.row, !last && look.divider, pressed && look.pressed]}
    >
      <AppText variant="headline" color="heading" style={styles.bold}>
        <Runs runs={markedRuns(texts.title)} variant="headline" style={styles.bold} mark={look.mark} />
      </AppText>
      {texts.chain.length > 0 && (
        <AppText variant="lineage" color="textMuted" numberOfLines={1} style={styles.chain}>
          <Runs
            runs={markedRuns(texts.chain, texts.more ? ' …' : '')}
            variant="lineage"
            style={styles.chain}
            mark={look.mark}
          />
        </AppText>
      )}
      <AppText variant="caption" color="textMuted">
        {texts.caption}
      </AppText>
    </Pressable>
  );
}, sameRow);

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
  return (
    <RevealContext.Provider value={reveal}>
      <ScrollView
        {...rest}
        scrollEventThrottle={16}
        onScroll={(e) => {
          reveal.scrolled(e.nativeEvent.contentOffset.y);
          onScroll?.(e);
        }}
        onLayout={(e) => {
          reveal.measured({ viewport: e.nativeEvent.layout.height });
          onLayout?.(e);
        }}
        onContentSizeChange={(width, height) => {
          reveal.measured({ content: height });
          onContentSizeChange?.(width, height);
        }}
      />
    </RevealContext.Provider>
  );
}

/** How many of `total` rows to draw: a page for each new result, a page more each time the end nears. */
function useRevealedRows(result: PeopleSearchResult): number {
  const reveal = useContext(RevealContext);
  const [shown, setShown] = useState({ result, rows: ROWS_PAGE });
  const current = shown.result === result ? shown : { result, rows: ROWS_PAGE };
  if (current !== shown) setShown(current);
  const total = result.hits.length;
  useEffect(() => {
    if (reveal == null) return;
    return reveal.subscribe(() => {
      // Low priority: a key pressed meanwhile draws first, and its new result starts from a page again.
      startTransition(() =>
        setShown((s) => (s.result !== result || s.rows >= total ? s : { result, rows: s.rows + ROWS_PAGE })),
      );
    });
  }, [reveal, result, total]);
  return reveal == null ? total : Math.min(total, current.rows);
}

export interface SearchResultListProps {
  tree: Tree;
  result: PeopleSearchResult;
  onPick: (id: number) => void;
  familyName?: string | null;
  hint?: string;
}

export const SearchResultList = memo(function SearchResultList({
  tree,
  result,
  onPick,
  familyName,
  hint,
}: SearchResultListProps) {
  const rows = useRevealedRows(result);
  const hits = rows === result.hits.length ? result.hits : result.hits.slice(0, rows);
  return (
    <View style={styles.list}>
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
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: 2 },
  bold: { fontFamily: fonts.bold },
  chain: { fontSize: 15, lineHeight: 26 },
});
