import { formatNumber, sonsLabel } from '@/format/numbers';
import { ON_LINE_NOTE, SELF_NOTE } from '@/lineage/canvas/canvas-nodes';
import { pathBetween } from '@/lineage/canvas/tree-layout';
import { keyRanks } from '@/tree/collation-rank';
import { childrenOf, pathFromRoot, type Person, type Tree } from '@/tree/model';
import { shownName } from '@/tree/name-text';

export const NAME_GONE_TITLE = 'ما لقينا هذا الاسم';
export const NAME_GONE_MESSAGE = 'يمكن انحذف من الشجرة أو تغيّر.';
export const ALL_FAMILIES = 'الكل';
export const SELF_BUTTON_HINT = 'ينقلك إلى مكانك في الشجرة';

/** Fewest sons for a letter index, and fewest letters for it to be drawn. */
export const LETTER_INDEX_MIN_SONS = 8;
export const LETTER_INDEX_MIN_ENTRIES = 2;

export interface LetterEntry {
  /** The first character of the son's key. */
  letter: string;
  /** The first son of the sorted list whose key starts with it. */
  id: number;
}

/** His sons in drawing order; in the directory sorted by name under Arabic collation, ties by id. */
export function browserSons(tree: Tree, id: number, directory: boolean): Person[] {
  const sons = childrenOf(tree, id);
  if (!directory || sons.length < 2) return sons;
  const ranks = keyRanks(tree);
  return sons.sort((a, b) => (ranks.get(a.key) ?? 0) - (ranks.get(b.key) ?? 0) || a.id - b.id);
}

/** One entry at each change of first letter, only for long lists; empty keys start none. */
export function letterEntries(sortedSons: readonly Person[]): LetterEntry[] {
  if (sortedSons.length < LETTER_INDEX_MIN_SONS) return [];
  const entries: LetterEntry[] = [];
  for (const son of sortedSons) {
    const letter = son.key.charAt(0);
    if (letter === '') continue;
    if (entries.length > 0 && entries[entries.length - 1].letter === letter) continue;
    entries.push({ letter, id: son.id });
  }
  return entries;
}

/** Keys hold one bare alef for every alef form; the index shows it with its hamza. */
export function shownLetter(letter: string): string {
  return letter === 'ا' ? 'أ' : letter;
}

export function letterLabel(letter: string): string {
  return 'اقفز إلى حرف ' + letter;
}

/** The ids from the root down to the user. */
export function selfLine(tree: Tree, self: Person | null): ReadonlySet<number> {
  return new Set(self == null ? [] : pathFromRoot(tree, self.id).map((p) => p.id));
}

export function rowNote(id: number, self: Person | null, line: ReadonlySet<number>): string | undefined {
  if (self != null && id === self.id) return SELF_NOTE;
  return line.has(id) ? ON_LINE_NOTE : undefined;
}

/** Where the self button leads: the user among his sons, else among his brothers. */
export function selfTarget(self: Person | null): number | null {
  if (self == null) return null;
  if (self.childIds.length > 0) return self.id;
  return self.fatherId ?? self.id;
}

export function selfButtonShown(
  tree: Tree,
  options: { selfButton: boolean; self: Person | null; startId: number; shownId: number },
): boolean {
  const { selfButton, self, startId, shownId } = options;
  if (!selfButton || self == null) return false;
  const target = selfTarget(self);
  if (target == null || target === shownId) return false;
  return pathBetween(tree, startId, self.id).size > 0;
}

export function sonsHeading(person: Person): string {
  const count = person.childIds.length;
  return count > 0
    ? `أبناء ${shownName(person.name)} (${formatNumber(count)})، اضغط لتنزل جيلاً`
    : `ما فيه أبناء مسجلين لـ${shownName(person.name)}`;
}

/** The shown person's card, second line. */
export function cardLine(person: Person, isSelf: boolean): string {
  const line = `الجيل ${formatNumber(person.generation)}، ${sonsLabel(person.childIds.length)}`;
  return isSelf ? line + ' · أنت' : line;
}

export function childRowLook(son: Person): { detail?: string; hint: string; descends: boolean } {
  const sons = son.childIds.length;
  return sons > 0
    ? { detail: sonsLabel(sons), hint: 'ينزل إلى أبنائه', descends: true }
    : { hint: 'يفتح صفحته', descends: false };
}
