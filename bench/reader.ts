// The post reader in headless Chromium against the web export, the CPU slowed 4× to stand for a
// mid-range phone: a news item opened from its link, its body a short one (the floor), 18,000
// paragraphs or one list of 15,000 items (both within the 200,000-character limit). Timed from
// the detail's answer to two frames after the body's first block shows, with the longest task
// (the page frozen) from the answer until three seconds after that first screen, then the p95
// frame gap while the wheel scrolls on through the body (which draws more as it goes).
import { type Page } from 'playwright-core';

import { passOnboarding } from '../e2e/browser';
import { openPhoneBrowser } from './phone-browser';

const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 8799);
const CPU_THROTTLE = 4;
const RUNS = 5;
const FIRST = 'أول فقرة في النص';

const BODIES: Record<string, string> = {
  short: `<p>${FIRST}</p><p>${'كلمة '.repeat(40)}</p>`,
  paragraphs: `<p>${FIRST}</p>` + '<p>كلمة</p>'.repeat(17999),
  listItems: `<p>${FIRST}</p><ul>` + '<li>بند</li>'.repeat(15000) + '</ul>',
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (n: number) => Math.round(n);

// Sent as text: the bundler's helpers for named functions do not exist inside the page.
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
})()`;

const paintedScript = (text: string) => `new Promise((resolve) => {
  const check = () => {
    if (!document.body.innerText.includes(${JSON.stringify(text)})) return requestAnimationFrame(check);
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const painted = performance.now();
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/v1/news/9'));
      setTimeout(() => {
        const tasks = window.__longTasks.filter(([start, d]) => start + d >= (answer ? answer.responseEnd : 0));
        resolve({
          firstScreen: painted - (answer ? answer.responseEnd : 0),
          frozen: tasks.reduce((m, [, d]) => Math.max(m, d), 0),
        });
      }, 3000);
    }));
  };
  check();
})`;

interface Sample {
  firstScreen: number;
  frozen: number;
  /** The 95th percentile gap between frames while the wheel scrolls down through the body. */
  scrollGap: number;
}

const FRAMES = `(() => {
  window.__frames = [];
  const tick = (t) => { window.__frames.push(t); if (window.__frames.length < 100000) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/** Wheel steps down the page for a few seconds, drawing more as it goes; the p95 frame gap. */
async function scrollGap(page: Page): Promise<number> {
  await page.mouse.move(200, 500);
  await page.evaluate(FRAMES);
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  const frames = (await page.evaluate('window.__frames')) as number[];
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  gaps.sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length * 0.95)] ?? 0;
}

async function measure(page: Page, origin: string, id: number): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${origin}/news/${id}`, { waitUntil: 'commit' });
    const painted = (await page.evaluate(paintedScript(FIRST))) as Omit<Sample, 'scrollGap'>;
    samples.push({ ...painted, scrollGap: await scrollGap(page) });
    if (process.env.BENCH_VERBOSE) console.error(id, samples[samples.length - 1]);
  }
  return samples;
}

export async function run(): Promise<void> {
  const { server, context, close } = await openPhoneBrowser('reader', PORT, 3000);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(180_000);
    await passOnboarding(page, server.url);
    const answer = (await (await fetch(`${server.url}/api/v1/news/101`)).json()) as { item: object };
    const ids = Object.keys(BODIES).map((_, i) => 9001 + i);
    Object.values(BODIES).forEach((bodyHtml, i) => {
      if (bodyHtml.length > 200000) throw new Error('a body over the limit');
      const item = { ...answer.item, id: String(ids[i]), bodyHtml, coverUrl: null, media: [] };
      const detail = JSON.stringify({ item });
      void page.route(`**/api/v1/news/${ids[i]}`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: detail }),
      );
    });
    await context.addInitScript(LONG_TASKS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const result: Record<string, number> = {};
    const names = Object.keys(BODIES);
    for (let i = 0; i < names.length; i++) {
      const samples = await measure(page, server.url, ids[i]);
      const first = samples.map((s) => s.firstScreen);
      const frozen = samples.map((s) => s.frozen);
      const gaps = samples.map((s) => s.scrollGap);
      const line = (values: number[]) => values.map(round).join(' ');
      console.error(
        `${names[i]}: first screen ${line(first)} · longest task ${line(frozen)} · scroll p95 gap ${line(gaps)}`,
      );
      result[`${names[i]}FirstScreenMs`] = round(median(first));
      result[`${names[i]}FrozenMs`] = round(median(frozen));
      result[`${names[i]}ScrollP95GapMs`] = round(median(gaps));
    }
    console.log(JSON.stringify({ bench: 'reader', ...result, cpuThrottle: CPU_THROTTLE }));
  } finally {
    await close();
  }
}
