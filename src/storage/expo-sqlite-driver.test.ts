import type { SQLiteDatabase } from 'expo-sqlite';

import { createExpoSqliteDriver } from '@/storage/expo-sqlite-driver';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

interface FakeStatement {
  sql: string;
  nativeDatabase: object;
  nativeStatement: { runAsync: jest.Mock; resetAsync: jest.Mock; getColumnNamesAsync: jest.Mock };
  executeAsync: jest.Mock;
  finalizeAsync: jest.Mock;
}

function fakeDatabase() {
  const statements: FakeStatement[] = [];
  let failNextPrepare = false;
  const db = {
    execAsync: jest.fn(async () => undefined),
    prepareAsync: jest.fn(async (sql: string) => {
      if (failNextPrepare) {
        failNextPrepare = false;
        throw new Error('database is locked');
      }
      const statement = {
        sql,
        nativeDatabase: { id: 0 },
        nativeStatement: {
          runAsync: jest.fn(async () => ({ firstRowValues: sql.includes('missing') ? [] : ['v', 2] })),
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
    expect(statements).toHaveLength(2);
    expect(read.nativeStatement.runAsync.mock.calls).toEqual([
      [read.nativeDatabase, { 0: 'a' }, {}, true],
      [read.nativeDatabase, { 0: 'b' }, {}, true],
    ]);
    expect(read.nativeStatement.getColumnNamesAsync).not.toHaveBeenCalled();
    expect(read.nativeStatement.resetAsync).toHaveBeenCalledTimes(2);
    expect(read.finalizeAsync).not.toHaveBeenCalled();
  });
});
