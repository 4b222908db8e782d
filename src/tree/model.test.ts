/*
 * Tests the family tree model, from building it out of server tuples to the functions that walk
 * it. A small seven-person tree serves the ordinary cases, while separate trees cover repeated
 * ids, missing fathers, loops and widely spaced ids. The build in slices is checked against the
 * plain build, which must give the same result. Expected lists are mostly compared as ids, and
 * their order matters.
 */
import { DECEASED, NOTABLE } from '@/tree/flags';
import {
  ancestorsOf,
  buildTree,
  buildTreeInSlices,
  childrenOf,
  familyOf,
  grandchildrenCount,
  isDeceased,
  isNotable,
  lineageText,
  pathFromRoot,
  shortName,
  siblingsOf,
  type Tree,
} from '@/tree/model';
// Named apart from the model's own familyOf, which this suite tests.
import { familyOf as family } from '@/tree/testing/small-tree';
import type { PersonTuple } from '@/tree/types';

// 1 سعد ─┬─ 2 عبدالله ─┬─ 4 محمد ── 7 فهد
//        │             └─ 5 إبراهيم
//        └─ 3 ناصر ──── 6 علي
// Listed out of order on purpose: sons may come before their fathers.
const TUPLES: PersonTuple[] = [
  [7, 'فهد', 4, 0],
  [1, 'سعد', null, NOTABLE],
  [5, 'إبراهيم', 2, DECEASED],
  [3, 'ناصر', 1, 0],
  [4, 'محمد', 2, NOTABLE | DECEASED],
  [2, 'عبد الله', 1, 0],
  [6, 'علي', 3, 0],
];
/**
 * Each family is given as its id, then its forefather's id: family 10 starts at person 2 and
 * family 11 at person 4, who is himself a son of 2, so one family lies inside the other.
 */
const FAMILIES = [family(10, 2, 'آل عبدالله'), family(11, 4, 'آل محمد')];

function ids(list: { id: number }[]) {
  return list.map((p) => p.id);
}

describe('buildTree', () => {
  const tree = buildTree(TUPLES, FAMILIES);

  test('links sons in ascending id order and counts generations from the root', () => {
    expect(tree.rootId).toBe(1);
    expect(tree.size).toBe(7);
    expect(tree.generations).toBe(4);
    // The tuples start with 7, so this order shows that the build sorts them before it fills the
    // people.
    expect([...tree.people.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(tree.people.get(1)!.childIds).toEqual([2, 3]);
    expect(tree.people.get(2)!.childIds).toEqual([4, 5]);
    expect([1, 2, 4, 7].map((id) => tree.people.get(id)!.generation)).toEqual([1, 2, 3, 4]);
  });

  test('gives each person the family of his nearest forefather', () => {
    const familyIds = [1, 2, 3, 4, 5, 6, 7].map((id) => tree.people.get(id)!.familyId);
    // The nearest forefather wins: 7 takes 11 from his father 4, not 10 from 2 further up, while 5
    // has only 2 above him and takes 10. Nobody at or above 1, 3 or 6 starts a family, so they get
    // null.
    expect(familyIds).toEqual([null, 10, null, 11, 10, null, 11]);
    expect(familyOf(tree, tree.people.get(7)!)).toBe(FAMILIES[1]);
    expect(familyOf(tree, tree.people.get(3)!)).toBeNull();
    expect(tree.familyById.get(10)).toBe(FAMILIES[0]);
    expect(tree.families).toEqual(FAMILIES);
  });

  test('keys are the folded name without spaces', () => {
    expect(tree.people.get(2)!.key).toBe('عبدالله');
    expect(tree.people.get(5)!.key).toBe('ابراهيم');
  });

  test('returns a new object on every call', () => {
    expect(buildTree(TUPLES, FAMILIES)).not.toBe(buildTree(TUPLES, FAMILIES));
  });

  test('an empty tree has no root and no generations', () => {
    const empty = buildTree([], []);
    expect(empty).toMatchObject({ rootId: null, size: 0, generations: 0 });
  });

  // The last tuple replaces the earlier one before sons are linked, so the father lists the id
  // once, not twice.
  test('a repeated id keeps its last tuple', () => {
    const t = buildTree(
      [
        [1, 'سعد', null, 0],
        [2, 'قديم', 1, 0],
        [2, 'جديد', 1, 0],
      ],
      [],
    );
    expect(t.size).toBe(2);
    expect(t.people.get(2)!.name).toBe('جديد');
    expect(t.people.get(1)!.childIds).toEqual([2]);
  });
});

describe('the people of a tree', () => {
  // Consecutive ids are found through a flat table, ids far apart through a map: both read alike.
  test.each([
    ['close together', [3, 4, 6]],
    ['far apart', [5, 2 ** 40, 2 ** 52]],
  ])('read like a map when the ids lie %s', (_, [a, b, c]) => {
    // For 3, 4, 6 the ids span 4 places, within the limit of 4 * 3 + 1024 = 1036, so the flat
    // table is used; 5 to 2 ** 52 is far beyond it and uses the map.
    const tree = buildTree(
      [
        [c, 'ج', b, 0],
        [a, 'أ', null, 0],
        [b, 'ب', a, 0],
      ],
      [],
    );
    const { people } = tree;
    expect(people.size).toBe(3);
    expect([...people.keys()]).toEqual([a, b, c]);
    expect([...people.values()].map((p) => p.name)).toEqual(['أ', 'ب', 'ج']);
    expect([...people].map(([id, p]) => [id, p.id])).toEqual([
      [a, a],
      [b, b],
      [c, c],
    ]);
    const seen: number[] = [];
    people.forEach((person, id, map) => {
      expect(map).toBe(people);
      expect(person.id).toBe(id);
      seen.push(id);
    });
    expect(seen).toEqual([a, b, c]);
    expect(people.get(b)?.fatherId).toBe(a);
    expect(people.has(c)).toBe(true);
    // Each value guards one way a table lookup could go astray. With first id 3, 2 gives offset
    // -1, 3.5 gives a fraction and 7 gives 4, just past the end. The string '4' would turn into
    // offset 1 by subtraction and find person 4, were it not for the type check.
    for (const missing of [a - 1, a + 0.5, c + 1, 5 - 2 ** 53, NaN, '4' as unknown as number]) {
      expect(people.get(missing)).toBeUndefined();
      expect(people.has(missing)).toBe(false);
    }
  });
});

describe('server data that breaks the father line', () => {
  // 1 is the root; 20's father 99 is not in the tree; 30 → 31 → 32 → 30 is a loop with
  // 33 hanging below it; 40 is his own father.
  const tree: Tree = buildTree(
    [
      [1, 'سعد', null, 0],
      [20, 'يتيم', 99, 0],
      [21, 'ابن اليتيم', 20, 0],
      [30, 'أ', 31, 0],
      [31, 'ب', 32, 0],
      [32, 'ج', 30, 0],
      [33, 'د', 32, 0],
      [40, 'نفسه', 40, 0],
      [50, 'بلا اسم', 1, 0],
    ],
    [],
  );
  const person = (id: number) => tree.people.get(id)!;

  test('a person whose father is missing tops his own line', () => {
    // Father 99 has no row, so the link becomes null instead of keeping an id that cannot be
    // looked up.
    expect(person(20)).toMatchObject({ fatherId: null, generation: 1 });
    expect(person(21).generation).toBe(2);
    expect(shortName(tree, person(20))).toBe('يتيم');
    expect(ancestorsOf(tree, 20)).toEqual([]);
    expect(siblingsOf(tree, 20)).toEqual([]);
    expect(lineageText(tree, 21)).toBe('ابن اليتيم بن يتيم');
  });

  test('a loop is broken at the first person met twice, walking up from the smallest id', () => {
    // The walk from 30 goes to 31, then 32, then meets 30 again, so the link from 30 to 31 is cut.
    // Unwinding then gives 32 generation 2 and 31 generation 3.
    expect(person(30)).toMatchObject({ fatherId: null, generation: 1 });
    expect(person(32)).toMatchObject({ fatherId: 30, generation: 2 });
    expect(person(31)).toMatchObject({ fatherId: 32, generation: 3 });
    expect(person(33).generation).toBe(3);
    expect(person(32).childIds).toEqual([31, 33]);
    // Sons are linked after loops are broken, so 31 no longer lists 30.
    expect(person(31).childIds).toEqual([]);
    expect(ids(ancestorsOf(tree, 31))).toEqual([32, 30]);
    expect(lineageText(tree, 33)).toBe('د بن ج بن أ');
    expect(ids(pathFromRoot(tree, 31))).toEqual([30, 32, 31]);
  });

  test('a self-father is a top of line with no sons', () => {
    // The walk meets 40 again at once and clears his father before sons are linked, so he never
    // appears among his own sons.
    expect(person(40)).toMatchObject({ fatherId: null, generation: 1, childIds: [] });
    expect(lineageText(tree, 40)).toBe('نفسه');
  });

  test('the root is still the fatherless person with the smallest id', () => {
    // The build takes the root from tuples whose father is null as sent. 20, 30 and 40 top their
    // lines too, but only because their links were cut, so they are not candidates.
    expect(tree.rootId).toBe(1);
    expect(tree.generations).toBe(3);
  });

  test('a name of nothing but marks gives an empty key', () => {
    const t = buildTree([[1, 'ـــًٌ', null, 0]], []);
    expect(t.people.get(1)!.key).toBe('');
  });
});

describe('buildTreeInSlices', () => {
  // Larger than a few slices, given in reverse order with a repeated id, a missing father,
  // and a loop whose members lie in different slices (9000 → 17000 → 9000).
  const n = 20000;
  const tuples: PersonTuple[] = [];
  // Halving the id gives each person but 1 a smaller father, so before the changes below every
  // line leads to 1.
  for (let id = n; id >= 1; id--) tuples.push([id, `اسم ${id % 97}`, id === 1 ? null : Math.floor(id / 2), id % 3]);
  // These three replace the tuples already made for the same ids, so the tree still has 20000
  // people. With 8192 rows a slice, 9000 falls in the second slice and 17000 in the third.
  tuples.push([9000, 'مكرر', 17000, 0], [17000, 'حلقة', 9000, 0], [12345, 'يتيم', n + 5, 0]);
  const families = [family(1, 2, 'آل أ'), family(2, 9000, 'آل ب')];

  test('builds the same tree as buildTree, pausing between slices', async () => {
    let clock = 0;
    const pause = jest.fn(async () => undefined);
    // The clock moves 5 on every reading, so one step measures 5, under the limit of 8, and two
    // measure 10. The build therefore pauses at every second stop: nine stops give four pauses.
    const sliced = await buildTreeInSlices(tuples, families, pause, 8, () => (clock += 5));
    const whole = buildTree(tuples, families);
    expect(pause.mock.calls.length).toBeGreaterThan(3);
    // People are compared as entry lists, which checks their order as well; the next line compares
    // the remaining fields with `people` blanked out.
    expect([...sliced.people.entries()]).toEqual([...whole.people.entries()]);
    expect({ ...sliced, people: null }).toEqual({ ...whole, people: null });
    // The loop is broken at its member met twice, walking up from the smaller id.
    expect(sliced.people.get(9000)).toMatchObject({ name: 'مكرر', fatherId: null, generation: 1, familyId: 2 });
    expect(sliced.people.get(17000)).toMatchObject({ fatherId: 9000, generation: 2, familyId: 2 });
  });

  test('does not pause while the slices stay inside the time', async () => {
    const pause = jest.fn(async () => undefined);
    // A clock fixed at 0 makes every slice measure 0, below the limit of 8.
    const tree = await buildTreeInSlices(TUPLES, FAMILIES, pause, 8, () => 0);
    expect(pause).not.toHaveBeenCalled();
    expect([...tree.people.entries()]).toEqual([...buildTree(TUPLES, FAMILIES).people.entries()]);
  });
});

describe('chain functions', () => {
  const tree = buildTree(TUPLES, FAMILIES);
  const person = (id: number) => tree.people.get(id)!;

  test('shortName names the father, or the name alone for the root', () => {
    expect(shortName(tree, person(4))).toBe('محمد بن عبد الله');
    expect(shortName(tree, person(1))).toBe('سعد');
  });

  test('ancestorsOf lists the father first and leaves the person out', () => {
    expect(ids(ancestorsOf(tree, 7))).toEqual([4, 2, 1]);
    expect(ancestorsOf(tree, 1)).toEqual([]);
  });

  test('pathFromRoot and lineageText', () => {
    expect(ids(pathFromRoot(tree, 7))).toEqual([1, 2, 4, 7]);
    expect(ids(pathFromRoot(tree, 1))).toEqual([1]);
    expect(lineageText(tree, 7)).toBe('فهد بن محمد بن عبد الله بن سعد');
    expect(lineageText(tree, 1)).toBe('سعد');
  });

  test('childrenOf is a fresh list the caller may sort', () => {
    const sons = childrenOf(tree, 2);
    expect(ids(sons)).toEqual([4, 5]);
    // Reversing the returned list must leave the tree as it was, since `childIds` order is also
    // the order of later lists.
    sons.reverse();
    expect(ids(childrenOf(tree, 2))).toEqual([4, 5]);
    expect(person(2).childIds).toEqual([4, 5]);
  });

  test('siblingsOf gives the other sons, grandchildrenCount the sons of sons', () => {
    expect(ids(siblingsOf(tree, 4))).toEqual([5]);
    expect(siblingsOf(tree, 1)).toEqual([]);
    // Person 1 has sons 2 and 3, who have two sons and one son: 2 + 1 = 3. Great-grandson 7 is not
    // counted.
    expect(grandchildrenCount(tree, 1)).toBe(3);
    expect(grandchildrenCount(tree, 7)).toBe(0);
  });

  test('an id not in the tree gives empty results', () => {
    expect(ancestorsOf(tree, 999)).toEqual([]);
    expect(pathFromRoot(tree, 999)).toEqual([]);
    expect(lineageText(tree, 999)).toBe('');
    expect(childrenOf(tree, 999)).toEqual([]);
    expect(siblingsOf(tree, 999)).toEqual([]);
    expect(grandchildrenCount(tree, 999)).toBe(0);
  });

  test.each([
    [1, true, false],
    [5, false, true],
    [4, true, true],
    [3, false, false],
  ])('flags of person %i: notable %s, deceased %s', (id, notable, deceased) => {
    // Each flag is its own bit, so person 4, with 1 | 2 = 3, answers true to both questions, and
    // neither flag hides the other.
    expect(isNotable(person(id))).toBe(notable);
    expect(isDeceased(person(id))).toBe(deceased);
  });
});
