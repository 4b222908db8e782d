// The browser benches' common start: the web export served with a tribe of the asked size, and
// a phone-sized headless Chromium on a fresh persistent profile (incognito writes SQLite slower).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium } from 'playwright-core';

import { startServer } from '../dev-server/server';
import { findChromium } from '../e2e/browser';
import { checkExports, DISTS } from './dists';

export interface PhoneBrowser {
  server: Awaited<ReturnType<typeof startServer>>;
  context: BrowserContext;
  close(): Promise<void>;
}

/** `dist` is the export to serve: the first of BENCH_DIST's unless a bench takes them in turns. */
export async function openPhoneBrowser(
  name: string,
  port: number,
  people: number,
  dist: string = DISTS[0],
): Promise<PhoneBrowser> {
  checkExports([dist]);
  const server = await startServer({ port, people, webRoot: dist });
  const profile = mkdtempSync(path.join(os.tmpdir(), `bench-${name}-`));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  return {
    server,
    context,
    async close() {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
