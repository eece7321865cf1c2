/**
 * Calls `run` once the page has loaded and the main thread has gone idle (at the latest
 * `timeoutMs` after loading): for work that must not compete with building the first screen.
 */
export function afterStartUp(run: () => void, timeoutMs = 3000): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => run(), { timeout: timeoutMs });
    else setTimeout(run, 0);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * Calls `run` once the page has loaded and its screen has settled (no resource has finished
 * loading for `QUIET_MS` and the main thread is idle): for work that is of no use to the first
 * screen at all, so that it never competes with what the member is reading or typing.
 */
export function afterScreenSettled(run: () => void): void {
  const settle = () => void whenSettled().then(run);
  if (typeof document === 'undefined' || document.readyState === 'complete') settle();
  else window.addEventListener('load', settle, { once: true });
}

/**
 * Network quiet this long (no resource finished) counts as a settled screen: the member is
 * reading it, and the fetching can start without slowing down anything it still loads.
 */
export const QUIET_MS = 5000;

export function idleCallback(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 5000 });
    } else {
      setTimeout(resolve, 200);
    }
  });
}

/** The newest resource end an observer saw: the timing buffer stops filling at its size limit. */
let observedEnd = 0;
let observer: PerformanceObserver | null = null;

function observeResources(): void {
  if (observer || typeof PerformanceObserver !== 'function') return;
  try {
    observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        observedEnd = Math.max(observedEnd, (entry as PerformanceResourceTiming).responseEnd);
      }
    });
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    observer = null;
  }
}

function lastResourceEnd(): number {
  observeResources();
  const entries =
    typeof performance.getEntriesByType === 'function'
      ? performance.getEntriesByType('resource')
      : [];
  return entries.reduce(
    (latest, entry) => Math.max(latest, (entry as PerformanceResourceTiming).responseEnd),
    observedEnd,
  );
}

/** The wait under way, which every caller meanwhile shares. */
let settling: Promise<void> | null = null;

/**
 * Resolves once no resource has finished loading for `QUIET_MS` and the main thread is idle.
 * Callers waiting at the same time are answered together: otherwise the first one's work (a
 * chunk it fetches) would hold every later one back by another quiet time.
 */
export function whenSettled(): Promise<void> {
  settling ??= quietScreen().finally(() => (settling = null));
  return settling;
}

async function quietScreen(): Promise<void> {
  for (;;) {
    await idleCallback();
    const quietFor = performance.now() - lastResourceEnd();
    if (quietFor >= QUIET_MS) return;
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS - quietFor));
  }
}
