/*
 * Runs the SQLite-backed store against real better-sqlite3 databases, in memory or in temporary
 * files, so the SQL, the transactions and the text encoding are exercised rather than imitated. A
 * driver is opened and migrated first, a store is then built over it, and checks look either at
 * what the store returns or at the rows and statements seen through the same driver. Failures are
 * injected by spreading a driver into a new object with one method replaced, or by spying on it.
 * The last group tests the shared opening of the database, which lives in module state, so it
 * loads a new copy of the modules for each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { SQLiteDatabase } from 'expo-sqlite';

import { openBetterSqliteDriver } from '@/storage/better-sqlite-driver';
import type { SqlDriver, SqlValue } from '@/storage/driver';
import { SYNCED_AT_KEY, TREE_VERSION_KEY } from '@/storage/keys';
import { createSqliteStore, FAMILIES_PER_INSERT, type LocalStore, migrate, PEOPLE_PER_INSERT } from '@/storage/store';
import type { Family, PersonTuple } from '@/tree/types';

// Jest hoists these calls above the imports, so the store module already receives the mocks when
// it loads. The getStore tests fetch the same mocks through require and program them one by one.
jest.mock('@/storage/expo-sqlite-driver', () => ({ openExpoSqliteDriver: jest.fn() }));
jest.mock('@/storage/set-aside', () => ({ setAsideDatabase: jest.fn() }));
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

/**
 * Builds a chain: the third value is the previous id, and null for id 1. So people(1, 3) gives ids
 * 1, 2, 3 with null, 1, 2, while people(1000, 2) starts with 999, an id that is not in the list.
 * The last value cycles through 0 to 3 by position, not by id.
 */
const people = (from: number, count: number, name = 'محمد'): PersonTuple[] =>
  Array.from({ length: count }, (_, i) => [from + i, name, from + i > 1 ? from + i - 1 : null, i % 4]);

/**
 * The count follows from the id (family 2 has 20), so a test that needs two different families
 * under one id must override a field itself.
 */
const family = (id: number, name: string): Family => ({
  id,
  name,
  ancestorId: id,
  ancestorName: `جد ${name}`,
  slug: `f-${id}`,
  count: id * 10,
});

/**
 * Migration has to come first because the store's statements need the tables. Each ':memory:'
 * connection is a separate database, so tests using the default share no rows.
 */
async function freshDriver(filename = ':memory:'): Promise<SqlDriver> {
  const driver = openBetterSqliteDriver(filename);
  await migrate(driver);
  return driver;
}

/**
 * Returns the number of bound parameters for each matching statement, in call order. For the
 * deletes this is the number of ids in the statement.
 */
function runsMatching(spy: jest.SpyInstance, prefix: string): number[] {
  return spy.mock.calls
    .filter(([sql]) => (sql as string).startsWith(prefix))
    .map(([, params]) => (params as unknown[]).length);
}

/** The number of people in each insert: one JSON text per statement. */
function insertSlices(spy: jest.SpyInstance): number[] {
  // Counting parameters would not work here, since a whole slice of people travels as the first
  // parameter; the text is parsed and its entries counted instead.
  return spy.mock.calls
    .filter(([sql]) => (sql as string).startsWith(INSERT))
    .map(([, params]) => (JSON.parse((params as string[])[0]) as unknown[]).length);
}

/**
 * Expected slices are written in terms of this constant, so the tests hold for whatever slice size
 * the store uses.
 */
const N = PEOPLE_PER_INSERT;

/** Everything the database holds, to compare before and after a failed write. */
async function dump(driver: SqlDriver) {
  // The explicit ORDER BY makes two dumps comparable with toEqual, because SQLite promises no row
  // order without it.
  return {
    people: await driver.values('SELECT * FROM people ORDER BY id', []),
    families: await driver.values('SELECT * FROM families ORDER BY id', []),
    kv: await driver.values('SELECT * FROM kv ORDER BY key', []),
  };
}

/** The driver with its n-th run matching `prefix` failing. */
function failingOn(driver: SqlDriver, prefix: string, n: number): SqlDriver {
  // The counter belongs to this wrapper and keeps rising after the failure, so exactly one run
  // throws and later ones reach the real driver. That lets a test use the same store again after
  // the failed write.
  let seen = 0;
  return {
    ...driver,
    // Replaces the spread driver's run; the other methods still act on the same connection, so
    // statements before the failing one really reach the database.
    async run(sql, params) {
      // The order of the two conditions matters: seen is raised only for statements that match the
      // prefix. With n = 2, the first match goes through and the second throws before it is sent.
      if (sql.startsWith(prefix) && ++seen === n) throw new Error('disk I/O error');
      return driver.run(sql, params);
    },
  };
}

/**
 * These prefixes must match the start of the store's SQL letter for letter. If the SQL is
 * reworded, the helpers count nothing and failingOn never throws, so change both together.
 */
const INSERT = 'INSERT OR REPLACE INTO people';
const DELETE = 'DELETE FROM people WHERE';

describe('LocalStore', () => {
  let driver: SqlDriver;
  let store: LocalStore;

  beforeEach(async () => {
    driver = await freshDriver();
    store = createSqliteStore(driver);
  });

  // An empty database answers with null or false instead of rejecting, which is how callers tell
  // that nothing has been stored yet.
  test('a new install has nothing stored', async () => {
    await expect(store.load()).resolves.toBeNull();
    await expect(store.getVersion()).resolves.toBeNull();
    await expect(store.hasFamilies()).resolves.toBe(false);
    await expect(store.getItem('config.v1')).resolves.toBeNull();
  });

  test('setItem inserts, then replaces', async () => {
    await store.setItem('appearance', 'dark');
    await store.setItem('appearance', 'light');
    await expect(store.getItem('appearance')).resolves.toBe('light');
  });

  // The key would close a string literal and drop the table if it were pasted into the statement.
  // Reading it back shows both that the text stayed data and that kv still exists.
  test('keys and values are bound, never spliced into SQL', async () => {
    const key = "x'); DROP TABLE kv; --";
    await store.setItem(key, "'");
    await expect(store.getItem(key)).resolves.toBe("'");
  });

  test('replaceAll writes the people in slices of one statement each, replaces the old ones and stores the version', async () => {
    // Ids from 5 * N upwards lie outside the new list, so they would show up as extra rows if the
    // second call merged instead of replacing.
    await store.replaceAll({ version: 1, epoch: 'old', people: people(5 * N, 3) });
    const spy = jest.spyOn(driver, 'run');
    // Written in descending order so that the ascending result below must come from load and not
    // from the order of insertion.
    const tribe = people(1, 2 * N + 50).reverse();
    await store.replaceAll({ version: 7, epoch: 'e-1', people: tribe });
    expect(insertSlices(spy)).toEqual([N, N, 50]);

    const loaded = await store.load();
    expect(loaded).toMatchObject({ version: 7, epoch: 'e-1', families: [], syncedAt: null });
    expect(loaded?.people).toHaveLength(2 * N + 50);
    expect(loaded?.people[0]).toEqual([1, 'محمد', null, 0]);
    // The list is zero-based while ids start at 1: index 2N + 49 holds id 2N + 50, whose
    // predecessor is 2N + 49, and its last value is its original position modulo 4.
    expect(loaded?.people[2 * N + 49]).toEqual([2 * N + 50, 'محمد', 2 * N + 49, (2 * N + 50 - 1) % 4]);
  });

  test('names survive the trip through the database unit for unit', async () => {
    const awkward = [
      'عبد"الله',
      "ابن 'سعد'",
      'back\\slash',
      '\\ud800 as text',
      'tab\tand\nline',
      '\u202Bمحمد\u202C',
      '\u2067علي\u2069\u200F',
      '\u200D\u200C',
      '😀',
      '\u{10FFFF}',
      'a\ud800b',
      '\udc00',
      '\udc00\ud800',
      'end\udbff',
      '\ud83d',
      '한글 이름',
    ];
    const tribe: PersonTuple[] = awkward.map((name, i) => [i + 1, name, i > 0 ? i : null, 0]);
    await store.replaceAll({ version: 1, epoch: 'e', people: tribe });
    await expect(store.load()).resolves.toMatchObject({ people: tribe });
    // The delta path is checked with an unpaired surrogate as well. Id 100 is above the ids of the
    // list, so the new person comes last in the loaded order.
    await store.applyDelta({ version: 2, epoch: 'e', removed: [], people: [[100, 'x\udfffy', 1, 2]] });
    expect((await store.load())?.people.at(-1)).toEqual([100, 'x\udfffy', 1, 2]);
  });

  test('a tree read in several parts comes back whole and in id order, pausing between parts', async () => {
    // Line breaks and brackets in names at the edges of the parts of 16,384 ids.
    const edges: PersonTuple[] = [
      [16383, 'سطر\nثان', 1, 0],
      [16384, '],\n[', 16383, 1],
      [32768, '\n', 16384, 2],
      [32769, '한글\n', 32768, 3],
    ];
    // The ids ascend with gaps, so the list itself is the expected result. The edge names contain
    // line breaks and bracket sequences that would mislead a reader splitting the text of a part
    // on such characters.
    const tribe = [...people(1, 3), ...edges, ...people(40000, 2)];
    const pause = jest.fn(async () => undefined);
    const paused = createSqliteStore(driver, pause);
    await paused.replaceAll({ version: 3, epoch: 'e', people: [...tribe].reverse() });
    let clock = 0;
    // Every reading of the clock is 50 later than the one before, so time appears to pass during
    // the load without any real waiting and the store finds a reason to pause.
    const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 50));
    try {
      expect((await paused.load())?.people).toEqual(tribe);
    } finally {
      // Restored even when the expectation fails, otherwise later tests would run on the invented
      // clock.
      now.mockRestore();
    }
    expect(pause.mock.calls.length).toBeGreaterThan(0);
  });

  // An empty list is a valid tree, distinct from nothing stored: load returns an object with no
  // people rather than null, and no insert is sent.
  test('replaceAll with no people empties the table and still stores version and epoch', async () => {
    await store.replaceAll({ version: 1, epoch: 'a', people: people(1, 3) });
    const spy = jest.spyOn(driver, 'run');
    await store.replaceAll({ version: 2, epoch: 'b', people: [] });
    expect(runsMatching(spy, INSERT)).toEqual([]);
    await expect(store.load()).resolves.toMatchObject({ version: 2, epoch: 'b', people: [] });
  });

  test('applyDelta deletes 1,001 ids in three statements of 500, 500 and 1 before upserting', async () => {
    await store.replaceAll({ version: 1, epoch: 'e', people: people(1, 1200) });
    const spy = jest.spyOn(driver, 'run');
    // Ids 1 to 1001 are stored; with 99999 added, 1,002 ids are bound, which gives statements of
    // 500, 500 and 2. An id without a row still takes up a place in its statement.
    const removed = Array.from({ length: 1001 }, (_, i) => i + 1);
    removed.push(99999); // not stored: ignored
    await store.applyDelta({
      version: 2,
      epoch: 'e2',
      removed,
      people: [
        [5, 'سعد', null, 2], // both removed and sent: comes back with the sent values
        [1500, 'جديد', 1200, 0],
      ],
    });
    expect(runsMatching(spy, DELETE)).toEqual([500, 500, 2]);
    expect(insertSlices(spy)).toEqual([2]);

    const loaded = await store.load();
    expect(loaded).toMatchObject({ version: 2, epoch: 'e2' });
    // Of the 1,200 people, ids 1002 to 1200 remain, which is 199. Id 5 is back because the deletes
    // run before the inserts; in the opposite order it would be missing.
    expect(loaded?.people.map((p) => p[0])).toEqual([5, ...Array.from({ length: 199 }, (_, i) => 1002 + i), 1500]);
    expect(loaded?.people[0]).toEqual([5, 'سعد', null, 2]);
  });

  test('applyDelta with empty lists only stores the version and epoch', async () => {
    await store.replaceAll({ version: 1, epoch: 'e', people: people(1, 2) });
    const spy = jest.spyOn(driver, 'run');
    await store.applyDelta({ version: 3, epoch: 'e3', removed: [], people: [] });
    expect(runsMatching(spy, INSERT)).toEqual([]);
    expect(runsMatching(spy, DELETE)).toEqual([]);
    await expect(store.load()).resolves.toMatchObject({ version: 3, epoch: 'e3', people: people(1, 2) });
  });

  test('saveFamilies keeps the server order, replaces earlier families, and load returns them in that order', async () => {
    await store.saveFamilies([family(1, 'قديمة')]);
    await store.saveFamilies([family(30, 'ج'), family(2, 'أ'), family(17, 'ب')]);
    // The position is the zero-based index in the saved list and is independent of the id. Family
    // 1 from the earlier save is gone, so saving replaces the whole list.
    await expect(driver.values('SELECT id, position FROM families ORDER BY position', [])).resolves.toEqual([
      [30, 0],
      [2, 1],
      [17, 2],
    ]);
    // load answers null until a version and an epoch are stored, so a tree is needed before the
    // families can be read through it. Replacing the people leaves the families in place.
    await store.replaceAll({ version: 1, epoch: 'e', people: [] });
    await store.setItem(SYNCED_AT_KEY, '2025-06-26T09:30:00.000Z');
    const loaded = await store.load();
    expect(loaded?.families).toEqual([family(30, 'ج'), family(2, 'أ'), family(17, 'ب')]);
    expect(loaded?.syncedAt).toBe('2025-06-26T09:30:00.000Z');
    await expect(store.hasFamilies()).resolves.toBe(true);
  });

  test('saveFamilies with a family id sent twice keeps the later one instead of failing', async () => {
    await store.saveFamilies([family(2, 'أ'), family(5, 'ب'), { ...family(2, 'ج'), count: 7 }]);
    await store.replaceAll({ version: 1, epoch: 'e', people: [] });
    const loaded = await store.load();
    // The repeated family takes the place of its later occurrence, so 2, 5, 2 comes back as 5, 2
    // with the count of 7.
    expect(loaded?.families).toEqual([family(5, 'ب'), { ...family(2, 'ج'), count: 7 }]);

    // Across the statements of a long list too.
    const many = Array.from({ length: 2 * FAMILIES_PER_INSERT + 1 }, (_, i) => family(i + 1, `ع${i}`));
    // Id 1 opens the first slice and returns in the last one, so the repeat has to be resolved by
    // the database across statements and not just inside one slice.
    await store.saveFamilies([...many, { ...family(1, 'أخيرة'), count: 9 }]);
    expect((await store.load())?.families).toEqual([...many.slice(1), { ...family(1, 'أخيرة'), count: 9 }]);
  });

  test('names that pass the answer checks come back unchanged', async () => {
    // Joiners, tatweel, marks, quotes, a whole emoji and the longest name allowed.
    const names = ['عبد\u200cالله', 'ســعد', 'مُحَمَّد', 'O\'Brien "x"', 'نخل \ud83c\udf34', 'م'.repeat(200)];
    const tribe: PersonTuple[] = names.map((name, i) => [i + 1, name, null, 0]);
    await store.replaceAll({ version: 1, epoch: 'حقبة 1/أ&b', people: tribe });
    const loaded = await store.load();
    expect(loaded?.people).toEqual(tribe);
    expect(loaded?.epoch).toBe('حقبة 1/أ&b');
  });

  // The largest value here is Number.MAX_SAFE_INTEGER, the last integer up to which neighbouring
  // whole numbers stay distinct in a JavaScript number.
  test.each([
    ['12', 12],
    ['-3', -3],
    ['9007199254740991', 9007199254740991],
  ])('a stored version text %j reads as %p', async (text, version) => {
    await store.setItem(TREE_VERSION_KEY, text);
    // The epoch is written by hand because a version alone counts as nothing stored.
    await store.setItem('tree.epoch', 'e');
    await expect(store.getVersion()).resolves.toEqual({ version, epoch: 'e' });
  });

  // 9007199254740992 is one past the safe range. Number() would accept ' 5 ' as 5, '1e3' as 1000
  // and '0x10' as 16, so a lenient conversion would let these texts through as versions.
  test.each(['9007199254740992', '', ' 5 ', '1.0', '1e3', '0x10'])(
    'a stored version text %j reads as nothing stored',
    async (text) => {
      await store.setItem(TREE_VERSION_KEY, text);
      await store.setItem('tree.epoch', 'e');
      await expect(store.getVersion()).resolves.toBeNull();
      await expect(store.load()).resolves.toBeNull();
    },
  );

  test('a version without an epoch reads as nothing stored', async () => {
    await store.setItem(TREE_VERSION_KEY, '4');
    await expect(store.getVersion()).resolves.toBeNull();
  });
});

/**
 * The device's driver over an expo-sqlite database object that hands its calls to
 * better-sqlite3: the values take the driver's own way to and from the engine.
 */
async function freshExpoDriver(): Promise<SqlDriver> {
  // The module is mocked at the top of the file, so the real driver has to be asked for
  // explicitly.
  const { createExpoSqliteDriver } =
    jest.requireActual<typeof import('@/storage/expo-sqlite-driver')>('@/storage/expo-sqlite-driver');
  const db = new Database(':memory:');
  const params = (values: unknown) => values as SqlValue[];
  const fake = {
    execAsync: async (sql: string) => void db.exec(sql),
    getAllAsync: async (sql: string, values: unknown) => db.prepare(sql).all(params(values)),
    // better-sqlite3 returns undefined when there is no row, while expo-sqlite's call returns
    // null; the fake converts so that the driver sees what it would on a device.
    getFirstAsync: async (sql: string, values: unknown) => db.prepare(sql).get(params(values)) ?? null,
    prepareAsync: async (sql: string) => {
      const statement = db.prepare(sql);
      return {
        executeAsync: async (values: unknown) => void statement.run(params(values)),
        executeForRawResultAsync: async (values: unknown) => {
          // better-sqlite3 throws if all() is called on a statement that returns no rows, so
          // reader decides between fetching and running. raw(true) yields each row as an array of
          // column values, as the raw result call is expected to do.
          const rows = statement.reader ? (statement.raw(true).all(params(values)) as unknown[][]) : [];
          if (!statement.reader) statement.run(params(values));
          return {
            // The rows have been read in full by now, so fetching them is a plain lookup and there
            // is no open cursor to reset.
            getFirstAsync: async () => rows[0] ?? null,
            getAllAsync: async () => rows,
            resetAsync: async () => {},
          };
        },
        // better-sqlite3 offers no call to finalize a statement, so there is nothing to pass on.
        finalizeAsync: async () => undefined,
      };
    },
    closeAsync: async () => db.close(),
  };
  const driver = createExpoSqliteDriver(fake as unknown as SQLiteDatabase);
  await migrate(driver);
  return driver;
}

describe.each([
  ['better-sqlite3', () => freshDriver()],
  ['the device driver', freshExpoDriver],
])('control characters through %s', (_, open) => {
  // Every control character a name may hold: all but NUL.
  const controls = [...Array.from({ length: 31 }, (__, i) => String.fromCharCode(i + 1)), '\u007f', '\u0085'];

  // Each character stands once inside a name and once at its end, so trimming would be noticed as
  // well as replacement. The two drivers run the same steps, which shows that neither path alters
  // the text.
  test('names, family texts and the epoch come back unchanged', async () => {
    const store = createSqliteStore(await open());
    const tribe: PersonTuple[] = controls.map((c, i) => [i + 1, `سعد${c}علي${c}`, i > 0 ? i : null, 0]);
    const families = [{ ...family(1, 'آل\tسعد'), ancestorName: 'سعد\r\n' }];
    await store.replaceAll({ version: 3, epoch: 'حقبة\t1\n', people: tribe });
    await store.saveFamilies(families);
    const loaded = await store.load();
    expect(loaded?.people).toEqual(tribe);
    expect(loaded?.families).toEqual(families);
    await expect(store.getVersion()).resolves.toEqual({ version: 3, epoch: 'حقبة\t1\n' });
    // Id 1 is removed and sent in the same delta, with a name made of control characters only. It
    // must come back with the new name, as deletes run first.
    await store.applyDelta({ version: 4, epoch: 'e', removed: [1], people: [[1, '\u001f\v', null, 0]] });
    expect((await store.load())?.people[0]).toEqual([1, '\u001f\v', null, 0]);
  });
});

describe('failed transactions', () => {
  let driver: SqlDriver;

  beforeEach(async () => {
    driver = await freshDriver();
    const store = createSqliteStore(driver);
    await store.replaceAll({ version: 1, epoch: 'e1', people: people(1, 300) });
    await store.saveFamilies([family(1, 'أ'), family(2, 'ب')]);
    await store.setItem('appearance', 'dark');
  });

  // Each row gives a label, the SQL prefix, which match fails and the write to attempt. The sizes
  // ensure a second match: N + 50 people need two inserts, 600 ids are deleted as 500 and 100, and
  // FAMILIES_PER_INSERT + 3 families need two statements. So something has already been written
  // when the error comes.
  test.each<[string, string, number, (s: LocalStore) => Promise<void>]>([
    ['replaceAll', INSERT, 2, (s) => s.replaceAll({ version: 2, epoch: 'e2', people: people(1000, N + 50) })],
    [
      'replaceAll on the epoch',
      'INSERT OR REPLACE INTO kv',
      2,
      (s) => s.replaceAll({ version: 2, epoch: 'e2', people: people(1000, 450) }),
    ],
    [
      'applyDelta',
      DELETE,
      2,
      (s) => s.applyDelta({ version: 2, epoch: 'e2', removed: people(1, 600).map((p) => p[0]), people: [] }),
    ],
    [
      'applyDelta',
      INSERT,
      2,
      (s) => s.applyDelta({ version: 2, epoch: 'e2', removed: [1], people: people(1000, N + 50) }),
    ],
    [
      'saveFamilies',
      'INSERT OR REPLACE INTO families',
      2,
      (s) => s.saveFamilies(Array.from({ length: FAMILIES_PER_INSERT + 3 }, (_, i) => family(i + 5, `ع${i}`))),
    ],
  ])('%s failing on statement %s #%i rolls everything back', async (_, prefix, n, write) => {
    // Taken through the plain driver, which shares the connection with the failing wrapper, so
    // both dumps look at the same database.
    const before = await dump(driver);
    const store = createSqliteStore(failingOn(driver, prefix, n));
    await expect(write(store)).rejects.toThrow('disk I/O error');
    expect(await dump(driver)).toEqual(before);
    // The connection is usable again afterwards.
    await store.setItem('after', '1');
    await expect(store.getItem('after')).resolves.toBe('1');
  });

  test('after a failure that SQLite rolled back by itself, no later slice is written on its own', async () => {
    const before = await dump(driver);
    let inserts = 0;
    const store = createSqliteStore({
      ...driver,
      async run(sql, params) {
        if (sql.startsWith(INSERT) && ++inserts === 2) {
          // Imitates SQLite ending the transaction itself on a full disk. The connection is then
          // back in autocommit mode, where another slice would be committed at once and stay.
          await driver.exec('ROLLBACK');
          throw new Error('database or disk is full');
        }
        return driver.run(sql, params);
      },
    });
    // The caller must see the original error. A second ROLLBACK without an open transaction fails
    // in SQLite, and that error must not take its place.
    await expect(store.replaceAll({ version: 2, epoch: 'e2', people: people(1000, 2 * N + 50) })).rejects.toThrow(
      'disk is full',
    );
    // 2N + 50 people make three slices; a count of 2 shows that the third was not sent after the
    // failure.
    expect(inserts).toBe(2);
    expect(await dump(driver)).toEqual(before);
  });

  test('a key-value write issued during a failing transaction survives it', async () => {
    const store = createSqliteStore(failingOn(driver, INSERT, 2));
    // None of the three calls is awaited before the next is issued, so the setting and the load
    // arrive while the write is unfinished. If the setting ran inside that transaction, the
    // rollback would erase it.
    const write = store.replaceAll({ version: 2, epoch: 'e2', people: people(1000, N + 50) });
    const pref = store.setItem('reading.scale', '3');
    const read = store.load();
    await expect(write).rejects.toThrow();
    await pref;
    await expect(store.getItem('reading.scale')).resolves.toBe('3');
    // The read issued after the write sees the tree as it was, never half of the new one.
    const loaded = await read;
    expect(loaded).toMatchObject({ version: 1, epoch: 'e1' });
    expect(loaded?.people).toEqual(people(1, 300));
  });
});

describe('readAhead', () => {
  let driver: SqlDriver;
  let store: LocalStore;
  // Quotes, backslashes, a bidi control and a JSON-looking text: the values travel inside JSON.
  const awkward = 'قال "نعم" \\ \u202bعربي\u202c {"a":1}';

  beforeEach(async () => {
    driver = await freshDriver();
    store = createSqliteStore(driver);
    await store.setItem('config.v1', awkward);
    await store.setItem('appearance', 'dark');
    await store.replaceAll({ version: 4, epoch: 'e', people: people(1, 3) });
  });

  // The third key has no row, and this absence is remembered too: getItem answers null without
  // asking the database.
  test('answers the keys and one load from what it read, in one batch and without another read', async () => {
    const rows = jest.spyOn(driver, 'rows');
    const row = jest.spyOn(driver, 'row');
    await store.readAhead(['config.v1', 'appearance', 'onboarding.done.v1']);
    expect(rows).toHaveBeenCalledTimes(1);
    await expect(store.getItem('config.v1')).resolves.toBe(awkward);
    await expect(store.getItem('appearance')).resolves.toBe('dark');
    await expect(store.getItem('onboarding.done.v1')).resolves.toBeNull();
    // Asking for the same key again is still answered from memory, unlike the tree, which is
    // handed out once.
    await expect(store.getItem('config.v1')).resolves.toBe(awkward);
    expect((await store.load())?.people).toEqual(people(1, 3));
    expect(row).not.toHaveBeenCalled();
    // The tree read serves one load; the next one reads the database.
    expect((await store.load())?.version).toBe(4);
    // The spy on row stayed silent until here; the second load causes its first call.
    expect(row).toHaveBeenCalledTimes(1);
  });

  // A write must make the remembered value of its key outdated while other keys stay readable, and
  // a tree write must do the same for the remembered tree.
  test('a write after it is never hidden by what it read', async () => {
    await store.readAhead(['config.v1', 'appearance']);
    await store.setItem('appearance', 'light');
    await expect(store.getItem('appearance')).resolves.toBe('light');
    await expect(store.getItem('config.v1')).resolves.toBe(awkward);

    await store.readAhead(['appearance']);
    // The write is deliberately not awaited: a load issued right after it must already wait for
    // version 5 instead of handing out the version 4 read ahead.
    const write = store.replaceAll({ version: 5, epoch: 'e', people: people(10, 2) });
    const loaded = await store.load();
    await write;
    expect(loaded?.version).toBe(5);
    expect(loaded?.people).toEqual(people(10, 2));
  });

  test('a failed read leaves every key and the tree to its caller', async () => {
    // The batch itself resolves and reports each query's failure as a settled entry, so the
    // failures have to be found in the results. The mock stays in place, so the answers below must
    // come through other driver methods.
    jest.spyOn(driver, 'rows').mockResolvedValue([
      { status: 'rejected', reason: new Error('database is locked') },
      { status: 'rejected', reason: new Error('database is locked') },
    ]);
    await expect(store.readAhead(['appearance'])).resolves.toBeUndefined();
    await expect(store.getItem('appearance')).resolves.toBe('dark');
    expect((await store.load())?.people).toEqual(people(1, 3));
  });
});

describe('migrate', () => {
  test('creates the schema once and leaves a version-1 database untouched', async () => {
    const driver = openBetterSqliteDriver();
    await migrate(driver);
    await expect(driver.first('PRAGMA user_version', [])).resolves.toEqual({ user_version: 1 });
    await driver.run('INSERT INTO kv (key, value) VALUES (?, ?)', ['k', 'v']);
    // Spied on only after the first migration, so the count covers just the second run, which must
    // read user_version as 1 and execute nothing.
    const exec = jest.spyOn(driver, 'exec');
    await migrate(driver);
    expect(exec).not.toHaveBeenCalled();
    await expect(driver.values('SELECT * FROM kv', [])).resolves.toEqual([['k', 'v']]);
  });

  test('keeps a tree stored in a real file across reopening', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-store-'));
    const file = path.join(dir, 'kelvora.db');
    try {
      const first = await freshDriver(file);
      await first.exec('PRAGMA journal_mode = WAL');
      await createSqliteStore(first).replaceAll({ version: 9, epoch: 'e', people: people(1, 250) });
      await first.close();

      const second = await freshDriver(file);
      // SQLite records WAL mode in the database file, so the second connection reports it without
      // setting it. Opening through freshDriver also migrates a database that is already at
      // version 1.
      await expect(second.first('PRAGMA journal_mode', [])).resolves.toEqual({ journal_mode: 'wal' });
      const loaded = await createSqliteStore(second).load();
      expect(loaded?.version).toBe(9);
      expect(loaded?.people).toEqual(people(1, 250));
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('getStore', () => {
  type Opener = jest.Mock<Promise<SqlDriver>, [string, { newConnection?: boolean }?]>;

  // The store module remembers its opening, so one test's result would leak into the next. The
  // mocks are required inside the same isolated registry, because the new store copy uses those
  // instances and not the ones at the top of the file.
  function freshModules() {
    let mod!: { store: typeof import('@/storage/store'); opener: Opener; setAside: jest.Mock };
    // The callback runs synchronously, which is why it uses require and why mod can be declared as
    // already assigned.
    jest.isolateModules(() => {
      mod = {
        store: require('@/storage/store'),
        opener: require('@/storage/expo-sqlite-driver').openExpoSqliteDriver,
        setAside: require('@/storage/set-aside').setAsideDatabase,
      };
    });
    mod.opener.mockReset();
    mod.setAside.mockReset();
    return mod;
  }

  test('callers arriving during the opening share it; WAL is asked for and the schema migrated', async () => {
    const { store, opener } = freshModules();
    const driver = openBetterSqliteDriver();
    const exec = jest.spyOn(driver, 'exec');
    let finishOpening!: (d: SqlDriver) => void;
    // The opening hangs until finishOpening is called, so the second getStore call certainly
    // arrives while the first is still in progress.
    opener.mockReturnValue(new Promise((resolve) => (finishOpening = resolve)));

    const a = store.getStore();
    const b = store.getStore();
    finishOpening(driver);
    const [first, second] = await Promise.all([a, b]);
    expect(first).toBe(second);
    await expect(store.getStore()).resolves.toBe(first);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener).toHaveBeenCalledWith('kelvora.db', { newConnection: false });
    expect(exec.mock.calls[0][0]).toBe('PRAGMA journal_mode = WAL');
    await first.setItem('k', 'v');
    await expect(first.getItem('k')).resolves.toBe('v');
  });

  test('the journal mode is set, and its answer awaited, before the schema is read', async () => {
    const { store, opener } = freshModules();
    const driver = openBetterSqliteDriver();
    const sent: string[] = [];
    let finishJournal!: () => void;
    // Logs what reaches the driver and holds the journal statement open until the test releases
    // it. Only the first line of longer SQL is kept, so the schema script takes one entry.
    const recorded: SqlDriver = {
      ...driver,
      async exec(sql) {
        sent.push(sql.trim().split('\n')[0]);
        if (sql === 'PRAGMA journal_mode = WAL') await new Promise<void>((resolve) => (finishJournal = resolve));
        await driver.exec(sql);
        if (sql === 'PRAGMA journal_mode = WAL') sent.push('journal mode set');
      },
      async row(sql, params) {
        sent.push(sql);
        return driver.row(sql, params);
      },
    };
    opener.mockResolvedValueOnce(recorded);
    const opening = store.getStore();
    // A zero timeout fires after the pending promise callbacks have run. If the schema read did
    // not wait for the journal mode, it would be in the log by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual(['PRAGMA journal_mode = WAL']);
    finishJournal();
    await opening;
    expect(sent.slice(0, 3)).toEqual(['PRAGMA journal_mode = WAL', 'journal mode set', 'PRAGMA user_version']);
  });

  test('a failed opening reaches every waiting caller and the next call opens afresh', async () => {
    const { store, opener } = freshModules();
    opener.mockRejectedValueOnce(new Error('cannot open'));
    // Both calls are made before either is awaited, so they share one rejected opening. With the
    // retry the opener is called twice in total, not three times.
    const waiting = [store.getStore(), store.getStore()];
    for (const call of waiting) await expect(call).rejects.toThrow('cannot open');

    opener.mockResolvedValueOnce(openBetterSqliteDriver());
    await expect(store.getStore()).resolves.toBeDefined();
    expect(opener).toHaveBeenCalledTimes(2);
    // The retry asks the engine for a new connection, not the one its failed start left behind.
    expect(opener.mock.calls[1]).toEqual(['kelvora.db', { newConnection: true }]);
  });

  test('a failed migration closes the connection and is forgotten too', async () => {
    const { store, opener } = freshModules();
    const broken = openBetterSqliteDriver();
    const close = jest.spyOn(broken, 'close');
    // migrate reads the schema version through row, so this makes the migration fail after the
    // connection was opened successfully. The connection then has to be closed, as no caller ever
    // receives it.
    jest.spyOn(broken, 'row').mockRejectedValue(new Error('disk I/O error'));
    opener.mockResolvedValueOnce(broken).mockResolvedValueOnce(openBetterSqliteDriver());

    await expect(store.getStore()).rejects.toThrow('disk I/O error');
    expect(close).toHaveBeenCalled();
    await expect(store.getStore()).resolves.toBeDefined();
  });

  test('a journal mode other than WAL is accepted', async () => {
    const { store, opener } = freshModules();
    const driver = openBetterSqliteDriver(); // in memory: the mode stays "memory"
    opener.mockResolvedValueOnce(driver);
    const opened = await store.getStore();
    await expect(opened.load()).resolves.toBeNull();
    await expect(driver.first('PRAGMA journal_mode', [])).resolves.toEqual({ journal_mode: 'memory' });
  });

  describe('a damaged database file', () => {
    let dir: string;
    let file: string;

    beforeEach(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-damaged-'));
      file = path.join(dir, 'kelvora.db');
      const driver = await freshDriver(file);
      await driver.exec('PRAGMA journal_mode = WAL');
      const stored = createSqliteStore(driver);
      // Three thousand longer names spread the database over many pages, so cutting the file in
      // half removes pages that hold data.
      await stored.replaceAll({ version: 4, epoch: 'e', people: people(1, 3000, 'عبدالرحمن بن سليمان') });
      await stored.setItem('appearance', 'dark');
      // Closing the last connection moves the WAL content into the main file. The damage done
      // afterwards therefore hits the only copy of the data.
      await driver.close();
    });

    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    function onFiles() {
      const mod = freshModules();
      // The store passes a bare file name; the mock places it in this test's own directory.
      mod.opener.mockImplementation(async (name) => openBetterSqliteDriver(path.join(dir, name)));
      mod.setAside.mockImplementation(async (name: string) => {
        // The companion files are moved along with the database, since a leftover -wal or -shm
        // would lie beside the new file under the names SQLite expects for it.
        for (const suffix of ['', '-wal', '-shm']) {
          const at = path.join(dir, name + suffix);
          if (fs.existsSync(at)) fs.renameSync(at, `${at}.damaged`);
        }
      });
      return mod;
    }

    test.each<[string, () => void]>([
      [
        'its first page overwritten',
        () => {
          // Opened with 'r+' to write in place: the file keeps its length and only its first 4,096
          // bytes change, including the header by which SQLite recognises a database.
          const fd = fs.openSync(file, 'r+');
          fs.writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 0);
          fs.closeSync(fd);
        },
      ],
      ['cut in half', () => fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2))],
    ])('with %s is set aside and a new, empty one made', async (_, damage) => {
      damage();
      const { store, setAside } = onFiles();
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const opened = await store.getStore();
      expect(setAside).toHaveBeenCalledWith('kelvora.db');
      expect(fs.existsSync(`${file}.damaged`)).toBe(true);
      // Nothing stored: the next synchronisation downloads the tree again; the key-value items went too.
      await expect(opened.load()).resolves.toBeNull();
      await expect(opened.getItem('appearance')).resolves.toBeNull();
      await opened.replaceAll({ version: 5, epoch: 'e', people: people(1, 3) });
      await expect(opened.getVersion()).resolves.toEqual({ version: 5, epoch: 'e' });
    });

    test('that is only busy is left alone, and a retry opens it again', async () => {
      const { store, opener, setAside } = onFiles();
      // Only the first opening fails; later calls fall back to the file-based implementation from
      // onFiles. The busy code says nothing about the content of the file, so replacing it would
      // throw away good data.
      opener.mockRejectedValueOnce(Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }));
      await expect(store.getStore()).rejects.toThrow('locked');
      expect(setAside).not.toHaveBeenCalled();
      const opened = await store.getStore();
      await expect(opened.getItem('appearance')).resolves.toBe('dark');
      // The complete tree and the setting are still there, which shows that the retry opened the
      // original file and not a new one.
      expect((await opened.load())?.people).toHaveLength(3000);
    });
  });
});
