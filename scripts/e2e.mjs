// Runs the end-to-end tests in two rounds: the "parallel" project over all workers, then the
// "serial" project (the tests that measure the machine) one test at a time, with the machine to
// itself. Arguments go to both rounds: `node scripts/e2e.mjs e2e/chat.spec.ts`.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const E2E_ROUNDS = [
  ['side by side', ['--project=parallel', '--pass-with-no-tests']],
  ['one at a time', ['--project=serial', '--pass-with-no-tests']],
];

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  let code = 0;
  for (const [, round] of E2E_ROUNDS) {
    const run = spawnSync('npx', ['playwright', 'test', ...round, ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
    });
    code ||= run.status ?? 1;
  }
  process.exit(code);
}
