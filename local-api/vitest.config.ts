import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Keep the cache with the repository's own, not in a node_modules folder here.
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/local-api', import.meta.url)),
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // The tests run beside the other checks: on a busy machine a server's first start (its
    // TypeScript compiled, its seeds laid) takes longer than the default 5 s.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
