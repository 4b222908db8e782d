import { isDeceased, isNotable, type Person } from '@/tree/model';

export const NOTABLE_MARK = 'من أعلام القبيلة';
export const DECEASED_MARK = 'متوفى';

/** The spoken form of a person's leaves; empty when he has none. */
export function marksLabel(person: Person): string {
  const parts: string[] = [];
  if (isNotable(person)) parts.push(NOTABLE_MARK);
  if (isDeceased(person)) parts.push(DECEASED_MARK);
  return parts.join('، ');
}

/** Spoken labels join their non-empty parts with the Arabic comma. */
export function spokenJoin(parts: readonly (string | null | undefined | false)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join('، ');
}
