// Builds the release app into dist/aldervane/browser, with the local stand-in settings.
// Usage: node scripts/build.mjs [--quiet]   (quiet: no table of output files)
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runNg } from './ng-run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The bundler's chunk optimizer merges the many small shared chunks into few files, so the
// first screen needs fewer requests and compresses better.
const buildEnv = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** A line of the build's table of output files (or its headings), which quiet leaves out. */
const isTableLine = (line) =>
  /\|/.test(line) ||
  /chunk files|more lazy chunks|Building\.\.\./i.test(line) ||
  line.trim() === '';

/**
 * The release build. Its output goes to this process's streams, or to `onOutput` where given;
 * `quiet` leaves out the table of output files.
 */
export async function build({ quiet = false, args = [], onOutput } = {}) {
  const env = execSync('node scripts/write-env.mjs --defaults local-env.json', {
    cwd: root,
    stdio: quiet || onOutput ? 'pipe' : 'inherit',
  });
  if (onOutput && !quiet && env) onOutput(String(env));
  const command = ['build', '--configuration', 'production', ...args];
  if (!quiet) {
    const code = await runNg(command, { cwd: root, env: buildEnv, onOutput });
    if (code !== 0) throw new Error(`The build failed (exit code ${code}).`);
    return;
  }
  let output = '';
  const code = await runNg(command, {
    cwd: root,
    env: buildEnv,
    onOutput: (text) => (output += text),
  });
  if (code !== 0) {
    (onOutput ?? ((text) => process.stderr.write(text)))(output);
    throw new Error(`The build failed (exit code ${code}).`);
  }

  const plain = (line) => line.replace(/\u001b\[[0-9;]*m/g, '');
  for (const line of output.split('\n')) {
    if (!isTableLine(plain(line))) (onOutput ?? console.log)(onOutput ? `${line}\n` : line);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    await build({
      quiet: process.argv.includes('--quiet'),
      args: process.argv.slice(2).filter((a) => a !== '--quiet'),
    });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
