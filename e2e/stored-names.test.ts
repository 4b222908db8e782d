/*
 * Gives the app trees whose names hold quotes, broken surrogates and direction controls, and
 * follows them to the browser's database and to the screen. The first test catches the app's
 * database worker with an init script, lets the app store the tree, then runs the app's own load
 * statement through that worker and decodes the row with the app's own parser. The second measures
 * where each name of a chain is drawn and reads the text of a search row. Both replace server
 * answers with respond and drop them with clear at the end.
 */
import { SYNCED_AT_KEY, TREE_EPOCH_KEY, TREE_VERSION_KEY } from '@/storage/keys';
import { LOAD_TREE_SQL, peopleFromStoredJson } from '@/storage/sqlite-store';
import type { PersonTuple } from '@/tree/types';

import { expect, inBothSchemes, passOnboarding, screenshot, test } from './fixtures';

// Keeps the app's database worker at hand and runs one statement through it the way the
// app's own connection does (same database, same engine).
const WORKER_SQL = `(() => {
  let worker = null;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url, options) { super(url, options); if (worker == null) worker = this; }
  };
  let nextId = 2e9;
  const call = (type, data) => new Promise((resolve, reject) => {
    const id = nextId++;
    const onMessage = (event) => {
      if (!event.data || event.data.id !== id) return;
      worker.removeEventListener('message', onMessage);
      if (event.data.error) reject(new Error(String(event.data.error))); else resolve(event.data.result);
    };
    worker.addEventListener('message', onMessage);
    worker.postMessage({ type, id, data, isSync: false });
  });
  window.__firstRow = async (source, params) => {
    await call('open', { nativeDatabaseId: 2000, databasePath: 'kelvora.db', options: {} });
    await call('prepare', { nativeDatabaseId: 2000, nativeStatementId: 200000, source });
    const bindParams = Object.fromEntries(params.map((value, index) => [index, value]));
    const result = await call('run', { nativeDatabaseId: 2000, nativeStatementId: 200000, bindParams, bindBlobParams: {}, shouldPassAsArray: true });
    await call('finalize', { nativeDatabaseId: 2000, nativeStatementId: 200000 });
    return result.firstRowValues;
  };
})();`;

/**
 * Name 3 holds a typed backslash followed by u0041, which unescaping once too often would turn
 * into the letter A. Names 5 and 6 hold half of a surrogate pair, and name 7 both halves in the
 * wrong order. The ids must stay ascending here, because the stored tree is compared with this
 * array as it stands.
 */
const AWKWARD: PersonTuple[] = [
  [1, 'عبد"الله', null, 0],
  [2, "ابن 'سعد'", 1, 1],
  [3, 'back\\slash \\u0041 \\ud800', 1, 0],
  [4, '\u202Bمحمد\u202C \u2067علي\u2069\u200F', 2, 2],
  [5, 'a\ud800b', 2, 0],
  [6, '\udc00', 3, 0],
  [7, '\udc00\ud800', 3, 0],
  [8, '😀 \u{10FFFF}', 4, 0],
  [9, '한글', 4, 0],
  // Every control character but NUL, which the answer checks refuse.
  [10, `سعد\tبن\nعلي\r${String.fromCharCode(...Array.from({ length: 31 }, (_, i) => i + 1))}\u007f`, 4, 0],
];

test('names with quotes, backslashes, lone surrogates, bidi and other controls come back from the browser database unchanged', async ({
  page,
  context,
  server,
  errors,
}) => {
  // Must run before the app's scripts: it swaps window.Worker and keeps the first worker built, so
  // one started earlier would be missed.
  await context.addInitScript(WORKER_SQL);
  // Version and epoch agree with those of the snapshot below, and both are looked for in the
  // stored row.
  server.respond('/meta', {
    body: {
      treeVersion: 1,
      treeEpoch: 'names',
      minAppVersion: '1.0.0',
      stats: { people: AWKWARD.length, generations: 4, families: 0 },
    },
  });
  // Out of id order, as a server may send them.
  server.respond('/tree/snapshot', { body: { version: 1, epoch: 'names', people: [...AWKWARD].reverse() } });
  server.respond('/families', { body: { items: [] } });

  await page.goto(`${server.url}/pick-self?step=onboarding`);
  // The picker stands behind the tree gate: it shows once the tree is stored.
  await page.getByTestId('pick-self-leave').waitFor({ timeout: 60_000 });
  // The cast serves the type checker alone; the init script put the function on the window. The
  // keys are bound by position, so they must stay in the order of the statement's parameters.
  const row = await page.evaluate(
    ([sql, params]) =>
      (window as unknown as { __firstRow(s: string, p: string[]): Promise<unknown[]> }).__firstRow(sql, params),
    [LOAD_TREE_SQL, [TREE_VERSION_KEY, TREE_EPOCH_KEY, SYNCED_AT_KEY]] as [string, string[]],
  );
  expect(row[0]).toBe('1');
  expect(row[1]).toBe('names');
  // The people were sent from id 10 down to 1, so this equality also proves that they are read
  // back in id order.
  expect(peopleFromStoredJson(row[3] as string)).toEqual(AWKWARD);
  expect(errors).toEqual([]);
  server.clear();
});

// A chain whose names hold an override, an embedding and line breaks.
const TURNING: PersonTuple[] = [
  [1, 'سعد', null, 0],
  [2, '\u202Bناصر\u202C \u2067علي', 1, 0],
  [3, 'خالد\nالأول', 2, 0],
  [4, '\u202Dعبدالله', 3, 0],
  [5, 'فهد', 4, 0],
];

inBothSchemes((scheme) => {
  test(`a name holding an override or a line break turns around no other name and keeps to its line (${scheme})`, async ({
    page,
    server,
    errors,
  }) => {
    server.respond('/meta', {
      body: {
        treeVersion: 1,
        treeEpoch: 'turn',
        minAppVersion: '1.0.0',
        stats: { people: 5, generations: 5, families: 0 },
      },
    });
    server.respond('/tree/snapshot', { body: { version: 1, epoch: 'turn', people: TURNING } });
    server.respond('/families', { body: { items: [] } });
    await passOnboarding(page, server.url);
    await page.goto(`${server.url}/person/5`);
    // Names with direction controls are wrapped in U+2068 and U+2069, so their effect ends with
    // them, while plain names stay bare. The line break in the third name becomes a space. The
    // second name opens an inner isolate and never closes it, so it ends with two U+2069: one for
    // the inner isolate, one for the wrapper.
    const chainText =
      'فهد بن \u2068\u202Dعبدالله\u2069 بن خالد الأول بن \u2068\u202Bناصر\u202C \u2067علي\u2069\u2069 بن سعد';
    await page.getByRole('link', { name: 'سعد' }).waitFor();
    // Where each name is drawn, read from the start edge: the names must stand in their order,
    // though one runs the other way inside itself.
    const drawn = await page.evaluate((whole) => {
      // Ancestors come before their descendants in document order, so searching from the end finds
      // the innermost element of a nest that has exactly this text.
      const chain = [...document.querySelectorAll('*')].reverse().find((node) => node.textContent === whole);
      if (chain == null) return null;
      const edges: Record<string, number> = {};
      // The chain may be spread over several text nodes, and one node may hold several names, so
      // each node is searched for each word. Only the first find of a word is kept.
      const walker = document.createTreeWalker(chain, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node != null; node = walker.nextNode()) {
        for (const word of ['فهد', 'عبدالله', 'خالد', 'ناصر', 'سعد']) {
          const at = node.textContent!.indexOf(word);
          if (at < 0 || word in edges) continue;
          // A text node has no box of its own; a range around the word gives one.
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          edges[word] = Math.round(range.getBoundingClientRect().right);
        }
      }
      return edges;
    }, chainText);
    expect(drawn != null, 'the chain is drawn as one text with every name isolated and on one line').toBe(true);
    const rights = ['فهد', 'عبدالله', 'خالد', 'ناصر', 'سعد'].map((word) => drawn![word]);
    // Right-to-left text starts at the right, so each name must begin further left than the one
    // before. A chain broken onto a second line would jump back to the right and fail too.
    for (let k = 1; k < rights.length; k++)
      expect(rights[k], `names out of order: ${rights}`).toBeLessThan(rights[k - 1]);
    await screenshot(page, `person-turning-names-${scheme}`);

    // The search row draws the same names with the match marked, each isolated.
    await page.goto(`${server.url}/search`);
    await page.getByRole('textbox', { name: 'ابحث بالاسم أو بسلسلة النسب' }).fill('عبدالله');
    const row = page.getByRole('button', { name: /عبدالله/ }).first();
    await row.waitFor();
    // Marking the match can split the row into several elements; textContent joins them again, so
    // the isolates are checked across those borders.
    await expect
      .poll(() => row.evaluate((node) => node.textContent?.includes('\u2068\u202Dعبدالله\u2069 بن خالد الأول')))
      .toBe(true);
    await screenshot(page, `search-turning-names-${scheme}`);
    expect(errors).toEqual([]);
    server.clear();
  });
});
