// The search tab in headless Chromium against the web export, the CPU slowed 4× to stand for a
// mid-range phone: the search bench's five queries typed key by key, each key timed from its
// input event to the second animation frame after the results on screen changed (or, when a
// key leaves them as they were, after the field itself repainted).
import { writeFileSync } from 'node:fs';

import { type Page } from 'playwright-core';

import { passOnboarding } from '../e2e/browser';
import { checkExports, distLabel, DISTS, inTurns } from './dists';
import { openPhoneBrowser } from './phone-browser';

const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 50000);
const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 8798);
const CPU_THROTTLE = 4;
// BENCH_RUNS runs of the typing per export (BENCH_DIST=a,b measures them in turns).
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const QUERIES = ['محمد بن عبدالله بن سعد', 'عايض', 'ابراهيم بن', 'عبد الرحمن بن علي', 'سعيد بن مسفر بن ناصر'];
/** A key that changes nothing on screen is given this long before its field repaint counts. */
const QUIET_MS = 1500;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const round = (n: number) => Number(n.toFixed(1));

/**
 * Arms the clock for the next key: the input event starts it (Arabic letters arrive as text
 * input, with no keydown), the results' next change and two frames stop it. A key that leaves
 * the results as they were is timed to the field's own repaint, and comes back negative.
 */
async function arm(page: Page): Promise<void> {
  await page.evaluate((quiet) => {
    const w = window as unknown as { keyTime?: Promise<number> };
    const body = document.querySelector('[data-testid="search-body"]')!;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    w.keyTime = new Promise<number>((resolve) => {
      document.addEventListener(
        'input',
        () => {
          const t0 = performance.now();
          let done = false;
          let field = 0;
          void frame()
            .then(frame)
            .then(() => (field = performance.now() - t0));
          const observer = new MutationObserver(() => {
            if (done) return;
            done = true;
            observer.disconnect();
            void frame()
              .then(frame)
              .then(() => resolve(performance.now() - t0));
          });
          observer.observe(body, { subtree: true, childList: true, characterData: true, attributes: true });
          setTimeout(() => {
            if (done) return;
            done = true;
            observer.disconnect();
            resolve(-field - 1);
          }, quiet);
        },
        { once: true, capture: true },
      );
    });
  }, QUIET_MS);
}

/** One run of the typing against an export: every key's time, and how many changed nothing. */
async function sampleOf(dist: string): Promise<{ samples: number[]; quiet: number }> {
  const { server, context, close } = await openPhoneBrowser('search-ui', PORT, PEOPLE, dist);
  try {
    await context.addInitScript('window.__name = (f) => f;');
    const page = context.pages()[0] ?? (await context.newPage());
    // The first download is not timed; the phone's pace starts on the search tab.
    await passOnboarding(page, server.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(`${server.url}/search`);
    const field = page.getByRole('textbox', { name: 'ابحث بالاسم أو بسلسلة النسب' });
    await field.waitFor({ timeout: 120_000 });
    await page.getByTestId('search-body').waitFor();

    // BENCH_PROFILE=file.cpuprofile records where the typing's time goes (open it in DevTools).
    const profileTo = process.env.BENCH_PROFILE;
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    // BENCH_TRACE=file.json records the browser's own work (style, layout, paint) over the typing.
    const traceTo = process.env.BENCH_TRACE;
    const traced: unknown[] = [];
    if (traceTo) {
      cdp.on('Tracing.dataCollected', (e) => traced.push(...e.value));
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink,v8', transferMode: 'ReportEvents' });
    }
    const samples: number[] = [];
    let quiet = 0;
    for (const query of QUERIES) {
      await field.fill('');
      await page.getByText('اكتب الاسم مع اسم الأب أو الجد').waitFor();
      await field.focus();
      for (const char of query) {
        await arm(page);
        process.stderr.write('.');
        await page.keyboard.type(char);
        const ms = await page.evaluate(() => (window as unknown as { keyTime: Promise<number> }).keyTime);
        // A negative figure is a quiet key's field repaint, shifted below zero to tell it apart.
        if (ms < 0) quiet++;
        samples.push(ms < 0 ? -ms - 1 : ms);
      }
    }
    process.stderr.write('\n');
    if (process.env.BENCH_VERBOSE) {
      let at = 0;
      for (const query of QUERIES) {
        const keys = [...query].map((char, i) => `${char}:${round(samples[at + i])}`);
        console.log(keys.join(' '));
        at += keys.length;
      }
    }
    if (profileTo) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      writeFileSync(profileTo, JSON.stringify(cpu));
    }
    if (traceTo) {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      writeFileSync(traceTo, JSON.stringify({ traceEvents: traced }));
    }
    return { samples, quiet };
  } finally {
    await close();
  }
}

export async function run(): Promise<void> {
  checkExports();
  const runs = await inTurns(DISTS, RUNS, sampleOf);
  for (const dist of DISTS) {
    const taken = runs.get(dist)!;
    const samples = taken.flatMap((t) => t.samples);
    const quiet = taken.reduce((sum, t) => sum + t.quiet, 0);
    console.log(
      `search-ui: ${samples.length} keys over ${QUERIES.length} queries × ${RUNS} runs, ${PEOPLE} people, ` +
        `CPU ${CPU_THROTTLE}x${DISTS.length > 1 ? `, ${dist}` : ''}; ` +
        `min ${round(Math.min(...samples))} ms, max ${round(Math.max(...samples))} ms; ` +
        `${quiet} keys left the results as they were`,
    );
    console.log(
      JSON.stringify({
        bench: 'search-ui',
        ...distLabel(dist),
        people: PEOPLE,
        runs: RUNS,
        keystrokeP50Ms: round(percentile(samples, 50)),
        keystrokeP95Ms: round(percentile(samples, 95)),
        cpuThrottle: CPU_THROTTLE,
      }),
    );
  }
}
