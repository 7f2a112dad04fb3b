// The size budget: a production build with its manifest into .tmp/size-budget, then size-limit
// with the checks of .size-limit.mjs.
import { spawnSync } from 'node:child_process';

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
run('npx', ['vite', 'build', '--outDir', '.tmp/size-budget/dist', '--manifest', '--logLevel', 'warn']);
run('npx', ['size-limit']);
