// Times buildTree (and the local server's generateTribe) and measures the heap a built tree
// keeps, at 10,000, 50,000 and 200,000 people; all should grow linearly with the people.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { buildTree, type Tree } from '@/tree/model';

import { generateTribe } from '../dev-server/tribe';

const SIZES = [10000, 50000, 200000];
const REPORTED = 50000;
const WARM_UP = 3;
const RUNS = 11;

/** A full collection, with or without --expose-gc. */
function collector(): (() => void) | null {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  try {
    setFlagsFromString('--expose-gc');
    // The flag only affects contexts created after it is set, so gc is fetched from a new one.
    // That context shares the heap, so calling it collects this program's objects too.
    return runInNewContext('gc') as () => void;
  } catch {
    // With null, the gc?.() calls below do nothing and the heap figure becomes an estimate.
    return null;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An odd count takes the middle, index 5 of 11 runs; an even count averages the two middle
  // values.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function run(): void {
  const gc = collector();
  let reported: Record<string, number> | undefined;
  console.log(
    `tree: buildTree median of ${RUNS} builds; heap ${gc ? 'after a full collection' : 'estimated without gc'}`,
  );
  for (const size of SIZES) {
    const generating = performance.now();
    const tribe = generateTribe({ people: size, seed: 3 });
    const generateMs = performance.now() - generating;
    for (let i = 0; i < WARM_UP; i++) buildTree(tribe.people, tribe.families);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      buildTree(tribe.people, tribe.families);
      times.push(performance.now() - start);
    }

    // Keep several trees alive so one measurement spans more than noise.
    const kept: Tree[] = [];
    const copies = 4;
    // Clears the discarded trees of the timed builds first; if they were freed after the baseline,
    // the growth would come out too small.
    gc?.();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < copies; i++) kept.push(buildTree(tribe.people, tribe.families));
    // Temporary objects from building go, while the trees survive because kept still refers to
    // them.
    gc?.();
    const after = process.memoryUsage().heapUsed;
    // Growth per tree in units of 1024 * 1024 bytes: 80 more for four copies gives 20.
    const heapMB = (after - before) / copies / (1024 * 1024);
    const buildMs = median(times);
    console.log(
      `  ${size} people (${kept[0].generations} generations): build ${buildMs.toFixed(1)} ms ` +
        `(${((buildMs * 1000) / size).toFixed(2)} µs a person), heap ${heapMB.toFixed(1)} MB ` +
        `(${((heapMB * 1024 * 1024) / size).toFixed(0)} bytes a person); the local server generates it in ${generateMs.toFixed(0)} ms`,
    );
    if (size === REPORTED) {
      reported = { people: size, buildMs: Math.round(buildMs * 100) / 100, heapMB: Math.round(heapMB * 100) / 100 };
    }
    // Drops the trees before the next, larger size is built.
    kept.length = 0;
  }
  console.log(JSON.stringify({ bench: 'tree', ...reported }));
}
