/*
 * Checks the tree layout functions against small family trees written as maps from a person's id
 * to his father's id. In most layout tests treeOf builds the tree, itemsFor wraps visibleChildren
 * in a function with fixed unfolded and line sets, and layoutTree calls that function to learn
 * what to place above each person. Small trees are compared with exact coordinates, so a change to
 * the column width, level height or margins breaks those numbers. One larger generated family is
 * laid out once and shared by several tests, which check rules that must hold for any tree.
 */
import {
  COL_W,
  firstFork,
  layoutTree,
  moreKey,
  pathBetween,
  personKey,
  type TreeLayout,
  visibleChildren,
  type VisibleItem,
} from '@/lineage/canvas/tree-layout';
import { buildTree, type Tree } from '@/tree/model';
import type { PersonTuple } from '@/tree/types';

/**
 * Object keys come back as strings, hence the Number conversion. Tuples are handed over in
 * ascending id, and the expected positions below count on sons coming out in that order. A father
 * id without an entry of its own is allowed, which the broken-line case of pathBetween uses.
 */
function treeOf(fathers: Record<number, number | null>): Tree {
  const tuples: PersonTuple[] = Object.entries(fathers)
    .map(([id, father]): PersonTuple => [Number(id), 'ر' + id, father, 0])
    .sort((x, y) => x[0] - y[0]);
  return buildTree(tuples, []);
}

/**
 * Binds the tree and both sets, so layoutTree needs to know nothing about unfolding or the user's
 * line. The sets are built once here rather than on each call.
 */
function itemsFor(tree: Tree, expanded: number[], pathIds: number[] = []) {
  const sets = { expanded: new Set(expanded), pathIds: new Set(pathIds) };
  return (id: number) => visibleChildren(tree, id, sets);
}

const points = (layout: TreeLayout) => layout.nodes.map((n) => [n.key, n.x, n.y]);

// S = 1 with sons A = 2, B = 3, C = 4; A has C' = 5 and D = 6 (the second worked example).
const S = 1;

describe('keys', () => {
  test('person, marker and branch keys', () => {
    expect(personKey(17)).toBe('p17');
    expect(moreKey(17)).toBe('m17');
    const tree = treeOf({ 17: null, 42: 17 });
    expect(layoutTree(17, itemsFor(tree, [])).branches.map((b) => b.key)).toEqual(['p17-p42']);
  });
});

describe('layoutTree: worked examples', () => {
  test('a start person without shown sons', () => {
    const layout = layoutTree(S, () => []);
    // One column gives a width of 76 + 2 * 40 = 156 and x = 156 - 40 - 38 = 78. With no generation
    // above, the height is 56 + 72 = 128 and y = 128 - 72 = 56.
    expect(points(layout)).toEqual([['p1', 78, 56]]);
    expect([layout.width, layout.height]).toEqual([156, 128]);
    expect(layout.branches).toEqual([]);
    expect(layout.nodes[0]).toMatchObject({ kind: 'person', id: 1, count: 0, level: 0, parentKey: null });
  });

  test('two unfolded generations, the father midway between his outer sons', () => {
    const tree = treeOf({ 1: null, 2: 1, 3: 1, 5: 2, 6: 2 });
    const layout = layoutTree(S, itemsFor(tree, [1, 2]));
    // Offsets from the right are 38 and 114 for 5 and 6, their middle 76 for 2, a new column at
    // 190 for 3, and (76 + 190) / 2 = 133 for 1. Three columns make the width 308, so x is 268
    // minus the offset, which puts 1 at 135.
    expect(points(layout)).toEqual([
      ['p5', 230, 56],
      ['p6', 154, 56],
      ['p2', 192, 160],
      ['p3', 78, 160],
      ['p1', 135, 264],
    ]);
    expect([layout.width, layout.height]).toEqual([308, 336]);
    // Branches follow the order of the nodes they lead to, so those of the upper generation come
    // before the ones leaving the start person.
    expect(layout.branches.map((b) => b.key)).toEqual(['p2-p5', 'p2-p6', 'p1-p2', 'p1-p3']);
    expect(layout.branches[2]).toEqual({ key: 'p1-p2', fromX: 135, fromY: 264, toX: 192, toY: 160, toKey: 'p2' });
  });

  test('a folded father on the user’s line: the son on the line and a marker', () => {
    const tree = treeOf({ 1: null, 2: 1, 3: 1, 4: 1 });
    const layout = layoutTree(S, itemsFor(tree, [], [1, 3]));
    // The marker takes the offset one column past son 3, 38 + 76 = 114. Father 1 keeps the offset
    // of his first item, 38, instead of the middle, so he shares x = 154 with son 3.
    expect(points(layout)).toEqual([
      ['p3', 154, 56],
      ['m1', 78, 56],
      ['p1', 154, 160],
    ]);
    expect([layout.width, layout.height]).toEqual([232, 232]);
    expect(layout.byKey.get('m1')).toMatchObject({ kind: 'more', id: 1, count: 2, level: 1, parentKey: 'p1' });
    expect(layout.branches.map((b) => b.key)).toEqual(['p1-p3', 'p1-m1']);
  });

  test('as the last, with the son on the line unfolded', () => {
    const tree = treeOf({ 1: null, 2: 1, 3: 1, 4: 1, 5: 3, 6: 3, 7: 3 });
    const layout = layoutTree(S, itemsFor(tree, [3], [1, 3]));
    // Son 3 is centred at offset 114 over his three sons, so the marker lands at 190. That is the
    // column of 7 one generation higher, and the width stays at three columns.
    expect(points(layout)).toEqual([
      ['p5', 230, 56],
      ['p6', 154, 56],
      ['p7', 78, 56],
      ['p3', 154, 160],
      ['m1', 78, 160],
      ['p1', 154, 264],
    ]);
    expect([layout.width, layout.height]).toEqual([308, 336]);
  });
});

describe('layoutTree: placement rules', () => {
  test('calls the items function exactly once per placed person, and for nobody else', () => {
    const tree = treeOf({ 1: null, 2: 1, 3: 1, 4: 2, 5: 2, 6: 3, 7: 3, 8: 6 });
    const items = jest.fn(itemsFor(tree, [1, 2], [1, 3, 6]));
    const layout = layoutTree(S, items);
    // A marker carries its father's id, so without this filter person 3 would be counted twice.
    const placed = layout.nodes.filter((n) => n.kind === 'person').map((n) => n.id);
    // The default sort compares as text, which is fine here because both lists are ordered the
    // same way.
    expect(items.mock.calls.map(([id]) => id).sort()).toEqual([...placed].sort());
    expect(new Set(placed).size).toBe(placed.length);
  });

  test('a marker after a son centred over his sons sits between columns, and the next column starts beyond it', () => {
    // S shows A (unfolded, three sons) then a marker; the marker lands half a column off the grid.
    const items = (id: number): VisibleItem[] => {
      if (id === 1)
        return [
          { kind: 'person', id: 2 },
          { kind: 'more', count: 3 },
        ];
      if (id === 2)
        return [
          { kind: 'person', id: 10 },
          { kind: 'person', id: 11 },
        ];
      return [];
    };
    const layout = layoutTree(S, items);
    const at = (key: string) => layout.byKey.get(key)!;
    expect(at('m1').x).toBe(at('p2').x - COL_W);
    // With a marker present the father stands over his first item, not midway between son and
    // marker.
    expect(at('p1').x).toBe(at('p2').x);
    // Columns used: 2 for A's sons, then the marker's box reaches into a third.
    expect(layout.width).toBe(3 * COL_W + 80);
    expect(at('m1').x - COL_W / 2).toBeGreaterThanOrEqual(40);
  });

  test('an items function that names a person twice places him once', () => {
    const items = (id: number): VisibleItem[] =>
      id === 1
        ? [
            { kind: 'person', id: 2 },
            { kind: 'person', id: 2 },
          ]
        : id === 2
          ? [{ kind: 'person', id: 1 }]
          : [];
    const layout = layoutTree(S, items);
    // The second mention of 2 is skipped, and so is 1 when 2 names him as a son, because the start
    // person counts as placed from the outset. Without that guard the two would keep opening each
    // other endlessly.
    expect(layout.nodes.map((n) => n.key)).toEqual(['p2', 'p1']);
  });

  test('a line of thousands of only sons is laid out without exhausting the stack', () => {
    const depth = 20000;
    const layout = layoutTree(0, (id) => (id < depth ? [{ kind: 'person', id: id + 1 }] : []));
    expect(layout.nodes).toHaveLength(depth + 1);
    // Nodes are added once their descendants are done, so the deepest person comes first. The
    // topmost generation sits at y = 56 whatever the depth.
    expect(layout.nodes[0]).toMatchObject({ id: depth, y: 56 });
    expect(layout.width).toBe(156);
  });

  // A generated family with unfolded people, a user's line and markers everywhere.
  const fathers: Record<number, number | null> = { 1: null };
  // A fixed seed yields the same family on each run, so a failure can be repeated. The products
  // stay far below 2^53 and are therefore exact.
  let seed = 7;
  const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  // A father's id is always lower than his son's, so there are no loops and everyone descends from
  // 1. Capping fathers at 60 gives many of them several sons.
  for (let id = 2; id <= 400; id++) fathers[id] = 1 + Math.floor(random() * Math.min(id - 1, 60));
  const big = treeOf(fathers);
  const expanded = Object.keys(fathers)
    .map(Number)
    .filter((id) => id % 3 === 0 || id < 5);
  const line = [...pathBetween(big, 1, 397)];
  // Computed while the describe body runs and shared by the tests below, so none of them may alter
  // its nodes.
  const bigLayout = layoutTree(1, itemsFor(big, expanded, line));

  test('node order: every person after his shown descendants and his marker; the start person last', () => {
    const index = new Map(bigLayout.nodes.map((n, i) => [n.key, i]));
    expect(bigLayout.nodes[bigLayout.nodes.length - 1].key).toBe('p1');
    for (const node of bigLayout.nodes.filter((n) => n.parentKey != null)) {
      // Comparing each node with its direct parent is enough, since the order carries over to more
      // distant descendants.
      expect(index.get(node.parentKey!)!).toBeGreaterThan(index.get(node.key)!);
    }
    // Makes sure the marker rules are really exercised by this family.
    expect(bigLayout.nodes.some((n) => n.kind === 'more')).toBe(true);
  });

  test('only the start person lacks a parent; every other node has one branch from its father', () => {
    const withoutParent = bigLayout.nodes.filter((n) => n.parentKey == null);
    expect(withoutParent.map((n) => n.key)).toEqual(['p1']);
    expect(bigLayout.branches).toHaveLength(bigLayout.nodes.length - 1);
    const children = bigLayout.nodes.filter((n) => n.parentKey != null);
    bigLayout.branches.forEach((branch, i) => {
      const child = bigLayout.byKey.get(branch.toKey)!;
      const father = bigLayout.byKey.get(child.parentKey!)!;
      expect(branch).toEqual({
        key: father.key + '-' + child.key,
        fromX: father.x,
        fromY: father.y,
        toX: child.x,
        toY: child.y,
        toKey: child.key,
      });
      expect(child.level).toBe(father.level + 1);
      // Branches and non-start nodes run in the same order, so the same index must give the very
      // same object.
      expect(children[i]).toBe(child);
    });
  });

  test('no two boxes of one level overlap, and every box lies inside the side margins', () => {
    const byLevel = new Map<number, number[]>();
    for (const node of bigLayout.nodes) {
      byLevel.set(node.level, [...(byLevel.get(node.level) ?? []), node.x]);
      expect(node.x - COL_W / 2).toBeGreaterThanOrEqual(40);
      expect(node.x + COL_W / 2).toBeLessThanOrEqual(bigLayout.width - 40);
    }
    for (const xs of byLevel.values()) {
      // Needs a numeric comparison, as the default would put 116 before 78. Once sorted, checking
      // neighbours covers all pairs of a level.
      xs.sort((p, q) => p - q);
      for (let i = 1; i < xs.length; i++) expect(xs[i] - xs[i - 1]).toBeGreaterThanOrEqual(COL_W);
    }
  });

  test('sons stand right to left in drawing order; a father with a marker stands over the son on the line', () => {
    for (const node of bigLayout.nodes) {
      if (node.kind !== 'person') continue;
      // Sons who are not shown have no entry in byKey and drop out here, while the rest keep their
      // order.
      const sons = big.people
        .get(node.id)!
        .childIds.map((id) => bigLayout.byKey.get(personKey(id)))
        .filter((n) => n != null);
      for (let i = 1; i < sons.length; i++) expect(sons[i].x).toBeLessThan(sons[i - 1].x);
      const marker = bigLayout.byKey.get(moreKey(node.id));
      if (marker == null) continue;
      // A marker appears only for a father who is not unfolded and has a son on the line, so
      // exactly that one son is shown beside it.
      expect(sons).toHaveLength(1);
      expect(node.x).toBe(sons[0].x);
      expect(marker.x).toBe(sons[0].x - COL_W);
      expect(marker.count).toBe(big.people.get(node.id)!.childIds.length - 1);
    }
  });
});

describe('visibleChildren', () => {
  const tree = treeOf({ 1: null, 2: 1, 3: 1, 4: 1, 5: 2, 6: 5, 7: 5 });
  const person = (id: number): VisibleItem => ({ kind: 'person', id });

  test.each([
    ['no sons', 6, [], [], []],
    ['a person not in the tree', 99, [99], [99], []],
    ['unfolded: every son in order', 1, [1], [], [person(2), person(3), person(4)]],
    ['unfolded on the line: every son and no marker', 1, [1], [1, 3], [person(2), person(3), person(4)]],
    ['folded, several sons: none', 1, [], [], []],
    ['folded, one son: him', 2, [], [], [person(5)]],
    ['on the line with a son on it: that son and a marker', 1, [], [1, 3], [person(3), { kind: 'more', count: 2 }]],
    ['on the line, his only son on it: no marker', 2, [], [1, 2, 5], [person(5)]],
    ['on the line but no son on it: folded rules', 5, [], [5], []],
  ])('%s', (_case, id, expanded, line, expected) => {
    expect(visibleChildren(tree, id, { expanded: new Set(expanded), pathIds: new Set(line) })).toEqual(expected);
  });
});

describe('firstFork', () => {
  // 1 → 2 → 3 → {4, 5}; 6 alone.
  const tree = buildTree(
    [
      [1, 'أ', null, 0],
      [2, 'ب', 1, 0],
      [3, 'ج', 2, 0],
      [4, 'د', 3, 0],
      [5, 'ه', 3, 0],
      [6, 'و', null, 0],
    ],
    [],
  );
  // From 1 the walk passes 2, who has one son, and stops at 3, who has two.
  test.each([
    ['steps down a chain of only sons to the first fork', 1, 3],
    ['a person with several sons is his own fork', 3, 3],
    ['a person without sons is his own fork', 6, 6],
    ['a person not in the tree gives the id given', 42, 42],
  ])('%s', (_case, id, expected) => {
    expect(firstFork(tree, id)).toBe(expected);
  });
});

describe('pathBetween', () => {
  // The father 77 of person 9 has no entry, so the walk up from 9 ends before reaching 1 and the
  // part collected so far is dropped for an empty set.
  const tree = treeOf({ 1: null, 2: 1, 3: 2, 4: 3, 5: 1, 9: 77 });
  test.each([
    ['the whole line, both ends included', 1, 4, [1, 2, 3, 4]],
    ['a middle stretch', 2, 3, [2, 3]],
    ['one person as both ends', 3, 3, [3]],
    ['no descendant', 1, null, []],
    ['an undefined descendant', 1, undefined, []],
    ['a descendant not in the tree', 1, 99, []],
    ['a person who does not descend from the ancestor', 5, 4, []],
    ['an ancestor below the descendant', 4, 1, []],
    ['a line broken by a missing father', 1, 9, []],
    ['the same unknown person as both ends', 99, 99, []],
  ])('%s', (_case, ancestor, descendant, expected) => {
    // The set is filled from the descendant upward, 4, 3, 2, 1, so it is sorted before comparing.
    // Text order equals numeric order here because the ids have one digit.
    expect([...pathBetween(tree, ancestor, descendant)].sort()).toEqual(expected);
  });
});
