// Benchmark of dragging a row of the to-do list in Chromium, on the signed-in app of a test build,
// for the demo account and for the long list (2,100 open tasks): the second row is pressed with the
// mouse and dragged, one move per frame, down the window and back up twice (the gap opens and
// closes under it, the sections light up as it passes them), then held at the window's bottom
// edge, where the page scrolls by itself through the list for five seconds while pages load, and
// released. Records the frame times from the start of the drag to the release, at the machine's
// own CPU speed and four times slower. Prints the long list's figures beside the demo's, and
// writes bench/results/rowDrag.json.
import {
  build,
  cpuRates,
  frameFigures,
  launchChromium,
  longFrameMs,
  machineLoad,
  openToDoList,
  startFrames,
  sideBySide,
  startServer,
  stopFrames,
  throttleCpu,
  writeResults,
} from './support.mjs';

const out = '.tmp/bench-row-drag';
const port = 20000 + ((process.pid + 13) % 10000);
const runs = 1;
const viewport = { width: 1280, height: 800 };
const sweeps = 2;
const movesPerSweep = 60;
const moveMs = 16;
const holdMs = 5000;

build(out);
const server = await startServer(out, port);
const loadAtStart = await machineLoad();

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** Drags the second row as described above; gives how far the page scrolled by itself. */
async function dragThrough(page) {
  const row = page.locator('event-task-line-item').nth(1);
  const box = await row.boundingBox();
  const x = box.x + box.width / 2;
  const startY = box.y + box.height / 2;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  await page.mouse.move(x, startY + 8, { steps: 2 });
  await page.waitForFunction(
    () =>
      document
        .querySelector('todo-list-view')
        .shadowRoot.querySelector('event-task-list')
        .shadowRoot.querySelector('event-task-line-item.dragElement') !== null,
  );
  const top = 200;
  const bottom = viewport.height - 60;
  for (let sweep = 0; sweep < sweeps; sweep++) {
    for (let i = 0; i <= movesPerSweep; i++) {
      const share = i / movesPerSweep;
      const y = sweep % 2 === 0 ? top + (bottom - top) * share : bottom - (bottom - top) * share;
      await page.mouse.move(x, y);
      await pause(moveMs);
    }
  }
  const scrollAtHold = await page.evaluate(() => document.body.scrollTop);
  const edge = viewport.height - 10;
  const holdUntil = Date.now() + holdMs;
  for (let i = 0; Date.now() < holdUntil; i++) {
    await page.mouse.move(x + (i % 2), edge);
    await pause(moveMs * 4);
  }
  const scrolledPx = (await page.evaluate(() => document.body.scrollTop)) - scrollAtHold;
  return { scrolledPx };
}

try {
  const browser = await launchChromium();
  const results = {};
  for (const account of ['demo', 'tasks']) {
    const figures = {};
    for (const rate of cpuRates) {
      const intervals = [];
      const longFrames = [];
      const scrolled = [];
      for (let i = 0; i < runs; i++) {
        const { context, page } = await openToDoList(browser, { baseURL: server.url, viewport, account });
        const cdp = await throttleCpu(page, rate);
        await startFrames(page);
        const { scrolledPx } = await dragThrough(page);
        const recorded = await stopFrames(page);
        await page.mouse.up();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        intervals.push(...recorded.intervals);
        longFrames.push(...recorded.longAnimationFrames);
        scrolled.push(scrolledPx);
        await context.close();
      }
      figures[`cpu${rate}x`] = {
        ...frameFigures(intervals, longFrames, runs, longFrameMs),
        autoScrolledPxPerRun: scrolled.reduce((sum, px) => sum + px, 0) / runs,
      };
    }
    results[account] = figures;
  }
  await browser.close();

  const row = sideBySide(results);
  for (const rate of cpuRates) {
    const at = (r) => r[`cpu${rate}x`];
    const label = `dragging at ${rate}× CPU:`;
    row(`${label} median frame`, (r) => at(r).medianFrameMs);
    row(`${label} 95th percentile frame`, (r) => at(r).p95FrameMs);
    row(`${label} longest frame`, (r) => at(r).maxFrameMs);
    row(`${label} long animation frames per run`, (r) => at(r).longAnimationFramesPerRun, '   ');
    row(`${label} total blocking time per run`, (r) => at(r).totalBlockingTimeMsPerRun);
    row(`${label} scrolled by itself per run`, (r) => at(r).autoScrolledPxPerRun, ' px');
  }
  writeResults('rowDrag', {
    viewport,
    sweeps,
    movesPerSweep,
    moveMs,
    holdMs,
    runs,
    statistic: 'frame figures over all frames of all runs, from the start of the drag to the release',
    cpuRates,
    machine: { atStart: loadAtStart, atEnd: await machineLoad() },
    results,
  });
} finally {
  server.stop();
}
