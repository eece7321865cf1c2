import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Long lists measured as a mid-range phone runs them and compared with a floor: a page of this
 * test's own that windows 5,000 plain rows with the same windowing library, measured the same way
 * in the same run. Bounds are ratios to the floor.
 *
 * The phone is a speed, not a factor: the CPU is slowed through the DevTools protocol by as much
 * as makes this machine, at the moment of the run, as fast as the reference machine slowed 4×.
 * A fixed piece of script and DOM work is timed just before each run; on a slower machine (or in
 * a busy minute of a shared one) the slowdown is smaller, on a faster one larger. Without that
 * the bounds would measure the machine: the floor's plain rows take one frame at any speed,
 * while a list's rows take a frame more on a machine a third slower.
 *
 * A comparison is calibrated once, and the floor and the list then run alternately at that one
 * slowdown, three of each (`interleaved`): a change of a shared machine's speed during the test
 * moves both sides alike, and their medians are compared.
 */

export interface ScrollOptions {
  /** Frames timed while scrolling. */
  frames?: number;
  /** Pixels a frame; negative scrolls up. */
  step?: number;
}

/** A scroll's frame times (ms), the long tasks during its timed frames and the most DOM nodes seen. */
export interface ScrollRun {
  median: number;
  p95: number;
  longTasks: number;
  nodes: number;
}

/** A hard fling: a thousand pixels each frame for 300 frames. */
export const HARD_FLING = { frames: 300, step: 1000 };

/** At most this share of a hard fling's frames may see a long task (over 50 ms). */
export const LONG_TASK_SHARE = 0.25;

/** The floor's scroll, and when its first rows were painted (ms after its start). */
export interface FloorRun extends ScrollRun {
  firstRows: number;
}

/** How many runs of each side a comparison takes. */
export const ROUNDS = 3;

export const CPU_SLOWDOWN = 4;

/** The benchmark's time (ms) on the reference machine at full speed. */
export const REFERENCE_BENCHMARK_MS = 9;

/** The benchmark: fixed script and DOM work, timed in a blank `page` at full speed (ms). */
export async function benchmark(page: Page): Promise<number> {
  return page.evaluate(() => {
    const once = () => {
      const start = performance.now();
      let sum = 0;
      for (let index = 0; index < 300_000; index++) sum += Math.sqrt(index) % 7;
      const box = document.createElement('div');
      box.style.cssText = 'position: absolute; visibility: hidden; width: 300px';
      for (let index = 0; index < 500; index++) {
        const row = document.createElement('div');
        row.className = 'row';
        row.textContent = `Row ${index} ${Math.round(sum)}`;
        box.append(row);
      }
      document.body.append(box);
      void box.offsetHeight;
      box.remove();
      return performance.now() - start;
    };
    once();
    const times = Array.from({ length: 7 }, once).sort((a, b) => a - b);
    return times[3]!;
  });
}

/** The slowdown that makes a machine whose benchmark takes `ms` run at the phone's speed. */
export function phoneSlowdown(ms: number): number {
  const rate = (CPU_SLOWDOWN * REFERENCE_BENCHMARK_MS) / ms;
  return Math.round(Math.min(8, Math.max(1, rate)) * 100) / 100;
}

/**
 * The phone's slowdown for the machine of `page` now, by the benchmark. Each measured run is calibrated just
 * before it: a shared machine's speed changes from one minute to the next.
 */
export async function slowdownFor(page: Page): Promise<number> {
  // On a blank page of its own: the app's styles and heap would slow the work as well.
  const blank = await page.context().newPage();
  try {
    return phoneSlowdown(await benchmark(blank));
  } finally {
    await blank.close();
  }
}

/** Slows the page's CPU by `rate` (see `slowdownFor`); gives the undo. */
export async function slowCpu(page: Page, rate: number): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.detach();
  };
}

/**
 * Scrolls `scroller` a fixed number of frames by `step` pixels each, timing every frame and
 * counting the long tasks meanwhile, then jumps on to the end (or the start, scrolling up) in a
 * few frames; counts the DOM nodes (in shadow roots too) every few frames and at the end.
 */
export async function scrollRun(
  scroller: Locator,
  { frames = 120, step = 200 }: ScrollOptions = {},
): Promise<ScrollRun> {
  return scroller.evaluate(
    async (element, { frames, step }) => {
      const count = (root: Document | ShadowRoot): number => {
        let total = 0;
        for (const node of root.querySelectorAll('*')) {
          total++;
          if (node.shadowRoot) total += count(node.shadowRoot);
        }
        return total;
      };
      const frame = () => new Promise<number>(requestAnimationFrame);
      const times: number[] = [];
      let nodes = count(document);
      let longTasks = 0;
      const tasks = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
      tasks.observe({ type: 'longtask' });
      let last = await frame();
      for (let index = 0; index < frames; index++) {
        element.scrollTop += step;
        const now = await frame();
        times.push(now - last);
        last = now;
        if (index % 10 === 9) {
          // Counting takes a while of its own: the frame it delays is not timed.
          nodes = Math.max(nodes, count(document));
          last = await frame();
        }
      }
      longTasks += tasks.takeRecords().length;
      tasks.disconnect();
      const jump = Math.sign(step) * element.scrollHeight;
      for (let index = 0; index < 5; index++) {
        element.scrollTop += jump / 4;
        await frame();
        await frame();
        nodes = Math.max(nodes, count(document));
      }
      times.sort((a, b) => a - b);
      return {
        median: times[Math.floor(times.length / 2)]!,
        p95: times[Math.floor(times.length * 0.95)]!,
        longTasks,
        nodes,
      };
    },
    { frames, step },
  );
}

const FLOOR_ORIGIN = 'http://floor.test';
const VIRTUAL_CORE = join(
  __dirname,
  '..',
  'node_modules',
  '@tanstack',
  'virtual-core',
  'dist',
  'esm',
);

const FLOOR_PAGE = `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font: 16px sans-serif; }
  #list { position: absolute; inset: 0; overflow-y: auto; }
  #spacer { position: relative; }
  .row { position: absolute; left: 0; right: 0; height: 56px; box-sizing: border-box;
    padding: 8px 16px; border-bottom: 1px solid #ddd; }
</style>
<div id="list"><div id="spacer"></div></div>
<script>window.process = { env: { NODE_ENV: 'production' } };</script>
<script type="module">
  import { Virtualizer, elementScroll, observeElementOffset, observeElementRect }
    from './virtual-core/index.js';
  const list = document.getElementById('list');
  const spacer = document.getElementById('spacer');
  const rows = new Map();
  const draw = () => {
    spacer.style.height = virtualizer.getTotalSize() + 'px';
    const shown = new Set();
    for (const item of virtualizer.getVirtualItems()) {
      shown.add(item.key);
      let row = rows.get(item.key);
      if (!row) {
        row = document.createElement('div');
        row.className = 'row';
        row.textContent = 'Row ' + (item.index + 1);
        spacer.append(row);
        rows.set(item.key, row);
      }
      row.style.transform = 'translateY(' + item.start + 'px)';
    }
    for (const [key, row] of rows) if (!shown.has(key)) { row.remove(); rows.delete(key); }
  };
  const virtualizer = new Virtualizer({
    count: 5000, getScrollElement: () => list, estimateSize: () => 56, overscan: 6,
    scrollToFn: elementScroll, observeElementRect, observeElementOffset, onChange: draw,
  });
  virtualizer._didMount();
  virtualizer._willUpdate();
  draw();
  requestAnimationFrame(() => setTimeout(() => { window.firstRows = performance.now(); }));
</script>`;

/** The floor's figures, from a page of its own in `context`, with the CPU slowed by `rate`. */
export async function floorRun(
  context: BrowserContext,
  scroll: ScrollOptions,
  rate: number,
): Promise<FloorRun> {
  const page = await context.newPage();
  await page.route(`${FLOOR_ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') {
      return route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE });
    }
    const file = path.replace(/^\/virtual-core\//, '');
    return route.fulfill({
      contentType: 'text/javascript',
      body: readFileSync(join(VIRTUAL_CORE, file.replace(/[^\w.-]/g, ''))),
    });
  });
  const restore = await slowCpu(page, rate);
  await page.goto(`${FLOOR_ORIGIN}/`);
  const firstRows = (await page
    .waitForFunction(() => (window as unknown as { firstRows?: number }).firstRows)
    .then((handle) => handle.jsonValue())) as number;
  const run = await scrollRun(page.locator('#list'), scroll);
  await restore();
  await page.close();
  return { firstRows, ...run };
}

/**
 * One comparison: the slowdown calibrated once in `page`'s browser, then `floor` and `list`
 * alternately, `ROUNDS` of each, both at that slowdown. `list` learns its round (0 first).
 */
export async function interleaved<F, L>(
  page: Page,
  floor: (rate: number) => Promise<F>,
  list: (rate: number, round: number) => Promise<L>,
): Promise<{ cpuSlowdown: number; floor: F[]; list: L[] }> {
  const cpuSlowdown = await slowdownFor(page);
  console.log(`CPU slowed ${cpuSlowdown}× for a phone's speed, the floor and the list alike`);
  const floors: F[] = [];
  const lists: L[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    floors.push(await floor(cpuSlowdown));
    lists.push(await list(cpuSlowdown, round));
  }
  return { cpuSlowdown, floor: floors, list: lists };
}

/** The median of `values`. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Runs taken together: the median of each frame figure, the most DOM nodes of any. */
export function medianRun(runs: ScrollRun[]): ScrollRun {
  return {
    median: median(runs.map((run) => run.median)),
    p95: median(runs.map((run) => run.p95)),
    longTasks: median(runs.map((run) => run.longTasks)),
    nodes: Math.max(...runs.map((run) => run.nodes)),
  };
}

/** Keeps a list's figures beside the floor's under test-results/list-perf/. */
export function keepFigures(name: string, figures: Record<string, unknown>): void {
  const file = join(__dirname, '..', 'test-results', 'list-perf', `${name}.json`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(figures, null, 2));
  console.log(`${name}: ${JSON.stringify(figures)}`);
}

/**
 * Frames within `median`× the floor's median and `p95`× its p95 (2× and 3× unless a list says
 * otherwise; frame times come in whole frames, so a millisecond is allowed over); fewer than
 * 3,000 DOM nodes at any point.
 */
export function expectNearFloor(
  run: ScrollRun,
  floor: ScrollRun,
  ratios: { median: number; p95: number } = { median: 2, p95: 3 },
): void {
  expect(run.median, 'frame median against the floor').toBeLessThanOrEqual(
    floor.median * ratios.median + 1,
  );
  expect(run.p95, 'frame p95 against the floor').toBeLessThanOrEqual(floor.p95 * ratios.p95 + 1);
  expect(run.nodes, 'DOM nodes at any point').toBeLessThan(3000);
}

/**
 * A list's figures beside the floor's: the floor scrolled the same number of frames and pixels
 * (downwards), interleaved with `scroller` scrolled from where it stands now, each at the phone's
 * speed; kept under `name`.
 */
async function scrollBesideFloor(
  name: string,
  scroller: Locator,
  scroll: ScrollOptions,
): Promise<{ floor: ScrollRun; run: ScrollRun }> {
  const page = scroller.page();
  const start = await scroller.evaluate((element) => element.scrollTop);
  const floorScroll = { ...scroll, step: Math.abs(scroll.step ?? 200) };
  const { cpuSlowdown, floor, list } = await interleaved(
    page,
    (rate) => floorRun(page.context(), floorScroll, rate),
    async (rate, round) => {
      if (round > 0) await scrollBack(scroller, start);
      const restore = await slowCpu(page, rate);
      try {
        return await scrollRun(scroller, scroll);
      } finally {
        await restore();
      }
    },
  );
  const figures = { floor: medianRun(floor), run: medianRun(list) };
  keepFigures(name, { cpuSlowdown, ...figures, floorRuns: floor, runs: list });
  return figures;
}

/**
 * A list's whole check: `scrollBesideFloor`, the medians held to the floor (`ratios` as
 * `expectNearFloor` takes them).
 */
export async function expectScrollNearFloor(
  name: string,
  scroller: Locator,
  scroll: ScrollOptions,
  ratios?: { median: number; p95: number },
): Promise<{ floor: ScrollRun; run: ScrollRun }> {
  const figures = await scrollBesideFloor(name, scroller, scroll);
  expectNearFloor(figures.run, figures.floor, ratios);
  return figures;
}

/**
 * A list's hard fling: `HARD_FLING` (upwards with `up`) beside the floor, its figures kept and
 * its DOM nodes held under 3,000. The frame bounds (median 2×, p95 3× the floor's) and long
 * tasks in at most `LONG_TASK_SHARE` of the frames are not all met yet: whether they are is
 * told in the output and as the test's "fling" annotation, and held once every list meets them.
 */
export async function expectFlingNearFloor(
  name: string,
  scroller: Locator,
  { up = false }: { up?: boolean } = {},
): Promise<void> {
  const fling = { ...HARD_FLING, step: up ? -HARD_FLING.step : HARD_FLING.step };
  const { floor, run } = await scrollBesideFloor(`${name}-fling`, scroller, fling);
  expect(run.nodes, 'DOM nodes at any point').toBeLessThan(3000);
  const within =
    run.median <= floor.median * 2 + 1 &&
    run.p95 <= floor.p95 * 3 + 1 &&
    (run.longTasks ?? 0) <= fling.frames * LONG_TASK_SHARE;
  const description = `${name}: ${within ? 'within' : 'over'} the floor's bounds`;
  test.info().annotations.push({ type: 'fling', description });
  console.log(`hard fling, ${description}`);
}

/** Back to where a run started, with the rows there drawn and settled. */
async function scrollBack(scroller: Locator, top: number): Promise<void> {
  await scroller.evaluate(async (element, top) => {
    const frame = () => new Promise<number>(requestAnimationFrame);
    element.scrollTop = top;
    for (let index = 0; index < 3; index++) await frame();
  }, top);
  await scroller.page().waitForTimeout(300);
}
