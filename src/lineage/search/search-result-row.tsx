/*
 * Draws one search hit as a pressable row: a name line, a one-line chain when there is one, and a
 * caption, with the matched letters on a highlight colour. The texts come from `resultRowTexts`;
 * `markedRuns` cuts them into marked and plain runs, which `Runs` turns into pieces of the parent
 * line. Both exported components take their colours from `themed`, which caches them by palette.
 * `sameRow` lets a row skip its redraw when the person, spans and other props are unchanged.
 */
import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import {
  type HighlightedProps,
  OPENS_PAGE_HINT,
  sameRow,
  type SearchResultRowProps,
} from '@/lineage/search/search-row';
import { markedRuns, resultRowTexts, type TextRun } from '@/lineage/search/search-texts';
import { fonts } from '@/theme/fonts';
import type { Palette } from '@/theme/palettes';
import { spacing } from '@/theme/tokens';
import type { TextVariant } from '@/theme/typography';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { labelOnNative } from '@/ui/label-on-native';
import { pressedStyle } from '@/ui/pressed-style';

// The highlight's colours as classes made once per palette, not a new style on every drawing.
const markStyles = new WeakMap<Palette, { mark: TextStyle; divider: ViewStyle; pressed: ViewStyle }>();

/**
 * The palette object itself is the key, so the cache helps as long as the theme hands out the same
 * object; an equal copy would get styles of its own. Keys are held weakly, so a palette no longer
 * in use does not stay in memory because of this map.
 */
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
  // A marked piece is an AppText of its own, so it is handed the line's variant and style again;
  // `mark` comes last and wins on colour.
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
  // For the last row `!last && look.divider` is false, which React Native ignores in a style list,
  // so no line is drawn under it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOnNative(texts.label)}
      accessibilityHint={hint}
      onPress={() => onPick(hit.person.id)}
      style={pressedStyle([styles.row, !last && look.divider], look.pressed)}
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

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: 2 },
  bold: { fontFamily: fonts.bold },
  chain: { fontSize: 15, lineHeight: 26 },
});
