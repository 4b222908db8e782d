import type { StyleProp, TextStyle } from 'react-native';

import type { TextVariant } from '@/theme/typography';
import type { Tree } from '@/tree/model';
import type { MatchSpan, SearchHit } from '@/tree/search-people';

export const OPENS_PAGE_HINT = 'يفتح صفحته';

export interface HighlightedProps {
  name: string;
  span?: MatchSpan;
  /** The text around it: the matched letters keep its face and size. */
  variant?: TextVariant;
  style?: StyleProp<TextStyle>;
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

/** Each key gives new hit objects; a row whose person and marked letters stay is not redrawn. */
export function sameRow(a: SearchResultRowProps, b: SearchResultRowProps): boolean {
  return (
    a.tree === b.tree &&
    a.onPick === b.onPick &&
    a.last === b.last &&
    a.hint === b.hint &&
    a.hit.person === b.hit.person &&
    sameSpans(a.hit.spans, b.hit.spans)
  );
}
