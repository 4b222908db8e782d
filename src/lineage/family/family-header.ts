import { SCREENS } from '@/config/texts';
import { familyOf, type Person, type Tree } from '@/tree/model';
import type { Family } from '@/tree/types';

export const FAMILY_NOT_FOUND_TITLE = 'ما لقينا هذي العائلة';
export const FAMILY_NOT_FOUND_MESSAGE = 'يمكن الرابط قديم أو فيه خطأ.';
export const WHOLE_TREE_TITLE = 'شجرة الكلفوره';

/** The start person's family: none from the root, else the family of his nearest forefather. */
export function startFamily(tree: Tree, person: Person): Family | null {
  return person.id === tree.rootId ? null : familyOf(tree, person);
}

export function familyTitle(tree: Tree, person: Person, family: Family | null): string {
  if (family != null) return family.name;
  return person.id === tree.rootId ? WHOLE_TREE_TITLE : SCREENS.family.title;
}

export function searchButtonLabel(family: Family | null): string {
  return family == null ? 'بحث' : 'بحث في ' + family.name;
}

/** The search tab's parameters: a fresh `at` makes it apply the family filter again. */
export function searchParams(family: Family | null, now: number): { family?: string; at: string } {
  const at = String(Math.trunc(now));
  return family == null ? { at } : { family: String(family.id), at };
}
