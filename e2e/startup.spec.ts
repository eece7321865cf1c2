import type { Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { SERIAL } from './tags';
import { currentPage, signInToDashboard } from './support';

test('the splash is painted before the app starts and gives way to the first page', async ({
  page,
}) => {
  // Hold the app's main script back: what shows meanwhile is index.html alone.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/login', { waitUntil: 'commit' });

  const splash = page.locator('#app-splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveText('Aldervane');
  await expect(splash.locator('svg')).toBeVisible();
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(18, 176, 226)',
  );
  await expect(page.locator('ion-app')).toHaveCount(0);

  release();
  await expect(currentPage(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(splash).toHaveCount(0);
});

test(
  'signed out, the background preloading sends nothing to the backend and reports nothing',
  { tag: SERIAL },
  async ({ page }) => {
    const chunks: string[] = [];
    const backend: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/\/chunk-[\w-]+\.js$/.test(pathname)) chunks.push(pathname);
      if (/^\/(api|errors)\//.test(pathname)) backend.push(`${request.method()} ${pathname}`);
    });
    await page.goto('/login');
    await expect(currentPage(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
    const firstScreen = chunks.length;
    // The page modules come in the background once the page has been quiet for a while.
    await expect.poll(() => chunks.length - firstScreen, { timeout: 25_000 }).toBeGreaterThan(20);
    await page.waitForTimeout(1000);
    expect(backend).toEqual([]);
  },
);

test(
  'after sign-in no page module is fetched before the dashboard has settled',
  { tag: SERIAL },
  async ({ page }) => {
    const now = () => performance.now();
    const chunks: { at: number; url: string }[] = [];
    const apiInFlight = new Set<Request>();
    let lastApiActivity = 0;
    let dashboardShownAt = Infinity;
    const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
    page.on('request', (request) => {
      if (/\/chunk-[\w-]+\.js$/.test(request.url())) chunks.push({ at: now(), url: request.url() });
      if (isApi(request)) {
        apiInFlight.add(request);
        lastApiActivity = now();
      }
    });
    for (const event of ['requestfinished', 'requestfailed'] as const) {
      page.on(event, (request) => {
        if (apiInFlight.delete(request)) lastApiActivity = now();
      });
    }
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && new URL(frame.url()).pathname === '/dashboard') {
        dashboardShownAt = Math.min(dashboardShownAt, now());
      }
    });

    await signInToDashboard(page);
    // Settled: the dashboard's requests have been answered and none followed for a second.
    await expect
      .poll(() => apiInFlight.size === 0 && now() - lastApiActivity >= 1000, { timeout: 15_000 })
      .toBe(true);
    const settledAt = lastApiActivity + 1000;
    // A page module defines an NgModule ("ɵmod" in the built chunk). The libraries that the shown
    // dashboard loads on first use (the realtime library of the live card, the handlers of its
    // cards' stores, the flag client) define none and may come meanwhile.
    const early = chunks.filter((chunk) => chunk.at > dashboardShownAt && chunk.at < settledAt);
    const pageModulesEarly: string[] = [];
    for (const chunk of early) {
      if ((await (await page.request.get(chunk.url)).text()).includes('ɵmod')) {
        pageModulesEarly.push(chunk.url);
      }
    }
    expect(pageModulesEarly).toEqual([]);

    // The page modules still come, in the background, after that.
    const preloaded = () =>
      chunks.filter((chunk) => chunk.at >= settledAt).map((chunk) => chunk.url);
    await expect.poll(() => preloaded().length, { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    const pageModules = new Set(preloaded());

    // Back with the session restored, the dashboard is the first screen: those page modules wait
    // for it to settle again (the libraries that the start loads on first use do not).
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (
          location.pathname === '/dashboard' &&
          document.querySelector('#main-content > .ion-page')
        ) {
          (window as unknown as { shownAt: number }).shownAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(currentPage(page)).toBeVisible();
    await expect
      .poll(() => apiInFlight.size === 0 && now() - lastApiActivity >= 1000, { timeout: 15_000 })
      .toBe(true);
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const api = entries.filter((entry) => new URL(entry.name).pathname.startsWith('/api/'));
      return {
        shownAt: (window as unknown as { shownAt: number }).shownAt,
        settledAt: Math.max(...api.map((entry) => entry.responseEnd)) + 1000,
        chunks: entries
          .filter((entry) => /\/chunk-[\w-]+\.js$/.test(entry.name))
          .map((entry) => ({ at: entry.startTime, url: entry.name })),
      };
    });
    expect(timing.shownAt).toBeGreaterThan(0);
    expect(
      timing.chunks.filter(
        (chunk) =>
          pageModules.has(chunk.url) && chunk.at > timing.shownAt && chunk.at < timing.settledAt,
      ),
    ).toEqual([]);
  },
);
