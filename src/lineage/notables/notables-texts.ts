import type { Notable } from '@/content/records';
import { formatNumber } from '@/format/numbers';
import type { Tree } from '@/tree/model';

/** The honorific, then the name and his father's from the chain. */
export function notableHeading(n: Notable): string {
  return `${n.title} ${n.chain.split(' بن ').slice(0, 2).join(' بن ')}`;
}

/** Family (only from a ready tree that has it), the mercy line for the deceased, then the generation. */
export function notableMeta(n: Notable, tree: Tree | null): string {
  const family = n.familyId != null ? tree?.familyById.get(n.familyId)?.name : undefined;
  return [family, n.isDeceased ? 'رحمه الله' : '', `الجيل ${formatNumber(n.generation)}`]
    .filter((part): part is string => part != null && part !== '')
    .join(' · ');
}

export const NOTABLE_LINK = 'افتح صفحته في الشجرة';

export function notableLabel(n: Notable, tree: Tree | null): string {
  return [notableHeading(n), notableMeta(n, tree), n.bio ?? ''].filter((part) => part !== '').join('، ');
}
