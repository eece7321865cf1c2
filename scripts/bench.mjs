// Builds the release app and prints the size of the initial JavaScript and of each lazy chunk.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist/aldervane/browser');
if (!process.argv.includes('--no-build')) {
  execSync(
    'node scripts/write-env.mjs --defaults local-env.json && npx ng build --configuration production',
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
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
