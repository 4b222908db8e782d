/**
 * Start-up in the browser: a first run (fresh profile, the whole tree downloaded) and a
 * second run (the stored tree read back), from navigation to the tree shown, against the
 * web export and the local server, with the CPU slowed 4x. In the same page and run it
 * measures two floors: fetch + JSON.parse of the same snapshot, and a bare SELECT of all
 * people through the app's own database worker.
 *
 *   npm run export:web
 *   npm run bench -- web-start   (BENCH_PEOPLE=3000,50000,200000 BENCH_CPU=1 BENCH_DIST=a,b E2E_PORT=8787)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { type DevServer, startServer } from '../dev-server/server';
import { findChromium } from '../e2e/browser';
import { checkExports, distLabel, DISTS, inTurns, median } from './dists';

const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 8787);
const SIZES = (process.env.BENCH_PEOPLE ?? '50000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// A phone, roughly; BENCH_CPU=1 runs at the machine's own speed.
const CPU_THROTTLE = Number(process.env.BENCH_CPU ?? 4);
// The onboarding step that stands behind the tree gate: its skip control is drawn once the tree is ready.
const TREE_PATH = '/pick-self?step=onboarding';
const TREE_READY_TEST_ID = 'pick-self-leave';

interface RunTimes {
  /** Navigation start to the tree painted. */
  shownMs: number;
  /** The web bundle received. */
  bundleEndMs: number | null;
  /** The first request of the tree synchronisation (/meta). */
  metaStartMs: number | null;
  snapshotEndMs: number | null;
  familiesStartMs: number | null;
  /** The first message to the database worker: the opening. */
  openMs: number | null;
  /** The database worker's first answer: the opening done, its engine started. */
  openedMs: number | null;
  /** The stored tree's row received from the database worker (second run). */
  treeRowMs: number | null;
  /** Messages posted to the database worker until the tree was shown: its round trips. */
  workerMessages: number;
  /** The longest block of the main thread between the opening of the database and the tree shown. */
  longestTaskMs: number;
}

interface Sample {
  first: RunTimes;
  second: RunTimes;
  fetchParseMs: number;
  selectMs: number;
}

// Runs in every document before the app: keeps the database worker at hand, counts its
// messages and notes when the tree's screen is painted (two frames after it appears).
// Plain text, not a function: the bench's compiler names functions through a helper
// (`__name`) that the page lacks; the probe supplies it for the functions evaluated later.
const PAGE_PROBE = `(() => {
  window.__name = (f) => f;
  const probe = { openAt: null, openedAt: null, treeRowAt: null, messages: 0, shownAt: null, messagesAtShown: 0, worker: null, longestTask: 0 };
  window.__bench = probe;
  // Blocks after the database was asked for: building the tree and drawing it, not the bundle.
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      const inWindow = probe.openAt != null && task.startTime >= probe.openAt && probe.shownAt == null;
      if (inWindow && task.duration > probe.longestTask) probe.longestTask = task.duration;
    }
  }).observe({ type: 'longtask', buffered: true });
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      if (probe.worker == null) probe.worker = this;
      this.addEventListener('message', (event) => {
        if (probe.openedAt == null) probe.openedAt = performance.now();
        const values = event.data && event.data.result && event.data.result.firstRowValues;
        if (probe.treeRowAt == null && Array.isArray(values) && values.some((v) => typeof v === 'string' && v.length > 10000))
          probe.treeRowAt = performance.now();
      });
      const post = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        if (message && typeof message.id === 'number' && message.id < 1e9) {
          probe.messages++;
          if (message.type === 'open' && probe.openAt == null) probe.openAt = performance.now();
        }
        return transfer ? post(message, transfer) : post(message);
      };
    }
  };
  const ready = () => document.querySelector('[data-testid=${JSON.stringify(TREE_READY_TEST_ID)}]') != null;
  const watch = () => {
    if (ready()) {
      probe.messagesAtShown = probe.messages;
      requestAnimationFrame(() => requestAnimationFrame(() => (probe.shownAt = performance.now())));
    } else {
      requestAnimationFrame(watch);
    }
  };
  requestAnimationFrame(watch);
})();`;

async function oneRun(page: Page, url: string): Promise<RunTimes> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__bench?.shownAt != null, null, { timeout: 120_000, polling: 50 });
  return page.evaluate(() => {
    const probe = (window as any).__bench;
    const entry = (part: string) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes(part));
    return {
      shownMs: probe.shownAt,
      bundleEndMs:
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
          (e) => e.name.includes('/_expo/static/js/web/') && !e.name.includes('/worker-'),
        )?.responseEnd ?? null,
      metaStartMs: entry('/api/v1/meta')?.startTime ?? null,
      snapshotEndMs: entry('/api/v1/tree/snapshot')?.responseEnd ?? null,
      familiesStartMs: entry('/api/v1/families')?.startTime ?? null,
      openMs: probe.openAt,
      openedMs: probe.openedAt,
      treeRowMs: probe.treeRowAt,
      workerMessages: probe.messagesAtShown,
      longestTaskMs: probe.longestTask,
    };
  });
}

/** The two floors, measured in the page of the second run. */
async function floors(page: Page): Promise<{ fetchParseMs: number; selectMs: number }> {
  return page.evaluate(async () => {
    const start = performance.now();
    const body = await (await fetch('/api/v1/tree/snapshot')).text();
    const parsed = JSON.parse(body) as { people: unknown[] };
    const fetchParseMs = performance.now() - start;
    if (!Array.isArray(parsed.people)) throw new Error('no people in the snapshot');

    const worker: Worker = (window as any).__bench.worker;
    let nextId = 1e9;
    const call = (type: string, data: object) =>
      new Promise<any>((resolve, reject) => {
        const id = nextId++;
        const onMessage = (event: MessageEvent) => {
          if (event.data?.id !== id) return;
          worker.removeEventListener('message', onMessage);
          if (event.data.error) reject(new Error(String(event.data.error)));
          else resolve(event.data.result);
        };
        worker.addEventListener('message', onMessage);
        worker.postMessage({ type, id, data, isSync: false });
      });
    const db = 1000;
    const statement = 100000;
    // The app's own connection: the worker hands the cached one to the same path and options.
    await call('open', { nativeDatabaseId: db, databasePath: 'kelvora.db', options: {} });
    const selectStart = performance.now();
    await call('prepare', {
      nativeDatabaseId: db,
      nativeStatementId: statement,
      source: 'SELECT id, name, father_id, flags FROM people ORDER BY id',
    });
    const first = await call('run', {
      nativeDatabaseId: db,
      nativeStatementId: statement,
      bindParams: {},
      bindBlobParams: {},
      shouldPassAsArray: true,
    });
    const rest: unknown[] = await call('getAll', { nativeDatabaseId: db, nativeStatementId: statement });
    await call('finalize', { nativeDatabaseId: db, nativeStatementId: statement });
    const selectMs = performance.now() - selectStart;
    const rows = (first.firstRowValues.length > 0 ? 1 : 0) + rest.length;
    if (rows !== parsed.people.length) throw new Error(`SELECT gave ${rows} of ${parsed.people.length} people`);
    return { fetchParseMs, selectMs };
  });
}

// BENCH_PROFILE=prefix records a CPU profile of each run, navigation to the tree shown, as
// prefix.<export>.<n>.first.cpuprofile and prefix.<export>.<n>.cpuprofile (open them in DevTools).
const PROFILE_TO = process.env.BENCH_PROFILE;
let profiled = 0;

async function sample(server: DevServer, dist: string): Promise<Sample> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-start-'));
  let context: BrowserContext | null = null;
  try {
    // A persistent profile: incognito writes the browser's SQLite files about twice as slowly.
    context = await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      headless: true,
      viewport: { width: 390, height: 844 },
      locale: 'ar',
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    await context.addInitScript(PAGE_PROBE);
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

    const startProfile = async () => {
      if (!PROFILE_TO) return;
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    };
    const saveProfile = async (suffix: string) => {
      if (!PROFILE_TO) return;
      const { profile } = await cdp.send('Profiler.stop');
      fs.writeFileSync(`${PROFILE_TO}.${path.basename(dist)}.${profiled}${suffix}.cpuprofile`, JSON.stringify(profile));
    };

    await startProfile();
    const first = await oneRun(page, `${server.url}${TREE_PATH}`);
    await saveProfile('.first');
    await startProfile();
    const second = await oneRun(page, `${server.url}${TREE_PATH}`);
    await saveProfile('');
    profiled++;
    const floor = await floors(page);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { first, second, ...floor };
  } finally {
    await context?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const round = (n: number) => Math.round(n);
const spread = (values: number[]) =>
  `median ${round(median(values))} (min ${round(Math.min(...values))}, max ${round(Math.max(...values))})`;

/** One sample of an export, against a server of its own. */
async function sampleOf(dist: string, people: number): Promise<{ sample: Sample; total: number }> {
  const server = await startServer({ port: PORT, webRoot: dist, people });
  try {
    return { sample: await sample(server, dist), total: server.state().people };
  } finally {
    await server.close();
  }
}

export async function run(): Promise<void> {
  checkExports();
  for (const people of SIZES) {
    // Warm-up: the machine's caches, not the page's.
    for (const dist of DISTS) await sampleOf(dist, people);
    let total = people;
    const samples = await inTurns(DISTS, RUNS, async (dist) => {
      const taken = await sampleOf(dist, people);
      total = taken.total;
      return taken.sample;
    });
    for (const dist of DISTS) report(dist, total, samples.get(dist)!);
  }
}

function report(dist: string, total: number, samples: Sample[]): void {
  const pick = (f: (s: Sample) => number | null) => samples.map(f).filter((v): v is number => v != null);
  const firstRun = pick((s) => s.first.shownMs);
  const secondRun = pick((s) => s.second.shownMs);
  const firstWork = pick((s) => (s.first.metaStartMs == null ? null : s.first.shownMs - s.first.metaStartMs));
  const secondWork = pick((s) => (s.second.openMs == null ? null : s.second.shownMs - s.second.openMs));
  const fetchParse = pick((s) => s.fetchParseMs);
  const select = pick((s) => s.selectMs);
  console.log(`web-start ${total} people, cpu ${CPU_THROTTLE}x, ${RUNS} runs${DISTS.length > 1 ? `, ${dist}` : ''}`);
  console.log(`  first run  ${spread(firstRun)} · tree work ${spread(firstWork)}`);
  console.log(
    `    bundle received ${spread(pick((s) => s.first.bundleEndMs))} · database asked at ${spread(pick((s) => s.first.openMs))}` +
      ` · opened at ${spread(pick((s) => s.first.openedMs))}` +
      ` · app start to /meta ${spread(pick((s) => s.first.metaStartMs))} · snapshot received ${spread(pick((s) => s.first.snapshotEndMs))}` +
      ` · /families asked (people written) ${spread(pick((s) => s.first.familiesStartMs))} · worker messages ${spread(pick((s) => s.first.workerMessages))}` +
      ` · longest main-thread block ${spread(pick((s) => s.first.longestTaskMs))}`,
  );
  console.log(`  second run ${spread(secondRun)} · tree work ${spread(secondWork)}`);
  console.log(
    `    bundle received ${spread(pick((s) => s.second.bundleEndMs))} · database asked at ${spread(pick((s) => s.second.openMs))} · opened at ${spread(pick((s) => s.second.openedMs))} · stored tree received at ${spread(pick((s) => s.second.treeRowMs))} · worker messages ${spread(pick((s) => s.second.workerMessages))}` +
      ` · longest main-thread block ${spread(pick((s) => s.second.longestTaskMs))}`,
  );
  console.log(`  floors: fetch + parse ${spread(fetchParse)} · bare SELECT ${spread(select)}`);

  const firstTreeWorkMs = median(firstWork);
  const fetchParseFloorMs = median(fetchParse);
  const secondTreeWorkMs = median(secondWork);
  const selectFloorMs = median(select);
  console.log(
    JSON.stringify({
      bench: 'web-start',
      ...distLabel(dist),
      people: total,
      cpuThrottle: CPU_THROTTLE,
      firstRunMs: round(median(firstRun)),
      secondRunMs: round(median(secondRun)),
      firstTreeWorkMs: round(firstTreeWorkMs),
      fetchParseFloorMs: round(fetchParseFloorMs),
      firstVsFloor: Number((firstTreeWorkMs / fetchParseFloorMs).toFixed(2)),
      secondTreeWorkMs: round(secondTreeWorkMs),
      selectFloorMs: round(selectFloorMs),
      secondVsSelect: Number((secondTreeWorkMs / selectFloorMs).toFixed(2)),
    }),
  );
}
