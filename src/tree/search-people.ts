import { keyRanks } from '@/tree/collation-rank';
import type { Person, Tree } from '@/tree/model';
import { normalize, tokenize } from '@/tree/normalize';
import { narrowestPass, type SearchPass } from '@/tree/search-narrowing';

export { type HighlightParts, highlightParts } from '@/tree/normalize';

/** The most query words that may together spell one stored name (عبد + الله). */
export const MAX_JOIN = 3;

export interface SearchOptions {
  /** Only this family's people; none searches everyone. */
  familyId?: number | null;
  /** The most hits returned; 50 by default. */
  limit?: number;
  /** Equal hits are ordered by their distance from this generation; the tree's deepest by default. */
  nearGeneration?: number | null;
}

/** A stretch of the `key` of the person `depth` steps up from the hit (0 = the hit himself). */
export interface MatchSpan {
  depth: number;
  start: number;
  length: number;
}

export interface SearchHit {
  person: Person;
  /** 0 exact chain, 1 last name begun, 2 one word inside the name, 3 a son of a 0 or 1 match. */
  tier: 0 | 1 | 2 | 3;
  /** One per depth that took part, in rising depth. */
  spans: MatchSpan[];
}

export interface PeopleSearchResult {
  hits: SearchHit[];
  total: number;
}

const DEFAULT_LIMIT = 50;

/** Everything a scan reads, laid out once per tree in ascending id order. */
interface SearchIndex {
  persons: Person[];
  keys: string[];
  keyId: Int32Array;
  uniqueKeys: string[];
  father: Int32Array;
  generation: Int32Array;
  family: Float64Array;
  /** Position of each person in (collation rank of key, id) order, and its inverse. */
  order: Int32Array;
  byOrder: Int32Array;
  /** Every position in turn: a full scan walks it as a narrowed one walks its candidates. */
  everyone: Int32Array;
}

const indexes = new WeakMap<Tree, SearchIndex>();

function indexOf(tree: Tree): SearchIndex {
  const cached = indexes.get(tree);
  if (cached) return cached;
  const n = tree.size;
  const persons: Person[] = new Array(n);
  const keys: string[] = new Array(n);
  const keyId = new Int32Array(n);
  const generation = new Int32Array(n);
  const family = new Float64Array(n);
  const keyIds = new Map<string, number>();
  const uniqueKeys: string[] = [];
  let i = 0;
  for (const person of tree.people.values()) {
    persons[i] = person;
    keys[i] = person.key;
    let k = keyIds.get(person.key);
    if (k === undefined) {
      k = uniqueKeys.length;
      keyIds.set(person.key, k);
      uniqueKeys.push(person.key);
    }
    keyId[i] = k;
    generation[i] = person.generation;
    family[i] = person.familyId == null ? NaN : person.familyId;
    i++;
  }
  // People are laid out in the tree's own order, so its id table gives the fathers' places.
  const father = new Int32Array(n);
  for (let p = 0; p < n; p++) {
    const f = persons[p].fatherId;
    father[p] = f == null ? -1 : tree.people.position(f);
  }

  // Counting sort by rank; people are already in id order, so ties stay in id order.
  const ranks = keyRanks(tree);
  const rank = new Int32Array(n);
  let rankCount = 0;
  for (let p = 0; p < n; p++) {
    rank[p] = ranks.get(keys[p]) ?? 0;
    if (rank[p] + 1 > rankCount) rankCount = rank[p] + 1;
  }
  const start = new Int32Array(rankCount + 1);
  for (let p = 0; p < n; p++) start[rank[p] + 1]++;
  for (let r = 0; r < rankCount; r++) start[r + 1] += start[r];
  const order = new Int32Array(n);
  const byOrder = new Int32Array(n);
  const everyone = new Int32Array(n);
  for (let p = 0; p < n; p++) {
    const o = start[rank[p]]++;
    order[p] = o;
    byOrder[o] = p;
    everyone[p] = p;
  }

  const index: SearchIndex = {
    persons,
    keys,
    keyId,
    uniqueKeys,
    father,
    generation,
    family,
    order,
    byOrder,
    everyone,
  };
  indexes.set(tree, index);
  return index;
}

/** Lays out the tree's search index ahead of the first key, which would otherwise wait for it. */
export function prepareSearch(tree: Tree): void {
  if (tree.size > 0) indexOf(tree);
}

// Outcome of matching the words from one position against one key.
const UNKNOWN = 0;
const FAIL = 1;
const PREFIX = 2; // the words ran out inside the key
const INFIX = 3; // the one word found inside the key
const JOINED = 3; // JOINED + n, n >= 1: the key equals the next n words joined

function step(key: string, words: string[], w: number, infix: boolean): number {
  const m = words.length;
  let offset = 0;
  for (let j = 0; ;) {
    const word = words[w + j];
    if (!key.startsWith(word, offset)) {
      return infix && key.indexOf(word, 1) > 0 ? INFIX : FAIL;
    }
    offset += word.length;
    if (offset === key.length) return JOINED + j + 1;
    j++;
    if (w + j >= m) return PREFIX;
    if (j >= MAX_JOIN) return FAIL;
  }
}

/** Matches a chain using the step outcomes cached per distinct key; gives the tier or -1. */
function scanChain(index: SearchIndex, from: number, ownChain: boolean, words: string[], memo: Int8Array): number {
  const m = words.length;
  const infix = m === 1;
  let w = 0;
  let cur = from;
  for (;;) {
    if (cur < 0) return -1;
    const slot = index.keyId[cur] * m + w;
    let outcome = memo[slot];
    if (outcome === UNKNOWN) {
      outcome = step(index.uniqueKeys[index.keyId[cur]], words, w, infix && w === 0);
      memo[slot] = outcome;
    }
    if (outcome === FAIL) return -1;
    if (outcome === PREFIX) return 1;
    if (outcome === INFIX) return ownChain ? 2 : -1;
    w += outcome - JOINED;
    if (w >= m) return 0;
    cur = index.father[cur];
  }
}

/** The same walk, without the cache, recording the spans of one hit. */
function matchSpans(index: SearchIndex, from: number, depth: number, words: string[], spans: MatchSpan[]): void {
  const m = words.length;
  let w = 0;
  let cur = from;
  let d = depth;
  while (w < m && cur >= 0) {
    const key = index.keys[cur];
    const outcome = step(key, words, w, m === 1 && d === 0);
    if (outcome === PREFIX) {
      let length = 0;
      for (let k = w; k < m; k++) length += words[k].length;
      spans.push({ depth: d, start: 0, length });
      return;
    }
    if (outcome === INFIX) {
      spans.push({ depth: d, start: key.indexOf(words[0], 1), length: words[0].length });
      return;
    }
    if (outcome === FAIL) return;
    spans.push({ depth: d, start: 0, length: key.length });
    w += outcome - JOINED;
    cur = index.father[cur];
    d++;
  }
}

function siftDown(heap: Float64Array, size: number, at: number): void {
  const value = heap[at];
  for (;;) {
    let child = 2 * at + 1;
    if (child >= size) break;
    if (child + 1 < size && heap[child + 1] > heap[child]) child++;
    if (heap[child] <= value) break;
    heap[at] = heap[child];
    at = child;
  }
  heap[at] = value;
}

function siftUp(heap: Float64Array, at: number): void {
  const value = heap[at];
  while (at > 0) {
    const parent = (at - 1) >> 1;
    if (heap[parent] >= value) break;
    heap[at] = heap[parent];
    at = parent;
  }
  heap[at] = value;
}

/**
 * Matches `words` against everyone, or only the people at `candidates` (rising positions) when
 * they are known to hold every match. With `matches`, writes each matched position into it.
 */
function scan(
  tree: Tree,
  words: string[],
  settled: Settled,
  candidates: Int32Array | null,
  matches: Int32Array | null,
): PeopleSearchResult {
  if (words.length === 0 || tree.size === 0) return { hits: [], total: 0 };
  const { familyId, limit, near } = settled;
  const index = indexOf(tree);
  const n = tree.size;
  const memo = new Int8Array(index.uniqueKeys.length * words.length);
  // Sort value: tier, then distance from `near`, then (rank, id) position, packed into
  // one exact integer so the best hits are kept in a small max-heap.
  const spread = tree.generations + 2;
  const heap = new Float64Array(Math.max(0, Math.min(limit, n)));
  let size = 0;
  let total = 0;
  const filter = familyId != null;
  const { family, father, generation, order } = index;
  // One loop for both: a branch between them that one kind of key never takes would send the
  // engine's optimised code back to the interpreter whenever the other kind comes.
  const walk = candidates ?? index.everyone;
  for (let c = 0; c < walk.length; c++) {
    const p = walk[c];
    if (filter && family[p] !== familyId) continue;
    let tier = scanChain(index, p, true, words, memo);
    if (tier < 0) {
      const f = father[p];
      if (f < 0 || scanChain(index, f, false, words, memo) < 0) continue;
      tier = 3;
    }
    if (matches != null) matches[total] = p;
    total++;
    const distance = Math.abs(generation[p] - near);
    const value = (tier * spread + distance) * n + order[p];
    if (size < heap.length) {
      heap[size] = value;
      siftUp(heap, size++);
    } else if (size > 0 && value < heap[0]) {
      heap[0] = value;
      siftDown(heap, size, 0);
    }
  }
  const best = heap.subarray(0, size).sort();
  const hits: SearchHit[] = new Array(size);
  for (let h = 0; h < size; h++) {
    const value = best[h];
    const head = Math.floor(value / n);
    const p = index.byOrder[value - head * n];
    const tier = Math.floor(head / spread) as SearchHit['tier'];
    const spans: MatchSpan[] = [];
    if (tier === 3) matchSpans(index, father[p], 1, words, spans);
    else matchSpans(index, p, 0, words, spans);
    hits[h] = { person: index.persons[p], tier, spans };
  }
  return { hits, total };
}

interface Settled {
  familyId: number | null;
  limit: number;
  near: number;
}

function settle(tree: Tree, options: SearchOptions | undefined): Settled {
  const familyId = options?.familyId ?? null;
  const rawLimit = options?.limit;
  const limit = rawLimit == null || Number.isNaN(rawLimit) ? DEFAULT_LIMIT : Math.max(0, Math.floor(rawLimit));
  const rawNear = options?.nearGeneration;
  const near = Number.isFinite(rawNear) ? Math.round(rawNear as number) : tree.generations;
  // Outside 0..generations+1 only the direction matters; clamping keeps the order and the
  // packed sort value small.
  return { familyId, limit, near: Math.min(Math.max(near, 0), tree.generations + 1) };
}

/** Runs one scan of `words`; a remembering search narrows it and keeps what it matched. */
type Pass = (words: string[]) => PeopleSearchResult;

function answer(tree: Tree, query: string, pass: Pass): PeopleSearchResult {
  const words = tokenize(query, true);
  const first = pass(words);
  if (first.total > 0) return first;
  const shorter = tokenize(query, false);
  if (shorter.length === words.length) return first;
  return pass(shorter);
}

/**
 * Finds the people whose name chain matches a typed chain (names with or without بن),
 * best first. Scans the whole tree; keys come from the tree, only the query is normalised.
 */
export function searchPeople(tree: Tree, query: string, options?: SearchOptions): PeopleSearchResult {
  const settled = settle(tree, options);
  return answer(tree, query, (words) => scan(tree, words, settled, null, null));
}

export type PeopleSearch = (query: string, options?: SearchOptions) => PeopleSearchResult;

/** Answers given for the same normalised text, trailing space and options are the same answer. */
function searchKey(query: string, options?: SearchOptions): string {
  const trailingSpace = /\s$/.test(query) ? 1 : 0;
  return `${normalize(query)}\u0000${trailingSpace}\u0000${options?.familyId ?? ''}\u0000${options?.limit ?? ''}\u0000${options?.nearGeneration ?? ''}`;
}

interface Remembered {
  result: PeopleSearchResult;
  passes: SearchPass[];
}

/**
 * `searchPeople` over one tree that keeps its last few answers: a letter taken back, or a name
 * typed again, is answered without scanning the tree again. A key that lengthens an earlier
 * query scans only the people that query matched (limit and generation change the order of
 * the matches, never who they are).
 */
export function rememberingSearch(tree: Tree, capacity = 16): PeopleSearch {
  const answers = new Map<string, Remembered>();
  // The kept match lists together hold at most two trees' worth of positions; the oldest
  // answers let theirs go first.
  const budget = 2 * tree.size;
  let kept = 0;
  let scratch: Int32Array | null = null;

  function* remembered(): Generator<SearchPass> {
    for (const { passes } of answers.values()) yield* passes;
  }

  function release(passes: SearchPass[]): void {
    for (const pass of passes) {
      if (pass.matches != null) kept -= pass.matches.length;
      pass.matches = null;
    }
  }

  function ask(query: string, options: SearchOptions | undefined): Remembered {
    const settled = settle(tree, options);
    const passes: SearchPass[] = [];
    const result = answer(tree, query, (words) => {
      if (words.length === 0) return scan(tree, words, settled, null, null);
      const from = narrowestPass(remembered(), words, settled.familyId);
      const candidates = from?.matches ?? null;
      scratch ??= new Int32Array(tree.size);
      const found = scan(tree, words, settled, candidates, scratch);
      passes.push({ words, familyId: settled.familyId, matches: scratch.slice(0, found.total) });
      return found;
    });
    for (const pass of passes) kept += pass.matches!.length;
    return { result, passes };
  }

  return (query, options) => {
    const key = searchKey(query, options);
    let entry = answers.get(key);
    if (entry != null) {
      // Most recently asked last, so the oldest is the first to go.
      answers.delete(key);
    } else {
      entry = ask(query, options);
      const oldest = answers.size >= capacity ? answers.keys().next() : null;
      if (oldest != null && !oldest.done) {
        release(answers.get(oldest.value)!.passes);
        answers.delete(oldest.value);
      }
      for (const older of answers.values()) {
        if (kept <= budget) break;
        release(older.passes);
      }
    }
    answers.set(key, entry);
    return entry.result;
  };
}
