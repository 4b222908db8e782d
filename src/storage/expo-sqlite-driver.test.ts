import type { SQLiteDatabase } from 'expo-sqlite';

import { createExpoSqliteDriver } from '@/storage/expo-sqlite-driver';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

function fakeDatabase() {
  const statements: { sql: string; executeAsync: jest.Mock; finalizeAsync: jest.Mock }[] = [];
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
});
