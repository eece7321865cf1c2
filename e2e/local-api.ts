import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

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
 * listens. `appDist` serves another build of the app than the release build in `dist/`.
 */
export function startLocalApi(options: { appDist?: string } = {}): Promise<LocalApi> {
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
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!match) return;
      child.stdout!.off('data', onData);
      child.stdout!.resume();
      resolve({ url: match[1]!, stop });
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code, signal) =>
      reject(new Error(`local-api ended before it listened (${signal ?? code}):\n${output}`)),
    );
  });
}
