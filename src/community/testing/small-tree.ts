import { buildTree, type Tree } from '@/tree/model';
import type { Family, PersonTuple } from '@/tree/types';

export const family = (id: number, ancestorId: number, name: string): Family => ({
  id,
  name,
  ancestorId,
  ancestorName: name,
  slug: `f${id}`,
  count: 0,
});

/** A straight line of fathers and sons: 1 is the root, each id the son of the one before. */
export function lineTree(names: readonly string[], families: readonly Family[] = []): Tree {
  const tuples: PersonTuple[] = names.map((name, i) => [i + 1, name, i === 0 ? null : i, 0]);
  return buildTree(tuples, families);
}
