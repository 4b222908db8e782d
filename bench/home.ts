// The home tab in headless Chromium against the web export, the CPU slowed 4× to stand for a
// mid-range phone: from a reload (tree and content already stored) to the first painted frame with
// every section filled, with the server answering and with it offline (stored copies only).
import { type Page } from 'playwright-core';

import { passOnboarding } from '../e2e/browser';
import { openPhoneBrowser } from './phone-browser';

const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 50000);
const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 8799);
const CPU_THROTTLE = 4;
const RUNS = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (n: number) => Math.round(n);

/** Milliseconds from the navigation's start to two frames after every section shows its content. */
// Sent as text: the bundler's helpers for named functions do not exist inside the page.
const filledAtScript = (treeSections: boolean) => `new Promise((resolve) => {
  const sections = ${treeSections} ? [
    '[data-testid="home-section-mySelf"] [role="button"]',
    '[data-testid="home-section-occasions"] [role="button"]',
    '[data-testid="home-news-item"]',
    '[data-testid="home-section-recent"] [role="button"]',
    '[data-testid="home-section-stats"]',
  ] : ['[data-testid="home-section-occasions"] [role="button"]', '[data-testid="home-news-item"]'];
  const check = () => {
    if (!sections.every((s) => document.querySelector(s) != null)) return requestAnimationFrame(check);
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
  };
  check();
})`;

async function filledAt(page: Page, treeSections = true): Promise<number> {
  return (await page.evaluate(filledAtScript(treeSections))) as number;
}

/** Whole-screen times, and (for the log) the times of the sections that do not need the tree. */
async function measure(page: Page): Promise<{ all: number[]; content: number[] }> {
  const all: number[] = [];
  const content: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.reload({ waitUntil: 'commit' });
    const [withoutTree, whole] = await Promise.all([filledAt(page, false), filledAt(page)]);
    content.push(withoutTree);
    all.push(whole);
    await page.waitForTimeout(300);
  }
  return { all, content };
}

export async function run(): Promise<void> {
  const { server, context, close } = await openPhoneBrowser('home', PORT, PEOPLE);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(180_000);
    await passOnboarding(page, server.url);
    // One filled visit stores the tree and every copy the home screen reads.
    await filledAt(page);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const online = await measure(page);
    server.setOffline(true);
    const offline = await measure(page);
    const line = (runs: number[]) => runs.map(round).join(' ');
    console.error(`online ${line(online.all)} · offline ${line(offline.all)}`);
    console.error(`lists without the tree: online ${line(online.content)} · offline ${line(offline.content)}`);
    console.log(
      JSON.stringify({
        bench: 'home',
        people: PEOPLE,
        onlineMs: round(median(online.all)),
        offlineMs: round(median(offline.all)),
        cpuThrottle: CPU_THROTTLE,
      }),
    );
  } finally {
    await close();
  }
}
