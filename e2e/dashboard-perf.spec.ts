import { expect, test } from './fixtures';
import { keepFigures, slowCpu, slowdownFor } from './list-perf';
import { SERIAL } from './tags';
import { PASSWORD, currentPage, openSignedOut, requestsSettled } from './support';

/** The member's advisor, whom the first card names once its data is in. */
const ADVISOR_NAME = 'Avery Stone';

interface StartFigures {
  /** From the tap on "Sign In" to the frame that paints the first card with its data (ms). */
  firstCard: number;
  /** From the tap to the frame that paints the last card of the column (ms). */
  lastCard: number;
  /** The longest task from the tap until the column is complete and a second quiet (ms). */
  longestTask: number;
  /** Tasks over 200 ms in that time. */
  longTasks: number[];
}

test(
  'at a phone’s speed the first dashboard card comes soon after the sign-in tap, in short tasks',
  { tag: SERIAL },
  async ({ page }) => {
    // Every task over 50 ms from the start, and the frames at which the column's first card
    // showed its data (the advisor's name) and its last card was there, timed from the tap.
    await page.addInitScript((advisor) => {
      const seen = { tasks: [] as { start: number; duration: number }[] } as {
        tasks: { start: number; duration: number }[];
        tap?: number;
        first?: number;
        last?: number;
      };
      Object.assign(window, { startFigures: seen });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          seen.tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask' });
      const column = () =>
        document.querySelector('#main-content > .ion-page:not(.ion-page-hidden) .column');
      const watch = (now: number) => {
        const first = column()?.querySelector<HTMLElement>('app-dashboard-advisor-widget');
        if (first && first.offsetHeight > 0 && first.textContent?.includes(advisor)) {
          seen.first ??= now;
        }
        if (column()?.querySelector('app-dashboard-weight-widget')) seen.last = now;
        if (seen.last === undefined) requestAnimationFrame(watch);
      };
      document.addEventListener(
        'pointerdown',
        () => {
          if (seen.tap !== undefined || location.pathname !== '/login') return;
          seen.tap = performance.now();
          requestAnimationFrame(watch);
        },
        true,
      );
    }, ADVISOR_NAME);
    const settled = requestsSettled(page);
    await openSignedOut(page);
    const view = currentPage(page);
    await view.getByLabel('Email').fill('member@local.test');
    await view.getByLabel('Password').fill(PASSWORD);
    // The phone's speed by the calibration, or a fixed slowdown where START_CPU_SLOWDOWN asks for
    // one (`npm run bench` measures both).
    const cpuSlowdown = Number(process.env['START_CPU_SLOWDOWN']) || (await slowdownFor(page));
    const restore = await slowCpu(page, cpuSlowdown);
    await view.getByRole('button', { name: 'Sign In' }).click();
    const home = currentPage(page);
    await expect(home.locator('app-dashboard-weight-widget')).toContainText('Weigh-Ins', {
      timeout: 20_000,
    });
    await settled();
    await page.waitForFunction(
      () => {
        const seen = (window as unknown as { startFigures: { last?: number } }).startFigures;
        return seen.last !== undefined && performance.now() - seen.last > 1000;
      },
      undefined,
      { timeout: 20_000 },
    );
    const figures: StartFigures = await page.evaluate(() => {
      const seen = (
        window as unknown as {
          startFigures: {
            tasks: { start: number; duration: number }[];
            tap: number;
            first: number;
            last: number;
          };
        }
      ).startFigures;
      const drawing = seen.tasks.filter(
        (task) => task.start + task.duration > seen.tap && task.start < seen.last + 1000,
      );
      return {
        firstCard: Math.round(seen.first - seen.tap),
        lastCard: Math.round(seen.last - seen.tap),
        longestTask: Math.round(Math.max(0, ...drawing.map((task) => task.duration))),
        longTasks: drawing
          .map((task) => Math.round(task.duration))
          .filter((duration) => duration > 200),
      };
    });
    await restore();
    keepFigures('dashboard-start', { cpuSlowdown, ...figures });

    // On a quiet machine: the first card within 1.5 s and no task over 200 ms (about 0.8 s and
    // 100 ms here). The bounds are twice that, for a slower machine, which stretches every task.
    expect(figures.firstCard, 'tap to the first card').toBeLessThan(3000);
    expect(figures.longestTask, 'longest task while the first screen is drawn').toBeLessThan(400);
    // The first card does not wait for the rest of the column.
    expect(figures.firstCard).toBeLessThan(figures.lastCard);
  },
);
