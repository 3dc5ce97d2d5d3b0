// Builds the app, then prints the gzipped JavaScript fetched before the first screen shows (the entry
// chunk and what it imports statically), the largest chunk loaded later, and the whole build.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const app = fileURLToPath(new URL('../app/', import.meta.url));
const dist = join(app, 'dist');
const GOAL_KB = 100;

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: app, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const first = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || first.has(chunk.file)) return;
  first.add(chunk.file);
  for (const next of chunk.imports ?? []) visit(next);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

const allJs = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const firstBytes = [...first].reduce((sum, f) => sum + gz(f), 0);
const totalBytes = allJs.reduce((sum, f) => sum + gz(join('assets', f)), 0);

for (const f of first) console.log(`  first screen: ${f} ${kb(gz(f))}`);
console.log(
  `JavaScript before the first screen (gzip): ${kb(firstBytes)} in ${first.size} file(s); goal ≤ ${GOAL_KB} KB`,
);
const lazy = allJs
  .map((f) => join('assets', f))
  .filter((f) => !first.has(f))
  .map((f) => [f, gz(f)])
  .sort((a, b) => b[1] - a[1])[0];
if (lazy) console.log(`Largest chunk loaded later (gzip): ${lazy[0]} ${kb(lazy[1])}`);
console.log(`JavaScript of the whole build (gzip): ${kb(totalBytes)} in ${allJs.length} files`);
if (firstBytes > GOAL_KB * 1024) console.log(`Over the goal by ${kb(firstBytes - GOAL_KB * 1024)}`);
