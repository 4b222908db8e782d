import { DECEASED, NOTABLE } from '@/tree/flags';
import { joinNames, shownName } from '@/tree/name-text';
import { nameKey } from '@/tree/normalize';
import type { Family, PersonTuple } from '@/tree/types';

export interface Person {
  readonly id: number;
  /** His own given name. */
  readonly name: string;
  /**
   * His father's id, or null at the top of a line: the root, a person whose father is
   * not in the tree, and a person where a loop of fathers was broken. A non-null
   * `fatherId` is always in `people`.
   */
  readonly fatherId: number | null;
  /** Sons in ascending id order, the order they are listed and drawn in. */
  readonly childIds: readonly number[];
  /** 1 at the top of a line, else the father's plus 1. */
  readonly generation: number;
  /** The family of the nearest forefather (himself included), or null above every forefather. */
  readonly familyId: number | null;
  /** `nameKey(name)`. */
  readonly key: string;
  readonly flags: number;
}

export interface Tree {
  /** Iterates in ascending id order. */
  readonly people: PeopleById;
  /** The person without a father with the smallest id, or null. */
  readonly rootId: number | null;
  /** In server order. */
  readonly families: readonly Family[];
  readonly familyById: ReadonlyMap<number, Family>;
  readonly size: number;
  /** The largest generation, 0 for an empty tree. */
  readonly generations: number;
}

const NO_SONS: readonly number[] = Object.freeze([]);

function strictlyAscending(tuples: readonly PersonTuple[]): boolean {
  for (let i = 1; i < tuples.length; i++) if (!(tuples[i][0] > tuples[i - 1][0])) return false;
  return true;
}

/**
 * Where each id stands among the sorted rows. Server ids are mostly consecutive: a flat table
 * is much cheaper than a Map then. Plain data, so two builds of the same people compare equal.
 */
interface IdPositions {
  readonly first: number;
  readonly table: Int32Array | null;
  readonly byId: Map<number, number> | null;
}

function idPositions(rows: readonly PersonTuple[]): IdPositions {
  const n = rows.length;
  const first = n > 0 ? rows[0][0] : 0;
  const span = n > 0 ? rows[n - 1][0] - first + 1 : 0;
  if (Number.isSafeInteger(first) && Number.isSafeInteger(span) && span <= 4 * n + 1024) {
    const table = new Int32Array(span).fill(-1);
    for (let i = 0; i < n; i++) {
      const id = rows[i][0];
      if (Number.isInteger(id)) table[id - first] = i;
    }
    return { first, table, byId: null };
  }
  const byId = new Map<number, number>();
  for (let i = 0; i < n; i++) byId.set(rows[i][0], i);
  return { first, table: null, byId };
}

/** Position of an id among the sorted rows, or -1. */
function positionOf({ first, table, byId }: IdPositions, id: number): number {
  if (table == null) return byId?.get(id) ?? -1;
  const at = id - first;
  return at >= 0 && at < table.length && Number.isInteger(at) ? table[at] : -1;
}

/**
 * The people by id, over the list in id order and the build's id positions: filling a Map
 * of every person was the largest single cost of a build. Reads like a never-changing Map.
 */
export class PeopleById implements ReadonlyMap<number, Person> {
  readonly size: number;
  private readonly list: readonly Person[];
  private readonly positions: IdPositions;

  constructor(list: readonly Person[], positions: IdPositions) {
    this.size = list.length;
    this.list = list;
    this.positions = positions;
  }

  /** Where the person with this id stands in the iteration order, or -1. */
  position(id: number): number {
    return typeof id === 'number' ? positionOf(this.positions, id) : -1;
  }

  get(id: number): Person | undefined {
    const at = this.position(id);
    return at < 0 ? undefined : this.list[at];
  }

  has(id: number): boolean {
    return this.get(id) !== undefined;
  }

  forEach(callback: (person: Person, id: number, map: ReadonlyMap<number, Person>) => void, thisArg?: unknown): void {
    for (const person of this.list) callback.call(thisArg, person, person.id, this);
  }

  *entries(): MapIterator<[number, Person]> {
    for (const person of this.list) yield [person.id, person];
  }

  *keys(): MapIterator<number> {
    for (const person of this.list) yield person.id;
  }

  values(): MapIterator<Person> {
    return this.list.values();
  }

  [Symbol.iterator](): MapIterator<[number, Person]> {
    return this.entries();
  }
}

/** People handled between two pauses of a build in slices: a few milliseconds of work on a phone. */
const ROWS_PER_SLICE = 8192;

/**
 * Builds a new, never-changing tree. Takes the stored people (ascending id expected but
 * not required; a repeated id keeps its last tuple) and never throws on what the server
 * sent: a missing father or a loop of fathers makes a top of line.
 */
export function buildTree(tuples: readonly PersonTuple[], families: readonly Family[]): Tree {
  const steps = treeSteps(tuples, families);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * `buildTree` in slices: the same tree, the same linear work, with a pause whenever a slice
 * has taken `sliceMs`, so a large tree does not hold the screen still while it is built.
 */
export async function buildTreeInSlices(
  tuples: readonly PersonTuple[],
  families: readonly Family[],
  pause: () => Promise<void>,
  sliceMs = 100,
  now: () => number = () => performance.now(),
): Promise<Tree> {
  const steps = treeSteps(tuples, families);
  let sliceStart = now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = now();
    }
  }
}

/** The build, stopping after every slice of rows in each pass over them. */
function* treeSteps(tuples: readonly PersonTuple[], families: readonly Family[]): Generator<void, Tree> {
  let rows = tuples;
  if (!strictlyAscending(rows)) {
    const byId = new Map<number, PersonTuple>();
    for (const t of rows) byId.set(t[0], t);
    rows = [...byId.values()].sort((a, b) => a[0] - b[0]);
    yield;
  }
  const n = rows.length;

  const positions = idPositions(rows);
  const father = new Int32Array(n);
  let rootId: number | null = null;
  for (let i = 0; i < n; i++) {
    const f = rows[i][2];
    if (f == null) {
      father[i] = -1;
      if (rootId === null) rootId = rows[i][0];
    } else {
      father[i] = positionOf(positions, f);
    }
  }
  yield;

  const familyByAncestor = new Map<number, number>();
  for (const family of families) {
    if (!familyByAncestor.has(family.ancestorId)) familyByAncestor.set(family.ancestorId, family.id);
  }

  // Generations and families resolved by walking up each line once. 0 = not yet, -1 = on
  // the current walk; meeting a -1 again means a loop, broken at that person.
  const gen = new Int32Array(n);
  const fam: (number | null)[] = new Array(n);
  const stack = new Int32Array(n);
  let generations = 0;
  const walkLines = (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      if (gen[i] !== 0) continue;
      let sp = 0;
      let cur = i;
      while (cur >= 0 && gen[cur] === 0) {
        gen[cur] = -1;
        stack[sp++] = cur;
        cur = father[cur];
      }
      let skip = -1;
      if (cur >= 0 && gen[cur] === -1) {
        father[cur] = -1;
        gen[cur] = 1;
        fam[cur] = familyByAncestor.get(rows[cur][0]) ?? null;
        if (generations < 1) generations = 1;
        skip = cur;
      }
      for (let k = sp - 1; k >= 0; k--) {
        const p = stack[k];
        if (p === skip) continue;
        const f = father[p];
        const g = f < 0 ? 1 : gen[f] + 1;
        gen[p] = g;
        if (g > generations) generations = g;
        fam[p] = familyByAncestor.get(rows[p][0]) ?? (f < 0 ? null : fam[f]);
      }
    }
  };
  for (let from = 0; from < n; from += ROWS_PER_SLICE) {
    walkLines(from, Math.min(n, from + ROWS_PER_SLICE));
    yield;
  }

  const filled = new Int32Array(n);
  for (let i = 0; i < n; i++) if (father[i] >= 0) filled[father[i]]++;
  const sons: number[][] = new Array(n);
  for (let i = 0; i < n; i++) if (filled[i] > 0) sons[i] = new Array<number>(filled[i]);
  filled.fill(0);
  // Rows are in id order, so each list comes out ascending.
  for (let i = 0; i < n; i++) {
    const f = father[i];
    if (f >= 0) sons[f][filled[f]++] = rows[i][0];
  }
  yield;

  // Given names repeat a great deal; fold each distinct one once.
  const keys = new Map<string, string>();
  const people: Person[] = new Array(n);
  const addPeople = (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const row = rows[i];
      const id = row[0];
      const rawName = row[1];
      const flags = row[3];
      const name = typeof rawName === 'string' ? rawName : '';
      let key = keys.get(name);
      if (key === undefined) {
        key = nameKey(name);
        keys.set(name, key);
      }
      const f = father[i];
      people[i] = {
        id,
        name,
        fatherId: f < 0 ? null : rows[f][0],
        childIds: sons[i] ?? NO_SONS,
        generation: gen[i],
        familyId: fam[i],
        key,
        flags: typeof flags === 'number' ? flags : 0,
      };
    }
  };
  for (let from = 0; from < n; from += ROWS_PER_SLICE) {
    addPeople(from, Math.min(n, from + ROWS_PER_SLICE));
    yield;
  }

  const familyById = new Map<number, Family>();
  for (const family of families) familyById.set(family.id, family);

  return Object.freeze({
    people: new PeopleById(people, positions),
    rootId,
    families: families.slice(),
    familyById,
    size: n,
    generations,
  });
}

/** The father when he is in the tree. */
function fatherOf(tree: Tree, person: Person): Person | undefined {
  return person.fatherId == null ? undefined : tree.people.get(person.fatherId);
}

/** "name بن father", or the name alone at the top of a line; each name as `shownName` draws it. */
export function shortName(tree: Tree, person: Person): string {
  const father = fatherOf(tree, person);
  return father ? joinNames([person.name, father.name]) : shownName(person.name);
}

export function familyOf(tree: Tree, person: Person): Family | null {
  return person.familyId == null ? null : (tree.familyById.get(person.familyId) ?? null);
}

/** Father first, up to the top of the line; element k is k + 1 steps up. Empty for an unknown id. */
export function ancestorsOf(tree: Tree, id: number): Person[] {
  const out: Person[] = [];
  let person = tree.people.get(id);
  // The build leaves no loops; the bound keeps a walk finite even so.
  while (person && out.length < tree.size) {
    person = fatherOf(tree, person);
    if (person) out.push(person);
  }
  return out;
}

/** Top of the line first, the person last. Empty for an unknown id. */
export function pathFromRoot(tree: Tree, id: number): Person[] {
  const person = tree.people.get(id);
  if (!person) return [];
  const path = ancestorsOf(tree, id).reverse();
  path.push(person);
  return path;
}

/** The whole chain on one line: the name and every forefather's, joined by " بن ". */
export function lineageText(tree: Tree, id: number): string {
  const person = tree.people.get(id);
  if (!person) return '';
  const names = [person.name];
  for (const ancestor of ancestorsOf(tree, id)) names.push(ancestor.name);
  return joinNames(names);
}

/** The sons in `childIds` order, as a fresh list. */
export function childrenOf(tree: Tree, id: number): Person[] {
  const person = tree.people.get(id);
  if (!person) return [];
  const out: Person[] = [];
  for (const sonId of person.childIds) {
    const son = tree.people.get(sonId);
    if (son) out.push(son);
  }
  return out;
}

/** The father's other sons, in his `childIds` order; none at the top of a line. */
export function siblingsOf(tree: Tree, id: number): Person[] {
  const person = tree.people.get(id);
  const father = person && fatherOf(tree, person);
  if (!father) return [];
  const out: Person[] = [];
  for (const sonId of father.childIds) {
    if (sonId === id) continue;
    const son = tree.people.get(sonId);
    if (son) out.push(son);
  }
  return out;
}

export function grandchildrenCount(tree: Tree, id: number): number {
  const person = tree.people.get(id);
  if (!person) return 0;
  let count = 0;
  for (const sonId of person.childIds) count += tree.people.get(sonId)?.childIds.length ?? 0;
  return count;
}

export function isNotable(person: Person): boolean {
  return (person.flags & NOTABLE) !== 0;
}

export function isDeceased(person: Person): boolean {
  return (person.flags & DECEASED) !== 0;
}
