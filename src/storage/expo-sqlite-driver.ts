import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';
import { Platform } from 'react-native';

import type { SqlDriver, SqlValue } from '@/storage/driver';

/**
 * What an expo-sqlite statement holds inside. Its public result object asks the engine for
 * the column names before it hands over the first row, a second round trip to the browser's
 * worker for every key read; the statement's own run already carries that row.
 * None of this is public API, so package.json pins expo-sqlite to an exact version: before
 * moving it, `expo-sqlite-internals.test.ts` must pass against the new one.
 */
interface StatementInside {
  nativeDatabase: unknown;
  nativeStatement: {
    runAsync(
      database: unknown,
      params: Record<string, SqlValue>,
      blobs: Record<string, never>,
      asArray: boolean,
    ): Promise<{ firstRowValues: unknown[] }>;
    resetAsync(database: unknown): Promise<void>;
  };
}

function insideOf(statement: SQLiteStatement): StatementInside | null {
  const inside = statement as unknown as Partial<StatementInside>;
  return inside.nativeDatabase != null && typeof inside.nativeStatement?.runAsync === 'function'
    ? (inside as StatementInside)
    : null;
}

// The web's worker answers messages in order, so the reset that ends a read need not be
// waited for; a device's engine may run calls side by side, so there it is.
const RESET_IN_BACKGROUND = Platform.OS === 'web';

/**
 * expo-sqlite on the device and its wa-sqlite build on the web. Statements of `run` and
 * `row` are prepared once per SQL text and reused: every call is then one round trip.
 */
export async function openExpoSqliteDriver(
  name: string,
  options: { newConnection?: boolean } = {},
): Promise<SqlDriver> {
  // After a failed opening, a connection the engine kept from it must not be handed out again.
  const db = await openDatabaseAsync(name, { useNewConnection: options.newConnection === true });
  return createExpoSqliteDriver(db);
}

async function readRow(statement: SQLiteStatement, params: readonly SqlValue[]): Promise<unknown[] | null> {
  const inside = insideOf(statement);
  if (inside == null) {
    const result = await statement.executeForRawResultAsync<Record<string, unknown>>(params as SqlValue[]);
    try {
      return ((await result.getFirstAsync()) as unknown[] | null) ?? null;
    } finally {
      await result.resetAsync();
    }
  }
  const bound: Record<string, SqlValue> = {};
  params.forEach((value, index) => (bound[index] = value ?? null));
  const { firstRowValues } = await inside.nativeStatement.runAsync(inside.nativeDatabase, bound, {}, true);
  // Ends the read, so the statement holds no snapshot of the database open.
  const reset = inside.nativeStatement.resetAsync(inside.nativeDatabase).catch(() => undefined);
  if (!RESET_IN_BACKGROUND) await reset;
  return firstRowValues.length > 0 ? firstRowValues : null;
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
    row: async (sql, params) => readRow(await statementFor(sql), params),
    rows(reads) {
      // Every preparation is sent before any answer comes back; a text read twice in one
      // batch reuses its statement, so its second read waits for the first.
      const previous = new Map<string, Promise<unknown>>();
      return Promise.allSettled(
        reads.map(([sql, params]) => {
          const statement = statementFor(sql);
          const before = previous.get(sql);
          const read = (before == null ? statement : before.then(() => statement)).then((s) => readRow(s, params));
          previous.set(
            sql,
            read.catch(() => undefined),
          );
          return read;
        }),
      );
    },
    async close() {
      prepared.clear();
      await db.closeAsync();
    },
  };
}
