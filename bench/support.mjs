// What the browser benchmarks share: a private build and development server, the system's
// Chromium, a few statistics and the results file.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

/**
 * Builds the app into `out`/dist (`mode` "test" adds the harness pages) and the development
 * server into `out`/server.
 */
export function build(out, mode = 'test') {
  const args = ['vite', 'build', '--outDir', `${out}/dist`, '--logLevel', 'warn'];
  if (mode !== 'production') args.push('--mode', mode);
  execFileSync('npx', args, { stdio: 'inherit' });
  execFileSync('npx', ['tsc', '-p', 'devserver', '--outDir', `${out}/server`], { stdio: 'inherit' });
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('the development server did not start');
}

/**
 * Starts the development server of a build made by `build`, with `env` added to its settings;
 * returns its address and `stop`.
 */
export async function startServer(out, port, env = {}) {
  const server = spawn('node', [`${out}/server/devserver/main.js`], {
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      DAYWREN_DIST: `${out}/dist`,
      DAYWREN_DEV_CONTROL: '1',
    },
    stdio: 'ignore',
  });
  const url = `http://localhost:${port}`;
  try {
    await waitForServer(`${url}/api/schedule/isAuthenticated`);
  } catch (error) {
    server.kill();
    throw error;
  }
  return { url, stop: () => server.kill() };
}

/** The system's Chromium; exits with a one-line hint when it is missing. */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Chromium is missing: install it or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return chromium.launch({ executablePath, args: ['--disable-gpu'] });
}

/** The value below which the share `p` (0 to 1) of the values lie. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export const median = (values) => percentile(values, 0.5);

/**
 * Gives the context's session its own server data, seeded for the accounts "heavy" (a crowded
 * month) and "tasks" (a long to-do list); any other account is the demo's.
 */
export async function prepareAccount(context, account) {
  await context.request.post('/__dev/isolate');
  if (account === 'heavy' || account === 'tasks') {
    const seeded = await context.request.post(`/__dev/seed?size=${account}`);
    if (!seeded.ok()) throw new Error(`the ${account} seed failed: ${seeded.status()}`);
  }
}

/**
 * Prints the demo account's and the long list's figures side by side, the second as a multiple of
 * the first: `row(label, pick, unit)` prints one figure that `pick` reads from an account's results.
 */
export function sideBySide({ demo, tasks }) {
  const ratio = (a, b) => (b > 0 ? `×${(a / b).toFixed(2)}` : '');
  console.log(`${''.padEnd(48)}${'demo'.padStart(12)}${'2,100 tasks'.padStart(13)}`);
  return (label, pick, unit = ' ms') => {
    const d = pick(demo);
    const t = pick(tasks);
    console.log(
      `${label.padEnd(48)}${d.toFixed(1).padStart(9)}${unit}${t.toFixed(1).padStart(10)}${unit}   ${ratio(t, d)}`,
    );
  };
}

/** Writes bench/results/`name`.json with the date and the given figures. */
export function writeResults(name, figures) {
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(
    `bench/results/${name}.json`,
    `${JSON.stringify({ date: new Date().toISOString(), ...figures }, null, 2)}\n`,
  );
}

/** Starts recording the page's animation frames and its long animation frames. */
export function startFrames(page) {
  return page.evaluate(() => {
    const state = { on: true, frames: [], long: [] };
    window.__frameRecord = state;
    const loop = (time) => {
      state.frames.push(time);
      if (state.on) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
      state.observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          state.long.push({ duration: entry.duration, blocking: entry.blockingDuration ?? 0 });
        }
      });
      state.observer.observe({ type: 'long-animation-frame' });
    }
  });
}

/** Stops the recording of `startFrames`; gives the frame intervals and the long animation frames. */
export function stopFrames(page) {
  return page.evaluate(() => {
    const state = window.__frameRecord;
    state.on = false;
    state.observer?.disconnect();
    const intervals = state.frames.slice(1).map((time, i) => time - state.frames[i]);
    return { intervals, longAnimationFrames: state.long };
  });
}

/** A frame longer than this misses the display's refresh more than twice. */
export const longFrameMs = 50;

/**
 * The figures of recorded frames over `runs` runs; a frame over `longFrameMs` counts as long. The
 * long animation frames (each `{ duration, blocking }`, over 50 ms) give their number per run and
 * the total blocking time per run: the sum of their blocking durations, as the browser reports them.
 */
export function frameFigures(intervals, longAnimationFrames, runs, longFrameMs) {
  const durations = longAnimationFrames.map((frame) => frame.duration);
  const blocking = longAnimationFrames.reduce((sum, frame) => sum + frame.blocking, 0);
  return {
    frames: intervals.length,
    medianFrameMs: median(intervals),
    p95FrameMs: percentile(intervals, 0.95),
    maxFrameMs: Math.max(...intervals),
    framesOverLongMsPerRun: intervals.filter((ms) => ms > longFrameMs).length / runs,
    longAnimationFramesPerRun: longAnimationFrames.length / runs,
    longestAnimationFrameMs: durations.length ? Math.max(...durations) : 0,
    totalBlockingTimeMsPerRun: blocking / runs,
  };
}

/** The CPU slow-downs that the gestures run at: the machine's own speed and four times slower. */
export const cpuRates = [1, 4];

/** Slows the page's CPU down `rate` times (1: the machine's own speed). */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** How loaded the machine was: its load average over the last minute and its number of cores. */
export async function machineLoad() {
  const { loadavg, cpus } = await import('node:os');
  return { loadAverage1m: Number(loadavg()[0].toFixed(1)), cores: cpus().length };
}

/**
 * Opens the signed-in app for `account` in a context of its own and shows the to-do list, with
 * the menu closed again so that the list has the page to itself. `prepare` runs on the page
 * before it loads (routes, init scripts).
 */
export async function openToDoList(browser, { baseURL, viewport, account, prepare }) {
  const context = await browser.newContext({ viewport, baseURL });
  await prepareAccount(context, account);
  const page = await context.newPage();
  await prepare?.(page);
  await page.goto('/app');
  await page.locator('.day-column').first().waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('#view-selection .sidebar-label', { hasText: 'To-do list' }).click();
  await page.locator('event-task-line-item').first().waitFor();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.waitForTimeout(500);
  return { context, page };
}
