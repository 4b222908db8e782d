/**
 * better-sqlite3 behind the store's driver, for tests and benchmarks under Node.
 * Never import it from app code: it is a native Node module and must stay out of the bundle.
 */
import Database from 'better-sqlite3';

import type { SqlDriver, SqlValue } from '@/storage/driver';

type Db = InstanceType<typeof Database>;
type Statement = ReturnType<Db['prepare']>;

/**
 * With the default name each call opens its own empty database in memory, which is gone once
 * closed.
 */
export function openBetterSqliteDriver(filename = ':memory:'): SqlDriver {
  return createBetterSqliteDriver(new Database(filename));
}

export function createBetterSqliteDriver(db: Db): SqlDriver {
  // Two caches, because raw(true) switches the statement object itself: a shared one would hand
  // arrays to all and first, which return objects.
  const prepared = new Map<string, Statement>();
  const raw = new Map<string, Statement>();

  function statementFor(sql: string): Statement {
    let statement = prepared.get(sql);
    if (statement == null) {
      // A preparation that throws stores nothing, so the next call with the same text tries again.
      statement = db.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  }

  function rawFor(sql: string): Statement {
    let statement = raw.get(sql);
    if (statement == null) {
      statement = db.prepare(sql).raw(true);
      raw.set(sql, statement);
    }
    return statement;
  }

  // The engine gives undefined when no row matches; the driver's contract asks for null.
  const row = (sql: string, params: readonly SqlValue[]) =>
    (rawFor(sql).get(params as SqlValue[]) as unknown[] | undefined) ?? null;

  // The engine works synchronously; the async methods turn what it throws into a rejected promise.
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params) {
      statementFor(sql).run(params as SqlValue[]);
    },
    async all<T>(sql: string, params: readonly SqlValue[]) {
      return statementFor(sql).all(params as SqlValue[]) as T[];
    },
    async values(sql, params) {
      return rawFor(sql).all(params as SqlValue[]) as unknown[][];
    },
    async first<T>(sql: string, params: readonly SqlValue[]) {
      return (statementFor(sql).get(params as SqlValue[]) as T | undefined) ?? null;
    },
    async row(sql, params) {
      return row(sql, params);
    },
    async rows(reads) {
      // The inner async function turns a throw into the rejection of that one read. With a plain
      // callback the first failure would end the map and lose the whole batch.
      return Promise.allSettled(reads.map(async ([sql, params]) => row(sql, params)));
    },
    async close() {
      db.close();
    },
  };
}
