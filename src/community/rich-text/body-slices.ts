import type { RichBlock } from '@/community/rich-text/parse-rich-text';
import { groupEntries, type RichEntry } from '@/community/rich-text/rich-text-style';

/**
 * A long body is drawn piece by piece as the reader nears its end, so the first screen never
 * waits for the whole body. A piece is one entry, or a slice of a long list's items: a list of
 * thousands of items would otherwise be one huge drawing.
 */

/** Items of a list drawn together; longer lists are cut into slices of this many. */
export const LIST_SLICE_ITEMS = 10;
/** Pieces drawn at once when a body opens: about a screenful of short paragraphs. */
export const FIRST_PIECES = 16;
/** Pieces added each time the reader comes near the end of what is drawn. */
export const MORE_PIECES = 16;
/** How far below the screen, in screen heights, the drawing stays ahead of the reader. */
export const SCREENS_AHEAD = 1.5;
/** The least time between two scroll reports that check whether to draw more. */
export const SCROLL_CHECK_MS = 100;

export interface BodyPiece {
  entry: RichEntry;
  /** For a slice of a list, the position of its first item in the whole list; else 0. */
  first: number;
}

/** The body's entries in order, each long list cut into slices that continue its numbering. */
export function bodyPieces(blocks: readonly RichBlock[]): BodyPiece[] {
  const pieces: BodyPiece[] = [];
  for (const entry of groupEntries(blocks)) {
    if (entry.kind !== 'list' || entry.items.length <= LIST_SLICE_ITEMS) {
      pieces.push({ entry, first: 0 });
      continue;
    }
    for (let first = 0; first < entry.items.length; first += LIST_SLICE_ITEMS) {
      const items = entry.items.slice(first, first + LIST_SLICE_ITEMS);
      pieces.push({ entry: { kind: 'list', ordered: entry.ordered, items }, first });
    }
  }
  return pieces;
}

/** Where the reader stands: the scroll offset, the visible height and the drawn content's height. */
export interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/** The number of pieces to draw: more once less than SCREENS_AHEAD screens are drawn below. */
export function grownLimit(limit: number, total: number, at: ScrollMetrics): number {
  if (limit >= total || at.viewport <= 0 || at.content <= 0) return limit;
  const drawnBelow = at.content - (at.offset + at.viewport);
  return drawnBelow < at.viewport * SCREENS_AHEAD ? Math.min(total, limit + MORE_PIECES) : limit;
}
