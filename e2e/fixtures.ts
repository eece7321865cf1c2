import { expect, test as base } from '@playwright/test';

/**
 * The end-to-end `test`: every test starts from the seeded data, with no request logged and no
 * fault pending in the local backend.
 */
export const test = base.extend<{ freshBackend: void }>({
  freshBackend: [
    async ({ request }, use) => {
      const reset = await request.post('/__test/reset');
      expect(reset.status(), 'local-api reset').toBe(204);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
