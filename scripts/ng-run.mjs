// Runs an Angular CLI command (`ng build …`, `ng test …`) and returns its exit code.
//
// With this project's build the CLI can stay alive after it has reported its outcome: its
// bundler service process keeps running and nothing else is left to do. The command is watched
// for its last report (the build's "Application bundle generation …" line, the unit tests'
// summary); if the CLI has not ended a few seconds after it, it is stopped and the code is the
// one the report gives.
import { spawn } from 'node:child_process';

const GRACE_MS = 5000;

/** How a command's output tells that it is over, and whether it went well. */
const OUTCOMES = {
  build: (text) => {
    const match = /Application bundle generation (complete|failed)/.exec(text);
    if (!match) return null;
    // The output location (or the error list) follows the status line.
    if (match[1] === 'complete' && !/Output location:/.test(text)) return null;
    return match[1] === 'complete' ? 0 : 1;
  },
  test: (text) => {
    // A test bundle that does not compile ends nothing on its own: the runner waits for changes.
    if (/Application bundle generation failed/.test(text)) return 1;
    const summary = /Test Files\s+([^\n]*)\n[\s\S]*?Duration/.exec(text);
    if (!summary) return null;
    return /failed/.test(summary[1]) ? 1 : 0;
  },
};

const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');

/**
 * Runs `npx ng <args>` in `cwd`. Output goes to this process's streams unless `onOutput` takes
 * it. Resolves with the exit code.
 */
export function runNg(args, { cwd, env = process.env, onOutput } = {}) {
  const outcomeOf = OUTCOMES[args[0]];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['ng', ...args], { cwd, env, detached: true });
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
