/*
 * Profiles the CPU while a page of the app loads in Chromium and prints the costliest functions in
 * milliseconds. It starts a local-api, waits until that listens, records the load at a 4× CPU
 * slowdown, then charges each sample to the functions on its stack. With DIST set, that build is
 * served and its source maps name the functions.
 */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import sm from 'source-map-js';
const maps = new Map();
/**
 * Profiler lines count from 0 and source map lines from 1, hence the + 1; columns count from 0 in
 * both. Null makes the caller fall back to the raw frame.
 */
function mapFrame(f) {
  const file = f.url.split('/').pop();
  if (!file || !process.env.DIST) return null;
  if (!maps.has(file)) {
    const p = process.env.DIST + '/' + file + '.map';
    // A missing map is stored as null, so the disk is checked once per file.
    maps.set(
      file,
      existsSync(p) ? new sm.SourceMapConsumer(JSON.parse(readFileSync(p, 'utf8'))) : null,
    );
  }
  const c = maps.get(file);
  if (!c) return null;
  const o = c.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
  return o.source
    ? `${o.source.replace(/^.*node_modules\//, '~').replace(/^.*src\/app\//, 'app/')}:${o.name ?? f.functionName}:${o.line}`
    : null;
}
const port = 4493;
const server = spawn(process.execPath, ['--import', 'tsx', 'local-api/src/server.ts'], {
  cwd: process.cwd(),
  env: {
    ...process.env,
    PORT: String(port),
    LOCAL_API_TEST_HOOKS: '0',
    ...(process.env.DIST ? { APP_DIST: process.env.DIST } : {}),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((r) =>
  server.stdout.on('data', (c) => String(c).includes('listening on') && r()),
);
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
let profile;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  // Started before the navigation, so the page's first scripts are sampled too.
  await cdp.send('Profiler.start');
  await page.goto(`http://127.0.0.1:${port}${process.env.PATHNAME ?? '/login'}`);
  await page.waitForTimeout(6000);
  ({ profile } = await cdp.send('Profiler.stop'));
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map();
// Nodes list only their children; this inverts the links so a stack can be walked from leaf to
// root.
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const incl = new Map(),
  self = new Map();
const dts = profile.timeDeltas;
profile.samples.forEach((id, i) => {
  // A sample lasts until the next one, so its time is the following delta, in microseconds; the
  // last sample gets 0.
  const dt = (dts[i + 1] ?? 0) / 1000;
  const seen = new Set();
  let cur = id;
  let leaf = true;
  while (cur !== undefined) {
    const n = byId.get(cur);
    const f = n.callFrame;
    const key =
      mapFrame(f) ??
      `${f.url.split('/').pop() || '(native)'}:${f.functionName || '(anon)'}:${f.lineNumber}:${f.columnNumber}`;
    if (leaf) {
      self.set(key, (self.get(key) ?? 0) + dt);
      leaf = false;
    }
    // Counts a recursive function once per sample: a 2 ms stack a, b, a adds 2 ms to a, not 4.
    if (!seen.has(key)) {
      incl.set(key, (incl.get(key) ?? 0) + dt);
      seen.add(key);
    }
    cur = parent.get(cur);
  }
});
const top = (m, k) =>
  [...m]
    .filter(([key]) => !/\(root\)|\(program\)|\(idle\)/.test(key))
    .sort((a, b) => b[1] - a[1])
    .slice(0, k);
console.log('INCLUSIVE');
for (const [k, v] of top(incl, Number(process.env.N ?? 45)))
  console.log(v.toFixed(0).padStart(6), k);
console.log('SELF');
for (const [k, v] of top(self, 25)) console.log(v.toFixed(0).padStart(6), k);
