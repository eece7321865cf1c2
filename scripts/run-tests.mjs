// Installs what is missing and runs every check: formatting, lint, unit tests, the local
// backend's tests, a release build and the end-to-end tests in Chromium.
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from '../e2e/chromium.mjs';
import { build } from './build.mjs';
import { runNg } from './ng-run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (title, command) => {
  console.log(`\n=== ${title}\n`);
  execSync(command, { cwd: root, stdio: 'inherit' });
};
const title = (text) => console.log(`\n=== ${text}\n`);

ensureDeps();
if (!findChromium()) {
  console.error(
    'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH.',
  );
  process.exit(1);
}
run('Formatting', 'npx prettier --check .');
run('Lint', 'npx ng lint && npx tsc -p local-api/tsconfig.json --noEmit');
title('Unit tests');
const unitCode = await runNg(['test'], { cwd: root });
if (unitCode !== 0) process.exit(unitCode);
run('Local backend tests', 'npx vitest run --config local-api/vitest.config.ts');
title('Release build');
try {
  await build();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
run('End-to-end tests', 'npx playwright test');
