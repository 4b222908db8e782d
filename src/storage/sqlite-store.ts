/**
 * The store over an open SQLite connection: schema, tree tables and key-value items.
 * Free of any engine, so Node tests and benchmarks run it over better-sqlite3.
 *
 * All operations of a store run one after another through a single queue. A tree write is
 * one transaction on the shared connection; without the queue a key-value write issued
 * meanwhile would join that transaction and be rolled back with it, and a read could see
 * half of it.
 */
import { nextTurn } from '@/lib/next-turn';
import type { SqlDriver } from '@/storage/driver';
import { SYNCED_AT_KEY, TREE_EPOCH_KEY, TREE_VERSION_KEY } from '@/storage/keys';
import { textFromStoredHex } from '@/storage/stored-text';
import type { Family, PersonTuple, TreeDelta, TreeSnapshot } from '@/tree/types';

const SCHEMA_VERSION = 1;

/**
 * People per insert: each insert binds one JSON text of that many tuples, so a whole tree
 * takes a few statements (each one a round trip to the browser's database worker) instead
 * of hundreds. 500 ids per delete.
 */
export const PEOPLE_PER_INSERT = 20000;
export const IDS_PER_DELETE = 500;

export interface StoredVersion {
  version: number;
  epoch: string;
}

export interface StoredTree extends StoredVersion {
  people: PersonTuple[];
  families: Family[];
  syncedAt: string | null;
}

export type StoredDelta = Omit<Extract<TreeDelta, { version: number }>, 'full'>;

export interface LocalStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getVersion(): Promise<StoredVersion | null>;
  load(): Promise<StoredTree | null>;
  replaceAll(snapshot: TreeSnapshot): Promise<void>;
  applyDelta(delta: StoredDelta): Promise<void>;
  hasFamilies(): Promise<boolean>;
  saveFamilies(families: Family[]): Promise<void>;
  /**
   * Reads these keys and the stored tree in one round trip, ahead of the start-up code that
   * asks for them. Until the next write, `getItem` of such a key answers from what was read;
   * the next `load` takes the tree read (once). Never fails: a failed read is left to the callers.
   */
  readAhead(keys: readonly string[]): Promise<void>;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS people (
  id INTEGER PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  father_id INTEGER,
  flags INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS families (
  id INTEGER PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  ancestor_id INTEGER NOT NULL,
  ancestor_name TEXT NOT NULL,
  slug TEXT NOT NULL,
  count INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS kv (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL
);
PRAGMA user_version = ${SCHEMA_VERSION};
`;

export async function migrate(db: SqlDriver): Promise<void> {
  const row = await db.row('PRAGMA user_version', []);
  if (Number(row?.[0] ?? 0) >= SCHEMA_VERSION) return;
  await db.exec(SCHEMA);
}

const VERSION_TEXT = /^-?\d+$/;

function storedVersion(versionText: unknown, epoch: unknown): StoredVersion | null {
  if (typeof versionText !== 'string' || typeof epoch !== 'string' || !VERSION_TEXT.test(versionText)) return null;
  const version = Number(versionText);
  return Number.isSafeInteger(version) ? { version, epoch } : null;
}

// Names travel inside the JSON text, where JSON.stringify writes a lone surrogate as an
// escape; bound as text, the browser's engine would have replaced it on the way in.
const INSERT_PEOPLE =
  'INSERT OR REPLACE INTO people (id, name, father_id, flags) ' +
  'SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3 FROM json_each(?)';

/** `count` copies of `piece`, comma-separated: the placeholders of a list of values. */
function repeated(piece: string, count: number): string {
  return new Array<string>(count).fill(piece).join(', ');
}

/** SQL that depends only on how many values it binds, made once for each count. */
function perCount(make: (count: number) => string): (count: number) => string {
  const made = new Map<number, string>();
  return (count) => {
    let sql = made.get(count);
    if (sql == null) {
      sql = make(count);
      made.set(count, sql);
    }
    return sql;
  };
}

const deletePeopleSql = perCount((count) => `DELETE FROM people WHERE id IN (${repeated('?', count)})`);

const SET_ITEM = 'INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)';
const LOAD_TREE_PARAMS = [TREE_VERSION_KEY, TREE_EPOCH_KEY, SYNCED_AT_KEY];

/** The stored values of some keys as one JSON object: one row, whatever the number of keys. */
function itemsSql(count: number): string {
  return `SELECT json_group_object(key, value) FROM kv WHERE key IN (${repeated('?', count)})`;
}
const GET_ITEM = 'SELECT value FROM kv WHERE key = ?';
const GET_VERSION = 'SELECT (SELECT value FROM kv WHERE key = ?), (SELECT value FROM kv WHERE key = ?)';

/** People per part of the stored tree's JSON: each part is parsed on its own. */
const PART_SHIFT = 14;

/**
 * The whole stored tree as one row: version, epoch, stamp, and the people and families as
 * JSON texts, so the browser's worker hands over a few strings instead of a value per column
 * and row. The people come as one JSON array per 16,384 ids, one array a line, so that they
 * can be parsed a part at a time. A name whose bytes hold 0xED (a lone surrogate kept by
 * SQLite, or a Hangul syllable) comes as the hex of its bytes instead, decoded by
 * `textFromStoredHex`.
 */
export const LOAD_TREE_SQL = `SELECT
  (SELECT value FROM kv WHERE key = ?),
  (SELECT value FROM kv WHERE key = ?),
  (SELECT value FROM kv WHERE key = ?),
  (SELECT group_concat(part, char(10)) FROM (
    SELECT json_group_array(
        CASE WHEN instr(CAST(name AS BLOB), X'ED') > 0
          THEN json_array(id, NULL, father_id, flags, hex(name))
          ELSE json_array(id, name, father_id, flags) END) AS part
      FROM (SELECT id, name, father_id, flags FROM people ORDER BY id)
      GROUP BY id >> ${PART_SHIFT} ORDER BY id >> ${PART_SHIFT})),
  (SELECT json_group_array(json_array(id, name, ancestor_id, ancestor_name, slug, count))
    FROM (SELECT * FROM families ORDER BY position))`;

type StoredRow = [number, string | null, number | null, number, string?];

function peopleOfPart(part: string, into: PersonTuple[]): void {
  const rows = JSON.parse(part) as StoredRow[];
  for (const row of rows) {
    if (row.length > 4) {
      row[1] = textFromStoredHex(row[4] as string);
      row.length = 4;
    }
    into.push(row as PersonTuple);
  }
}

/** JSON text holds no raw line break, so the parts split cleanly. */
function partsOf(text: string | null): string[] {
  return text == null || text === '' ? [] : text.split('\n');
}

/** In ascending id order whatever order the engine grouped them in. */
function inIdOrder(people: PersonTuple[]): PersonTuple[] {
  for (let i = 1; i < people.length; i++) {
    if (people[i][0] <= people[i - 1][0]) return people.sort((a, b) => a[0] - b[0]);
  }
  return people;
}

/** The people column of `LOAD_TREE_SQL` as tuples in ascending id order. */
export function peopleFromStoredJson(text: string | null): PersonTuple[] {
  const people: PersonTuple[] = [];
  for (const part of partsOf(text)) peopleOfPart(part, people);
  return inIdOrder(people);
}

/** As `peopleFromStoredJson`, pausing between parts once `sliceMs` has gone by. */
async function peopleInSlices(text: string | null, pause: () => Promise<void>, sliceMs: number) {
  const people: PersonTuple[] = [];
  let sliceStart = performance.now();
  for (const part of partsOf(text)) {
    if (performance.now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = performance.now();
    }
    peopleOfPart(part, people);
  }
  return inIdOrder(people);
}

function familiesFromJson(json: string): Family[] {
  return (JSON.parse(json) as [number, string, number, string, string, number][]).map(
    ([id, name, ancestorId, ancestorName, slug, count]) => ({ id, name, ancestorId, ancestorName, slug, count }),
  );
}

/**
 * The families as `load` gives them back after `saveFamilies`: a family id sent twice keeps
 * its later copy, at the later place.
 */
export function familiesAsStored(families: readonly Family[]): Family[] {
  const byId = new Map<number, Family>();
  for (const family of families) {
    byId.delete(family.id);
    byId.set(family.id, family);
  }
  return [...byId.values()];
}
/** Families per insert: one statement, one round trip to the browser's database worker, for a whole list. */
export const FAMILIES_PER_INSERT = 500;

// A family id sent twice must not fail the whole list (and with it a first download): the
// later one wins. The rows of one statement go in in order, as separate statements would.
const insertFamiliesSql = perCount(
  (count) =>
    'INSERT OR REPLACE INTO families (id, name, ancestor_id, ancestor_name, slug, count, position) VALUES ' +
    repeated('(?, ?, ?, ?, ?, ?, ?)', count),
);

async function writeFamilies(db: SqlDriver, families: readonly Family[]): Promise<void> {
  for (let start = 0; start < families.length; start += FAMILIES_PER_INSERT) {
    const chunk = families.slice(start, start + FAMILIES_PER_INSERT);
    const params = chunk.flatMap((f, i) => [f.id, f.name, f.ancestorId, f.ancestorName, f.slug, f.count, start + i]);
    await db.run(insertFamiliesSql(chunk.length), params);
  }
}

// One statement after another, each awaited: after a failure nothing more may run, since
// SQLite may have rolled the transaction back by itself and a later write would stand alone.
async function writePeople(db: SqlDriver, people: readonly PersonTuple[]): Promise<void> {
  for (let start = 0; start < people.length; start += PEOPLE_PER_INSERT) {
    const slice =
      start === 0 && people.length <= PEOPLE_PER_INSERT ? people : people.slice(start, start + PEOPLE_PER_INSERT);
    await db.run(INSERT_PEOPLE, [JSON.stringify(slice)]);
  }
}

async function deletePeople(db: SqlDriver, ids: readonly number[]): Promise<void> {
  for (let start = 0; start < ids.length; start += IDS_PER_DELETE) {
    const chunk = ids.slice(start, start + IDS_PER_DELETE);
    await db.run(deletePeopleSql(chunk.length), chunk);
  }
}

async function writeVersion(db: SqlDriver, version: number, epoch: string): Promise<void> {
  await db.run(SET_ITEM, [TREE_VERSION_KEY, String(version)]);
  await db.run(SET_ITEM, [TREE_EPOCH_KEY, epoch]);
}

async function inTransaction(db: SqlDriver, work: () => Promise<void>): Promise<void> {
  await db.exec('BEGIN');
  try {
    await work();
    await db.exec('COMMIT');
  } catch (error) {
    // SQLite may already have rolled back on its own; the first failure is the one to report.
    await db.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

async function treeFromRow(row: unknown[] | null, pause: () => Promise<void>): Promise<StoredTree | null> {
  const stored = storedVersion(row?.[0], row?.[1]);
  if (row == null || stored == null) return null;
  return {
    version: stored.version,
    epoch: stored.epoch,
    people: await peopleInSlices(row[3] as string | null, pause, PARSE_SLICE_MS),
    families: familiesFromJson(row[4] as string),
    syncedAt: (row[2] as string | null) ?? null,
  };
}

function itemsFromRow(keys: readonly string[], row: unknown[] | null): Map<string, string | null> {
  const found = JSON.parse(typeof row?.[0] === 'string' ? row[0] : '{}') as Record<string, unknown>;
  const items = new Map<string, string | null>();
  for (const key of keys) {
    const value = Object.prototype.hasOwnProperty.call(found, key) ? found[key] : null;
    items.set(key, typeof value === 'string' ? value : null);
  }
  return items;
}

const PARSE_SLICE_MS = 100;

export function createSqliteStore(db: SqlDriver, pause: () => Promise<void> = nextTurn): LocalStore {
  let tail: Promise<unknown> = Promise.resolve();
  function queued<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  }

  // What `readAhead` found, good until the next write; the tree's row serves one `load`.
  let aheadItems: Map<string, string | null> | null = null;
  let aheadTree: { row: unknown[] | null } | null = null;
  function writing<T>(task: () => Promise<T>): Promise<T> {
    return queued(() => {
      aheadItems = null;
      aheadTree = null;
      return task();
    });
  }

  async function getItem(key: string): Promise<string | null> {
    if (aheadItems?.has(key)) return aheadItems.get(key) ?? null;
    const row = await db.row(GET_ITEM, [key]);
    return row == null ? null : (row[0] as string);
  }

  async function getVersion(): Promise<StoredVersion | null> {
    const row = await db.row(GET_VERSION, [TREE_VERSION_KEY, TREE_EPOCH_KEY]);
    return storedVersion(row?.[0], row?.[1]);
  }

  async function loadRow(): Promise<unknown[] | null> {
    const ahead = aheadTree;
    aheadTree = null;
    return ahead != null ? ahead.row : await db.row(LOAD_TREE_SQL, LOAD_TREE_PARAMS);
  }

  async function readAhead(keys: readonly string[]): Promise<void> {
    const [items, tree] = await db.rows([
      [itemsSql(keys.length), keys],
      [LOAD_TREE_SQL, LOAD_TREE_PARAMS],
    ]);
    if (items.status === 'fulfilled') {
      try {
        aheadItems = itemsFromRow(keys, items.value);
      } catch {
        aheadItems = null;
      }
    }
    if (tree.status === 'fulfilled') aheadTree = { row: tree.value };
  }

  return {
    getItem: (key) => queued(() => getItem(key)),

    setItem: (key, value) => writing(() => db.run(SET_ITEM, [key, value])),

    getVersion: () => queued(getVersion),

    // Only the read holds the queue: the row is parsed outside it, so the reads queued behind
    // (the home screen's copies) do not wait for a large tree's parse.
    load: async () => treeFromRow(await queued(loadRow), pause),

    readAhead: (keys) => queued(() => readAhead(keys)),

    replaceAll: (snapshot) =>
      writing(() =>
        inTransaction(db, async () => {
          await db.exec('DELETE FROM people');
          await writePeople(db, snapshot.people);
          await writeVersion(db, snapshot.version, snapshot.epoch);
        }),
      ),

    applyDelta: (delta) =>
      writing(() =>
        inTransaction(db, async () => {
          // Removals first, so a person both removed and sent comes back with the sent values.
          await deletePeople(db, delta.removed);
          await writePeople(db, delta.people);
          await writeVersion(db, delta.version, delta.epoch);
        }),
      ),

    hasFamilies: () => queued(async () => (await db.row('SELECT 1 FROM families LIMIT 1', [])) != null),

    saveFamilies: (families) =>
      writing(() =>
        inTransaction(db, async () => {
          await db.exec('DELETE FROM families');
          await writeFamilies(db, families);
        }),
      ),
  };
}
