import type { Family } from '@/tree/types';

/** The great lineage cut at Arabic and ASCII commas, each milestone with its spaces tidied. */
export function lineageMilestones(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .split(/[،,]/)
    .map((piece) => piece.replace(/\s+/g, ' ').trim())
    .filter((piece) => piece !== '');
}

export interface FamilyCell {
  family: Family;
  /** Alone in its row. */
  wide: boolean;
}

/** The families grid: rows of `columns` cards; a card alone in its row is wide. */
export function familyRows(families: readonly Family[], columns: number): FamilyCell[][] {
  const rows: FamilyCell[][] = [];
  const per = Math.max(1, Math.floor(columns));
  for (let i = 0; i < families.length; i += per) {
    const row = families.slice(i, i + per);
    rows.push(row.map((family) => ({ family, wide: row.length === 1 })));
  }
  return rows;
}
