/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiError } from '@/net/api-error';
import { openBetterSqliteDriver } from '@/storage/better-sqlite-driver';
import type { SqlDriver } from '@/storage/driver';
import { SYNCED_AT_KEY } from '@/storage/keys';
import { createSqliteStore, type LocalStore, migrate } from '@/storage/sqlite-store';
import { syncTree } from '@/tree/sync-tree';
import { treeApi } from '@/tree/tree-api';

import { type DevServer, startServer } from '../../dev-server/server';

/**
 * One server serves the whole file, while driver and store are replaced before each test, so
 * stored rows never carry over from one test to the next.
 */
let server: DevServer;
let dir: string;
let driver: SqlDriver;
let store: LocalStore;

/**
 * jest-expo installs Expo's native fetch stub as the global; Expo keeps Node's own fetch
 * beside it in development, and the client must talk to a real socket here.
 */
function nodeFetch(): typeof fetch {
  const g = globalThis as unknown as Record<string, typeof fetch | undefined>;
  // Either spelling of the saved name will do. Finding neither is an error, so the tests cannot
  // quietly run on the stub.
  const original = g.originalFetch ?? g.originalfetch;
  if (original == null) throw new Error("Node's fetch is not reachable in this test environment");
  return original;
}

beforeAll(async () => {
  // expectInStepWithServer calls the global fetch too, so its reads depend on this replacement as
  // well.
  global.fetch = nodeFetch();
  // An epoch with a space, a slash, "&", "+" and Arabic letters must survive the delta request's query.
  server = await startServer({ port: 0, people: 1500, webRoot: null, epoch: 'حقبة 1/أ&b+c' });
  // With port 0 the system picks a free port, so the address is known only once startServer has
  // resolved.
  process.env.EXPO_PUBLIC_SERVER_URL = server.url;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-sync-'));
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Incremented before use, so the first test opens tree-1.db, the second tree-2.db, and no test
 * meets another's rows.
 */
let fileNumber = 0;
beforeEach(async () => {
  // Tests advance the shared server, change its epoch and make it fail, so each one starts from a
  // reset.
  server.reset();
  driver = openBetterSqliteDriver(path.join(dir, `tree-${++fileNumber}.db`));
  // Write-ahead logging needs a database file and does not work in memory, so this line relies on
  // the path opened above.
  await driver.exec('PRAGMA journal_mode = WAL');
  await migrate(driver);
  store = createSqliteStore(driver);
});

// Runs before afterAll, so the database file is closed by the time its directory is deleted.
afterEach(() => driver.close());

/**
 * Reads the raw rows past the store, in a fixed order, so that two dumps can be compared with
 * toEqual. The kv rows include the time stamp, so a renewed stamp counts as a change.
 */
async function dump() {
  return {
    people: await driver.values('SELECT * FROM people ORDER BY id', []),
    families: await driver.values('SELECT * FROM families ORDER BY position', []),
    kv: await driver.values('SELECT * FROM kv ORDER BY key', []),
  };
}

/** The stored tree must be exactly what the server serves now. */
async function expectInStepWithServer() {
  // These reads go to the server whose log paths() returns, so tests check the path list before
  // calling this helper.
  const get = async (p: string) => (await fetch(server.apiUrl + p)).json();
  const [snapshot, families] = await Promise.all([get('/tree/snapshot'), get('/families')]);
  const loaded = await store.load();
  expect(loaded).toMatchObject({ version: snapshot.version, epoch: snapshot.epoch });
  expect(loaded?.people).toEqual(snapshot.people);
  expect(loaded?.families).toEqual(families.items);
  // Two empty lists would be equal too. The server starts with 1500 people, and the floor of 1000
  // leaves room for what advance changes.
  expect(loaded?.people.length).toBeGreaterThan(1000);
}

const paths = () => server.requests().map((r) => r.path);

describe('syncTree against the development server', () => {
  // One pass a test, so that no single test carries three passes over 1,500 people on a busy machine.
  test('a first pass downloads the whole tree', async () => {
    await expect(syncTree(store, treeApi)).resolves.toMatchObject({ changed: true });
    expect(paths()).toEqual(['/meta', '/tree/snapshot', '/families']);
    await expectInStepWithServer();
  });

  test('a later pass applies the delta since the stored version', async () => {
    await syncTree(store, treeApi);
    // Read before advance, because this is the version the store now holds and the delta must
    // start from.
    const before = server.state().version;
    server.advance(2);
    server.clearRequests();
    await expect(syncTree(store, treeApi)).resolves.toMatchObject({ changed: true });
    // This covers the epoch as well: one garbled in the query would not match the server's, and
    // the pass would go on to /tree/snapshot as in the new-epoch test.
    expect(paths()).toEqual(['/meta', '/tree/delta', '/families']);
    const delta = server.requests().find((r) => r.path === '/tree/delta');
    expect(new URLSearchParams(delta?.query).get('since')).toBe(String(before));
    await expectInStepWithServer();
  });

  test('a pass with nothing new asks only for the metadata', async () => {
    await syncTree(store, treeApi);
    server.clearRequests();
    await expect(syncTree(store, treeApi)).resolves.toMatchObject({ changed: false });
    expect(paths()).toEqual(['/meta']);
  });

  test('a new epoch makes the delta ask for the whole snapshot', async () => {
    await syncTree(store, treeApi);
    server.changeEpoch('epoch two/ with space');
    server.advance(1);
    server.clearRequests();
    await expect(syncTree(store, treeApi)).resolves.toMatchObject({ changed: true });
    // The delta is still asked for first, because a version is stored; its answer is what sends
    // the pass to the snapshot.
    expect(paths()).toEqual(['/meta', '/tree/delta', '/tree/snapshot', '/families']);
    await expectInStepWithServer();
  });

  test('a slow body after a timely head is not cut off', async () => {
    server.slow('/tree/snapshot', 400, 'body');
    await expect(syncTree(store, treeApi)).resolves.toMatchObject({ changed: true });
    await expectInStepWithServer();
  });

  test('a families failure after a delta keeps the old families and succeeds', async () => {
    await syncTree(store, treeApi);
    const families = (await store.load())?.families;
    server.advance(1);
    server.fail('/families');
    await expect(syncTree(store, treeApi)).resolves.toMatchObject({ changed: true });
    const loaded = await store.load();
    // The people move on to the new version while the families stay those of the pass before.
    expect(loaded?.version).toBe(server.state().version);
    expect(loaded?.families).toEqual(families);
  });

  describe('a failed pass leaves the database exactly as it was', () => {
    // The columns are the test name, the expected ApiError kind and the fault to set on the
    // server.
    test.each<[string, string, (s: DevServer) => void]>([
      ['meta answers 500', 'http', (s) => s.fail('/meta')],
      ['meta is not JSON', 'invalid', (s) => s.notJson('/meta')],
      ['the delta answers 500', 'http', (s) => s.fail('/tree/delta')],
      ['the delta is not JSON', 'invalid', (s) => s.notJson('/tree/delta')],
      ['the connection drops in the delta body', 'network', (s) => s.dropConnection('/tree/delta')],
      ['the server is offline', 'network', (s) => s.setOffline(true)],
      [
        'one bad person in the snapshot after a new epoch',
        'invalid',
        (s) => {
          // The new epoch leads the pass past the delta to the snapshot, so the bad person is met
          // there.
          s.changeEpoch();
          s.badPerson('long-name');
        },
      ],
      [
        'the snapshot connection drops after a new epoch',
        'network',
        (s) => {
          s.changeEpoch();
          s.dropConnection('/tree/snapshot');
        },
      ],
    ])('%s', async (_, kind, fault) => {
      await syncTree(store, treeApi);
      // A fixed old stamp makes any renewal visible; two stamps taken in the same millisecond
      // would look alike.
      await store.setItem(SYNCED_AT_KEY, '2000-01-01T00:00:00.000Z');
      // Without something new the pass would stop after /meta and never reach the faults set on
      // the delta or the snapshot.
      server.advance(1);
      fault(server);
      const before = await dump();
      // The catch turns the rejection into a value. Had the pass succeeded, error would be its
      // result and the instance check below would fail.
      const error = await syncTree(store, treeApi).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).kind).toBe(kind);
      expect(await dump()).toEqual(before);
    });

    test('a first download whose snapshot fails writes nothing at all', async () => {
      server.fail('/tree/snapshot', { status: 503 });
      await expect(syncTree(store, treeApi)).rejects.toMatchObject({ kind: 'http', status: 503 });
      // The empty kv table shows that no time stamp was left behind either.
      expect(await dump()).toEqual({ people: [], families: [], kv: [] });
    });
  });
});
