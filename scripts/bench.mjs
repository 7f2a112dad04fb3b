// `npm run bench`: runs every benchmark under bench/ (each a `*.bench.mjs` or `*.bench.ts` file
// run with node, or a Playwright benchmark under bench/browser) and leaves their figures in
// bench/results/.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';

mkdirSync('bench/results', { recursive: true });
const files = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.mjs')) : [];
if (files.length === 0) console.log('No benchmarks yet.');
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync('node', [`bench/${file}`], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
