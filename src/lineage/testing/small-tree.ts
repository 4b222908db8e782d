// Fixtures for the lineage tests only; no app code imports this file.
import { buildTree, type Tree } from '@/tree/model';
import type { Family, PersonTuple } from '@/tree/types';

export type Row = [id: number, name: string, fatherId: number | null, flags?: number];

export function treeOf(rows: readonly Row[], families: readonly Family[] = []): Tree {
  return buildTree(
    rows.map(([id, name, father, flags]): PersonTuple => [id, name, father, flags ?? 0]),
    families,
  );
}

export function family(id: number, name: string, count = 1, ancestorName = 'جد'): Family {
  return { id, name, ancestorId: id, ancestorName, slug: 'f' + id, count };
}
