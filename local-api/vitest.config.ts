import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Keep the cache with the repository's own, not in a node_modules folder here.
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/local-api', import.meta.url)),
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
  },
});
