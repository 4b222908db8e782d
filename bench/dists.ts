// Which web exports a browser bench measures. Several, comma-separated, are measured in turns,
// sample by sample, so a busy machine weighs on each alike: `BENCH_DIST=/tmp/before,dist`
// compares a change with what it replaced.
import fs from 'node:fs';
import path from 'node:path';

export const DISTS = (process.env.BENCH_DIST ?? path.join(__dirname, '..', 'dist'))
  .split(',')
  .map((d: string) => path.resolve(d));

export function checkExports(dists: readonly string[] = DISTS): void {
  // The page takes its own loopback origin as the server's, so one export serves any port.
  for (const dist of dists) {
    if (!fs.existsSync(path.join(dist, 'index.html')))
      throw new Error(`no web export in ${dist}: run "npm run export:web" first`);
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** `runs` samples of every export, taken in turns; each export's samples in the order taken. */
export async function inTurns<T>(
  dists: readonly string[],
  runs: number,
  sample: (dist: string) => Promise<T>,
): Promise<Map<string, T[]>> {
  const samples = new Map<string, T[]>(dists.map((dist) => [dist, []]));
  for (let i = 0; i < runs; i++) {
    for (const dist of dists) samples.get(dist)!.push(await sample(dist));
  }
  return samples;
}

/** Names the export in a report line when more than one is measured. */
export const distLabel = (dist: string) => (DISTS.length > 1 ? { dist: path.basename(dist) } : {});
