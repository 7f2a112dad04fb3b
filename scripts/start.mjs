// `npm start`: builds the app when its sources are newer than the build, then serves it with the
// development server.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['src', 'public', 'devserver', 'index.html', 'vite.config.ts', 'package-lock.json'];
const STAMP = 'build/.built';

/**
 * A directory's own time counts as well as its files', so deleting or renaming a source also makes
 * the result newer; a missing path gives 0 and never forces a build.
 */
function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

/**
 * Without either file this is 0, which any existing source exceeds, so the build runs.
 */
const built = existsSync(STAMP) && existsSync('dist/index.html') ? statSync(STAMP).mtimeMs : 0;
if (Math.max(...SOURCES.map(newest)) > built) {
  console.log('Building the app...');
  const result = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
const server = spawnSync('node', ['build/devserver/main.js'], {
  stdio: 'inherit',
  env: { DAYWREN_DIST: 'dist', ...process.env },
});
// The status is null when a signal ended the server, as Ctrl+C can; that counts as a normal exit
// here, unlike in the build step.
process.exit(server.status ?? 0);
