// Small trees for the tests; no app code imports this file.
import { buildTree, type Tree } from '@/tree/model';
import type { Family, PersonTuple } from '@/tree/types';

export type Row = [id: number, name: string, fatherId: number | null, flags?: number];

/** A tree from rows of id, name, father and (optionally) flags. */
export function treeOf(rows: readonly Row[], families: readonly Family[] = []): Tree {
  return buildTree(
    rows.map(([id, name, father, flags]): PersonTuple => [id, name, father, flags ?? 0]),
    families,
  );
}

/** A straight line of fathers and sons: 1 is the root, each id the son of the one before. */
export function lineTree(names: readonly string[], families: readonly Family[] = []): Tree {
  const tuples: PersonTuple[] = names.map((name, i) => [i + 1, name, i === 0 ? null : i, 0]);
  return buildTree(tuples, families);
}

/** A family named after its own founder, `id`. */
export function family(id: number, name: string, count = 1, ancestorName = 'جد'): Family {
  return { id, name, ancestorId: id, ancestorName, slug: 'f' + id, count };
}

/** A family whose founder is `ancestorId`, named after him, with no count. */
export const familyOf = (id: number, ancestorId: number, name: string): Family => ({
  id,
  name,
  ancestorId,
  ancestorName: name,
  slug: `f${id}`,
  count: 0,
});
