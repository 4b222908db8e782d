import type { Tree } from '@/tree/model';

// Made at first use, as it takes tens of milliseconds, and kept: the engine does not change in a run.
let collator: Intl.Collator | null | undefined;

/** One shared Arabic collator; null where the engine has no Intl. */
function arabicCollator(): Intl.Collator | null {
  if (collator === undefined) {
    try {
      collator = new Intl.Collator('ar');
    } catch {
      collator = null;
    }
  }
  return collator;
}

/** Compares two texts under Arabic collation (code-unit order where Intl is missing). */
export function compareArabic(a: string, b: string): number {
  const c = arabicCollator();
  if (c) return c.compare(a, b);
  return a < b ? -1 : a > b ? 1 : 0;
}

const cache = new WeakMap<Tree, ReadonlyMap<string, number>>();

/**
 * The rank of every `key` of the tree under Arabic collation, so sorts compare integers
 * instead of calling the collator (slow on Hermes) per comparison. Keys that collate
 * equal share a rank. Computed once per tree.
 */
export function keyRanks(tree: Tree): ReadonlyMap<string, number> {
  let ranks = cache.get(tree);
  if (ranks) return ranks;
  const unique = new Set<string>();
  for (const person of tree.people.values()) unique.add(person.key);
  const sorted = [...unique].sort(compareArabic);
  const map = new Map<string, number>();
  let rank = 0;
  for (let i = 0; i < sorted.length; i++) {
    if (i > 0 && compareArabic(sorted[i - 1], sorted[i]) !== 0) rank++;
    map.set(sorted[i], rank);
  }
  ranks = map;
  cache.set(tree, ranks);
  return ranks;
}
