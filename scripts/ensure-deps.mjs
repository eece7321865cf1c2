// Installs the locked packages when they are missing or older than the lock file.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Compares the lock file with the marker npm writes into node_modules on install. A missing marker
 * or a newer lock file triggers the install; equal times count as current.
 */
export function ensureDeps() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)...');
  // Throws when npm fails, so a caller does not carry on without packages.
  execSync('npm ci', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
