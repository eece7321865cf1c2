describe('whenSettled', () => {
  let now: number;
  let resources: { responseEnd: number }[];
  let QUIET_MS: number;
  let whenSettled: () => Promise<void>;

  beforeEach(async () => {
    // A module of its own: a wait that another spec's screen left pending is not shared here.
    vi.resetModules();
    ({ QUIET_MS, whenSettled } = await import('./after-start-up'));
    vi.useFakeTimers();
    now = 100_000;
    resources = [{ responseEnd: now }];
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(
      () => resources as unknown as PerformanceEntryList,
    );
    // Only the faked clock counts: no idle wait of the real page, no real resource timings.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    vi.stubGlobal('PerformanceObserver', undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Lets the clock run by `ms`, as the mocked `performance.now` sees it too. */
  const pass = async (ms: number) => {
    now += ms;
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('answers the callers waiting together at once, though the first one fetches something', async () => {
    const answered: string[] = [];
    void whenSettled().then(() => {
      answered.push('first');
      // The first caller's work loads a chunk right away.
      resources.push({ responseEnd: now });
    });
    void whenSettled().then(() => answered.push('second'));

    await pass(QUIET_MS - 1000);
    expect(answered).toEqual([]);
    await pass(1000 + 300);
    expect(answered).toEqual(['first', 'second']);
  });

  it('makes a later caller wait for a quiet time after the newest load', async () => {
    const earlier = whenSettled();
    await pass(QUIET_MS + 300);
    await earlier;
    resources.push({ responseEnd: now });
    let answered = false;
    void whenSettled().then(() => (answered = true));
    await pass(QUIET_MS - 1000);
    expect(answered).toBe(false);
    await pass(1000 + 300);
    expect(answered).toBe(true);
  });
});
