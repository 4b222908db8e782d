/*
 * Holds the wording and small decisions of the kinship screen as pure functions, apart from React.
 * Ids from the route pass through paramPerson into defaultSlots, and guideCase picks the message
 * when there is no result. The remaining helpers turn people and a found kinship into spoken
 * labels.
 */
import { decimalId } from '@/lib/decimal-id';
import type { Kinship } from '@/lineage/kinship/kinship';
import { type Person, shortName, type Tree } from '@/tree/model';
import { joinNames, shownName } from '@/tree/name-text';

export const FIRST_SLOT = 'الشخص الأول';
export const SECOND_SLOT = 'الشخص الثاني';

/** A route parameter as a person of the tree: only decimal text naming someone counts. */
export function paramPerson(tree: Tree, text: string | string[] | undefined): number | null {
  const id = decimalId(text);
  // Compares with null, so an id of 0 would still count if the tree has it.
  return id != null && tree.people.has(id) ? id : null;
}

export interface Slots {
  first: number | null;
  second: number | null;
}

/** The slots before the user sets them: `b` second; `a` first, else the user unless he is already second. */
export function defaultSlots(a: number | null, b: number | null, selfId: number | null): Slots {
  // With b = 5, a self of 3 gives 3 and 5, while a self of 5 leaves the first slot empty. An
  // explicit a equal to b is kept.
  const first = a ?? (selfId != null && selfId !== b ? selfId : null);
  return { first, second: b };
}

export type GuideCase = 'empty' | 'needSecond' | 'needFirst' | 'same' | 'unrelated';

/**
 * Doesn't look at the tree: two different ids give 'unrelated', so call it for a pair already
 * known to have no kinship.
 */
export function guideCase(first: number | null, second: number | null): GuideCase {
  if (first == null && second == null) return 'empty';
  if (second == null) return 'needSecond';
  if (first == null) return 'needFirst';
  return first === second ? 'same' : 'unrelated';
}

/**
 * The Record type makes a new case without a message a compile error.
 */
export const GUIDE_MESSAGES: Readonly<Record<GuideCase, string>> = {
  empty: 'اختر أي شخصين من الشجرة، ويطلع لك جدهما المشترك ودرجة القرابة بينهما.',
  needSecond: `اختر ${SECOND_SLOT}، ويطلع لك الجد المشترك ودرجة القرابة.`,
  needFirst: `اختر ${FIRST_SLOT}، ويطلع لك الجد المشترك ودرجة القرابة.`,
  same: 'اخترت نفس الاسم في الخانتين. اختر اسماً ثانياً لتعرف صلة القرابة.',
  unrelated: 'ما لقينا جداً مشتركاً بين الاسمين في الشجرة.',
};

export function slotLabel(tree: Tree, label: string, person: Person | null, isSelf: boolean): string {
  if (person == null) return `${label}: ما انختار`;
  return `${label}${isSelf ? ' · أنت' : ''}: ${shortName(tree, person)}`;
}

/** The line of people under the ancestor when one of the two is the ancestor himself. */
export function directColumn(kinship: Kinship): Person[] {
  // The side at distance 0 has an empty path, so the other one holds the line.
  return kinship.da === 0 ? kinship.pathB : kinship.pathA;
}

export function isDirect(kinship: Kinship): boolean {
  return kinship.da === 0 || kinship.db === 0;
}

/**
 * Describes the drawing in words, from the ancestor downwards.
 */
export function diagramLabel(tree: Tree, kinship: Kinship): string {
  const names = (people: readonly Person[]) => {
    const given = people.map((p) => p.name);
    return joinNames(given, '، ثم ');
  };
  const top = shortName(tree, kinship.ancestor);
  // Paths start below the ancestor, so his name isn't repeated.
  if (isDirect(kinship)) return `رسم المسار: ${top}، ثم ${names(directColumn(kinship))}`;
  return (
    `رسم المسار: الجد المشترك ${top}. من جهة ${shownName(kinship.a.name)}: ${names(kinship.pathA)}` +
    `. ومن جهة ${shownName(kinship.b.name)}: ${names(kinship.pathB)}`
  );
}
