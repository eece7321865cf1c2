import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Long lists measured as a mid-range phone runs them (the CPU slowed 4× through the DevTools
 * protocol) and compared with a floor: a page of this test's own that windows 5,000 plain rows
 * with the same windowing library, measured the same way in the same run. Bounds are ratios to
 * the floor, so a busy machine slows both sides and fails neither.
 */

export const CPU_SLOWDOWN = 4;

/** A scroll's frame times (ms, between animation frames) and the most DOM nodes seen. */
export interface ScrollRun {
  median: number;
  p95: number;
  nodes: number;
}

export interface FloorRun extends ScrollRun {
  /** From the floor page's start to its first rows painted (ms). */
  firstRows: number;
}

export interface ScrollOptions {
  /** Frames scrolled, one step each. */
  frames?: number;
  /** Pixels per frame (positive down, negative up). */
  step?: number;
}

/** Slows the page's CPU as a mid-range phone runs; gives the undo. */
export async function slowCpu(page: Page, rate = CPU_SLOWDOWN): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.detach();
  };
}

/**
 * Scrolls `scroller` a fixed number of frames by `step` pixels each, timing every frame, then
 * jumps on to the end (or the start, scrolling up) in a few frames; counts the DOM nodes (in
 * shadow roots too) every few frames and at the end.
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

/** The floor's figures, from a page of its own in `context` at the same slowdown. */
export async function floorRun(context: BrowserContext, scroll: ScrollOptions): Promise<FloorRun> {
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
  const restore = await slowCpu(page);
  await page.goto(`${FLOOR_ORIGIN}/`);
  const firstRows = (await page
    .waitForFunction(() => (window as unknown as { firstRows?: number }).firstRows)
    .then((handle) => handle.jsonValue())) as number;
  const run = await scrollRun(page.locator('#list'), scroll);
  await restore();
  await page.close();
  return { firstRows, ...run };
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
