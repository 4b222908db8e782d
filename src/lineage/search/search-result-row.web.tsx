// The web draws a result as a few plain elements: each key press redraws a screenful of rows,
// and a native-style pressable with its responder and nested texts costs several times as much.
import { type CSSProperties, type KeyboardEvent, memo, useState } from 'react';

import { type HighlightedProps, sameRow, type SearchResultRowProps } from '@/lineage/search/search-row';
import { markedRuns, resultRowTexts, type TextRun } from '@/lineage/search/search-texts';
import { fonts } from '@/theme/fonts';
import type { Palette } from '@/theme/palettes';
import { spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';

// One style object per palette, so that an unchanged mark is not restyled.
const marks = new WeakMap<Palette, CSSProperties>();

function markStyle(colors: Palette): CSSProperties {
  let made = marks.get(colors);
  if (made == null) {
    made = { backgroundColor: colors.highlight, color: colors.text };
    marks.set(colors, made);
  }
  return made;
}

/** Plain runs as bare text of the parent line, matched ones as spans on the highlight colour; they keep its face and size. */
function runs(list: readonly TextRun[], mark: CSSProperties) {
  return list.map((run, i) =>
    run.marked ? (
      <span key={i} style={mark}>
        {run.text}
      </span>
    ) : (
      run.text
    ),
  );
}

/** One given name, its matched letters on the highlight colour; drawn inside a parent text, whose face the spans take. */
export function Highlighted({ name, span }: HighlightedProps) {
  const { colors } = useTheme();
  return <>{runs(markedRuns([{ joiner: '', name, span }]), markStyle(colors))}</>;
}

// The hint is for the phone's screen reader: the web has no counterpart to it.
export const SearchResultRow = memo(function SearchResultRow({ tree, hit, onPick, last }: SearchResultRowProps) {
  const { colors } = useTheme();
  const [pressed, setPressed] = useState(false);
  const texts = resultRowTexts(tree, hit.person, hit.spans);
  const mark = markStyle(colors);
  const pick = () => onPick(hit.person.id);
  const keys = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      pick();
    }
  };
  const release = () => setPressed(false);
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={pick}
      onKeyDown={keys}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        ...row,
        borderBottom: last ? undefined : `1px solid ${colors.hairline}`,
        backgroundColor: pressed ? colors.sand50 : undefined,
      }}
    >
      <AppText variant="headline" color="heading" style={bold}>
        {runs(markedRuns(texts.title), mark)}
      </AppText>
      {texts.chain.length > 0 && (
        <AppText variant="lineage" color="textMuted" numberOfLines={1} style={chain}>
          {runs(markedRuns(texts.chain, texts.more ? ' …' : ''), mark)}
        </AppText>
      )}
      <AppText variant="caption" color="textMuted">
        {texts.caption}
      </AppText>
    </div>
  );
}, sameRow);

const row: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  padding: `${spacing.md}px ${spacing.lg}px`,
  cursor: 'pointer',
  position: 'relative',
  boxSizing: 'border-box',
};
const bold = { fontFamily: fonts.bold } as const;
const chain = { fontSize: 15, lineHeight: 26 } as const;
