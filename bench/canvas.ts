// The drawn tree of the largest family of a 50,000-person tribe in headless Chromium, the CPU
// slowed 4× through the DevTools protocol to stand for a mid-range phone: unfolded to at least
// 2,000 nodes, then 20 folds and unfolds timed from the tap to the next painted frame, against a
// floor that builds the same nodes as plain SVG elements once per toggle, and the frame gaps of a
// scripted two-second drag.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { type CDPSession, type Page } from 'playwright-core';

import { buildTree } from '@/tree/model';
import { parseFamilies, parseSnapshot } from '@/tree/tree-api';

import { passOnboarding } from '../e2e/browser';
import { checkExports, distLabel, DISTS, inTurns, median } from './dists';
import { subtreeSize } from './layout';
import { openPhoneBrowser } from './phone-browser';

const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 50000);
const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 8799);
const CPU_THROTTLE = 4;
// BENCH_RUNS runs per export (BENCH_DIST=a,b measures them in turns).
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const TARGET_NODES = 2000;
const TOGGLES = 20;
const DRAG_MS = 2000;
// A folder to write CPU profiles of one toggle and of the drag into, to see where the time goes.
const PROFILE_DIR = process.env.BENCH_PROFILE;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const round = (n: number) => Number(n.toFixed(2));

/** Records a DevTools trace (style, layout, paint and script) of what `work` does, into `file`. */
async function traced(cdp: CDPSession, file: string, work: () => Promise<unknown>): Promise<void> {
  const events: unknown[] = [];
  const collect = (e: { value: unknown[] }) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
    transferMode: 'ReportEvents',
  });
  await work();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
}

/** Ids of the drawn persons, and those of them whose dot unfolds (folded, two sons or more). */
async function drawn(page: Page): Promise<{ nodes: number; folded: number[]; open: number[] }> {
  return page.evaluate(() => {
    const dots = [...document.querySelectorAll('[data-testid^="tree-dot-"]')];
    const id = (d: Element) => Number(d.getAttribute('data-testid')!.slice('tree-dot-'.length));
    return {
      nodes: dots.length + document.querySelectorAll('[data-testid^="tree-more-"]').length,
      folded: dots.filter((d) => d.getAttribute('aria-expanded') === 'false').map(id),
      open: dots.filter((d) => d.getAttribute('aria-expanded') === 'true').map(id),
    };
  });
}

/** Taps one dot and measures to the second animation frame after the drawing shows the change. */
async function timedToggle(page: Page, id: number): Promise<number> {
  return page.evaluate(async (id) => {
    const selector = `[data-testid="tree-dot-${id}"]`;
    const dot = document.querySelector(selector)!;
    const before = dot.getAttribute('aria-expanded');
    const changed = () => document.querySelector(selector)?.getAttribute('aria-expanded') !== before;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const t0 = performance.now();
    (dot as HTMLElement).click();
    while (!changed()) await frame();
    await frame();
    await frame();
    return performance.now() - t0;
  }, id);
}

/** The floor: the same number of nodes as plain SVG (dot, name, branch), built and painted once. */
async function timedFloor(page: Page, nodes: number): Promise<number> {
  return page.evaluate(async (nodes) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const ns = 'http://www.w3.org/2000/svg';
    const t0 = performance.now();
    const svg = document.createElementNS(ns, 'svg');
    svg.setAttribute('width', '4000');
    svg.setAttribute('height', '2000');
    svg.setAttribute('style', 'position:fixed;left:0;top:0;pointer-events:none');
    for (let i = 0; i < nodes; i++) {
      const x = 40 + (i % 50) * 76;
      const y = 56 + Math.floor(i / 50) * 104;
      const g = document.createElementNS(ns, 'g');
      const branch = document.createElementNS(ns, 'path');
      branch.setAttribute('d', `M${x} ${y + 104}C${x} ${y + 58} ${x} ${y + 46} ${x} ${y}`);
      branch.setAttribute('stroke', '#C9BFA8');
      branch.setAttribute('fill', 'none');
      const dot = document.createElementNS(ns, 'circle');
      dot.setAttribute('cx', String(x));
      dot.setAttribute('cy', String(y));
      dot.setAttribute('r', '10');
      dot.setAttribute('fill', '#B8893A');
      const name = document.createElementNS(ns, 'text');
      name.setAttribute('x', String(x));
      name.setAttribute('y', String(y + 26));
      name.setAttribute('text-anchor', 'middle');
      name.textContent = 'اسم ' + i;
      g.append(branch, dot, name);
      svg.append(g);
    }
    document.body.append(svg);
    await frame();
    await frame();
    const ms = performance.now() - t0;
    svg.remove();
    return ms;
  }, nodes);
}

interface CanvasSample {
  nodes: number;
  best: number;
  startId: number;
  toggles: number[];
  floors: number[];
  gaps: number[];
  steps: number;
}

/** One run against an export: the unfolded drawing's toggles and floors, and the drag's frame gaps. */
async function sampleOf(dist: string): Promise<CanvasSample> {
  const { server, context, close } = await openPhoneBrowser('canvas', PORT, PEOPLE, dist);
  try {
    // tsx names the helper functions it compiles; the page needs the naming helper they call.
    await context.addInitScript('window.__name = (f) => f;');
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    const get = async (p: string) => (await fetch(`${server.url}/api/v1${p}`)).json();
    const tree = buildTree(parseSnapshot(await get('/tree/snapshot')).people, parseFamilies(await get('/families')));
    let startId = tree.rootId!;
    let best = 0;
    for (const family of tree.families) {
      const size = subtreeSize(tree, family.ancestorId);
      if (size > best) [best, startId] = [size, family.ancestorId];
    }

    // The first download is not timed; the phone's pace starts with the family screen.
    await passOnboarding(page, server.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(`${server.url}/family/${startId}`);
    await page.getByRole('tab', { name: 'شجرة' }).click({ timeout: 120_000 });
    await page.getByTestId(`tree-dot-${startId}`).waitFor({ timeout: 120_000 });

    // Unfold in rounds, nearest the start person first, until the target is drawn.
    for (let round = 0; round < 200; round++) {
      const now = await drawn(page);
      if (now.nodes >= TARGET_NODES) break;
      let expect = now.nodes;
      const batch: number[] = [];
      for (const id of now.folded) {
        if (expect >= TARGET_NODES) break;
        batch.push(id);
        expect += tree.people.get(id)!.childIds.length;
      }
      if (batch.length === 0) throw new Error(`only ${now.nodes} nodes can be drawn`);
      if (process.env.BENCH_VERBOSE) console.error(`round ${round}: ${now.nodes} nodes, unfolding ${batch.length}`);
      // Untimed: all of the round's taps at once, then the drawing settles.
      await page.evaluate(async (ids) => {
        for (const id of ids) (document.querySelector(`[data-testid="tree-dot-${id}"]`) as HTMLElement | null)?.click();
        await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
      }, batch);
    }
    const shown = await drawn(page);

    // Ten persons unfolded and folded again: twenty toggles that leave the drawing as it was.
    const toggled = shown.folded.slice(0, TOGGLES / 2);
    if (PROFILE_DIR) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      await timedToggle(page, toggled[0]);
      await timedToggle(page, toggled[0]);
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(path.join(PROFILE_DIR, 'toggle.cpuprofile'), JSON.stringify(profile));
      await traced(cdp, path.join(PROFILE_DIR, 'toggle.trace.json'), () => timedToggle(page, toggled[0]));
      await timedToggle(page, toggled[0]);
    }
    const toggles: number[] = [];
    const floors: number[] = [];
    for (const id of toggled) {
      for (let k = 0; k < 2; k++) {
        toggles.push(await timedToggle(page, id));
        floors.push(await timedFloor(page, shown.nodes));
      }
    }

    // A drag across the viewport in small steps.
    const box = (await page.getByTestId('tree-canvas-viewport').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const drag = async (ms: number) => {
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      const t0 = Date.now();
      let steps = 0;
      while (Date.now() - t0 < ms) {
        const phase = (Date.now() - t0) / ms;
        await page.mouse.move(cx + Math.sin(phase * Math.PI * 2) * 140, cy + Math.sin(phase * Math.PI) * 120);
        steps++;
        await page.waitForTimeout(8);
      }
      await page.mouse.up();
      return steps;
    };
    if (PROFILE_DIR) {
      await traced(cdp, path.join(PROFILE_DIR, 'drag.trace.json'), () => drag(DRAG_MS / 2));
      await cdp.send('Profiler.start');
    }
    // Every animation frame stamped while the timed drag lasts.
    await page.evaluate(() => {
      const w = window as unknown as { frames_: number[]; stop_: boolean };
      w.frames_ = [];
      w.stop_ = false;
      const tick = (t: number) => {
        w.frames_.push(t);
        if (!w.stop_) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const step = await drag(DRAG_MS);
    if (PROFILE_DIR) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(path.join(PROFILE_DIR, 'drag.cpuprofile'), JSON.stringify(profile));
    }
    const stamps = await page.evaluate(() => {
      const w = window as unknown as { frames_: number[]; stop_: boolean };
      w.stop_ = true;
      return w.frames_;
    });
    const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
    if (errors.length) throw new Error(errors.join('\n'));

    return { nodes: shown.nodes, best, startId, toggles, floors, gaps, steps: step };
  } finally {
    await close();
  }
}

export async function run(): Promise<void> {
  checkExports();
  const runs = await inTurns(DISTS, RUNS, sampleOf);
  for (const dist of DISTS) {
    const taken = runs.get(dist)!;
    const { nodes, best, startId } = taken[0];
    const toggles = taken.flatMap((t) => t.toggles);
    const floors = taken.flatMap((t) => t.floors);
    const gaps = taken.flatMap((t) => t.gaps);
    const toggleP95 = percentile(toggles, 95);
    const floorP95 = percentile(floors, 95);
    console.log(
      `canvas: ${PEOPLE} people, family of ${best} from ${startId}, ${nodes} nodes, ${RUNS} runs` +
        `${DISTS.length > 1 ? `, ${dist}` : ''}; ` +
        `toggles ${round(Math.min(...toggles))}-${round(Math.max(...toggles))} ms (median ${round(median(toggles))}), ` +
        `floor ${round(Math.min(...floors))}-${round(Math.max(...floors))} ms, ` +
        `drag ${taken.map((t) => t.steps).join('+')} steps, ${gaps.length} frames (median gap ${round(median(gaps))} ms)`,
    );
    console.log(
      JSON.stringify({
        bench: 'canvas',
        ...distLabel(dist),
        nodes,
        runs: RUNS,
        toggleP95Ms: round(toggleP95),
        floorP95Ms: round(floorP95),
        canvasVsFloor: round(toggleP95 / floorP95),
        panFrameP95Ms: round(percentile(gaps, 95)),
        cpuThrottle: CPU_THROTTLE,
        people: PEOPLE,
      }),
    );
  }
}
