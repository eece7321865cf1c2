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
