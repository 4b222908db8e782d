import { generationsGapLabel, generationsLabel, ordinalFeminine } from '@/format/numbers';
import { ancestorsOf, type Person, shortName, type Tree } from '@/tree/model';
import { shownName } from '@/tree/name-text';

/** Two people, their nearest common ancestor on the father lines and the lines that lead down to each. */
export interface Kinship {
  a: Person;
  b: Person;
  /** `a` when `a` is an ancestor of `b` (or the same person), `b` when `b` is an ancestor of `a`. */
  ancestor: Person;
  /** Father steps from `a` up to `ancestor`. */
  da: number;
  /** Father steps from `b` up to `ancestor`. */
  db: number;
  /** From the ancestor's son on `a`'s line down to `a`; `da` long. */
  pathA: Person[];
  /** From the ancestor's son on `b`'s line down to `b`; `db` long. */
  pathB: Person[];
}

export type KinshipKind = 'same' | 'direct' | 'siblings' | 'uncle' | 'cousins';

export interface KinshipDescription {
  kind: KinshipKind;
  title: string;
  /** Only for cousins on unequal levels. */
  gap: string | null;
  ancestorLabel: string | null;
  /** Empty for the same person and for brothers. */
  distance: string;
  explanation: string;
}

/** The person followed by his father line; position k is k father steps up. */
function chainOf(tree: Tree, person: Person): Person[] {
  // A new list, so that a list the model may share is never changed.
  const chain = [person];
  for (const ancestor of ancestorsOf(tree, person.id)) chain.push(ancestor);
  return chain;
}

/** The nearest common ancestor of two people on the father lines, or null when either is unknown or the lines never meet. */
export function findKinship(tree: Tree, aId: number, bId: number): Kinship | null {
  const a = tree.people.get(aId);
  const b = tree.people.get(bId);
  if (a == null || b == null) return null;

  const chainA = chainOf(tree, a);
  const positionInA = new Map<number, number>();
  for (let k = 0; k < chainA.length; k++) {
    // The first position wins, should a broken line ever repeat a person.
    if (!positionInA.has(chainA[k].id)) positionInA.set(chainA[k].id, k);
  }

  const chainB = aId === bId ? [b] : chainOf(tree, b);
  for (let db = 0; db < chainB.length; db++) {
    const da = positionInA.get(chainB[db].id);
    if (da === undefined) continue;
    return {
      a,
      b,
      ancestor: chainA[da],
      da,
      db,
      pathA: chainA.slice(0, da).reverse(),
      pathB: chainB.slice(0, db).reverse(),
    };
  }
  return null;
}

/** Distance line of uncles and cousins: one half per side, or one phrase when both sides are equal. */
function sidesLine(da: number, db: number, nameA: string, nameB: string): string {
  if (da === db) return generationsLabel(da) + ' من كل جهة';
  return generationsLabel(da) + ' من جهة ' + nameA + '، و' + generationsLabel(db) + ' من جهة ' + nameB;
}

/** Title, lines and sentence of the result card for a kinship found on the same tree. */
export function describeKinship(tree: Tree, kinship: Kinship): KinshipDescription {
  const { a, b, ancestor, da, db, pathA, pathB } = kinship;

  if (a.id === b.id) {
    return {
      kind: 'same',
      title: 'الشخص نفسه',
      gap: null,
      ancestorLabel: null,
      distance: '',
      explanation: 'اخترت نفس الاسم في الخانتين.',
    };
  }

  // Two people of one given name are told apart by their fathers.
  const sameName = a.name === b.name;
  const nameA = sameName ? shortName(tree, a) : shownName(a.name);
  const nameB = sameName ? shortName(tree, b) : shownName(b.name);

  if (da === 0 || db === 0) {
    const elderIsA = da === 0;
    const elder = elderIsA ? nameA : nameB;
    const younger = elderIsA ? nameB : nameA;
    const path = elderIsA ? pathB : pathA;
    const n = elderIsA ? db : da;
    const distance = 'خط نسب واحد، ' + generationsLabel(n) + ' بينهما';
    let title: string;
    let explanation: string;
    if (n === 1) {
      title = 'أب وابنه';
      explanation = elder + ' أبو ' + younger + '.';
    } else if (n === 2) {
      title = 'جد وحفيده';
      explanation = elder + ' جدّ ' + younger + ': أبو أبيه ' + shownName(path[0].name) + '.';
    } else {
      title = 'جد أعلى وحفيده';
      explanation = younger + ' من ذرية ' + elder + '، بينهما ' + generationsLabel(n) + '.';
    }
    return { kind: 'direct', title, gap: null, ancestorLabel: null, distance, explanation };
  }

  const ancestorName = shortName(tree, ancestor);

  if (da === 1 && db === 1) {
    return {
      kind: 'siblings',
      title: 'إخوة',
      gap: null,
      ancestorLabel: 'الأب',
      distance: '',
      explanation: nameA + ' و' + nameB + ' إخوة، أبناء ' + ancestorName + '.',
    };
  }

  const distance = sidesLine(da, db, nameA, nameB);

  if (da === 1 || db === 1) {
    const uncleIsA = da === 1;
    const uncle = uncleIsA ? nameA : nameB;
    const nephew = uncleIsA ? nameB : nameA;
    const n = uncleIsA ? db : da;
    // The uncle's brother through whom the nephew descends.
    const brother = shownName((uncleIsA ? pathB : pathA)[0].name);
    let explanation: string;
    if (n === 2) explanation = uncle + ' عمّ ' + nephew + ': أخو أبيه ' + brother + '.';
    else if (n === 3) explanation = uncle + ' أخو جدّ ' + nephew + ' (' + brother + ').';
    else explanation = uncle + ' أخو ' + brother + '، و' + nephew + ' من ذرية ' + brother + '.';
    return {
      kind: 'uncle',
      title: n === 2 ? 'عم وابن أخيه' : 'عم من الدرجة ' + ordinalFeminine(n - 1),
      gap: null,
      ancestorLabel: 'الجد المشترك',
      distance,
      explanation,
    };
  }

  const degree = Math.min(da, db) - 1;
  const difference = Math.abs(da - db);
  const headA = shownName(pathA[0].name);
  const headB = shownName(pathB[0].name);
  let explanation: string;
  if (da <= 3 && db <= 3) {
    const relationA = da === 2 ? 'أبو' : 'جدّ';
    const relationB = db === 2 ? 'أبو' : 'جدّ';
    explanation =
      relationA +
      ' ' +
      nameA +
      ' (' +
      headA +
      ') و' +
      relationB +
      ' ' +
      nameB +
      ' (' +
      headB +
      ') إخوة، أبناء ' +
      ancestorName +
      '.';
  } else {
    explanation =
      headA +
      ' و' +
      headB +
      ' إخوة، أبناء ' +
      ancestorName +
      ': ' +
      nameA +
      ' من ذرية ' +
      headA +
      '، و' +
      nameB +
      ' من ذرية ' +
      headB +
      '.';
  }
  return {
    kind: 'cousins',
    title: degree === 1 ? 'أبناء عم' : 'أبناء عم من الدرجة ' + ordinalFeminine(degree),
    gap: difference > 0 ? 'بفارق ' + generationsGapLabel(difference) : null,
    ancestorLabel: 'الجد المشترك',
    distance,
    explanation,
  };
}
