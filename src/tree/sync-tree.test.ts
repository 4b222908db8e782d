/*
 * Runs syncTree against a freshly migrated SQLite store and a fake TreeApi whose answers are plain
 * values. The answers go through the real parsers, so a malformed body is rejected just as one
 * from a server would be. The fake logs its requests and run records the reported phases, so tests
 * can check the order of the steps as well as the rows left behind. Tests that need an earlier
 * pass call seed first, and their meta answers are chosen relative to its version 1 and epoch e1.
 * The cases cover the tree handed over in memory, the choice between snapshot, delta and families
 * alone, and what survives a failure.
 */
import { ApiError } from '@/net/api-error';
import { openBetterSqliteDriver } from '@/storage/better-sqlite-driver';
import type { SqlDriver } from '@/storage/driver';
import { SYNCED_AT_KEY } from '@/storage/keys';
import { createSqliteStore, type LocalStore, migrate, PEOPLE_PER_INSERT } from '@/storage/sqlite-store';
import { buildTree } from '@/tree/model';
import { syncTree, type WholeTree } from '@/tree/sync-tree';
import { parseDelta, parseFamilies, parseMeta, parseSnapshot, type TreeApi } from '@/tree/tree-api';
import type { SyncPhase, TreeMeta } from '@/tree/types';

/**
 * OLD_STAMP has this form too, so a match proves the format but not a renewal; tests for renewal
 * also compare with OLD_STAMP.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const OLD_STAMP = '2000-01-01T00:00:00.000Z';

/**
 * The stats announce 3 people whatever the test stores. The number need not match, since SNAPSHOT
 * has two people and is accepted, but an empty tree contradicts it and is refused. Tests that want
 * an empty tree override stats.
 */
const metaBody = (treeVersion: number, treeEpoch: string) => ({
  treeVersion,
  treeEpoch,
  minAppVersion: '1.0.0',
  stats: { people: 3, generations: 2, families: 1 },
});
const familyBody = (id: number, name: string) => ({
  id,
  name,
  ancestorId: id,
  ancestorName: name,
  slug: `f${id}`,
  count: 2,
});

/** Server answers as JSON values, run through the real parsers; an Error value is thrown instead. */
interface Answers {
  meta: unknown;
  /**
   * Leaving out an answer states that the pass must not ask for it: give then rejects with a plain
   * Error, not an ApiError.
   */
  snapshot?: unknown;
  delta?: unknown;
  families?: unknown;
}

/**
 * The calls array is filled while the pass runs, so tests read it after the pass has settled or
 * while it is held up.
 */
function fakeApi(answers: Answers) {
  const calls: string[] = [];
  const give = <T>(name: string, value: unknown, parse: (b: unknown) => T): Promise<T> => {
    // Logged before the answer is looked at, so failed and unexpected requests appear in calls
    // too.
    calls.push(name);
    // The same Error object comes back, which lets a test check with toBe that the pass did not
    // wrap it.
    if (value instanceof Error) return Promise.reject(value);
    if (value === undefined) return Promise.reject(new Error(`unexpected ${name} request`));
    try {
      // The parsers throw synchronously; the catch turns that into a rejection, which is how the
      // pass would meet a failed request.
      return Promise.resolve(parse(value));
    } catch (e) {
      return Promise.reject(e);
    }
  };
  const api: TreeApi = {
    meta: () => give('meta', answers.meta, parseMeta),
    snapshot: () => give('snapshot', answers.snapshot, parseSnapshot),
    // The stored pair becomes part of the logged name, as in "delta 1 e1", so comparing calls also
    // checks the arguments.
    delta: (version, epoch) => give(`delta ${version} ${epoch}`, answers.delta, parseDelta),
    families: () => give('families', answers.families, parseFamilies),
  };
  return { api, calls };
}

async function dump(driver: SqlDriver) {
  return {
    people: await driver.values('SELECT * FROM people ORDER BY id', []),
    families: await driver.values('SELECT * FROM families ORDER BY position', []),
    kv: await driver.values('SELECT * FROM kv ORDER BY key', []),
  };
}

let driver: SqlDriver;
let store: LocalStore;

beforeEach(async () => {
  driver = openBetterSqliteDriver();
  await migrate(driver);
  store = createSqliteStore(driver);
});

/**
 * Leaves the state of an earlier successful pass: version 1 of epoch e1, two people, one family
 * and an old stamp. The appearance setting has nothing to do with the tree and is there to show
 * that a pass leaves other keys alone.
 */
async function seed() {
  await store.replaceAll({
    version: 1,
    epoch: 'e1',
    people: [
      [1, 'جد', null, 0],
      [2, 'ابن', 1, 0],
    ],
  });
  await store.saveFamilies(parseFamilies({ items: [familyBody(1, 'أولى')] }));
  await store.setItem(SYNCED_AT_KEY, OLD_STAMP);
  await store.setItem('appearance', 'dark');
}

/**
 * Splits the reported pairs into two lists with matching indexes, so metas[i] is what came with
 * phases[i].
 */
async function run(api: TreeApi) {
  const phases: [SyncPhase, TreeMeta | undefined][] = [];
  const result = await syncTree(store, api, (phase, meta) => phases.push([phase, meta]));
  return { result, phases: phases.map(([p]) => p), metas: phases.map(([, m]) => m) };
}

/**
 * Person 3 has a fifth element, which the parser drops: the stored row is expected to have four.
 */
const SNAPSHOT = {
  version: 5,
  epoch: 'e2',
  people: [
    [1, 'جد', null, 0],
    [3, 'حفيد', 1, 1, 'x'],
  ],
};

describe('the tree a pass hands over', () => {
  test('is the tree built from the stored copy, for people out of order, repeated ids and awkward names', async () => {
    // Id 3 appears twice, person 7 comes before the person 3 it points to, and 42 belongs to
    // nobody. The names hold a quote, a backslash, lone surrogates and direction marks, which are
    // easily lost or changed on the way into the database and back.
    const people = [
      [7, 'ابن "الأخير"', 3, 0],
      [1, 'جد\\', null, 2],
      [3, 'a\ud800b', 1, 1],
      [5, '\u202Bحمد\u202C', 3, 0],
      [3, 'سعد\udc00', 1, 3],
      [9, 'بلا أب', 42, 0],
    ];
    const { api } = fakeApi({
      meta: metaBody(5, 'e2'),
      snapshot: { version: 5, epoch: 'e2', people },
      families: { items: [familyBody(3, 'أولى'), familyBody(1, 'ثانية'), { ...familyBody(3, 'ثالثة'), count: 9 }] },
    });
    const { result } = await run(api);
    const loaded = await store.load();
    expect(result.stored).toBeDefined();
    // The tree is built once from the objects the pass handed over and once from the rows read
    // back. An app that shows the first must not see something else after a restart.
    const inHand = buildTree(result.stored!.people, result.stored!.families);
    const fromStore = buildTree(loaded!.people, loaded!.families);
    expect(inHand).toEqual(fromStore);
    // toEqual takes two Maps with the same entries as equal whatever their order, so the key order
    // is compared separately.
    expect([...inHand.people.keys()]).toEqual([...fromStore.people.keys()]);
    expect(inHand.families).toEqual(fromStore.families);
    // Family ids come in as 3, 1, 3. The later family 3 replaces the earlier one, which leaves two
    // families.
    expect(inHand.families.map((f) => f.name)).toEqual(['ثانية', 'ثالثة']);
    // The last entry for id 3 wins, and its lone surrogate is kept. Since both trees are equal, it
    // must also survive storage, although UTF-8 has no encoding for it.
    expect(inHand.people.get(3)?.name).toBe('سعد\udc00');
  });

  test('is heard of while the people are still being written, and handed over as the same object', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the people's write back until release is called; the other methods are the real
    // store's.
    const slow: LocalStore = { ...store, replaceAll: (snapshot) => gate.then(() => store.replaceAll(snapshot)) };
    const { api, calls } = fakeApi({
      meta: metaBody(5, 'e2'),
      snapshot: SNAPSHOT,
      families: { items: [familyBody(1, 'أولى')] },
    });
    const heard: WholeTree[] = [];
    const pass = syncTree(slow, api, undefined, (whole) => heard.push(whole));
    // setImmediate lets pending I/O and promises proceed between checks. If the callback never
    // came, the loop would run until the test's time limit.
    while (heard.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // The families were asked for beside the write, which has not stored anything yet.
    expect(calls).toEqual(['meta', 'snapshot', 'families']);
    // No version is stored yet, so the tree in heard cannot have been read back from the database.
    await expect(store.getVersion()).resolves.toBeNull();
    expect(heard[0].people).toEqual(parseSnapshot(SNAPSHOT).people);
    expect(heard[0].families.map((f) => f.name)).toEqual(['أولى']);
    release();
    const result = await pass;
    expect(result.stored).toBe(heard[0]);
    // Finishing the write must not announce the tree a second time.
    expect(heard).toHaveLength(1);
  });

  test('a pass whose write fails after the tree was heard of fails all the same', async () => {
    // Handing the tree over early does not make the pass a success: the write's own error must
    // still reach the caller.
    const failing: LocalStore = { ...store, replaceAll: () => Promise.reject(new Error('disk full')) };
    const { api } = fakeApi({ meta: metaBody(5, 'e2'), snapshot: SNAPSHOT, families: { items: [] } });
    const heard: WholeTree[] = [];
    await expect(syncTree(failing, api, undefined, (whole) => heard.push(whole))).rejects.toThrow('disk full');
    await expect(store.getVersion()).resolves.toBeNull();
  });

  test('is absent after a delta, and after a snapshot whose families could not be fetched', async () => {
    await seed();
    const delta = await run(
      fakeApi({
        meta: metaBody(2, 'e1'),
        delta: { version: 2, epoch: 'e1', removed: [], people: [] },
        families: { items: [familyBody(1, 'أولى')] },
      }).api,
    );
    expect(delta.result).toMatchObject({ changed: true });
    // A delta brings only the changes, so the pass has no whole tree in hand to give back.
    expect(delta.result.stored).toBeUndefined();
    // This pass starts from version 2, which the delta above stored. Its families request fails
    // but is tolerated, because families are already stored; without fresh ones there is still no
    // whole tree to hand over.
    const full = await run(
      fakeApi({
        meta: metaBody(3, 'e9'),
        delta: { full: true },
        snapshot: SNAPSHOT,
        families: new ApiError('network', 'x'),
      }).api,
    );
    expect(full.result).toMatchObject({ changed: true });
    expect(full.result.stored).toBeUndefined();
  });
});

describe('syncTree paths', () => {
  test('first download: snapshot, families and stamp', async () => {
    const { api, calls } = fakeApi({
      meta: metaBody(5, 'e2'),
      snapshot: SNAPSHOT,
      families: { items: [familyBody(1, 'أولى')] },
    });
    const { result, phases, metas } = await run(api);
    expect(phases).toEqual(['meta', 'tree', 'saving', 'families']);
    // The meta phase is reported before the answer has arrived, so it carries no metadata; the
    // later phases carry the same object as the result.
    expect(metas[0]).toBeUndefined();
    expect(metas.slice(1)).toEqual([result.meta, result.meta, result.meta]);
    expect(result).toMatchObject({ changed: true, meta: parseMeta(metaBody(5, 'e2')) });
    expect(calls).toEqual(['meta', 'snapshot', 'families']);

    const loaded = await store.load();
    expect(loaded).toMatchObject({
      version: 5,
      epoch: 'e2',
      people: [
        [1, 'جد', null, 0],
        [3, 'حفيد', 1, 1],
      ],
    });
    expect(result.stored).toEqual({ people: loaded?.people, families: loaded?.families });
    expect(loaded?.families.map((f) => f.id)).toEqual([1]);
    expect(loaded?.syncedAt).toMatch(ISO_UTC_MS);
    // The stamp is the device's clock at the time of the pass, with five seconds allowed for a
    // slow machine.
    expect(Math.abs(Date.parse(loaded!.syncedAt!) - Date.now())).toBeLessThan(5000);
  });

  // Either half of the pair is enough to trigger a delta: the second row keeps version 1 and
  // changes only the epoch.
  test.each([
    ['a new version', metaBody(2, 'e1')],
    ['a new epoch alone', metaBody(1, 'e1b')],
  ])('%s downloads the delta since the stored pair and stores its own version', async (_, meta) => {
    await seed();
    const { api, calls } = fakeApi({
      meta,
      delta: { version: 3, epoch: 'e3', removed: [2], people: [[4, 'جديد', 1, 0]] },
      families: { items: [familyBody(1, 'أولى'), familyBody(4, 'ثانية')] },
    });
    const { result, phases } = await run(api);
    expect(phases).toEqual(['meta', 'tree', 'saving', 'families']);
    expect(result.changed).toBe(true);
    // The delta is asked for with the stored pair, 1 and e1, not with the pair from the metadata.
    expect(calls).toEqual(['meta', 'delta 1 e1', 'families']);
    const loaded = await store.load();
    // What is stored is the delta's own pair, 3 and e3, which differs from the metadata on
    // purpose. People 1 and 2 become 1 and 4, since 2 is removed and 4 added.
    expect(loaded).toMatchObject({
      version: 3,
      epoch: 'e3',
      people: [
        [1, 'جد', null, 0],
        [4, 'جديد', 1, 0],
      ],
    });
    expect(loaded?.families.map((f) => f.id)).toEqual([1, 4]);
    expect(loaded?.syncedAt).not.toBe(OLD_STAMP);
  });

  test('a delta answered with "full" takes the whole snapshot', async () => {
    await seed();
    const { api, calls } = fakeApi({
      meta: metaBody(5, 'e2'),
      delta: { full: true },
      snapshot: SNAPSHOT,
      families: { items: [familyBody(1, 'أولى')] },
    });
    const { result, phases } = await run(api);
    // The tree phase is reported twice, once for the delta and once for the snapshot that replaces
    // it.
    expect(phases).toEqual(['meta', 'tree', 'tree', 'saving', 'families']);
    expect(result.changed).toBe(true);
    expect(calls).toEqual(['meta', 'delta 1 e1', 'snapshot', 'families']);
    await expect(store.load()).resolves.toMatchObject({
      version: 5,
      epoch: 'e2',
      people: [
        [1, 'جد', null, 0],
        [3, 'حفيد', 1, 1],
      ],
    });
  });

  test('equal version and epoch with families stored: nothing fetched, not changed, stamp renewed', async () => {
    await seed();
    const before = await dump(driver);
    // Only meta has an answer, so a request for anything else would be rejected by the fake.
    const { api, calls } = fakeApi({ meta: metaBody(1, 'e1') });
    const { result, phases } = await run(api);
    expect(phases).toEqual(['meta']);
    expect(calls).toEqual(['meta']);
    expect(result.changed).toBe(false);
    const stamp = await store.getItem(SYNCED_AT_KEY);
    expect(stamp).toMatch(ISO_UTC_MS);
    expect(stamp).not.toBe(OLD_STAMP);
    const after = await dump(driver);
    // Apart from the stamp the rows must be identical, the appearance setting included.
    expect({ ...after, kv: after.kv.filter(([k]) => k !== SYNCED_AT_KEY) }).toEqual({
      ...before,
      kv: before.kv.filter(([k]) => k !== SYNCED_AT_KEY),
    });
  });

  test('equal versions without families fetch only the families', async () => {
    // People without families is the state that a first download leaves when its families request
    // fails.
    await store.replaceAll({ version: 1, epoch: 'e1', people: [[1, 'جد', null, 0]] });
    const { api, calls } = fakeApi({ meta: metaBody(1, 'e1'), families: { items: [familyBody(1, 'أولى')] } });
    const { result, phases } = await run(api);
    expect(phases).toEqual(['meta', 'families']);
    expect(calls).toEqual(['meta', 'families']);
    // The people are untouched, but newly stored families count as a change too.
    expect(result.changed).toBe(true);
    await expect(store.hasFamilies()).resolves.toBe(true);
  });
});

describe('families failures', () => {
  test('after a delta, with families stored: the pass succeeds and the old families stay', async () => {
    await seed();
    const { api } = fakeApi({
      meta: metaBody(2, 'e1'),
      delta: { version: 2, epoch: 'e1', removed: [], people: [[5, 'خامس', 1, 0]] },
      families: new ApiError('timeout', 'السيرفر تأخر في الرد. حاول مرة ثانية.'),
    });
    const { result } = await run(api);
    expect(result.changed).toBe(true);
    const loaded = await store.load();
    // The version follows the people, so it moves to 2 although the families are still those of
    // version 1.
    expect(loaded?.version).toBe(2);
    expect(loaded?.families.map((f) => f.name)).toEqual(['أولى']);
    // The stamp is renewed, so a pass that kept its old families counts as a full success.
    expect(loaded?.syncedAt).not.toBe(OLD_STAMP);
  });

  test('an invalid families answer with families stored is tolerated in the same way', async () => {
    await seed();
    // The request itself succeeds here and the parser rejects the empty item. It also takes the
    // route through the snapshot, where the test above used a delta.
    const { api } = fakeApi({
      meta: metaBody(2, 'e1'),
      delta: { full: true },
      snapshot: SNAPSHOT,
      families: { items: [{}] },
    });
    await expect(run(api)).resolves.toMatchObject({ result: { changed: true } });
    expect((await store.load())?.families.map((f) => f.name)).toEqual(['أولى']);
  });

  test('after a first download the pass fails, keeping the people; the next pass fetches only the families', async () => {
    const error = new ApiError('network', 'تعذّر الاتصال. تأكد من الإنترنت وحاول مرة ثانية.');
    const first = fakeApi({ meta: metaBody(5, 'e2'), snapshot: SNAPSHOT, families: error });
    await expect(syncTree(store, first.api)).rejects.toBe(error);
    await expect(store.getVersion()).resolves.toEqual({ version: 5, epoch: 'e2' });
    await expect(store.hasFamilies()).resolves.toBe(false);
    // The people are kept, but no stamp is written, because the pass as a whole did not succeed.
    await expect(store.getItem(SYNCED_AT_KEY)).resolves.toBeNull();

    // The version and epoch now match the stored pair, so the people are not downloaded again; the
    // missing families are what makes this pass ask for more than the metadata.
    const second = fakeApi({ meta: metaBody(5, 'e2'), families: { items: [familyBody(1, 'أولى')] } });
    await expect(syncTree(store, second.api)).resolves.toMatchObject({ changed: true });
    expect(second.calls).toEqual(['meta', 'families']);
  });
});

describe('a failed pass writes nothing', () => {
  const boom = () => new ApiError('http', 'صار خطأ في السيرفر. حاول مرة ثانية.', 500);

  // The columns are the test name, whether seed runs first, and the answers. In the last row the
  // removed list 2, 1, 1, 99 has four entries for two stored people: a repeat and an unknown id
  // must not hide that nobody would be left.
  test.each<[string, boolean, Answers]>([
    ['meta fails', false, { meta: boom() }],
    ['meta lacks minAppVersion', true, { meta: { ...metaBody(9, 'e9'), minAppVersion: undefined } }],
    ['snapshot fails', false, { meta: metaBody(5, 'e2'), snapshot: boom() }],
    [
      'a snapshot with one name of 201 units',
      false,
      { meta: metaBody(5, 'e2'), snapshot: { ...SNAPSHOT, people: [...SNAPSHOT.people, [9, 'م'.repeat(201), 1, 0]] } },
    ],
    [
      'a person of three elements',
      false,
      { meta: metaBody(5, 'e2'), snapshot: { ...SNAPSHOT, people: [[1, 'جد', null]] } },
    ],
    ['delta fails', true, { meta: metaBody(2, 'e1'), delta: boom() }],
    ['a delta whose full is the text "true"', true, { meta: metaBody(2, 'e1'), delta: { full: 'true' } }],
    ['the snapshot after "full" fails', true, { meta: metaBody(2, 'e1'), delta: { full: true }, snapshot: boom() }],
    ['families fail with none stored', false, { meta: metaBody(1, 'e1'), families: boom() }],
    [
      'an empty snapshot while the meta announces people',
      false,
      { meta: metaBody(5, 'e2'), snapshot: { ...SNAPSHOT, people: [] } },
    ],
    [
      'an empty snapshot after "full" while the meta announces people',
      true,
      { meta: metaBody(2, 'e1'), delta: { full: true }, snapshot: { ...SNAPSHOT, people: [] } },
    ],
    [
      'a delta removing everyone while the meta announces people',
      true,
      { meta: metaBody(2, 'e1'), delta: { version: 2, epoch: 'e1', removed: [2, 1, 1, 99], people: [] } },
    ],
  ])('%s', async (_, seeded, answers) => {
    if (seeded) await seed();
    else if (answers.families instanceof Error) {
      // To reach the families request directly, the store needs people at the announced version
      // and no families. The other unseeded cases start from an empty database.
      await store.replaceAll({ version: 1, epoch: 'e1', people: [[1, 'جد', null, 0]] });
    }
    const before = await dump(driver);
    const { api } = fakeApi(answers);
    // An unexpected request would reject with a plain Error and fail this check, so the case must
    // fail for the reason it names.
    await expect(syncTree(store, api)).rejects.toBeInstanceOf(ApiError);
    expect(await dump(driver)).toEqual(before);
  });

  test('an empty answer is taken when the meta announces nobody, and a delta keeping someone is applied', async () => {
    await seed();
    // Two ids are removed from two stored people, but 7 is unknown, so person 1 remains and the
    // delta is applied. Comparing the lengths of the lists would wrongly refuse it.
    const keepsOne = fakeApi({
      meta: metaBody(2, 'e1'),
      delta: { version: 2, epoch: 'e1', removed: [2, 7], people: [] },
      families: { items: [familyBody(1, 'أولى')] },
    });
    await syncTree(store, keepsOne.api);
    expect((await store.load())?.people).toEqual([[1, 'جد', null, 0]]);

    // With nobody announced, removing the last person is a valid answer and the store ends up
    // empty at version 3.
    const nobody = { ...metaBody(3, 'e1'), stats: { people: 0, generations: 0, families: 0 } };
    const empties = fakeApi({
      meta: nobody,
      delta: { version: 3, epoch: 'e1', removed: [1], people: [] },
      families: { items: [] },
    });
    await syncTree(store, empties.api);
    expect(await store.load()).toMatchObject({ version: 3, people: [] });
  });

  test('a store write failing half-way', async () => {
    await seed();
    const before = await dump(driver);
    // seed writes through the ordinary store, so its inserts are not counted here.
    let inserts = 0;
    const failing = createSqliteStore({
      ...driver,
      async run(sql, params) {
        // The first batch of people goes through and the second fails, so the write breaks off
        // with rows already changed.
        if (sql.startsWith('INSERT OR REPLACE INTO people') && ++inserts === 2) throw new Error('disk full');
        return driver.run(sql, params);
      },
    });
    // Fifty more than one statement holds makes a second insert necessary. The ids start at 10 to
    // stay clear of the seeded people 1 and 2.
    const many = Array.from({ length: PEOPLE_PER_INSERT + 50 }, (_, i) => [i + 10, 'ن', 1, 0]);
    const { api } = fakeApi({
      meta: metaBody(2, 'e1'),
      delta: { version: 2, epoch: 'e1', removed: [2], people: many },
    });
    await expect(syncTree(failing, api)).rejects.toThrow('disk full');
    // The first batch and the removal of person 2 must both be undone, along with any change of
    // version or stamp.
    expect(await dump(driver)).toEqual(before);
  });
});
