/** The little the store needs of an SQLite engine (expo-sqlite on the device, better-sqlite3 in tests). */

export type SqlValue = string | number | null;

export type SqlRead = readonly [sql: string, params: readonly SqlValue[]];

export interface SqlDriver {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound values. */
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  /** All rows as objects keyed by column name. */
  all<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  /** All rows as arrays of column values, in column order. */
  values(sql: string, params: readonly SqlValue[]): Promise<unknown[][]>;
  /** The first row, or null. */
  first<T>(sql: string, params: readonly SqlValue[]): Promise<T | null>;
  /**
   * The first row as an array of column values, or null: the start-up reads, each one
   * round trip to the engine over a statement prepared once.
   */
  row(sql: string, params: readonly SqlValue[]): Promise<unknown[] | null>;
  /**
   * The first row of each statement, as `row` gives it, with the statements sent to the engine
   * together: on the browser's worker a batch costs the round trips of one read, not of each.
   * Each read succeeds or fails on its own.
   */
  rows(reads: readonly SqlRead[]): Promise<PromiseSettledResult<unknown[] | null>[]>;
  close(): Promise<void>;
}
