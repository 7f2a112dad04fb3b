// `npm test`: type check, lint, unit tests, one build, the size budget (on a production build of
// its own), browser tests.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';

const chromium = ensureChromium();
process.env.CHROMIUM_PATH = chromium;

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit tests', 'npx', ['vitest', 'run']],
  // Date arithmetic again under zones with a daylight-saving change and a half-hour offset.
  ...['America/New_York', 'Europe/Berlin', 'Asia/Kolkata'].map((zone) => [
    `unit tests in ${zone}`,
    'npx',
    ['vitest', 'run', '--project', 'unit', 'src/core', 'src/schedule', 'src/pickers', 'src/sidebar/item'],
    { TZ: zone },
  ]),
  ['build', 'npm', ['run', '--silent', 'build:test']],
  // Every runtime module under src/ is in the app page's bundles (read from the build just made).
  ['reachability', 'node', ['scripts/unreachable.mjs', 'dist-test']],
  ['size budget', 'node', ['scripts/size-budget.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

for (const [name, command, args, env = {}] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${name} failed (${seconds} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`== ${name}: ok (${seconds} s)`);
}
