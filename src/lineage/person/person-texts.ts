import { familyOf, lineageText, type Person, shortName, type Tree } from '@/tree/model';

export const TRIBE_LINE = 'الكلفوره · درملة';
/** More forefathers than this fold behind "عرض الكل". */
export const CHAIN_FOLD = 4;

/** "من {family} · " before the tribe and its parent tribe, or those alone. */
export function originLine(tree: Tree, person: Person): string {
  const family = familyOf(tree, person);
  return family ? `من ${family.name} · ${TRIBE_LINE}` : TRIBE_LINE;
}

export function lineageShareText(tree: Tree, person: Person): string {
  return `${lineageText(tree, person.id)}\n${originLine(tree, person)}`;
}

export function isCollapsible(ancestorCount: number): boolean {
  return ancestorCount > CHAIN_FOLD;
}

/** How many forefathers the chain shows. */
export function shownAncestors(ancestorCount: number, expanded: boolean): number {
  return expanded || !isCollapsible(ancestorCount) ? ancestorCount : CHAIN_FOLD;
}

export interface KinshipParams {
  a?: string;
  b?: string;
}

/** From one's own page the user alone; from another's, the user (when marked) and him. */
export function kinshipParams(personId: number, self: Person | null): KinshipParams {
  if (self?.id === personId) return { a: String(personId) };
  if (self != null) return { a: String(self.id), b: String(personId) };
  return { b: String(personId) };
}

export interface SelfConfirmation {
  title: string;
  message: string;
  confirmLabel: string;
  destructive: boolean;
}

/** What the this-is-me toggle asks before it changes the mark; `current` is the user's person in the tree. */
export function selfConfirmation(tree: Tree, person: Person, current: Person | null): SelfConfirmation {
  if (current?.id === person.id) {
    return {
      title: 'إزالة التحديد؟',
      message: `ما راح يبقى «${shortName(tree, person)}» محدد كاسمك. تقدر تحدده مرة ثانية أي وقت.`,
      confirmLabel: 'إزالة',
      destructive: true,
    };
  }
  const lineage = lineageText(tree, person.id);
  return {
    title: 'هذا أنت؟',
    message:
      current != null
        ? `اسمك المحدد الحين «${shortName(tree, current)}». تبي تغيّره إلى: ${lineage}`
        : `${lineage}. يُحفظ على جوالك فقط، وتبدأ صلة القرابة منك.`,
    confirmLabel: 'نعم، هذا أنا',
    destructive: false,
  };
}
