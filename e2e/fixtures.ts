import { expect, test as base } from '@playwright/test';

/**
 * The end-to-end `test`: every test starts from the seeded data, with no request logged and no
 * fault pending in the local backend. `test.use({ seedDay: "yyyy-MM-dd" })` counts the seeds'
 * relative days from that day (a test whose browser clock is fixed to it); otherwise from today.
 */
export const test = base.extend<{ seedDay: string | undefined; freshBackend: void }>({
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

export { expect };
