// Lays out one family of a 50,000-person tribe, unfolded to about 2,000 shown people, and
// times layoutTree against d3-hierarchy's tidy tree of the same nodes in the same run.
import { hierarchy, tree as d3Tree } from 'd3-hierarchy';

import {
  COL_W,
  layoutTree,
  LEVEL_H,
  pathBetween,
  visibleChildren,
  type VisibleItem,
} from '@/lineage/canvas/tree-layout';
import { buildTree, type Tree } from '@/tree/model';

import { generateTribe } from '../dev-server/tribe';

const PEOPLE = 50000;
const TARGET_SHOWN = 2000;
const WARM_UP = 30;
const RUNS = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function subtreeSize(tree: Tree, id: number): number {
  let count = 0;
  const stack = [id];
  while (stack.length) {
    const person = tree.people.get(stack.pop()!);
    if (!person) continue;
    count++;
    for (const son of person.childIds) stack.push(son);
  }
  return count;
}

/** People of the family below the start person, breadth first: unfolding a prefix of them shows his top generations. */
function breadthFirst(tree: Tree, startId: number): number[] {
  const order = [startId];
  for (let i = 0; i < order.length; i++) {
    for (const son of tree.people.get(order[i])!.childIds) order.push(son);
  }
  return order;
}

/** The deepest person below the start person, to give the user's line (and its markers) a long run. */
function deepest(tree: Tree, order: number[]): number {
  let best = order[0];
  for (const id of order) if (tree.people.get(id)!.generation > tree.people.get(best)!.generation) best = id;
  return best;
}

interface D3Datum {
  id: number;
  count: number;
}

export function run(): void {
  const tribe = generateTribe({ people: PEOPLE, seed: 7 });
  const tree = buildTree(tribe.people, tribe.families);

  // The largest family, by the people below its forefather.
  let startId = tree.rootId!;
  let best = 0;
  for (const family of tree.families) {
    const size = subtreeSize(tree, family.ancestorId);
    if (size > best) {
      best = size;
      startId = family.ancestorId;
    }
  }

  const order = breadthFirst(tree, startId);
  const pathIds = pathBetween(tree, startId, deepest(tree, order));
  const itemsWith = (expanded: Set<number>) => (id: number) => visibleChildren(tree, id, { expanded, pathIds });
  const shownWith = (k: number) => layoutTree(startId, itemsWith(new Set(order.slice(0, k)))).nodes.length;

  // Unfold the shortest breadth-first prefix that shows about the target number of nodes.
  let low = 0;
  let high = order.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (shownWith(mid) < TARGET_SHOWN) low = mid + 1;
    else high = mid;
  }
  const items = itemsWith(new Set(order.slice(0, low)));
  const nodes = layoutTree(startId, items).nodes.length;

  // d3 gets the same nodes (markers as leaves) through the same items function, one column per node.
  const childrenOf = (datum: D3Datum): D3Datum[] | undefined => {
    if (datum.count > 0) return undefined;
    return items(datum.id).map((item: VisibleItem) =>
      item.kind === 'person' ? { id: item.id, count: 0 } : { id: datum.id, count: item.count },
    );
  };
  const d3Layout = d3Tree<D3Datum>()
    .nodeSize([COL_W, LEVEL_H])
    .separation(() => 1);
  const runD3 = () => {
    const root = d3Layout(hierarchy<D3Datum>({ id: startId, count: 0 }, childrenOf));
    return root.links().length;
  };
  const runOurs = () => layoutTree(startId, items).branches.length;

  if (runD3() + 1 !== nodes) throw new Error(`d3 laid out ${runD3() + 1} nodes, ours ${nodes}`);

  for (let i = 0; i < WARM_UP; i++) {
    runOurs();
    runD3();
  }
  const ours: number[] = [];
  const theirs: number[] = [];
  let sink = 0;
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first, so neither always runs on a warmer or colder heap.
    const first = i % 2 === 0;
    for (const side of first ? [0, 1] : [1, 0]) {
      const t0 = performance.now();
      sink += side === 0 ? runOurs() : runD3();
      const ms = performance.now() - t0;
      (side === 0 ? ours : theirs).push(ms);
    }
  }
  if (sink === 0) throw new Error('nothing laid out');

  const layoutMs = median(ours);
  const d3Ms = median(theirs);
  console.log(`layout: family of ${best} people from ${startId}, ${low} unfolded, ${nodes} nodes shown`);
  console.log(
    JSON.stringify({
      bench: 'layout',
      nodes,
      layoutMs: Number(layoutMs.toFixed(3)),
      d3Ms: Number(d3Ms.toFixed(3)),
      layoutVsD3: Number((layoutMs / d3Ms).toFixed(2)),
    }),
  );
}
