/**
 * The store over an open SQLite connection: schema, tree tables and key-value items.
 * Free of any engine, so Node tests and benchmarks run it over better-sqlite3.
 *
 * All operations of a store run one after another through a single queue. A tree write is
 * one transaction on the shared connection; without the queue a key-value write issued
 * meanwhile would join that transaction and be rolled back with it, and a read could see
 * half of it.
 */
import type { SqlDriver, SqlValue } from '@/storage/driver';
import { SYNCED_AT_KEY, TREE_EPOCH_KEY, TREE_VERSION_KEY } from '@/storage/keys';
import type { Family, PersonTuple, TreeDelta, TreeSnapshot } from '@/tree/types';

const SCHEMA_VERSION = 1;

/** At most 200 people (800 bound values) per insert, 500 ids per delete. */
export const PEOPLE_PER_INSERT = 200;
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
  const row = await db.first<{ user_version: number }>('PRAGMA user_version', []);
  if ((row?.user_version ?? 0) >= SCHEMA_VERSION) return;
  await db.exec(SCHEMA);
}

const VERSION_TEXT = /^-?\d+$/;

function readVersion(text: string | undefined): number | null {
  if (text == null || !VERSION_TEXT.test(text)) return null;
  const version = Number(text);
  return Number.isSafeInteger(version) ? version : null;
}

const insertSql = new Map<number, string>();
function insertPeopleSql(count: number): string {
  let sql = insertSql.get(count);
  if (sql == null) {
    sql =
      'INSERT OR REPLACE INTO people (id, name, father_id, flags) VALUES ' +
      new Array<string>(count).fill('(?, ?, ?, ?)').join(', ');
    insertSql.set(count, sql);
  }
  return sql;
}

const deleteSql = new Map<number, string>();
function deletePeopleSql(count: number): string {
  let sql = deleteSql.get(count);
  if (sql == null) {
    sql = `DELETE FROM people WHERE id IN (${new Array<string>(count).fill('?').join(', ')})`;
    deleteSql.set(count, sql);
  }
  return sql;
}

const SET_ITEM = 'INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)';
const GET_ITEM = 'SELECT value FROM kv WHERE key = ?';
// A family id sent twice must not fail the whole list (and with it a first download): the later one wins.
const INSERT_FAMILY =
  'INSERT OR REPLACE INTO families (id, name, ancestor_id, ancestor_name, slug, count, position) VALUES (?, ?, ?, ?, ?, ?, ?)';

async function writePeople(db: SqlDriver, people: readonly PersonTuple[]): Promise<void> {
  for (let start = 0; start < people.length; start += PEOPLE_PER_INSERT) {
    const end = Math.min(start + PEOPLE_PER_INSERT, people.length);
    const params = new Array<SqlValue>((end - start) * 4);
    let k = 0;
    for (let i = start; i < end; i++) {
      const p = people[i];
      params[k++] = p[0];
      params[k++] = p[1];
      params[k++] = p[2];
      params[k++] = p[3];
    }
    await db.run(insertPeopleSql(end - start), params);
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

export function createSqliteStore(db: SqlDriver): LocalStore {
  let tail: Promise<unknown> = Promise.resolve();
  function queued<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  }

  async function getItem(key: string): Promise<string | null> {
    const row = await db.first<{ value: string }>(GET_ITEM, [key]);
    return row == null ? null : row.value;
  }

  async function getVersion(): Promise<StoredVersion | null> {
    const [versionText, epoch] = await Promise.all([getItem(TREE_VERSION_KEY), getItem(TREE_EPOCH_KEY)]);
    const version = readVersion(versionText ?? undefined);
    if (version == null || epoch == null) return null;
    return { version, epoch };
  }

  return {
    getItem: (key) => queued(() => getItem(key)),

    setItem: (key, value) => queued(() => db.run(SET_ITEM, [key, value])),

    getVersion: () => queued(getVersion),

    load: () =>
      queued(async () => {
        const stored = await getVersion();
        if (stored == null) return null;
        const [people, familyRows, syncedAt] = await Promise.all([
          db.values('SELECT id, name, father_id, flags FROM people ORDER BY id', []),
          db.all<FamilyRow>(
            'SELECT id, name, ancestor_id, ancestor_name, slug, count FROM families ORDER BY position',
            [],
          ),
          getItem(SYNCED_AT_KEY),
        ]);
        return {
          version: stored.version,
          epoch: stored.epoch,
          people: people as PersonTuple[],
          families: familyRows.map(toFamily),
          syncedAt,
        };
      }),

    replaceAll: (snapshot) =>
      queued(() =>
        inTransaction(db, async () => {
          await db.exec('DELETE FROM people');
          await writePeople(db, snapshot.people);
          await writeVersion(db, snapshot.version, snapshot.epoch);
        }),
      ),

    applyDelta: (delta) =>
      queued(() =>
        inTransaction(db, async () => {
          // Removals first, so a person both removed and sent comes back with the sent values.
          await deletePeople(db, delta.removed);
          await writePeople(db, delta.people);
          await writeVersion(db, delta.version, delta.epoch);
        }),
      ),

    hasFamilies: () => queued(async () => (await db.first('SELECT 1 AS one FROM families LIMIT 1', [])) != null),

    saveFamilies: (families) =>
      queued(() =>
        inTransaction(db, async () => {
          await db.exec('DELETE FROM families');
          for (let position = 0; position < families.length; position++) {
            const f = families[position];
            await db.run(INSERT_FAMILY, [f.id, f.name, f.ancestorId, f.ancestorName, f.slug, f.count, position]);
          }
        }),
      ),
  };
}

interface FamilyRow {
  id: number;
  name: string;
  ancestor_id: number;
  ancestor_name: string;
  slug: string;
  count: number;
}

function toFamily(row: FamilyRow): Family {
  return {
    id: row.id,
    name: row.name,
    ancestorId: row.ancestor_id,
    ancestorName: row.ancestor_name,
    slug: row.slug,
    count: row.count,
  };
}
