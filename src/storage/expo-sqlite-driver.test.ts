/*
 * Checks the expo-sqlite driver against a fake database, so no native module is needed. The fake
 * keeps the statements it handed out and a log of what reached the engine; from these the tests
 * read how often a text was prepared and in which order calls were sent. Every test builds its own
 * fake and driver, so no cached statement passes from one to the next.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { createExpoSqliteDriver } from '@/storage/expo-sqlite-driver';

// Jest lifts this above the imports, so the driver gets the mock in place of the native module.
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

/**
 * A row read skips executeAsync and calls nativeStatement directly, with nativeDatabase as the
 * first argument, so the fake has to carry both.
 */
interface FakeStatement {
  sql: string;
  nativeDatabase: object;
  nativeStatement: { runAsync: jest.Mock; resetAsync: jest.Mock; getColumnNamesAsync: jest.Mock };
  executeAsync: jest.Mock;
  finalizeAsync: jest.Mock;
}

function fakeDatabase() {
  const statements: FakeStatement[] = [];
  // What reached the engine, in order.
  const calls: string[] = [];
  let failNextPrepare = false;
  const db = {
    execAsync: jest.fn(async () => undefined),
    prepareAsync: jest.fn(async (sql: string) => {
      // Logged before the possible failure: a refused preparation appears in calls but not in
      // statements.
      calls.push(`prepare ${sql}`);
      if (failNextPrepare) {
        // Cleared before the throw, so exactly one preparation fails and a retry succeeds.
        failNextPrepare = false;
        throw new Error('database is locked');
      }
      const statement = {
        sql,
        nativeDatabase: { id: 0 },
        nativeStatement: {
          runAsync: jest.fn(async () => {
            calls.push(`run ${sql}`);
            // A text containing 'missing' plays a query without rows: its empty value list must
            // reach the caller as null.
            return { firstRowValues: sql.includes('missing') ? [] : ['v', 2] };
          }),
          resetAsync: jest.fn(async () => undefined),
          getColumnNamesAsync: jest.fn(async () => ['value', 'n']),
        },
        executeAsync: jest.fn(async () => ({})),
        executeForRawResultAsync: jest.fn(async () => ({ getAllAsync: async () => [[1, 'أ']] })),
        finalizeAsync: jest.fn(async () => undefined),
      };
      statements.push(statement);
      return statement;
    }),
  };
  return {
    db: db as unknown as SQLiteDatabase,
    statements,
    calls,
    failPrepare: () => (failNextPrepare = true),
  };
}

describe('expo-sqlite driver', () => {
  test('prepares a write once per SQL text, and prepares again after a failed preparation', async () => {
    const { db, statements, failPrepare } = fakeDatabase();
    const driver = createExpoSqliteDriver(db);
    failPrepare();
    await expect(driver.run('INSERT A', [1])).rejects.toThrow('locked');
    await driver.run('INSERT A', [1]);
    await driver.run('INSERT A', [2]);
    await driver.run('INSERT B', ['x']);
    // Three successful writes over two texts leave two statements; the failed attempt threw before
    // it was recorded.
    expect(statements.map((s) => s.sql)).toEqual(['INSERT A', 'INSERT B']);
    expect(statements[0].executeAsync.mock.calls).toEqual([[[1]], [[2]]]);
  });

  test('reads raw rows through a statement it finalizes', async () => {
    const { db, statements } = fakeDatabase();
    const driver = createExpoSqliteDriver(db);
    await expect(driver.values('SELECT id, name FROM people', [])).resolves.toEqual([[1, 'أ']]);
    expect(statements[0].finalizeAsync).toHaveBeenCalledTimes(1);
  });

  test('reads a row in one run of a statement prepared once, then ends the read', async () => {
    const { db, statements } = fakeDatabase();
    const driver = createExpoSqliteDriver(db);
    await expect(driver.row('SELECT value FROM kv WHERE key = ?', ['a'])).resolves.toEqual(['v', 2]);
    await expect(driver.row('SELECT value FROM kv WHERE key = ?', ['b'])).resolves.toEqual(['v', 2]);
    await expect(driver.row('SELECT missing', [])).resolves.toBeNull();
    const [read] = statements;
    // Three reads but only two texts, so the second read reused the first statement.
    expect(statements).toHaveLength(2);
    // Bound values arrive keyed by position from 0.
    expect(read.nativeStatement.runAsync.mock.calls).toEqual([
      [read.nativeDatabase, { 0: 'a' }, {}, true],
      [read.nativeDatabase, { 0: 'b' }, {}, true],
    ]);
    expect(read.nativeStatement.getColumnNamesAsync).not.toHaveBeenCalled();
    // A reset ends each read and leaves the statement prepared for the next, which is why nothing
    // is finalized.
    expect(read.nativeStatement.resetAsync).toHaveBeenCalledTimes(2);
    expect(read.finalizeAsync).not.toHaveBeenCalled();
  });

  test('a batch of reads sends every preparation before the first run; each read fails alone', async () => {
    const { db, calls, failPrepare } = fakeDatabase();
    const driver = createExpoSqliteDriver(db);
    // Hits the first text prepared, 'SELECT broken'; the other three reads must still settle with
    // their own results.
    failPrepare();
    const results = await driver.rows([
      ['SELECT broken', []],
      ['SELECT a', []],
      ['SELECT missing', []],
      ['SELECT a', [2]],
    ]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : String(r.reason)))).toEqual([
      'Error: database is locked',
      ['v', 2],
      null,
      ['v', 2],
    ]);
    // Four reads need three preparations, since 'SELECT a' occurs twice. If the driver waited for
    // one read before starting the next, a run would appear among these first entries.
    expect(calls.slice(0, 3)).toEqual(['prepare SELECT broken', 'prepare SELECT a', 'prepare SELECT missing']);
    // The text read twice is run twice over its one statement.
    expect(calls.filter((c) => c === 'run SELECT a')).toHaveLength(2);
  });
});
