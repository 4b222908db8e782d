/*
 * Checks the search for a common ancestor and the Arabic wording built from it against one small
 * family tree. The hand-written people cover the near relations, and two generated lines below the
 * root's sons reach distances up to 25. Tests of findKinship compare ids, distances and paths;
 * tests of describeKinship compare whole descriptions, so an unexpected change in any field shows
 * up. Many pairs run in both orders, because the relation must stay the same while the sides
 * change places.
 */
import { describeKinship, findKinship } from '@/lineage/kinship/kinship';
import { buildTree } from '@/tree/model';
import type { PersonTuple } from '@/tree/types';

// 1 عبدالله
// ├─ 2 علي ─ 4 سالم ─┬─ 6 ناصر ─ 8 خالد ─ 9 فيصل
// │                  └─ 14 بدر
// └─ 3 حسن ─ 5 فهد ─┬─ 7 سعد ─ 13 منصور
//                   └─ 10 سالم
// 11 زيد: a second top of line; 12 عمر: his father is not in the tree.
// Long lines for the deep rows: 200.. below علي and 100.. below حسن, one person per generation.
const people: PersonTuple[] = [
  [1, 'عبدالله', null, 0],
  [2, 'علي', 1, 0],
  [3, 'حسن', 1, 0],
  [4, 'سالم', 2, 0],
  [5, 'فهد', 3, 0],
  [6, 'ناصر', 4, 0],
  [7, 'سعد', 5, 0],
  [8, 'خالد', 6, 0],
  [9, 'فيصل', 8, 0],
  [10, 'سالم', 5, 0],
  [11, 'زيد', null, 0],
  [12, 'عمر', 999, 0],
  [13, 'منصور', 7, 0],
  [14, 'بدر', 4, 0],
];
// Person 200 + k or 100 + k stands k + 2 generations below the root: 200 is a son of 2, 201 a son
// of 200. With 24 on each line the deepest is at distance 25, which the last row of the distances
// table needs.
for (let k = 0; k < 24; k++) {
  people.push([100 + k, 'راشد' + k, k === 0 ? 3 : 99 + k, 0]);
  people.push([200 + k, 'مبارك' + k, k === 0 ? 2 : 199 + k, 0]);
}
// The loop adds 100, 200, 101, 201 and so on; sorting puts the tuples in id order before the tree
// is built.
people.sort((x, y) => x[0] - y[0]);
const tree = buildTree(people, []);

/** The person d generations below the root on علي's side (left) or حسن's side (right). */
function at(side: 'left' | 'right', d: number): number {
  if (d === 0) return 1;
  if (d === 1) return side === 'left' ? 2 : 3;
  // Distances 0 and 1 are handwritten people, so the generated ids start at 2: left 22 is 220,
  // right 12 is 110.
  return (side === 'left' ? 200 : 100) + d - 2;
}

/**
 * Throws on null, so a pair that should be related fails with its ids in the message.
 */
function describe2(aId: number, bId: number) {
  const kinship = findKinship(tree, aId, bId);
  if (kinship == null) throw new Error(`no kinship for ${aId}, ${bId}`);
  return describeKinship(tree, kinship);
}

describe('findKinship', () => {
  test.each([
    ['an unknown first id', 999, 2],
    ['an unknown second id', 2, 999],
    ['two lines that never meet', 4, 11],
    ['a person whose father is missing', 12, 1],
  ])('gives null for %s', (_case, aId, bId) => {
    // Null covers unknown ids and lines without a shared person alike. In the last row the father
    // id 999 names nobody, so the line of 12 never gets to 1.
    expect(findKinship(tree, aId, bId)).toBeNull();
  });

  test('finds the nearest common ancestor with both lines below him', () => {
    const k = findKinship(tree, 9, 13)!;
    // From 9 the steps are 8, 6, 4, 2, 1, five in all; from 13 they are 7, 5, 3, 1, four. Each
    // path leaves out the ancestor and ends with the person himself, so its length equals the
    // distance.
    expect(k.ancestor.id).toBe(1);
    expect([k.da, k.db]).toEqual([5, 4]);
    expect(k.pathA.map((p) => p.id)).toEqual([2, 4, 6, 8, 9]);
    expect(k.pathB.map((p) => p.id)).toEqual([3, 5, 7, 13]);
    expect(k.a.id).toBe(9);
    expect(k.b.id).toBe(13);
  });

  test('stops at the lowest shared person, not the root', () => {
    const k = findKinship(tree, 8, 14)!;
    // 2 and 1 are shared as well, but the search climbs from 14 and meets 4 first.
    expect(k.ancestor.id).toBe(4);
    expect([k.da, k.db]).toEqual([2, 1]);
    expect(k.pathA.map((p) => p.id)).toEqual([6, 8]);
    expect(k.pathB.map((p) => p.id)).toEqual([14]);
  });

  test('an ancestor of the other is the common ancestor himself, in either order', () => {
    const down = findKinship(tree, 2, 9)!;
    // Each line begins with the person himself at position 0, which is how 2 can be found as the
    // ancestor of 9 with distance 0.
    expect([down.ancestor.id, down.da, down.db]).toEqual([2, 0, 4]);
    expect(down.pathA).toEqual([]);
    expect(down.pathB.map((p) => p.id)).toEqual([4, 6, 8, 9]);
    const up = findKinship(tree, 9, 2)!;
    expect([up.ancestor.id, up.da, up.db]).toEqual([2, 4, 0]);
  });

  test('the same id twice gives the person as ancestor and empty paths', () => {
    const k = findKinship(tree, 6, 6)!;
    // findKinship accepts equal ids and leaves the wording to describeKinship, so this case isn't
    // null.
    expect([k.ancestor.id, k.da, k.db]).toEqual([6, 0, 0]);
    expect(k.pathA).toEqual([]);
    expect(k.pathB).toEqual([]);
    expect(describeKinship(tree, k).kind).toBe('same');
  });

  test('a father loop in the data gives an answer or null, never a hang', () => {
    // The fathers run in a circle, 1 to 3 to 2 to 1, and 4 hangs below 3.
    const looped = buildTree(
      [
        [1, 'أ', 3, 0],
        [2, 'ب', 1, 0],
        [3, 'ج', 2, 0],
        [4, 'د', 3, 0],
      ],
      [],
    );
    // Null answers are dropped here, as either result is allowed. What matters is that the search
    // ends, and that a kinship it does return can be described.
    const found = [
      [1, 4],
      [4, 2],
      [3, 3],
    ].flatMap(([x, y]) => findKinship(looped, x, y) ?? []);
    for (const k of found) expect(() => describeKinship(looped, k)).not.toThrow();
  });
});

describe('describeKinship', () => {
  test('the same person', () => {
    expect(describe2(4, 4)).toEqual({
      kind: 'same',
      title: 'الشخص نفسه',
      gap: null,
      ancestorLabel: null,
      distance: '',
      explanation: 'اخترت نفس الاسم في الخانتين.',
    });
  });

  test.each([
    ['father and son', 2, 4, 'أب وابنه', 'خط نسب واحد، جيل واحد بينهما', 'علي أبو سالم.'],
    ['son and father', 4, 2, 'أب وابنه', 'خط نسب واحد، جيل واحد بينهما', 'علي أبو سالم.'],
    ['grandfather', 2, 6, 'جد وحفيده', 'خط نسب واحد، جيلان بينهما', 'علي جدّ ناصر: أبو أبيه سالم.'],
    ['grandson', 6, 2, 'جد وحفيده', 'خط نسب واحد، جيلان بينهما', 'علي جدّ ناصر: أبو أبيه سالم.'],
    ['three generations', 2, 8, 'جد أعلى وحفيده', 'خط نسب واحد، ٣ أجيال بينهما', 'خالد من ذرية علي، بينهما ٣ أجيال.'],
    ['four generations', 2, 9, 'جد أعلى وحفيده', 'خط نسب واحد، ٤ أجيال بينهما', 'فيصل من ذرية علي، بينهما ٤ أجيال.'],
    ['descendant first', 9, 2, 'جد أعلى وحفيده', 'خط نسب واحد، ٤ أجيال بينهما', 'فيصل من ذرية علي، بينهما ٤ أجيال.'],
  ])('direct line: %s', (_case, aId, bId, title, distance, explanation) => {
    // The direct wording always speaks from the elder to the younger, so reversed rows such as 2,
    // 4 and 4, 2 expect the same text in each field.
    expect(describe2(aId, bId)).toEqual({
      kind: 'direct',
      title,
      gap: null,
      ancestorLabel: null,
      distance,
      explanation,
    });
  });

  test.each([
    [2, 3, 'علي وحسن إخوة، أبناء عبدالله.'],
    [6, 14, 'ناصر وبدر إخوة، أبناء سالم بن علي.'],
  ])('brothers %i and %i are named with their father’s short name', (aId, bId, explanation) => {
    // The father's short name carries his own father where he has one, as with 4; the root is
    // named alone.
    expect(describe2(aId, bId)).toEqual({
      kind: 'siblings',
      title: 'إخوة',
      gap: null,
      ancestorLabel: 'الأب',
      distance: '',
      explanation,
    });
  });

  test.each([
    [2, 5, 'عم وابن أخيه', 'جيل واحد من جهة علي، وجيلان من جهة فهد', 'علي عمّ فهد: أخو أبيه حسن.'],
    [5, 2, 'عم وابن أخيه', 'جيلان من جهة فهد، وجيل واحد من جهة علي', 'علي عمّ فهد: أخو أبيه حسن.'],
    [2, 7, 'عم من الدرجة الثانية', 'جيل واحد من جهة علي، و٣ أجيال من جهة سعد', 'علي أخو جدّ سعد (حسن).'],
    [7, 2, 'عم من الدرجة الثانية', '٣ أجيال من جهة سعد، وجيل واحد من جهة علي', 'علي أخو جدّ سعد (حسن).'],
    [2, 13, 'عم من الدرجة الثالثة', 'جيل واحد من جهة علي، و٤ أجيال من جهة منصور', 'علي أخو حسن، ومنصور من ذرية حسن.'],
    [14, 8, 'عم وابن أخيه', 'جيل واحد من جهة بدر، وجيلان من جهة خالد', 'بدر عمّ خالد: أخو أبيه ناصر.'],
  ])('uncle %i and %i', (aId, bId, title, distance, explanation) => {
    // The distance text follows the order of the arguments, while the title and explanation don't.
    // For 2 and 13 the distances are 1 and 4, and the degree is the longer one minus 1, so 3.
    expect(describe2(aId, bId)).toEqual({
      kind: 'uncle',
      title,
      gap: null,
      ancestorLabel: 'الجد المشترك',
      distance,
      explanation,
    });
  });

  test.each([
    [4, 5, 'أبناء عم', null, 'جيلان من كل جهة', 'أبو سالم (علي) وأبو فهد (حسن) إخوة، أبناء عبدالله.'],
    [
      6,
      5,
      'أبناء عم',
      'بفارق جيل',
      '٣ أجيال من جهة ناصر، وجيلان من جهة فهد',
      'جدّ ناصر (علي) وأبو فهد (حسن) إخوة، أبناء عبدالله.',
    ],
    [6, 7, 'أبناء عم من الدرجة الثانية', null, '٣ أجيال من كل جهة', 'جدّ ناصر (علي) وجدّ سعد (حسن) إخوة، أبناء عبدالله.'],
    [
      4,
      13,
      'أبناء عم',
      'بفارق جيلين',
      'جيلان من جهة سالم، و٤ أجيال من جهة منصور',
      'علي وحسن إخوة، أبناء عبدالله: سالم من ذرية علي، ومنصور من ذرية حسن.',
    ],
  ])('cousins %i and %i', (aId, bId, title, gap, distance, explanation) => {
    // The degree comes from the shorter side minus 1 and the gap from the difference. 6 and 5
    // stand at 3 and 2, giving degree 1 and a gap of one generation. 4 and 13 stand at 2 and 4; a
    // side beyond 3 switches the explanation to the descent sentence.
    expect(describe2(aId, bId)).toEqual({
      kind: 'cousins',
      title,
      gap,
      ancestorLabel: 'الجد المشترك',
      distance,
      explanation,
    });
  });

  test('cousins of one given name are both named by their short names; the people between keep theirs', () => {
    // 4 and 10 share a given name, which alone would make the sentence ambiguous. The brothers
    // they descend from are still shown by given name.
    expect(describe2(4, 10)).toEqual({
      kind: 'cousins',
      title: 'أبناء عم',
      gap: 'بفارق جيل',
      ancestorLabel: 'الجد المشترك',
      distance: 'جيلان من جهة سالم بن علي، و٣ أجيال من جهة سالم بن فهد',
      explanation: 'أبو سالم بن علي (علي) وجدّ سالم بن فهد (حسن) إخوة، أبناء عبدالله.',
    });
  });

  // The distances table: the kind, title and gap follow from da and db alone, in either order.
  test.each([
    [0, 1, 'direct', 'أب وابنه', null],
    [0, 2, 'direct', 'جد وحفيده', null],
    [0, 3, 'direct', 'جد أعلى وحفيده', null],
    [0, 7, 'direct', 'جد أعلى وحفيده', null],
    [1, 1, 'siblings', 'إخوة', null],
    [1, 2, 'uncle', 'عم وابن أخيه', null],
    [1, 3, 'uncle', 'عم من الدرجة الثانية', null],
    [1, 4, 'uncle', 'عم من الدرجة الثالثة', null],
    [1, 21, 'uncle', 'عم من الدرجة العشرون', null],
    [1, 22, 'uncle', 'عم من الدرجة ٢١', null],
    [2, 2, 'cousins', 'أبناء عم', null],
    [2, 3, 'cousins', 'أبناء عم', 'بفارق جيل'],
    [3, 3, 'cousins', 'أبناء عم من الدرجة الثانية', null],
    [2, 4, 'cousins', 'أبناء عم', 'بفارق جيلين'],
    [4, 6, 'cousins', 'أبناء عم من الدرجة الثالثة', 'بفارق جيلين'],
    [2, 13, 'cousins', 'أبناء عم', 'بفارق ١١ جيلاً'],
    [21, 21, 'cousins', 'أبناء عم من الدرجة العشرون', null],
    [22, 25, 'cousins', 'أبناء عم من الدرجة ٢١', 'بفارق ٣ أجيال'],
  ])('distances %i and %i: %s, %s', (da, db, kind, title, gap) => {
    // The two sides part at the root's sons, so the common ancestor is the root and the distances
    // are exactly those asked for.
    const aId = at('left', da);
    const bId = at('right', db);
    const there = findKinship(tree, aId, bId)!;
    // Guards the helper: a wrong id would otherwise test another row's distances.
    expect([there.da, there.db]).toEqual([da, db]);
    const back = findKinship(tree, bId, aId)!;
    // The second kinship has da and db swapped, and the fields compared must not notice. At 22 and
    // 25 the degree is 21, where the ordinal changes from a word to digits, and the gap is 3.
    for (const d of [describeKinship(tree, there), describeKinship(tree, back)]) {
      expect({ kind: d.kind, title: d.title, gap: d.gap }).toEqual({ kind, title, gap });
    }
  });

  test('deep lines word the distance in plural counts and use the descent sentence', () => {
    // These are 220 and 110, whose names end in 20 and 10 because the generated names count from 0
    // at distance 2.
    const d = describe2(at('left', 22), at('right', 12));
    expect(d.distance).toBe('٢٢ جيلاً من جهة مبارك20، و١٢ جيلاً من جهة راشد10');
    expect(d.explanation).toBe('علي وحسن إخوة، أبناء عبدالله: مبارك20 من ذرية علي، وراشد10 من ذرية حسن.');
  });
});
