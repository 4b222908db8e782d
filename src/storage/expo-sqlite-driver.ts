import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';

import type { SqlDriver, SqlValue } from '@/storage/driver';

/**
 * expo-sqlite on the device and its wa-sqlite build on the web. Write statements are
 * prepared once per SQL text and reused (a tree write runs hundreds of the same chunk).
 */
export async function openExpoSqliteDriver(
  name: string,
  options: { newConnection?: boolean } = {},
): Promise<SqlDriver> {
  // After a failed opening, a connection the engine kept from it must not be handed out again.
  const db = await openDatabaseAsync(name, { useNewConnection: options.newConnection === true });
  return createExpoSqliteDriver(db);
}

export function createExpoSqliteDriver(db: SQLiteDatabase): SqlDriver {
  const prepared = new Map<string, Promise<SQLiteStatement>>();

  function statementFor(sql: string): Promise<SQLiteStatement> {
    let statement = prepared.get(sql);
    if (statement == null) {
      statement = db.prepareAsync(sql);
      prepared.set(sql, statement);
      // A statement that failed to prepare is not kept.
      statement.catch(() => prepared.delete(sql));
    }
    return statement;
  }

  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params) {
      const statement = await statementFor(sql);
      await statement.executeAsync(params as SqlValue[]);
    },
    all: <T>(sql: string, params: readonly SqlValue[]) => db.getAllAsync<T>(sql, params as SqlValue[]),
    async values(sql, params) {
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeForRawResultAsync<Record<string, unknown>>(params as SqlValue[]);
        return await result.getAllAsync();
      } finally {
        await statement.finalizeAsync();
      }
    },
    first: <T>(sql: string, params: readonly SqlValue[]) => db.getFirstAsync<T>(sql, params as SqlValue[]),
    async close() {
      prepared.clear();
      await db.closeAsync();
    },
  };
}
