/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { PersonTuple, TreeSnapshot } from '@/tree/types';

import { CONTROL_REQUEST_HEADERS, type DevServer, startServer } from './server';

/**
 * `text()` and `json()` share one body promise, so a test may call either of them, or both, after
 * the head has arrived.
 */
interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  text(): Promise<string>;
  json(): Promise<any>;
}

/**
 * A small client on node:http: jest-expo puts its own fetch in place of Node's. It settles
 * when the head arrives, and its body fails when the connection closes before the end.
 */
function fetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  // The promise settles once. An `error` before the head rejects it; after the head only the body
  // promise can still fail.
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own outside any pool, so a connection
    // the server cuts in one test is not handed to the next call.
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      // Reading starts with the head, whether or not the test ever asks for the body.
      const body = new Promise<string>((done, fail) => {
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, because an Arabic letter takes two bytes in UTF-8
        // and may be split between two chunks.
        res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        res.on('error', fail);
        res.on('close', () => {
          // `close` also follows a normal end, where `complete` is true. It is false when the
          // connection went away before the whole message arrived.
          if (!res.complete) fail(new Error('connection closed before the end of the body'));
        });
      });
      // A test that looks only at the status attaches no handler to the body. This empty one keeps
      // a cut body from becoming an unhandled rejection; callers of `text()` and `json()` still
      // see the failure.
      body.catch(() => undefined);
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        text: () => body,
        // Being async, it turns a parse error into a rejection, which the test of the non-JSON
        // answer waits for.
        json: async () => JSON.parse(await body),
      });
    });
    // The offline test depends on this: a connection that ends without a head rejects the call
    // itself.
    req.on('error', reject);
    req.end(init.body);
  });
}

/** A control call as every caller makes it (jest-expo's fetch stands in place of Node's here). */
const postControl = (origin: string, name: string, args: Record<string, unknown> = {}) =>
  fetch(`${origin}/__control/${name}`, {
    method: 'POST',
    headers: { ...CONTROL_REQUEST_HEADERS },
    body: JSON.stringify(args),
  });

/**
 * One server is shared by all the tests here, so whatever a test changes in it has to be undone
 * before the next.
 */
let server: DevServer;
let web: string;

// The folder is filled first with one file for each asset type the routing table asks for. Port 0
// lets the system pick a free port, so tests take their addresses from `server` and never assume a
// number.
beforeAll(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'dev-server-web-'));
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
  writeFileSync(path.join(web, 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(path.join(web, 'font.ttf'), 'ttf');
  server = await startServer({ port: 0, people: 3000, seed: 1, webRoot: web });
});

// The server goes before the folder it reads from. `close` destroys the sockets still open, so an
// unfinished connection cannot hold up the end of the run.
afterAll(async () => {
  await server.close();
  rmSync(web, { recursive: true, force: true });
});

// Clears the rules, configuration, tree versions and epoch a test leaves behind. A rule without a
// `times` would otherwise go on shaping the answers of later tests.
afterEach(() => server.reset());

const api = (p: string, init?: { method?: string; headers?: Record<string, string> }) => fetch(server.apiUrl + p, init);
/**
 * Parses the body whatever the status, so it rejects on an answer that is not JSON. Tests of
 * spoilt bodies call `api` instead.
 */
const getJson = async (p: string) => {
  const res = await api(p);
  return { status: res.status, body: await res.json() };
};

describe('web app', () => {
  // `/person/12` has no file extension, so it falls back to index.html, while `/missing.js` names
  // an asset type and stays a 404. `/..%2f..%2fpackage.json` decodes to `/../../package.json`,
  // normalises to `/package.json` inside the web root, finds no file there and, being an asset
  // type too, gets 404.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/sqlite.wasm', 200, 'application/wasm'],
    ['/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/font.ttf', 200, 'font/ttf'],
    ['/person/12', 200, 'text/html; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/..%2f..%2fpackage.json', 404, 'text/plain; charset=utf-8'],
    ['/api/v1/nowhere', 404, 'application/json; charset=utf-8'],
  ])('%s answers %i as %s, cross-origin isolated', async (p, status, type) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(type);
    // Checked on every row, errors and API answers included, so a route that forgets the isolation
    // headers fails here.
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  // `/tree` is only the beginning of real paths such as `/tree/snapshot`; by itself it has to be
  // refused.
  it('answers unknown API paths with an Arabic error', async () => {
    const { status, body } = await getJson('/tree');
    expect(status).toBe(404);
    expect(body).toEqual({ error: 'المسار غير موجود.' });
  });
});

describe('tree endpoints', () => {
  it('agree with each other', async () => {
    const meta = (await getJson('/meta')).body;
    const snapshot = (await getJson('/tree/snapshot')).body as TreeSnapshot;
    const families = (await getJson('/families')).body;
    // The version, epoch and counts must match what the other two endpoints really sent. The
    // snapshot holds no generation count, so that one is checked only for being a number.
    expect(meta).toEqual({
      treeVersion: snapshot.version,
      treeEpoch: snapshot.epoch,
      minAppVersion: '1.0.0',
      stats: { people: snapshot.people.length, generations: expect.any(Number), families: families.items.length },
    });
    // Sorted and compared whole, so an added member fails the test as well as a lost one.
    expect(Object.keys(families.items[0]).sort()).toEqual([
      'ancestorId',
      'ancestorName',
      'count',
      'id',
      'name',
      'slug',
    ]);
  });

  it('answers a delta since an older version, and full outside it', async () => {
    const before = (await getJson('/tree/snapshot')).body as TreeSnapshot;
    await postControl(server.url, 'advance', { count: 2 });
    const after = (await getJson('/tree/snapshot')).body as TreeSnapshot;
    // Each change raises the version by one, so a count of 2 moves it by exactly 2.
    expect(after.version).toBe(before.version + 2);

    const delta = (await getJson(`/tree/delta?since=${before.version}&epoch=${encodeURIComponent(before.epoch)}`)).body;
    expect(delta.version).toBe(after.version);
    // Replays the delta as a client would: people keyed by id, sent tuples replacing old ones
    // whole or adding new ones, then the removed ids taken out. The result, sorted by id, must
    // equal the new snapshot, which also fixes the snapshot's order as ascending by id.
    const byId = new Map<number, PersonTuple>(before.people.map((p) => [p[0], p]));
    for (const p of delta.people) byId.set(p[0], p);
    for (const id of delta.removed) byId.delete(id);
    expect([...byId.values()].sort((a, b) => a[0] - b[0])).toEqual(after.people);

    // A version ahead of the server's has no delta, so the client is told to fetch the whole tree.
    expect((await getJson(`/tree/delta?since=${after.version + 1}&epoch=${after.epoch}`)).body).toEqual({ full: true });
    // Now the version number is a current one as far as the old epoch goes, but the epoch no
    // longer matches, and versions of different epochs cannot be compared.
    server.changeEpoch();
    expect((await getJson(`/tree/delta?since=${after.version}&epoch=${after.epoch}`)).body).toEqual({ full: true });
    expect(await getJson('/tree/delta?epoch=x')).toEqual({
      status: 400,
      body: { error: 'رقم النسخة غير صحيح.', field: 'since' },
    });
  });

  it('serves one bad person among thousands on demand', async () => {
    server.badPerson('long-name');
    const people = (await getJson('/tree/snapshot')).body.people as unknown[][];
    // `breakPerson` writes a name of 201 characters, one over the 200 tested here, into a single
    // tuple.
    expect(people.filter((p) => (p[1] as string).length > 200)).toHaveLength(1);
    // Switching it off must bring back the sound list and not a cached broken one; the cache key
    // of the snapshot carries the kind of damage.
    server.badPerson(false);
    expect(
      ((await getJson('/tree/snapshot')).body.people as unknown[][]).every((p) => (p[1] as string).length <= 200),
    ).toBe(true);
  });
});

describe('configuration', () => {
  it('answers 304 to its ETag and changes the ETag with the document', async () => {
    const first = await api('/config');
    const etag = first.headers.etag!;
    const config = await first.json();
    expect(config).toMatchObject({
      minAppVersion: '1.0.0',
      maintenance: { enabled: false },
      features: { kinship: true },
    });
    // The ETag sent back unchanged means the client's copy is current.
    expect((await api('/config', { headers: { 'If-None-Match': etag } })).status).toBe(304);

    // `enabled` goes out as the number 1 and must come back as the boolean `true`.
    await postControl(server.url, 'maintenance', { enabled: 1, message: 'صيانة حتى العصر' });
    // The old ETag is sent again on purpose: it no longer matches, so the full document has to
    // come.
    const changed = await api('/config', { headers: { 'If-None-Match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect((await changed.json()).maintenance).toEqual({ enabled: true, message: 'صيانة حتى العصر' });

    server.setMinAppVersion('9.0.0');
    server.setFeatures({ kinship: false });
    // `/meta` takes its minimum version from the configuration, so one change must show in both
    // places.
    expect((await getJson('/meta')).body.minAppVersion).toBe('9.0.0');
    // `notables` was not in the patch and must survive it: the features are merged, not replaced.
    expect((await getJson('/config')).body.features).toMatchObject({ kinship: false, notables: true });
  });
});

describe('content', () => {
  it('pages a list by cursor without repeats', async () => {
    const seen: string[] = [];
    // The empty string stands for the first page and sends no cursor; `null` from the server marks
    // the last page.
    let cursor: string | null = '';
    // The bound of 20 pages ends the loop even if the server never stops giving cursors.
    for (let pages = 0; cursor !== null && pages < 20; pages++) {
      const { body } = await getJson(`/news?limit=4${cursor ? `&cursor=${cursor}` : ''}`);
      expect(body.items.length).toBeLessThanOrEqual(4);
      seen.push(...body.items.map((item: { id: string }) => String(item.id)));
      cursor = body.nextCursor;
    }
    // Tells a list that ran out from a loop that hit its page bound.
    expect(cursor).toBeNull();
    expect(new Set(seen).size).toBe(seen.length);
    // One request with a limit of 50 gives the count to compare with, so skipped items show up as
    // well as repeated ones.
    expect(seen).toHaveLength((await getJson('/news?limit=50')).body.items.length);
    expect((await getJson('/news?cursor=zz')).status).toBe(400);
  });

  it('splits occasions into upcoming and past by their last day', async () => {
    // The day at UTC+3: three hours are added before the UTC date is cut out, so 21:30 UTC already
    // counts as the next day.
    const today = new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 10);
    // The end day counts only when it is not before the start; otherwise the occasion lasts its
    // start day alone. With no start the result is null, and such an undated occasion belongs to
    // the upcoming ones.
    const lastDay = (o: { startsAt: string | null; endsOn: string | null }) =>
      o.startsAt && o.endsOn && o.endsOn >= o.startsAt ? o.endsOn : o.startsAt;
    const upcoming = (await getJson('/occasions?status=upcoming&limit=50')).body.items;
    const past = (await getJson('/occasions?status=past&limit=50')).body.items;
    expect(upcoming.every((o: never) => lastDay(o) === null || lastDay(o)! >= today)).toBe(true);
    // A null last day compares as false here, so an undated occasion among the past ones fails the
    // test.
    expect(past.every((o: never) => lastDay(o)! < today)).toBe(true);
    const types = new Set([...upcoming, ...past].map((o: { type: string }) => o.type));
    expect(types).toEqual(new Set(['wedding', 'condolence', 'event']));
    // Something is on right now.
    expect(upcoming.some((o: { startsAt: string | null }) => o.startsAt !== null && o.startsAt < today)).toBe(true);

    const weddings = (await getJson('/occasions?type=wedding&limit=50')).body.items;
    // `every` holds for an empty list, so the filter must first be seen to return something.
    expect(weddings.length).toBeGreaterThan(0);
    expect(weddings.every((o: { type: string }) => o.type === 'wedding')).toBe(true);
    expect((await getJson('/occasions?type=party')).body.field).toBe('type');
  });

  it('names only people of the tree', async () => {
    const people = new Set(((await getJson('/tree/snapshot')).body.people as PersonTuple[]).map((p) => p[0]));
    const recent = (await getJson('/people/recent?limit=5')).body.items;
    const notables = (await getJson('/notables')).body.items;
    const occasions = (await getJson('/occasions?limit=50')).body.items;
    expect(recent).toHaveLength(5);
    // An occasion need not name a person; `filter(Boolean)` drops the null ids before the lookup.
    const named = [
      ...recent.map((r: { id: number }) => r.id),
      ...notables.map((n: { id: number }) => n.id),
      ...occasions.map((o: { personId: number | null }) => o.personId).filter(Boolean),
    ];
    // Comparing the leftover ids with an empty list makes a failure print the ids that are not in
    // the tree.
    expect(named.filter((id) => !people.has(id))).toEqual([]);
  });

  it('answers details with their body, and a missing one with 404', async () => {
    const { body } = await getJson('/heritage/301');
    expect(body.item).toMatchObject({ id: '301', kind: 'poem', audio: { kind: 'audio' } });
    expect(body.item.bodyHtml).toContain('<p');
    expect(await getJson('/news/999')).toEqual({ status: 404, body: { error: 'الخبر غير موجود.' } });
  });
});

describe('malformed requests', () => {
  /** Sends raw bytes and gives the status line of the answer. */
  function rawRequest(text: string): Promise<string> {
    return new Promise((resolve, reject) => {
      // The bytes go straight to a socket because `fetch` above would fail to parse such an
      // address and send nothing.
      const socket = net.connect(server.port, '127.0.0.1', () => socket.write(text));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('latin1')));
      // Resolves only when the server ends the connection, which is why the requests below carry
      // `Connection: close`.
      socket.on('end', () => resolve(received.split('\r\n')[0]));
      socket.on('error', reject);
      // A socket timeout does not close anything by itself. Destroying the socket with an error
      // raises `error`, which rejects the promise.
      socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
    });
  }

  // Each size is one more than the bound of its path, counted in letters. The letter repeated
  // below takes two bytes, so 131073 of them make 262146 bytes, well past 128 KiB.
  it.each([
    ['/requests/contact', 128 * 1024 + 1],
    ['/push/devices', 64 * 1024 + 1],
  ])('answers a body over the bound of %s with 413 and keeps running', async (p, size) => {
    const res = await fetch(server.apiUrl + p, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'suggestion', body: 'ن'.repeat(size) }),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ error: 'الطلب أكبر من المسموح.' });
    // A refused body must leave no submission behind.
    expect(server.submissions()).toEqual([]);
    expect((await getJson('/meta')).status).toBe(200);
  });

  // `new URL` throws on both targets inside the request handler. The second request shows that the
  // throw was caught there and did not end the process.
  it.each(['GET http://[::1 HTTP/1.1', 'GET //[ HTTP/1.1'])('answers %j with 400 and keeps running', async (line) => {
    expect(await rawRequest(`${line}\r\nHost: x\r\nConnection: close\r\n\r\n`)).toBe('HTTP/1.1 400 Bad Request');
    expect((await getJson('/meta')).status).toBe(200);
  });
});

describe('controls', () => {
  it('fails the tree paths and lapses after the given number of answers', async () => {
    // Of the two failures, `/meta` uses the first. `/news` is not a tree path and uses none,
    // `/families` uses the second, and the last `/meta` is answered normally.
    await postControl(server.url, 'fail', { path: 'tree', status: 503, error: 'السيرفر مشغول', times: 2 });
    expect(await getJson('/meta')).toEqual({ status: 503, body: { error: 'السيرفر مشغول' } });
    expect((await getJson('/news')).status).toBe(200);
    expect((await getJson('/families')).status).toBe(503);
    expect((await getJson('/meta')).status).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    server.notJson('/families');
    const res = await api('/families');
    // The status stays 200, so a client can notice the fault only by parsing the body.
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('closes the connection in the middle of the body', async () => {
    server.dropConnection('/tree/snapshot');
    // The head arrives whole, so this call resolves; the cut shows only when the body is read.
    const res = await api('/tree/snapshot');
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  it('delays the head, or the rest of the body after a prompt head', async () => {
    // On a fake clock, so the check counts the server's own wait rather than this machine's speed;
    // sockets and their callbacks stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Lets the real event loop go round so that sockets can deliver what they hold, without
      // moving the fake clock.
      const ioTurns = async (turns = 20) => {
        for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
      };
      // The clock may be moved only once the server has set its timer. Moved earlier, the advance
      // would be lost and the timer would still have its full 300 ms to run.
      const waitForServerTimer = async () => {
        for (let i = 0; i < 1000 && jest.getTimerCount() === 0; i++) await ioTurns(1);
        expect(jest.getTimerCount()).toBeGreaterThan(0);
      };
      // A promise cannot be asked whether it has settled, so this records it. Rejection counts
      // too, so an early failure is not taken for waiting.
      const tracked = <T>(promise: Promise<T>) => {
        const state = { settled: false, promise };
        promise.then(
          () => (state.settled = true),
          () => (state.settled = true),
        );
        return state;
      };

      server.slow('/meta', 300);
      // Not awaited: the answer cannot come until the clock is moved below.
      const head = tracked(api('/meta'));
      await waitForServerTimer();
      // 290 of the 300 ms must leave the call pending; the 10 ms further down complete the wait.
      jest.advanceTimersByTime(290);
      await ioTurns();
      expect(head.settled).toBe(false);
      jest.advanceTimersByTime(10);
      await (await head.promise).json();

      server.slow('/families', 300, 'body');
      // In `body` mode the head does not wait for the timer, so this resolves with the fake clock
      // standing still.
      const res = await api('/families');
      const body = tracked(res.json());
      await waitForServerTimer();
      jest.advanceTimersByTime(290);
      await ioTurns();
      expect(body.settled).toBe(false);
      jest.advanceTimersByTime(10);
      await body.promise;
    } finally {
      // Runs on failure too; otherwise the following tests would stay on a clock nobody moves.
      jest.useRealTimers();
    }
  });

  it('stops answering the API and resumes', async () => {
    await postControl(server.url, 'offline');
    await expect(api('/meta')).rejects.toThrow();
    // Only the API goes silent. The web app is still served, and so are the controls, or the
    // `online` call could not get through.
    expect((await fetch(`${server.url}/`)).status).toBe(200);
    await postControl(server.url, 'online');
    expect((await api('/meta')).status).toBe(200);
  });

  it('take only a POST with a JSON body and their own header', async () => {
    const control = `${server.url}/__control/offline`;
    // The rows also fix the order of the checks: the GET has no content type yet gets 405, and the
    // plain-text POST lacks the control header yet gets 415, so method comes before type and type
    // before header.
    const refused: [{ method: string; headers: Record<string, string>; body?: string }, number][] = [
      [{ method: 'GET', headers: { 'X-Dev-Control': '1' } }, 405],
      // What a page of another origin can send without a preflight.
      [{ method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' }, 415],
      [{ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }, 403],
    ];
    for (const [init, status] of refused) expect((await fetch(control, init)).status).toBe(status);
    // A refused call must not have taken effect before its answer was sent.
    expect(server.state().offline).toBe(false);
    const done = await postControl(server.url, 'state');
    expect(done.status).toBe(200);
    expect(await done.json()).toMatchObject({ ok: true, offline: false });
  });

  it('refuse a number out of its bounds with 400 and change nothing', async () => {
    const start = server.state();
    const refused: [string, Record<string, unknown>][] = [
      ['advance', { count: 1e9 }],
      ['advance', { count: 0 }],
      ['advance', { count: 1.5 }],
      ['advance', { count: 'many' }],
      ['slow', { path: '/meta', ms: 1e12 }],
      ['slow', { path: '/meta', ms: 10, times: -1 }],
      ['fail', { path: '/meta', status: 99 }],
      ['respond', { path: '/meta', delayMs: 'Infinity' }],
      ['respond', { path: '/meta', body: {}, status: 1000 }],
      ['review', { code: 'QZ-100001', personId: 0 }],
    ];
    for (const [name, args] of refused) {
      const res = await postControl(server.url, name, args);
      // Name and arguments are compared along with the status so that a failure says which row it
      // was.
      expect([name, args, res.status]).toEqual([name, args, 400]);
    }
    expect(server.state()).toMatchObject({ version: start.version, rules: [] });
    // An accepted call then moves the version by exactly its own 2, counted from the start.
    const done = await postControl(server.url, 'advance', { count: 2 });
    expect(await done.json()).toMatchObject({ version: start.version + 2 });
  });

  it('answer only a loopback Host', async () => {
    // The connection still goes to the real address; only the `Host` header differs.
    const withHost = (host: string) =>
      fetch(`${server.url}/__control/state`, {
        method: 'POST',
        headers: { ...CONTROL_REQUEST_HEADERS, Host: host },
        body: '{}',
      });
    // Any address in 127.x.x.x passes, as do `localhost` in any letter case and `[::1]`. The port
    // is not compared with the server's own.
    for (const host of ['127.0.0.1:8787', '127.8.9.10', 'localhost', 'LocalHost:1', '[::1]', '[::1]:8787']) {
      expect([host, (await withHost(host)).status]).toEqual([host, 200]);
    }
    // Several of these merely begin like a loopback name or address, so a test on the prefix alone
    // would let them in.
    const refused = [
      'attacker.example',
      'attacker.example:8787',
      '127.0.0.1.attacker.example',
      'localhost.attacker.example',
      '128.0.0.1',
      '127.0.0.256',
      '[::2]',
      '0.0.0.0',
    ];
    for (const host of refused) expect([host, (await withHost(host)).status]).toEqual([host, 403]);
  });

  it('resets to the state at start', async () => {
    const start = server.state();
    server.advance(3);
    // The rule covers every path and has no `times`, so the 200 from `/meta` at the end shows that
    // the reset removed it.
    server.fail('*');
    server.setMaintenance(true);
    server.reset();
    expect(server.state()).toMatchObject({ version: start.version, configEtag: start.configEtag, rules: [] });
    expect((await getJson('/meta')).status).toBe(200);
  });
});
