// Installs what is missing, builds the app and serves it with the local stand-in backend.
import { execSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (command) => execSync(command, { cwd: root, stdio: 'inherit' });

ensureDeps();
run('node scripts/write-env.mjs --defaults local-env.json');
run('npx ng build --configuration production');
const port = process.env.PORT ?? '4300';
console.log(`\nOpen http://127.0.0.1:${port}/ (accounts and password in README.md)\n`);
const server = spawn('npx', ['tsx', 'local-api/src/server.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
server.on('exit', (code) => process.exit(code ?? 0));
