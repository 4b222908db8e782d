// Finds and words the kinship of 10,000 seeded random pairs of a 50,000-person tribe.
import { describeKinship, findKinship } from '@/lineage/kinship/kinship';
import { buildTree } from '@/tree/model';

import { createRandom } from '../dev-server/random';
import { generateTribe } from '../dev-server/tribe';

const PEOPLE = 50000;
const PAIRS = 10000;
const WARM_UP = 2;
const RUNS = 9;

/**
 * Sorts a copy, so the caller's order stays. The nine timings here give the fifth smallest; an
 * even count averages the middle two, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function run(): void {
  const tribe = generateTribe({ people: PEOPLE, seed: 7 });
  const tree = buildTree(tribe.people, tribe.families);
  const ids = [...tree.people.keys()];
  const random = createRandom(11);
  const pairs: [number, number][] = [];
  // Drawn once, before any timing, so each pass works through the same pairs. Nothing here stops a
  // pair from naming one person twice.
  for (let i = 0; i < PAIRS; i++) pairs.push([random.pick(ids), random.pick(ids)]);

  let found = 0;
  let sink = 0;
  const pass = () => {
    // Reset on each pass, so the printed count covers one pass, while sink keeps growing over all
    // of them.
    found = 0;
    for (const [a, b] of pairs) {
      const kinship = findKinship(tree, a, b);
      if (kinship == null) continue;
      found++;
      // Using the wording's length keeps the engine from dropping the work as unused.
      sink += describeKinship(tree, kinship).explanation.length;
    }
  };

  // Untimed passes let the engine compile the hot code first.
  for (let i = 0; i < WARM_UP; i++) pass();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    pass();
    times.push(performance.now() - t0);
  }
  if (sink === 0) throw new Error('no kinship found');

  // Milliseconds per pass to microseconds per pair: a 50 ms median gives 50 × 1000 / 10000 = 5.
  // Unrelated pairs count in the divisor too.
  const perPairUs = (median(times) * 1000) / PAIRS;
  console.log(`kinship: ${found} of ${PAIRS} pairs related, ${tree.generations} generations`);
  console.log(
    JSON.stringify({ bench: 'kinship', people: PEOPLE, pairs: PAIRS, perPairUs: Number(perPairUs.toFixed(3)) }),
  );
}
