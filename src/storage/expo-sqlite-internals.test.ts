/**
 * The expo-sqlite internals the app leans on: the driver's one-trip read calls a statement's
 * native half directly, and the browser tests count the web worker's messages. None of it is
 * public, so package.json pins expo-sqlite exactly; a new version that moves any of it fails here.
 */
import path from 'node:path';

import { SQLiteStatement } from 'expo-sqlite';

import { createExpoSqliteDriver } from '@/storage/expo-sqlite-driver';

jest.mock('expo-sqlite', () => ({ ...jest.requireActual('expo-sqlite'), openDatabaseAsync: jest.fn() }));

// The package's web sources, which its exports leave out: read by their place in it.
const WEB = `${path.dirname(require.resolve('expo-sqlite'))}/../web`;

const engineClass = (name: 'NativeStatement' | 'NativeDatabase') =>
  (jest.requireActual(`${WEB}/SQLiteModule.ts`).default as Record<string, { prototype: object }>)[name];

describe('expo-sqlite internals', () => {
  test("a statement keeps its native halves under the names the driver reads, and runs as the driver's read does", async () => {
    const database = { id: 7 };
    const runAsync = jest.fn(async () => ({ lastInsertRowId: 0, changes: 0, firstRowValues: ['v'] }));
    const native = { runAsync, resetAsync: jest.fn(async () => undefined), getColumnNamesAsync: jest.fn() };
    const statement = new SQLiteStatement(database as never, native as never);
    expect(statement).toMatchObject({ nativeDatabase: database, nativeStatement: native });

    // The library's own raw read and the driver's shortcut call the engine alike.
    await statement.executeForRawResultAsync('a', 2);
    const publicRead = jest.spyOn(statement, 'executeForRawResultAsync');
    const driver = createExpoSqliteDriver({ prepareAsync: async () => statement } as never);
    await expect(driver.row('SELECT 1', ['a', 2])).resolves.toEqual(['v']);
    expect(publicRead).not.toHaveBeenCalled();
    expect(runAsync).toHaveBeenCalledTimes(2);
    const [library, shortcut] = runAsync.mock.calls as unknown[][];
    expect(shortcut).toEqual(library);
    expect(library).toEqual([database, { 0: 'a', 1: 2 }, {}, true]);
    expect(native.resetAsync).toHaveBeenCalledWith(database);
  });

  test.each([
    ['runAsync', 4],
    ['resetAsync', 1],
  ])("the browser engine's statement has %s(%i arguments)", (method, length) => {
    const found = (engineClass('NativeStatement').prototype as Record<string, unknown>)[method];
    expect(typeof found).toBe('function');
    expect(found as (...args: unknown[]) => unknown).toHaveLength(length);
  });

  test("the browser engine asks its worker with { type, id, data, isSync: false } messages, as the browser tests' count expects", () => {
    const { invokeWorkerAsync } = jest.requireActual(`${WEB}/WorkerChannel.ts`);
    const postMessage = jest.fn();
    void invokeWorkerAsync({ postMessage }, 'run', { nativeDatabaseId: 1 });
    expect(postMessage).toHaveBeenCalledWith({
      type: 'run',
      id: expect.any(Number),
      data: { nativeDatabaseId: 1 },
      isSync: false,
    });
  });
});
