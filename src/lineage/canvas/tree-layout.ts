import type { Tree } from '@/tree/model';

/** Width of one column; every node owns a box one column wide, centred on its x. */
export const COL_W = 76;
/** Vertical distance between two generations. */
export const LEVEL_H = 104;
export const MARGIN_X = 40;
export const MARGIN_TOP = 56;
export const MARGIN_BOTTOM = 72;

const HALF_COL = COL_W / 2;

export function personKey(id: number): string {
  return 'p' + id;
}

/** Key of the plus-count marker that stands for a father's hidden sons. */
export function moreKey(fatherId: number): string {
  return 'm' + fatherId;
}

export type VisibleItem = { kind: 'person'; id: number } | { kind: 'more'; count: number };

export interface LayoutNode {
  key: string;
  kind: 'person' | 'more';
  /** The person; for a marker, the father whose sons it stands for. */
  id: number;
  /** Hidden sons behind a marker; 0 for a person. */
  count: number;
  x: number;
  y: number;
  /** 0 for the start person, one more per generation above him. */
  level: number;
  /** Null for the start person only. */
  parentKey: string | null;
}

export interface LayoutBranch {
  key: string;
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  toKey: string;
}

export interface TreeLayout {
  /** Each person after all nodes of his shown descendants and his marker; the start person last. */
  nodes: LayoutNode[];
  byKey: Map<string, LayoutNode>;
  branches: LayoutBranch[];
  width: number;
  height: number;
}

export interface VisibleSets {
  expanded: ReadonlySet<number>;
  pathIds: ReadonlySet<number>;
}

/** The shown sons of a person: all when unfolded, the son on the user's line with a marker, or a lone son. */
export function visibleChildren(tree: Tree, id: number, sets: VisibleSets): VisibleItem[] {
  const person = tree.people.get(id);
  if (person == null) return [];
  const sons = person.childIds;
  if (sons.length === 0) return [];
  if (sets.expanded.has(id)) return sons.map((son) => ({ kind: 'person', id: son }));
  if (sets.pathIds.has(id)) {
    const onLine = sons.find((son) => sets.pathIds.has(son));
    if (onLine !== undefined) {
      const items: VisibleItem[] = [{ kind: 'person', id: onLine }];
      if (sons.length > 1) items.push({ kind: 'more', count: sons.length - 1 });
      return items;
    }
  }
  return sons.length === 1 ? [{ kind: 'person', id: sons[0] }] : [];
}

/** A person being placed: his items and the u of each item placed so far. */
interface Frame {
  id: number;
  level: number;
  parentKey: string | null;
  items: VisibleItem[];
  next: number;
  firstU: number;
  lastU: number;
  noted: boolean;
  hasMore: boolean;
}

/**
 * Places the shown tree above the start person: depth first, sons right to left in item order, each father
 * centred over his outermost shown sons (or over the son on the user's line when he has a marker).
 * Works with an explicit stack, so a long line of only sons cannot exhaust the call stack.
 */
export function layoutTree(startId: number, itemsOf: (id: number) => VisibleItem[]): TreeLayout {
  const nodes: LayoutNode[] = [];
  // u runs leftward from the right-hand end of the used width; turned into x once the width is known.
  const us: number[] = [];
  let columns = 0;
  let highestLevel = 0;
  // Guards against an items function that names a person twice (a broken tree): each is placed once.
  const placed = new Set<number>([startId]);

  const newColumn = (): number => {
    const u = columns * COL_W + HALF_COL;
    columns += 1;
    return u;
  };
  const note = (frame: Frame, u: number): void => {
    if (!frame.noted) {
      frame.firstU = u;
      frame.noted = true;
    }
    frame.lastU = u;
  };
  const open = (id: number, level: number, parentKey: string | null): Frame => {
    if (level > highestLevel) highestLevel = level;
    return {
      id,
      level,
      parentKey,
      items: itemsOf(id),
      next: 0,
      firstU: 0,
      lastU: 0,
      noted: false,
      hasMore: false,
    };
  };

  const stack: Frame[] = [open(startId, 0, null)];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.next < frame.items.length) {
      const item = frame.items[frame.next++];
      if (item.kind === 'person') {
        if (placed.has(item.id)) continue;
        placed.add(item.id);
        stack.push(open(item.id, frame.level + 1, personKey(frame.id)));
        continue;
      }
      const level = frame.level + 1;
      if (level > highestLevel) highestLevel = level;
      const u = frame.noted ? frame.lastU + COL_W : newColumn();
      // The marker may sit between column centres; its whole box must stay inside the used width.
      const reach = Math.ceil((u + HALF_COL) / COL_W);
      if (reach > columns) columns = reach;
      nodes.push({
        key: moreKey(frame.id),
        kind: 'more',
        id: frame.id,
        count: item.count,
        x: 0,
        y: 0,
        level,
        parentKey: personKey(frame.id),
      });
      us.push(u);
      frame.hasMore = true;
      note(frame, u);
      continue;
    }

    stack.pop();
    let u: number;
    if (!frame.noted) u = newColumn();
    else if (frame.hasMore) u = frame.firstU;
    else u = (frame.firstU + frame.lastU) / 2;
    nodes.push({
      key: personKey(frame.id),
      kind: 'person',
      id: frame.id,
      count: 0,
      x: 0,
      y: 0,
      level: frame.level,
      parentKey: frame.parentKey,
    });
    us.push(u);
    if (stack.length > 0) note(stack[stack.length - 1], u);
  }

  const width = columns * COL_W + 2 * MARGIN_X;
  const height = highestLevel * LEVEL_H + MARGIN_TOP + MARGIN_BOTTOM;
  const byKey = new Map<string, LayoutNode>();
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    node.x = width - MARGIN_X - us[i];
    node.y = height - MARGIN_BOTTOM - node.level * LEVEL_H;
    byKey.set(node.key, node);
  }

  const branches: LayoutBranch[] = [];
  for (const node of nodes) {
    if (node.parentKey == null) continue;
    const parent = byKey.get(node.parentKey);
    if (parent == null) continue;
    branches.push({
      key: parent.key + '-' + node.key,
      fromX: parent.x,
      fromY: parent.y,
      toX: node.x,
      toY: node.y,
      toKey: node.key,
    });
  }

  return { nodes, byKey, branches, width, height };
}

/** Steps down through only sons; the first person with none or several. The given id when the line is broken. */
export function firstFork(tree: Tree, id: number): number {
  let person = tree.people.get(id);
  if (person == null) return id;
  // A line of only sons is never longer than the tree; more steps would mean a loop.
  for (let steps = 0; steps <= tree.size; steps++) {
    if (person.childIds.length !== 1) return person.id;
    const son = tree.people.get(person.childIds[0]);
    if (son == null) return id;
    person = son;
  }
  return id;
}

/** The father line from the descendant up to the ancestor, both ends included; empty when it does not reach him. */
export function pathBetween(tree: Tree, ancestorId: number, descendantId: number | null | undefined): Set<number> {
  const line = new Set<number>();
  if (descendantId == null) return line;
  let person = tree.people.get(descendantId);
  while (person != null) {
    line.add(person.id);
    if (person.id === ancestorId) return line;
    const fatherId = person.fatherId;
    if (fatherId == null || line.has(fatherId)) break;
    person = tree.people.get(fatherId);
  }
  return new Set<number>();
}
