// Installs what is missing and runs every check: formatting, lint, unit tests, the local
// backend's tests, a release build and the end-to-end tests in Chromium.
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from '../e2e/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (title, command) => {
  console.log(`\n=== ${title}\n`);
  execSync(command, { cwd: root, stdio: 'inherit' });
};

ensureDeps();
if (!findChromium()) {
  console.error(
    'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH.',
  );
  process.exit(1);
}
run('Formatting', 'npx prettier --check .');
run('Lint', 'npx ng lint && npx tsc -p local-api/tsconfig.json --noEmit');
run('Unit tests', 'npx ng test');
run('Local backend tests', 'npx vitest run --config local-api/vitest.config.ts');
run('Release build', 'node scripts/build.mjs');
run('End-to-end tests', 'npx playwright test');
