import { Fragment, memo, useDeferredValue } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { countLine, type NamePart, resultRowTexts } from '@/lineage/search-texts';
import { fonts } from '@/theme/fonts';
import { spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import type { Tree } from '@/tree/model';
import { highlightParts, type MatchSpan, type PeopleSearchResult, type SearchHit } from '@/tree/search-people';
import { AppText } from '@/ui/app-text';
import { labelOnNative } from '@/ui/label-on-native';
import { ListCard } from '@/ui/list-card';

export const OPENS_PAGE_HINT = 'يفتح صفحته';

export interface HighlightedProps {
  name: string;
  span?: MatchSpan;
}

/** One given name, its matched letters on the highlight colour; drawn inside a parent text. */
export function Highlighted({ name, span }: HighlightedProps) {
  const { colors } = useTheme();
  const parts = span == null ? null : highlightParts(name, span.start, span.length);
  if (parts == null || parts.match === '') return <>{name}</>;
  return (
    <>
      {parts.before}
      <AppText style={{ backgroundColor: colors.highlight, color: colors.text }}>{parts.match}</AppText>
      {parts.after}
    </>
  );
}

function Parts({ parts }: { parts: readonly NamePart[] }) {
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {part.joiner}
          <Highlighted name={part.name} span={part.span} />
        </Fragment>
      ))}
    </>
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
  const texts = resultRowTexts(tree, hit.person, hit.spans);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOnNative(texts.label)}
      accessibilityHint={hint}
      onPress={() => onPick(hit.person.id)}
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline },
        pressed && { backgroundColor: colors.sand50 },
      ]}
    >
      <AppText variant="headline" color="heading" style={styles.bold}>
        <Parts parts={texts.title} />
      </AppText>
      {texts.chain.length > 0 && (
        <AppText variant="lineage" color="textMuted" numberOfLines={1} style={styles.chain}>
          <Parts parts={texts.chain} />
          {texts.more ? ' …' : ''}
        </AppText>
      )}
      <AppText variant="caption" color="textMuted">
        {texts.caption}
      </AppText>
    </Pressable>
  );
}, sameRow);

/** Rows drawn with the first paint of new results: more than a phone screen holds. */
export const FIRST_ROWS = 12;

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
  // New results paint their first screenful at once; the rest follow in a render that the
  // next key may interrupt.
  const settled = useDeferredValue(result);
  const hits = settled === result ? result.hits : result.hits.slice(0, FIRST_ROWS);
  return (
    <View style={styles.list}>
      <AppText variant="footnote" color="textMuted" accessibilityLiveRegion="polite" aria-live="polite">
        {countLine(result, familyName)}
      </AppText>
      <ListCard>
        {hits.map((hit, i) => (
          <SearchResultRow
            key={hit.person.id}
            tree={tree}
            hit={hit}
            hint={hint}
            last={i === result.hits.length - 1}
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
