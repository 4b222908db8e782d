/**
 * One scan of the tree: its query words, its family filter, and the index positions (rising)
 * of every person it matched, whatever the limit. `matches` is let go when memory runs short.
 */
export interface SearchPass {
  words: readonly string[];
  familyId: number | null;
  matches: Int32Array | null;
}

/**
 * Whether everyone matching `next` is sure to match `previous`: the same words but the last,
 * which `next` may lengthen, then any further words. Walking the chain, `next` joins the same
 * words as `previous` up to that last word, and a name that begins with the longer word begins
 * with the shorter, so `previous` ends there with an exact or begun name (or, as one word, is
 * found inside it where the longer one was). A shorter list, or a changed earlier word (a
 * particle dropped once a space follows it), proves nothing.
 */
export function narrows(previous: readonly string[], next: readonly string[]): boolean {
  const m = previous.length;
  if (m === 0 || next.length < m) return false;
  for (let w = 0; w < m - 1; w++) if (previous[w] !== next[w]) return false;
  return next[m - 1].startsWith(previous[m - 1]);
}

/** The remembered pass with the fewest matches that holds every match of a scan of `words`. */
export function narrowestPass(
  passes: Iterable<SearchPass>,
  words: readonly string[],
  familyId: number | null,
): SearchPass | null {
  let best: SearchPass | null = null;
  for (const pass of passes) {
    if (pass.matches == null) continue;
    // A pass over everyone holds any family's matches; a family's pass only its own.
    if (pass.familyId != null && pass.familyId !== familyId) continue;
    if (best != null && pass.matches.length >= best.matches!.length) continue;
    if (narrows(pass.words, words)) best = pass;
  }
  return best;
}
