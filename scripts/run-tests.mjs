// Installs what is missing and runs every check: formatting, lint, unit tests, the local
// backend's tests, a release build and the end-to-end tests in Chromium. The checks before the
// end-to-end tests need nothing of each other and run side by side, each one's output shown
// whole once it ends; the end-to-end tests follow once all of them passed. At the end it prints
// each stage's time and each runner's totals, so that a slow or growing stage shows.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from '../e2e/chromium.mjs';
import { build } from './build.mjs';
import { runNg } from './ng-run.mjs';
import { E2E_ROUNDS } from './e2e.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');

/**
 * Runs a command with its output shown as it comes, or handed to `onOutput`; resolves with its
 * code and output.
 */
function runCommand(command, args, onOutput) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const take = (stream) => (chunk) => {
      if (onOutput) onOutput(String(chunk));
      else stream.write(chunk);
      output += chunk;
    };
    child.stdout.on('data', take(process.stdout));
    child.stderr.on('data', take(process.stderr));
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/** Vitest's closing "Tests  2 failed | 40 passed (42)" line. */
function vitestTotals(output) {
  const line = /^\s*Tests\s+(.*\(\d+\))\s*$/m.exec(plain(output))?.[1] ?? '';
  const count = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed'), skipped: count('skipped') };
}

/** Playwright's list reporter closes with "  12 passed (1.2m)", "  1 flaky", "  2 failed". */
function playwrightTotals(output) {
  const text = plain(output);
  const count = (word) =>
    [...text.matchAll(new RegExp(`^\\s+(\\d+) ${word}\\b`, 'gm'))].reduce(
      (sum, match) => sum + Number(match[1]),
      0,
    );
  return {
    passed: count('passed'),
    flaky: count('flaky'),
    failed: count('failed') + count('interrupted') + count('did not run'),
    skipped: count('skipped'),
  };
}

const stages = [];
const wallStarted = performance.now();

function printSummary() {
  console.log('\n=== Stage times\n');
  const width = Math.max(...stages.map((stage) => stage.title.length));
  let allSeconds = 0;
  const all = { passed: 0, failed: 0 };
  for (const { title, seconds, totals, code } of stages) {
    allSeconds += seconds;
    let counts = '';
    if (totals) {
      all.passed += totals.passed + (totals.flaky ?? 0);
      all.failed += totals.failed;
      counts = Object.entries(totals)
        .filter(([word, n]) => n > 0 || word === 'passed')
        .map(([word, n]) => `${n} ${word}`)
        .join(', ');
    }
    const outcome = code === 0 ? '' : `  FAILED (exit code ${code})`;
    console.log(
      `${title.padEnd(width)}  ${formatSeconds(seconds).padStart(7)}  ${counts}${outcome}`,
    );
  }
  const wall = (performance.now() - wallStarted) / 1000;
  console.log(`${'Stages added up'.padEnd(width)}  ${formatSeconds(allSeconds).padStart(7)}`);
  console.log(`${'Whole run'.padEnd(width)}  ${formatSeconds(wall).padStart(7)}`);
  console.log(`\ntests: ${all.passed} passed, ${all.failed} failed`);
}

const formatSeconds = (seconds) =>
  seconds < 60
    ? `${seconds.toFixed(1)} s`
    : `${Math.floor(seconds / 60)}m ${Math.round(seconds % 60)}s`;

/**
 * Runs stages side by side; each `work(onOutput)` resolves with `{code, totals?}`. A stage's
 * output is kept and shown whole when it ends, so that outputs do not mix. A failed stage ends
 * the run once all of them have ended.
 */
async function sideBySide(list) {
  console.log(`\n=== ${list.map(([title]) => title).join(', ')} (side by side)`);
  const results = await Promise.all(
    list.map(async ([title, work]) => {
      const started = performance.now();
      let output = '';
      let result;
      try {
        result = await work((text) => (output += text));
      } catch (error) {
        output += `${error.message ?? error}\n`;
        result = { code: 1 };
      }
      const seconds = (performance.now() - started) / 1000;
      console.log(`\n=== ${title} (${formatSeconds(seconds)})\n`);
      process.stdout.write(output);
      stages.push({ title, seconds, ...result });
      return result;
    }),
  );
  const failed = results.find((result) => result.code !== 0);
  if (failed) {
    printSummary();
    process.exit(failed.code);
  }
}

ensureDeps();
if (!findChromium()) {
  console.error(
    'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH.',
  );
  process.exit(1);
}
await sideBySide([
  ['Formatting', (onOutput) => runCommand('npx', ['prettier', '--check', '.'], onOutput)],
  [
    'Lint and type checks',
    async (onOutput) => {
      const lint = await runCommand('npx', ['ng', 'lint'], onOutput);
      if (lint.code !== 0) return lint;
      return runCommand('npx', ['tsc', '-p', 'local-api/tsconfig.json', '--noEmit'], onOutput);
    },
  ],
  [
    'Unit tests',
    async (onOutput) => {
      let output = '';
      const code = await runNg(['test'], {
        cwd: root,
        onOutput: (text) => {
          onOutput(text);
          output += text;
        },
      });
      return { code, totals: vitestTotals(output) };
    },
  ],
  [
    'Local backend tests',
    async (onOutput) => {
      const { code, output } = await runCommand(
        'npx',
        ['vitest', 'run', '--config', 'local-api/vitest.config.ts'],
        onOutput,
      );
      return { code, totals: vitestTotals(output) };
    },
  ],
  [
    'Release build',
    async (onOutput) => {
      await build({ onOutput });
      return { code: 0 };
    },
  ],
]);
// Each round of the end-to-end tests is a stage of its own; a later round runs even when an
// earlier one failed: its outcome is worth knowing too.
let e2eCode = 0;
for (const [title, round] of E2E_ROUNDS) {
  console.log(`\n=== End-to-end tests, ${title}\n`);
  const started = performance.now();
  const { code, output } = await runCommand('npx', ['playwright', 'test', ...round]);
  const seconds = (performance.now() - started) / 1000;
  stages.push({ title: `End-to-end, ${title}`, seconds, code, totals: playwrightTotals(output) });
  e2eCode ||= code;
}
printSummary();
process.exit(e2eCode);
