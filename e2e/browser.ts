import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import { type Browser, type BrowserContext, chromium, type Dialog, type Locator, type Page } from 'playwright-core';

import { TABS } from '@/config/tabs';
import { namesLabel } from '@/format/numbers';
import { buildTree, type Tree } from '@/tree/model';
import { parseFamilies, parseSnapshot } from '@/tree/tree-api';

import { type DevServer, type ServerOptions, startServer } from '../dev-server/server';

/** The local server's port: the web export talks to the page's own loopback origin, so any port serves. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8787);
export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The machine has no outside network: keep Chromium from calling home.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function newPage(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    colorScheme: options.colorScheme ?? 'light',
    locale: 'ar',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

export async function startTestServer(options: Omit<ServerOptions, 'port' | 'webRoot'> = {}): Promise<DevServer> {
  return startServer({ port: E2E_PORT, webRoot: path.resolve(__dirname, '..', 'dist'), ...options });
}

/** Leads a first run through the onboarding screens to the home tab. */
export async function passOnboarding(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/welcome$/);
  await page.getByRole('button', { name: 'تخطي' }).click();
  await page.waitForURL(/\/pick-self/);
  // The picker stands behind the tree gate: the first download runs here.
  await page.getByTestId('pick-self-leave').click({ timeout: 60_000 });
  await page.waitForURL(/\/notifications$/);
  await page.getByRole('button', { name: 'ليس الآن' }).click();
  await page.waitForURL((url) => url.pathname === '/');
}

/**
 * Counts, in the page, the browser database's answers still awaited from its worker: an
 * asynchronous request of expo-sqlite's web worker carries a number id, and its answer the same id.
 */
function trackDatabaseRequests(): void {
  const scope = window as unknown as { databaseRequests?: Set<number>; databaseLastRequest?: number };
  if (scope.databaseRequests != null) return;
  const waiting = new Set<number>();
  scope.databaseRequests = waiting;
  scope.databaseLastRequest = performance.now();
  const heard = new WeakSet<Worker>();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
    const request = message as { id?: unknown; isSync?: unknown } | null;
    if (!heard.has(this)) {
      heard.add(this);
      this.addEventListener('message', (e: MessageEvent) =>
        waiting.delete((e.data as { id?: number } | null)?.id ?? -1),
      );
    }
    if (typeof request?.id === 'number' && request.isSync === false) {
      waiting.add(request.id);
      scope.databaseLastRequest = performance.now();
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

/**
 * Waits until the browser database (watched by `watchDatabase`) has nothing in hand: no answer
 * awaited and no request for half a second, since a transaction's statements come a few at a time.
 */
export async function databaseSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const scope = window as unknown as { databaseRequests: Set<number>; databaseLastRequest: number };
    return scope.databaseRequests.size === 0 && performance.now() - scope.databaseLastRequest > 500;
  });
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

export async function textOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().textContent({ timeout: 30_000 })) ?? '';
}

/** Starts the local server and the browser for one test file and stops both after it. */
export function useSuite(options: Omit<ServerOptions, 'port' | 'webRoot'> = {}): {
  server: DevServer;
  browser: Browser;
} {
  const suite = {} as { server: DevServer; browser: Browser };
  before(async () => {
    suite.server = await startTestServer(options);
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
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
    let top = NaN;
    for (let settled = false; !settled;) {
      const now = (await title.boundingBox())?.y ?? NaN;
      settled = now === top;
      top = now;
      if (!settled) await page.waitForTimeout(300);
    }
    tops.push(Math.round(top));
    if (shots) await screenshot(page, `${shots}-${tab.name}`);
  }
  return tops;
}
