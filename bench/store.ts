/**
 * The first download's cost on the device side: parsing the snapshot text and writing it
 * through the app's own store, against the floor of the same JSON parse plus the same rows
 * inserted by one bare prepared statement in one transaction, both into real SQLite files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { createBetterSqliteDriver } from '@/storage/better-sqlite-driver';
import { createSqliteStore, migrate } from '@/storage/sqlite-store';
import { parseSnapshot } from '@/tree/tree-api';
import type { PersonTuple } from '@/tree/types';

import { generateTribe } from '../dev-server/tribe';

const SIZES = [10_000, 50_000, 200_000];
const ROUNDS = 5;

interface Timing {
  totalMs: number;
  parseMs: number;
  writeMs: number;
}

/**
 * Returns a path with no database behind it, so each round starts empty. The -wal and -shm
 * companions go too, because SQLite could otherwise pair an old log with the new file; force makes
 * missing files no error.
 */
function freshFile(dir: string, name: string): string {
  const file = path.join(dir, name);
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  return file;
}

/**
 * Times the app's path. Opening the file, switching to WAL and migrating happen before the clock
 * starts, so only parsing and replaceAll are counted.
 */
async function timeStore(file: string, json: string): Promise<Timing> {
  const db = new Database(file);
  const driver = createBetterSqliteDriver(db);
  await driver.exec('PRAGMA journal_mode = WAL');
  await migrate(driver);
  const store = createSqliteStore(driver);

  const start = performance.now();
  const snapshot = parseSnapshot(JSON.parse(json));
  const parsed = performance.now();
  await store.replaceAll(snapshot);
  const end = performance.now();

  // Checked after the last clock reading, so the count costs the result nothing. It stops a store
  // that skipped rows from looking fast.
  const stored = (await driver.first<{ n: number }>('SELECT count(*) AS n FROM people', []))?.n;
  if (stored !== snapshot.people.length) throw new Error(`store wrote ${stored} of ${snapshot.people.length}`);
  db.close();
  return { totalMs: end - start, parseMs: parsed - start, writeMs: end - parsed };
}

async function timeFloor(file: string, json: string): Promise<Timing> {
  const db = new Database(file);
  db.exec('PRAGMA journal_mode = WAL');
  // Runs the same migration as timeStore, so both inserts meet the same people table. The driver
  // serves only this step; the timed writes use db directly.
  await migrate(createBetterSqliteDriver(db));
  const insert = db.prepare('INSERT INTO people (id, name, father_id, flags) VALUES (?, ?, ?, ?)');
  // The wrapper commits once when the function returns and rolls back if it throws, so the floor
  // doesn't pay for a commit per row.
  const writeAll = db.transaction((people: PersonTuple[]) => {
    // Tuple positions must match the column list of the statement: id, name, father_id, flags.
    for (const p of people) insert.run(p[0], p[1], p[2], p[3]);
  });

  const start = performance.now();
  // The cast checks nothing at run time, which keeps this side down to the bare JSON.parse.
  const people = (JSON.parse(json) as { people: PersonTuple[] }).people;
  const parsed = performance.now();
  writeAll(people);
  const end = performance.now();
  db.close();
  return { totalMs: end - start, parseMs: parsed - start, writeMs: end - parsed };
}

/**
 * Takes the middle element, index 2 of the 5 rounds. An even count would give the upper of the two
 * middle values, not their mean.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Each field gets its own median, so parse and write need not add up to the total: rounds of 1+5,
 * 2+1 and 3+3 give parse 2, write 3, total 6.
 */
function medianTiming(timings: Timing[]): Timing {
  return {
    totalMs: median(timings.map((t) => t.totalMs)),
    parseMs: median(timings.map((t) => t.parseMs)),
    writeMs: median(timings.map((t) => t.writeMs)),
  };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'));
  const results: { people: number; store: Timing; floor: Timing }[] = [];
  try {
    for (const size of SIZES) {
      const tribe = generateTribe({ people: size, seed: 7 });
      // Serialised once per size, outside both timings, so store and floor parse the identical
      // text.
      const json = JSON.stringify({ version: 1, epoch: 'bench', people: tribe.people });
      const stores: Timing[] = [];
      const floors: Timing[] = [];
      // One warm-up round each, then alternate so both see the same machine state.
      await timeStore(freshFile(dir, 'store.db'), json);
      // The timings of the warm-up round are dropped; only the loop below fills stores and floors.
      await timeFloor(freshFile(dir, 'floor.db'), json);
      for (let round = 0; round < ROUNDS; round++) {
        stores.push(await timeStore(freshFile(dir, 'store.db'), json));
        floors.push(await timeFloor(freshFile(dir, 'floor.db'), json));
      }
      const store = medianTiming(stores);
      const floor = medianTiming(floors);
      results.push({ people: tribe.people.length, store, floor });
      console.log(
        `store ${tribe.people.length} people (${(json.length / 1e6).toFixed(1)} MB JSON): ` +
          `store ${ms(store.totalMs)} (parse ${ms(store.parseMs)}, replaceAll ${ms(store.writeMs)}); ` +
          `floor ${ms(floor.totalMs)} (JSON.parse ${ms(floor.parseMs)}, bare insert ${ms(floor.writeMs)}); ` +
          `store/floor ${(store.totalMs / floor.totalMs).toFixed(2)}, ` +
          `write/bare insert ${(store.writeMs / floor.writeMs).toFixed(2)}`,
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  // Falls back to the first size when no result has exactly 50,000 people, so the summary line
  // still has numbers.
  const headline = results.find((r) => r.people === 50_000) ?? results[0];
  console.log(
    JSON.stringify({
      bench: 'store',
      people: headline.people,
      storeMs: Number(headline.store.totalMs.toFixed(1)),
      floorMs: Number(headline.floor.totalMs.toFixed(1)),
      storeVsFloor: Number((headline.store.totalMs / headline.floor.totalMs).toFixed(2)),
    }),
  );
}
