/*
 * Checks the plain functions behind the browser and the drawn tree without rendering anything.
 * Small trees are built from short rows and passed to the functions, whose texts, ids, looks and
 * path strings are compared with exact values. The first half covers marks, the order of sons, the
 * letter index, the user's line and the self button. The second half covers dots, markers and
 * branches, where a layout is computed first and then split into paths by look.
 */
import {
  branchPath,
  branchPaths,
  canvasHint,
  dotHint,
  dotLabel,
  dotLook,
  markerLabel,
  markerText,
} from '@/lineage/canvas/canvas-nodes';
import { layoutTree, visibleChildren } from '@/lineage/canvas/tree-layout';
import {
  browserSons,
  cardLine,
  childRowLook,
  letterEntries,
  letterLabel,
  rowNote,
  selfButtonShown,
  selfLine,
  selfTarget,
  shownLetter,
  sonsHeading,
} from '@/lineage/family/tree-browser-model';
import { marksLabel } from '@/lineage/marks-label';
import { buildTree, type Tree } from '@/tree/model';
import type { PersonTuple } from '@/tree/types';

/**
 * A row holds id, name, father id (null for the root) and optional flags; flags left out become 0.
 */
function treeOf(rows: [number, string, number | null, number?][]): Tree {
  return buildTree(
    rows.map(([id, name, father, flags]): PersonTuple => [id, name, father, flags ?? 0]),
    [],
  );
}

describe('marksLabel', () => {
  // Flags combine as bits: 1 and 2 give one mark each, and 3 gives both, joined by an Arabic
  // comma.
  const t = treeOf([
    [1, 'أ', null],
    [2, 'ب', 1, 1],
    [3, 'ج', 1, 2],
    [4, 'د', 1, 3],
  ]);
  test.each([
    [1, ''],
    [2, 'من أعلام القبيلة'],
    [3, 'متوفى'],
    [4, 'من أعلام القبيلة، متوفى'],
  ])('person %p', (id, want) => expect(marksLabel(t.people.get(id)!)).toBe(want));
});

describe('browserSons and letterEntries', () => {
  const names = (tree: Tree, directory: boolean) => browserSons(tree, 1, directory).map((p) => p.name);
  // Sons get ids from 2 upward in the order given, so a tie in the sorted list can be traced back
  // to the input order.
  const withSons = (sons: string[]) =>
    treeOf([[1, 'الجد', null], ...sons.map((n, i): [number, string, number] => [i + 2, n, 1])]);

  test('outside the directory sons keep drawing order; inside they sort, ties by id', () => {
    const tree = withSons(['محمد', 'أحمد', 'بدر', 'احمد']);
    expect(names(tree, false)).toEqual(['محمد', 'أحمد', 'بدر', 'احمد']);
    // أحمد and احمد share one key: the smaller id first
    expect(names(tree, true)).toEqual(['أحمد', 'احمد', 'بدر', 'محمد']);
  });

  // The first case has seven letters but stays empty, since the index needs 8 sons. The second has
  // 8 sons and yields a single entry: the minimum of two entries is applied by the component that
  // draws the index, not by letterEntries.
  test.each([
    ['7 sons with different letters', ['بدر', 'تركي', 'ثامر', 'جاسم', 'حمد', 'خالد', 'دخيل'], []],
    ['8 sons, all under one letter', ['محمد', 'مبارك', 'مساعد', 'مشعل', 'مطلق', 'منصور', 'مهدي', 'موسى'], ['م']],
    [
      '8 sons: alef forms fall under one entry',
      ['أحمد', 'إبراهيم', 'آدم', 'اسامة', 'بدر', 'بندر', 'تركي', 'تامر'],
      ['ا', 'ب', 'ت'],
    ],
  ])('%s', (_, sons, letters) => {
    const tree = withSons(sons);
    const entries = letterEntries(browserSons(tree, 1, true));
    expect(entries.map((e) => e.letter)).toEqual(letters);
    // each entry points at the first son of its letter in the sorted list
    const sorted = browserSons(tree, 1, true);
    for (const e of entries) expect(sorted.find((p) => p.key.startsWith(e.letter))!.id).toBe(e.id);
  });

  test('a son with an empty key starts no entry', () => {
    // The nameless son counts toward the length, so the list just reaches 8 and is indexed. His
    // key has no first character, so the loop skips him.
    const tree = withSons(['', 'بدر', 'بندر', 'تركي', 'تامر', 'ثامر', 'جاسم', 'حمد']);
    expect(letterEntries(browserSons(tree, 1, true)).map((e) => e.letter)).toEqual(['ب', 'ت', 'ث', 'ج', 'ح']);
  });

  test('the alef shows with its hamza and is spoken bare', () => {
    expect(shownLetter('ا')).toBe('أ');
    expect(shownLetter('ب')).toBe('ب');
    expect(letterLabel('ا')).toBe('اقفز إلى حرف ا');
  });
});

describe('the user line and the self button', () => {
  // 1 root; 2, 3 sons of 1; 4 son of 2 (the user, no sons); 5 son of 3.
  const tree = treeOf([
    [1, 'كرفن', null],
    [2, 'سالم', 1],
    [3, 'ناصر', 1],
    [4, 'علي', 2],
    [5, 'فهد', 3],
  ]);
  const p = (id: number) => tree.people.get(id)!;

  test('notes: the user himself, then his line, else none', () => {
    const line = selfLine(tree, p(4));
    // A Set keeps insertion order, so spreading it also checks that the line runs from the root
    // down.
    expect([...line]).toEqual([1, 2, 4]);
    expect([4, 2, 1, 3].map((id) => rowNote(id, p(4), line))).toEqual([
      'أنت',
      'في سلسلة نسبك',
      'في سلسلة نسبك',
      undefined,
    ]);
    // Without a user the line is an empty set, so even id 4 gets no note.
    expect(rowNote(4, null, selfLine(tree, null))).toBeUndefined();
  });

  test.each([
    [null, null],
    [2, 2],
    [4, 2],
    [1, 1],
  ])('self %p leads to %p', (self, want) => {
    // A root without sons has no father to fall back on, so he is his own target. The row [1, 1]
    // takes its person from this one-man tree, because person 1 of the shared tree has sons and
    // would return earlier.
    const lone = treeOf([[1, 'وحيد', null]]);
    expect(selfTarget(self == null ? null : self === 1 && want === 1 ? lone.people.get(1)! : p(self))).toBe(want);
  });

  // User 4 has no sons, so his target is father 2. Shown 4 differs from 2 and the button appears;
  // shown 2 equals the target and hides it. From start 3 there is no way down to 4, so the path is
  // empty and the button stays hidden.
  test.each([
    ['the user is the start person without sons: to his father', { startId: 4, shownId: 4, self: 4 }, true],
    ['the target is already shown', { startId: 1, shownId: 2, self: 4 }, false],
    ['the user lies outside the start person', { startId: 3, shownId: 3, self: 4 }, false],
    ['from an ancestor', { startId: 1, shownId: 1, self: 4 }, true],
    ['without the flag', { startId: 1, shownId: 1, self: 4, selfButton: false }, false],
  ] as [string, { startId: number; shownId: number; self: number; selfButton?: boolean }, boolean][])(
    '%s',
    (_, o, want) => {
      expect(
        selfButtonShown(tree, {
          selfButton: o.selfButton ?? true,
          self: p(o.self),
          startId: o.startId,
          shownId: o.shownId,
        }),
      ).toBe(want);
    },
  );

  test('texts of the card, the heading and the rows', () => {
    expect(sonsHeading(p(1))).toBe('أبناء كرفن (٢)، اضغط لتنزل جيلاً');
    expect(sonsHeading(p(4))).toBe('ما فيه أبناء مسجلين لـعلي');
    expect(cardLine(p(4), true)).toBe('الجيل ٣، بلا أبناء · أنت');
    expect(cardLine(p(1), false)).toBe('الجيل ١، ابنان');
    expect(childRowLook(p(2))).toEqual({ detail: 'ابن واحد', hint: 'ينزل إلى أبنائه', descends: true });
    expect(childRowLook(p(4))).toEqual({ hint: 'يفتح صفحته', descends: false });
  });
});

describe('drawn tree nodes', () => {
  const tree = treeOf([
    [1, 'كرفن', null],
    [2, 'سالم', 1, 1],
    [3, 'ناصر', 1],
    [4, 'علي', 2],
  ]);
  const p = (id: number) => tree.people.get(id)!;

  // The inputs are, in order: on the user's line, start person, number of sons, sons shown. Being
  // on the line decides fill and ring before the sons are looked at, as the second row with 0 sons
  // shows.
  test.each([
    ['start person on the line', [true, true, 2, false], { diameter: 24, fill: 'navy700', ring: 'gold500' }],
    ['on the line', [true, false, 0, false], { diameter: 22, fill: 'navy700', ring: 'gold500' }],
    ['no sons', [false, false, 0, false], { diameter: 10, fill: 'sand100', ring: 'branch' }],
    ['sons shown', [false, false, 3, true], { diameter: 16, fill: 'navy700', ring: null }],
    ['sons hidden', [false, false, 3, false], { diameter: 20, fill: 'gold500', ring: null }],
  ] as const)('dot: %s', (_, [onPath, isRoot, sons, open], want) => {
    expect(dotLook(onPath, isRoot, sons, open)).toMatchObject(want);
  });

  test('spoken labels and hints', () => {
    expect(dotLabel(p(1), false, true)).toBe('كرفن، في سلسلة نسبك، ابنان');
    // Person 2 is passed as both the user and on the line; the note for the user himself wins and
    // the line note is dropped.
    expect(dotLabel(p(2), true, true)).toBe('سالم، من أعلام القبيلة، أنت، ابن واحد');
    expect(dotLabel(p(3), false, false)).toBe('ناصر');
    expect(dotHint(p(1), true)).toBe('يطوي أبناءه');
    expect(dotHint(p(1), false)).toBe('يعرض أبناءه');
    // Person 2 has a single son, and his dot offers the page where person 1, with two sons, offers
    // folding.
    expect(dotHint(p(2), true)).toBe('يفتح صفحته');
    // The two escapes are Unicode's left-to-right isolate and its closing mark, which keep the
    // plus sign in front of the digits inside right-to-left text.
    expect(markerText(12)).toBe('\u2066+١٢\u2069');
    expect(markerLabel(3)).toBe('٣ إخوة آخرين');
    expect(canvasHint(false)).toBe('اضغط الاسم لتفتح صفحته · قرّب بإصبعين');
    expect(canvasHint(true)).toBe('اضغط الاسم لتفتح صفحته · قرّب بإصبعين · الخط الغامق مسار نسبك');
  });

  test('branches are grouped by look: plain, dashed to a marker, and on the line', () => {
    const line = new Set([1, 2]);
    // Nobody is expanded, so person 1 shows only the son on the line and a marker for the other.
    const layout = layoutTree(1, (id) => visibleChildren(tree, id, { expanded: new Set(), pathIds: line }));
    const { plain, dashed, line: onLine } = branchPaths(layout, line);
    // A branch starts with one move command, so counting the letter M counts branches. Here 2 to 4
    // is plain, 1 to the marker is dashed, and 1 to 2 is on the line.
    const count = (d: string) => (d.match(/M/g) ?? []).length;
    // 1 shows 2 (on the line) and a marker for 3; 2 shows his only son 4
    expect([count(plain), count(dashed), count(onLine)]).toEqual([1, 1, 1]);
  });

  test('a branch leaves the father upward and reaches the son from below, from the bottom-right corner', () => {
    // Coordinates are taken relative to the corner (308, 336): 135 - 308 = -173 and 264 - 336 =
    // -72 for the start, -116 and -176 for the end. The rise is 104, and the control points sit
    // 0.44 of it from each end: 45.76, giving -117.76 and -130.24.
    const d = branchPath({ key: 'p1-p2', fromX: 135, fromY: 264, toX: 192, toY: 160, toKey: 'p2' }, 308, 336);
    expect(d).toBe('M-173 -72C-173 -117.76 -116 -130.24 -116 -176');
  });
});
