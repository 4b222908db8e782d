// The browser tests' runner fixtures and shared steps. Each worker runs one local server on its
// own port (E2E_PORT plus the worker's index); every test gets a fresh phone-sized context.
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { type Dialog, expect, type Locator, type Page, test as base } from '@playwright/test';

import { namesLabel } from '@/format/numbers';
import { TABS } from '@/shell/tabs';
import { buildTree, type Tree } from '@/tree/model';
import { parseFamilies, parseSnapshot } from '@/tree/tree-api';

import { type DevServer, type ServerOptions, startServer } from '../dev-server/server';
import { screenshot } from './browser';

export { passOnboarding, screenshot } from './browser';
export { expect };

/** The first port of the local servers: the web export talks to the page's own loopback origin, so any port serves. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8787);

export type SuiteOptions = Omit<ServerOptions, 'port' | 'webRoot'>;

interface WorkerFixtures {
  /** The local server's start options for a file: `test.use({ serverOptions: { people: 400 } })`. */
  serverOptions: SuiteOptions;
  server: DevServer;
}

interface TestFixtures {
  /** The page's uncaught errors, in order. */
  errors: string[];
  /** Puts the worker's server back to its start when the worker moves on to another file. */
  serverPerFile: void;
}

async function startTestServer(port: number, options: SuiteOptions): Promise<DevServer> {
  const start = () => startServer({ port, webRoot: path.resolve(__dirname, '..', 'dist'), ...options });
  for (let tries = 0; ; tries++) {
    try {
      return await start();
    } catch (error) {
      // A worker started in place of a failed one may find its port not yet let go.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || tries >= 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

const fileOfServer = new WeakMap<DevServer, string>();

export const test = base.extend<TestFixtures, WorkerFixtures>({
  serverOptions: [{}, { scope: 'worker', option: true }],
  server: [
    async ({ serverOptions }, provide, workerInfo) => {
      const server = await startTestServer(E2E_PORT + workerInfo.parallelIndex, serverOptions);
      await provide(server);
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  serverPerFile: [
    async ({ server }, provide, testInfo) => {
      const file = fileOfServer.get(server);
      if (file != null && file !== testInfo.file) server.reset();
      fileOfServer.set(server, testInfo.file);
      await provide();
    },
    { auto: true },
  ],
  errors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await provide(errors);
  },
});

/** Defines the tests of `body` once in the light scheme and once in the dark. */
export function inBothSchemes(body: (scheme: 'light' | 'dark') => void): void {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(() => {
      test.use({ colorScheme });
      body(colorScheme);
    });
  }
}

/**
 * Reads a value until two reads `interval` ms apart agree (by `same`), and gives it: for a
 * layout or an animation that has to come to rest before it is measured.
 */
export async function steadyValue<T>(
  read: () => Promise<T>,
  { same = (a: T, b: T) => a === b, interval = 300, timeout = 30_000 } = {},
): Promise<T> {
  let last: { value: T } | null = null;
  let value!: T;
  await expect
    .poll(
      async () => {
        const before = last;
        value = await read();
        last = { value };
        return before != null && same(before.value, value);
      },
      { intervals: [interval], timeout, message: 'the value kept changing' },
    )
    .toBe(true);
  return value;
}

/**
 * Counts, in the page, the browser database's answers still awaited from its worker. This leans
 * on expo-sqlite's private worker messages (`{ type, id, data, isSync }` out, `{ id, result }`
 * back), which is why package.json pins expo-sqlite to an exact version: `databaseSettled`
 * throws if no message of that shape ever passes.
 */
function trackDatabaseRequests(): void {
  const scope = window as unknown as {
    databaseRequests?: Set<number>;
    databaseLastRequest?: number;
    databaseRequestSeen?: boolean;
  };
  if (scope.databaseRequests != null) return;
  const waiting = new Set<number>();
  scope.databaseRequests = waiting;
  scope.databaseLastRequest = performance.now();
  scope.databaseRequestSeen = false;
  const heard = new WeakSet<Worker>();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
    const request = message as { id?: unknown; isSync?: unknown; type?: unknown } | null;
    if (!heard.has(this)) {
      heard.add(this);
      this.addEventListener('message', (e: MessageEvent) =>
        waiting.delete((e.data as { id?: number } | null)?.id ?? -1),
      );
    }
    if (typeof request?.id === 'number' && request.isSync === false && typeof request.type === 'string') {
      waiting.add(request.id);
      scope.databaseLastRequest = performance.now();
      scope.databaseRequestSeen = true;
    }
    return post.call(this, message, ...rest);
  } as typeof post;
}

/**
 * Marks a person as the user from his page, through the browser's confirmation, and waits until
 * the browser database has taken the choice: the app writes it after the page already says so.
 */
export async function markSelf(page: Page, origin: string, personId: number): Promise<void> {
  await watchDatabase(page);
  const accept = (dialog: Dialog) => void dialog.accept();
  page.on('dialog', accept);
  try {
    await page.goto(`${origin}/person/${personId}`);
    await page.getByRole('button', { name: 'هذا أنا' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'هذا الاسم محدد كاسمك' }).waitFor();
  } finally {
    page.off('dialog', accept);
  }
  await databaseSettled(page);
}

/** Counts the browser database's requests in every page the context opens from now on. */
export async function watchDatabase(page: Page): Promise<void> {
  await page.context().addInitScript(trackDatabaseRequests);
}

/** How long a page that opens its database may go without one request of the known shape. */
const FIRST_REQUEST_MS = 20_000;

/**
 * Waits until the browser database (watched by `watchDatabase`) has nothing in hand: no answer
 * awaited and no request for half a second, since a transaction's statements come a few at a time.
 */
export async function databaseSettled(page: Page): Promise<void> {
  const outcome = await page.waitForFunction(
    (firstRequestMs) => {
      const scope = window as unknown as {
        databaseRequests?: Set<number>;
        databaseLastRequest: number;
        databaseRequestSeen: boolean;
      };
      if (scope.databaseRequests == null) return 'unwatched';
      if (!scope.databaseRequestSeen) return performance.now() > firstRequestMs ? 'unseen' : false;
      return scope.databaseRequests.size === 0 && performance.now() - scope.databaseLastRequest > 500 && 'settled';
    },
    FIRST_REQUEST_MS,
    { timeout: FIRST_REQUEST_MS + 30_000 },
  );
  const result = await outcome.jsonValue();
  if (result === 'unwatched') throw new Error('databaseSettled needs watchDatabase before the page opens');
  if (result === 'unseen') {
    throw new Error(
      "no request of expo-sqlite's worker ({ type, id: number, isSync: false }) passed: its private " +
        'messages changed shape, so the database-idle check must be rewritten for this expo-sqlite',
    );
  }
}

/** The tree the local server serves, built the way the app builds it. */
export async function serverTree(server: DevServer): Promise<Tree> {
  const get = async (path: string) => (await fetch(`${server.url}/api/v1${path}`)).json();
  return buildTree(parseSnapshot(await get('/tree/snapshot')).people, parseFamilies(await get('/families')));
}

/** The WCAG A and AA failures axe finds on the page, as "rule: element" lines. */
export async function accessibilityFailures(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

/** The lineage tab's trunk card counts, once they begin with this number of names. */
export function trunkCounts(page: Page, people: number): Locator {
  return page.getByTestId('tree-trunk-counts').filter({ hasText: new RegExp(`^${namesLabel(people)}،`) });
}

/**
 * Opens each tab from the bar, in bar order, and gives the top of its large title once it
 * stands still; with `shots`, a screenshot of each tab under that name.
 */
export async function tabTitleTops(page: Page, shots?: string): Promise<number[]> {
  const tops: number[] = [];
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab.title }).click();
    const title = (
      tab.name === 'index'
        ? page.getByTestId('home-title')
        : page.getByRole('heading', { name: tab.title, exact: true })
    ).filter({ visible: true });
    await title.waitFor({ timeout: 60_000 });
    // NaN (no box yet) never counts as standing still.
    const top = await steadyValue(async () => (await title.boundingBox())?.y ?? NaN);
    tops.push(Math.round(top));
    if (shots) await screenshot(page, `${shots}-${tab.name}`);
  }
  return tops;
}
