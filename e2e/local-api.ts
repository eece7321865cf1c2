import { type ChildProcess, spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/**
 * How long a local-api may take to listen. It compiles its TypeScript as it starts: a second or
 * two on a quiet machine, far longer on one that a few full test runs share.
 */
export const START_LIMIT_MS = Number(process.env['E2E_LOCAL_API_START_MS']) || 150_000;

export interface LocalApi {
  url: string;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();
// A worker that ends without its teardown (a crash, a timeout) takes its backends with it.
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/**
 * Starts a local-api of its own on a free port, with the test hooks on, and resolves once it
 * listens. `appDist` serves another build of the app than the release build in `dist/`. One that
 * does not listen within `limitMs` is stopped, and the promise fails saying so.
 */
export function startLocalApi(
  options: { appDist?: string; limitMs?: number } = {},
): Promise<LocalApi> {
  const limitMs = options.limitMs ?? START_LIMIT_MS;
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-api/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      LOCAL_API_TEST_HOOKS: '1',
      ...(options.appDist ? { APP_DIST: options.appDist } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    running.delete(child);
  };
  // Errors the backend prints (a route's 500 with its stack) belong in the test output.
  child.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  return new Promise<LocalApi>((resolve, reject) => {
    let output = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      const load = loadavg()
        .map((value) => value.toFixed(1))
        .join(' ');
      reject(
        new Error(
          `local-api ${why} (after ${((Date.now() - started) / 1000).toFixed(1)} s, ` +
            `load average ${load}); its output:\n${output || '(none)'}`,
        ),
      );
    };
    const timer = setTimeout(() => {
      fail(`did not listen within ${limitMs / 1000} s`);
      void stop();
    }, limitMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout!.off('data', onData);
      child.stdout!.resume();
      resolve({ url: match[1]!, stop });
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code, signal) => fail(`ended before it listened (${signal ?? code})`));
  });
}
