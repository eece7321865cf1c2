import { expect as baseExpect, test as base } from '@playwright/test';
import { type LocalApi, START_LIMIT_MS, startLocalApi } from './local-api';

/**
 * The end-to-end `test`. Each worker runs its own local-api (with the test hooks on), and its
 * tests reach it through `baseURL`, so that resets, faults, flags, fixed days and request logs of
 * one worker never meet another's tests.
 *
 * Every test starts from the seeded data, with no request logged and no fault pending.
 * `test.use({ seedDay: "yyyy-MM-dd" })` counts the seeds' relative days from that day (a test
 * whose browser clock is fixed to it); otherwise from today.
 */
export const test = base.extend<
  { seedDay: string | undefined; freshBackend: void },
  { localApi: LocalApi }
>({
  localApi: [
    async ({}, use) => {
      const api = await startLocalApi();
      await use(api);
      await api.stop();
    },
    { scope: 'worker', timeout: START_LIMIT_MS + 30_000 },
  ],
  baseURL: async ({ localApi }, use) => use(localApi.url),
  seedDay: [undefined, { option: true }],
  freshBackend: [
    async ({ request, seedDay }, use) => {
      const reset = await request.post(
        '/__test/reset',
        seedDay ? { data: { today: seedDay } } : undefined,
      );
      expect(reset.status(), 'local-api reset').toBe(204);
      await use();
    },
    { auto: true },
  ],
});

/**
 * The end-to-end `expect`. Its polls look again every 50–200 ms (the runner's own default backs
 * off to a second, so a condition met just after a look costs up to a second of waiting).
 */
export const expect = baseExpect.configure({});
const POLL_INTERVALS = [50, 100, 200];
const poll = expect.poll;
expect.poll = (actual, options) =>
  poll(
    actual,
    typeof options === 'string'
      ? { message: options, intervals: POLL_INTERVALS }
      : { intervals: POLL_INTERVALS, ...options },
  );
