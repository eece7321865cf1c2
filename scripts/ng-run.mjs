// Runs an Angular CLI command (`ng build …`, `ng test …`) and returns its exit code.
//
// With this project's build the CLI can stay alive after it has reported its outcome: its
// bundler service process keeps running and nothing else is left to do. A build runs through
// `ng-build.mjs`, which awaits the builder's result (after every file is written) and ends
// itself. Other commands are watched for their last report (the unit tests' summary); if the
// CLI has not ended a few seconds after it, it is stopped and the code is the one the report
// gives.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const GRACE_MS = 5000;

/** How a command's output tells that it is over, and whether it went well. */
const OUTCOMES = {
  test: (text) => {
    // A test bundle that does not compile ends nothing on its own: the runner waits for changes.
    if (/Application bundle generation failed/.test(text)) return 1;
    const summary = /Test Files\s+([^\n]*)\n[\s\S]*?Duration/.exec(text);
    if (!summary) return null;
    return /failed/.test(summary[1]) ? 1 : 0;
  },
};

const BUILD_SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'ng-build.mjs');

const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');

/**
 * Runs `npx ng <args>` in `cwd`. Output goes to this process's streams unless `onOutput` takes
 * it. Resolves with the exit code.
 */
export function runNg(args, { cwd, env = process.env, onOutput } = {}) {
  const outcomeOf = OUTCOMES[args[0]];
  const [command, commandArgs] =
    args[0] === 'build'
      ? [process.execPath, [BUILD_SCRIPT, ...args.slice(1)]]
      : ['npx', ['ng', ...args]];
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, { cwd, env, detached: true });
    let text = '';
    let outcome = null;
    let timer = null;
    const take = (stream) => (chunk) => {
      if (onOutput) onOutput(String(chunk));
      else stream.write(chunk);
      if (!outcomeOf || outcome !== null) return;
      text += plain(String(chunk));
      outcome = outcomeOf(text);
      if (outcome !== null) {
        timer = setTimeout(() => {
          try {
            process.kill(-child.pid, 'SIGTERM');
          } catch {
            // Already gone.
          }
        }, GRACE_MS);
      }
    };
    child.stdout.on('data', take(process.stdout));
    child.stderr.on('data', take(process.stderr));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (timer) clearTimeout(timer);
      resolve(signal && outcome !== null ? outcome : (code ?? 1));
    });
  });
}

// As a command: node scripts/ng-run.mjs <ng arguments…>
if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await runNg(process.argv.slice(2)));
}
