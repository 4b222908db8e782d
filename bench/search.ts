// Replays typing a few name chains letter by letter, one searchPeople call per keystroke,
// on tribes of 10,000, 50,000 and 200,000 people, and the same keystrokes through Fuse.js
// over the same people (the name and up to five forefathers joined by " بن ").
import Fuse from 'fuse.js';

import { ancestorsOf, buildTree, type Tree } from '@/tree/model';
import { searchPeople } from '@/tree/search-people';

import { generateTribe } from '../dev-server/tribe';

const SIZES = [10000, 50000, 200000];
const REPORTED = 50000;
const QUERIES = ['محمد بن عبدالله بن سعد', 'عايض', 'ابراهيم بن', 'عبد الرحمن بن علي', 'سعيد بن مسفر بن ناصر'];
const LIMIT = 50;
const SEARCH_ROUNDS = 5;

/**
 * Builds the shared input for both engines: every prefix of every query, shortest first, so a
 * four-letter query such as عايض gives four texts. Prefixes ending in a space count too, as they
 * would while typing.
 */
function keystrokes(): string[] {
  const typed: string[] = [];
  for (const query of QUERIES) for (let end = 1; end <= query.length; end++) typed.push(query.slice(0, end));
  return typed;
}

/**
 * Nearest-rank percentile, which returns a measured sample and never interpolates. The input must
 * be sorted ascending: with 10 samples, p50 takes index ceil(5) - 1 = 4 and p95 takes ceil(9.5) -
 * 1 = 9. An empty array gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Stats {
  p50: number;
  p95: number;
  worst: number;
}

function stats(samples: number[]): Stats {
  // Sorts a copy so the caller's samples keep their order; without the numeric comparator, sort
  // would compare as text and put 10 before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p95: percentile(sorted, 95), worst: sorted[sorted.length - 1] };
}

const ms = (value: number) => value.toFixed(value < 1 ? 3 : 1);

function chainText(tree: Tree, id: number): string {
  // The assertion holds because run passes only ids taken from this tree's own people map.
  const person = tree.people.get(id)!;
  return [
    person.name,
    ...ancestorsOf(tree, id)
      .slice(0, 5)
      .map((p) => p.name),
  ].join(' بن ');
}

export function run(): void {
  const typed = keystrokes();
  let reported: Record<string, number> | undefined;
  console.log(`search: ${typed.length} keystrokes over ${QUERIES.length} queries, limit ${LIMIT}`);
  for (const size of SIZES) {
    const tribe = generateTribe({ people: size, seed: 3 });
    const tree = buildTree(tribe.people, tribe.families);

    // The first search lays out the per-tree index (keys, collation ranks) once.
    let start = performance.now();
    searchPeople(tree, 'م');
    const firstMs = performance.now() - start;

    // Adding up the totals and printing the sum keeps each search result in use, so the engine
    // can't drop the calls as dead code.
    let sink = 0;
    for (const text of typed) sink += searchPeople(tree, text, { limit: LIMIT }).total; // warm-up
    const ours: number[] = [];
    for (let round = 0; round < SEARCH_ROUNDS; round++) {
      for (const text of typed) {
        start = performance.now();
        sink += searchPeople(tree, text, { limit: LIMIT }).total;
        ours.push(performance.now() - start);
      }
    }

    start = performance.now();
    const docs = [...tree.people.keys()].map((id) => ({ id, chain: chainText(tree, id) }));
    // ignoreLocation lets a match count anywhere in the chain; by default Fuse favours text near
    // the start, which would penalise forefathers' names.
    const fuse = new Fuse(docs, { keys: ['chain'], ignoreLocation: true });
    // Covers joining the chain texts as well as building the Fuse index.
    const fuseIndexMs = performance.now() - start;
    for (const text of typed.slice(0, 5)) sink += fuse.search(text, { limit: LIMIT }).length; // warm-up
    const theirs: number[] = [];
    for (const text of typed) {
      start = performance.now();
      sink += fuse.search(text, { limit: LIMIT }).length;
      theirs.push(performance.now() - start);
    }

    const a = stats(ours);
    const b = stats(theirs);
    // Above 1 means searchPeople is faster: p95 values of 120 ms and 2 ms give 60.
    const speedup = b.p95 / a.p95;
    console.log(
      `  ${size} people (${tree.generations} generations): searchPeople p50 ${ms(a.p50)} ms, p95 ${ms(a.p95)} ms, ` +
        `worst ${ms(a.worst)} ms, first search ${ms(firstMs)} ms | Fuse.js p50 ${ms(b.p50)} ms, p95 ${ms(b.p95)} ms, ` +
        `worst ${ms(b.worst)} ms, index ${ms(fuseIndexMs)} ms | p95 ${speedup.toFixed(1)}x faster, ` +
        `p95 per 10,000 people ${ms((a.p95 * 10000) / size)} ms (sink ${sink})`,
    );
    if (size === REPORTED) {
      reported = {
        people: size,
        p50Ms: round3(a.p50),
        p95Ms: round3(a.p95),
        worstMs: round3(a.worst),
        firstSearchMs: round3(firstMs),
        fuseP50Ms: round3(b.p50),
        fuseP95Ms: round3(b.p95),
        fuseWorstMs: round3(b.worst),
        searchSpeedupVsFuse: Math.round(speedup * 10) / 10,
      };
    }
  }
  // Without a REPORTED entry in SIZES, reported stays undefined, and spreading it adds no fields.
  console.log(JSON.stringify({ bench: 'search', ...reported }));
}

function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}
