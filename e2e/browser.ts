// The browser's start and the first run, without the test runner: the tests reach them through
// `./fixtures`, the benches and asset scripts straight from here.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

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

/** The machine has no outside network: keep Chromium from calling home. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone's window, in the app's language. */
export const PHONE = { viewport: { width: 390, height: 844 }, locale: 'ar' } as const;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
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
