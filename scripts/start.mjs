// Installs what is missing, builds the app and serves it with the local stand-in backend; the
// address to open is the last line once the server is up.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from './build.mjs';
import { ensureDeps } from './ensure-deps.mjs';

// npm start is a demo: the test hooks (data reset, request log, faults) stay off.
console.log(
  'Serving with the test hooks off (local-api answers /__test/* only with LOCAL_API_TEST_HOOKS=1).',
);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

ensureDeps();
console.log('Building the app...');
try {
  await build({ quiet: true });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const port = process.env.PORT ?? '4300';
const server = spawn(process.execPath, ['--import', 'tsx', 'local-api/src/server.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, LOCAL_API_TEST_HOOKS: '0' },
});
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes('listening on')) {
    announced = true;
    console.log(`\nOpen http://127.0.0.1:${port}/ (accounts and password in README.md)`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
