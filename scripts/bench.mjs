// Builds the release app and the bare shell of bench/shell, prints the size of the initial
// JavaScript and of each lazy chunk, then Lighthouse's mobile performance of the shell and of
// /login, run in turns (shell, /login, shell, /login, …; three runs each), each against a
// local-api of its own: their total blocking times, the ratio of /login's to the shell's and
// both scores (medians). Last, the time from the sign-in tap to the first dashboard card
// showing its data, at 4× CPU slowdown and at the calibrated phone's speed (the end-to-end check
// that times the start, e2e/dashboard-perf.spec.ts, run once at each).
// Options: --no-build, --no-lighthouse, --no-dashboard, --runs N.
// Ports: BENCH_PORT (default 4390) for the app, the next one for the shell. Browser: CHROME_PATH
// or chromium on PATH.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../e2e/chromium.mjs';
import { build } from './build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist/aldervane/browser');
const shellDist = join(root, 'dist/bench-shell/browser');
/** What /login may cost beside the shell: its total blocking time within 1.2× the shell's. */
const TBT_RATIO_BOUND = 1.2;
const option = (name) => {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
};
if (!process.argv.includes('--no-build')) await build({ quiet: true });
const wantsLighthouse = !process.argv.includes('--no-lighthouse');
if (wantsLighthouse && (!process.argv.includes('--no-build') || !existsSync(shellDist))) {
  buildShell();
}

// The initial JavaScript: the page's scripts and every chunk they import statically.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initialNames = new Set();
const pending = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(([, src]) => src);
while (pending.length) {
  const name = pending.pop();
  if (initialNames.has(name)) continue;
  initialNames.add(name);
  const code = readFileSync(join(dist, name), 'utf8');
  // Static imports only: `from"./x.js"` and `import"./x.js"`; `import("./x.js")` is lazy.
  for (const [, dep] of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) {
    pending.push(dep);
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const files = readdirSync(dist).filter((name) => name.endsWith('.js'));
const sizes = files.map((name) => {
  const content = readFileSync(join(dist, name));
  return {
    name,
    raw: content.length,
    gzip: gzipSync(content).length,
    initial: initialNames.has(name),
  };
});

const initial = sizes.filter((file) => file.initial);
const sum = (list, key) => list.reduce((total, file) => total + file[key], 0);
console.log(
  `\nInitial JavaScript: ${kib(sum(initial, 'raw'))} raw, ${kib(sum(initial, 'gzip'))} gzip`,
);
for (const file of initial)
  console.log(
    `  ${file.name.padEnd(36)} ${kib(file.raw).padStart(10)} ${kib(file.gzip).padStart(10)}`,
  );
const lazy = sizes.filter((file) => !file.initial).sort((a, b) => b.raw - a.raw);
console.log(
  `\nLazy chunks (${lazy.length}): ${kib(sum(lazy, 'raw'))} raw, ${kib(sum(lazy, 'gzip'))} gzip`,
);
for (const file of lazy)
  console.log(
    `  ${file.name.padEnd(36)} ${kib(file.raw).padStart(10)} ${kib(file.gzip).padStart(10)}`,
  );

if (wantsLighthouse) {
  const runs = Number(option('--runs') ?? 3);
  const { shell, login } = await lighthouseRuns(runs);
  const line = (run) =>
    `${run.score.toFixed(2)}  FCP ${run.fcp} s  LCP ${run.lcp} s  TBT ${run.tbt} ms  ` +
    `${run.requests} requests, ${kib(run.bytes)}`;
  console.log(`\nLighthouse mobile performance, in turns (${runs} runs each):`);
  for (let i = 0; i < runs; i++) {
    console.log(`  shell   ${line(shell[i])}`);
    console.log(`  /login  ${line(login[i])}`);
  }
  const [shellTbt, loginTbt] = [shell, login].map((list) => median(list.map((run) => run.tbt)));
  const [shellScore, loginScore] = [shell, login].map((list) =>
    median(list.map((run) => run.score)),
  );
  const ratio = shellTbt > 0 ? loginTbt / shellTbt : Infinity;
  console.log(`\nInitial JavaScript: ${kib(sum(initial, 'gzip'))} gzip`);
  console.log(
    `Total blocking time (median of ${runs}): /login ${loginTbt} ms, shell ${shellTbt} ms`,
  );
  console.log(
    `  ratio ${ratio.toFixed(2)}× (bound ${TBT_RATIO_BOUND}×): ` +
      (ratio <= TBT_RATIO_BOUND ? 'within' : 'over'),
  );
  console.log(
    `Performance score (median of ${runs}): /login ${loginScore.toFixed(2)}, ` +
      `shell ${shellScore.toFixed(2)}: ${loginScore >= shellScore ? 'at or above' : 'below'} the shell's`,
  );
}

if (!process.argv.includes('--no-dashboard')) {
  console.log('\nSign-in tap to the first dashboard card with its data:');
  for (const [label, slowdown] of [
    ['4× CPU slowdown', '4'],
    ['calibrated', ''],
  ]) {
    const figures = dashboardStart(slowdown);
    console.log(
      figures
        ? `  ${label.padEnd(16)} ${figures.firstCard} ms at ${figures.cpuSlowdown}×` +
            ` (longest task ${figures.longestTask} ms)${figures.passed ? '' : ', over its bounds'}`
        : `  ${label.padEnd(16)} the timed check did not pass`,
    );
  }
}

/**
 * Runs the end-to-end check that times the start (signs in, the first dashboard card with its
 * data) against a local-api of its own, at `slowdown` (empty: calibrated); gives its figures.
 */
function dashboardStart(slowdown) {
  const file = join(root, 'test-results', 'list-perf', 'dashboard-start.json');
  rmSync(file, { force: true });
  const run = spawnSync(
    'npx',
    ['playwright', 'test', 'e2e/dashboard-perf.spec.ts', '--project=serial', '--no-deps'],
    {
      cwd: root,
      env: { ...process.env, START_CPU_SLOWDOWN: slowdown },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (!existsSync(file)) return null;
  return { ...JSON.parse(readFileSync(file, 'utf8')), passed: run.status === 0 };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The bare shell's release build, with the same bundler settings as the app's. */
function buildShell() {
  const run = spawnSync(
    process.execPath,
    [join(root, 'scripts/ng-build.mjs'), '--workspace', 'bench/shell', '--project', 'shell'],
    { cwd: root, env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`The bench shell's build failed (exit code ${run.status}).`);
  }
}

/**
 * Serves the app and the shell, each with a local-api of its own, and runs Lighthouse's mobile
 * profile on them in turns, so that a change of the machine's load falls on both alike.
 */
async function lighthouseRuns(runs) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: install chromium or set CHROME_PATH.');
  const port = Number(process.env.BENCH_PORT ?? 4390);
  const servers = [];
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const isRoot = process.getuid?.() === 0;
  const results = { shell: [], login: [] };
  try {
    servers.push(await startServer(port));
    servers.push(await startServer(port + 1, shellDist));
    const pages = [
      ['shell', `http://127.0.0.1:${port + 1}/`],
      ['login', `http://127.0.0.1:${port}/login`],
    ];
    for (let i = 0; i < runs; i++) {
      for (const [name, url] of pages) results[name].push(await lighthouseRun(url));
    }
  } finally {
    for (const server of servers) server.kill('SIGTERM');
  }
  return results;

  async function lighthouseRun(url) {
    // A fresh browser each run: nothing cached from the run before.
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', ...(isRoot ? ['--no-sandbox'] : [])],
    });
    try {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
      });
      const metric = (id) => lhr.audits[id]?.numericValue ?? NaN;
      const network = lhr.audits['network-requests']?.details?.items ?? [];
      return {
        score: lhr.categories.performance.score ?? 0,
        fcp: (metric('first-contentful-paint') / 1000).toFixed(1),
        lcp: (metric('largest-contentful-paint') / 1000).toFixed(1),
        tbt: Math.round(metric('total-blocking-time')),
        requests: network.length,
        bytes: network.reduce((total, item) => total + (item.transferSize ?? 0), 0),
      };
    } finally {
      await chrome.kill();
    }
  }
}

/** A local-api on `port`, serving the app's build or the one in `appDist`. */
function startServer(port, appDist) {
  return new Promise((resolve, reject) => {
    const server = spawn(process.execPath, ['--import', 'tsx', 'local-api/src/server.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        LOCAL_API_TEST_HOOKS: '0',
        ...(appDist ? { APP_DIST: appDist } : {}),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    server.once('exit', (code) => reject(new Error(`local-api ended (exit code ${code})`)));
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening on')) resolve(server);
    });
  });
}
