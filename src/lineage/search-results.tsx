import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { labelOnNative } from '@/lineage/label-on-native';
import { countLine, type NamePart, resultRowTexts } from '@/lineage/search-texts';
import { fonts } from '@/theme/fonts';
import { spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import type { Tree } from '@/tree/model';
import { highlightParts, type MatchSpan, type PeopleSearchResult, type SearchHit } from '@/tree/search-people';
import { AppText } from '@/ui/app-text';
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
  onPress: () => void;
  last: boolean;
  hint?: string;
}

export const SearchResultRow = memo(function SearchResultRow({
  tree,
  hit,
  onPress,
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
      onPress={onPress}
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
});

export interface SearchResultListProps {
  tree: Tree;
  result: PeopleSearchResult;
  onPick: (id: number) => void;
  familyName?: string | null;
  hint?: string;
}

export function SearchResultList({ tree, result, onPick, familyName, hint }: SearchResultListProps) {
  return (
    <View style={styles.list}>
      <AppText variant="footnote" color="textMuted" accessibilityLiveRegion="polite" aria-live="polite">
        {countLine(result, familyName)}
      </AppText>
      <ListCard>
        {result.hits.map((hit, i) => (
          <SearchResultRow
            key={hit.person.id}
            tree={tree}
            hit={hit}
            hint={hint}
            last={i === result.hits.length - 1}
            onPress={() => onPick(hit.person.id)}
          />
        ))}
      </ListCard>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: 2 },
  bold: { fontFamily: fonts.bold },
  chain: { fontSize: 15, lineHeight: 26 },
});
