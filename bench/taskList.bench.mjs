// Benchmark of the to-do list in Chromium, on the signed-in app of a test build, for the demo
// account and for the long list (2,100 open tasks): the list is scrolled from its top to its
// end and back up again, a steady wheel of 120 px per frame, while the pages load by cursor.
// Figures: the frame times while scrolling (median, 95th percentile, longest, long animation
// frames and blocking time), the rows the page holds at the most and at the end (bounded: the
// list drops rows far off screen and loads them again by cursor), the pages loaded and the time
// from the first row to the last, at the machine's own CPU speed and four times slower.
// Prints the long list's figures beside the demo's, and writes bench/results/taskList.json.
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

const out = '.tmp/bench-task-list';
const port = 20000 + ((process.pid + 7) % 10000);
const runs = 1;
const viewport = { width: 1280, height: 800 };
const pxPerFrame = 120;
/** A run that has not reached the end of the list by then has failed. */
const runTimeoutMs = 240_000;

build(out);
const server = await startServer(out, port);
const loadAtStart = await machineLoad();

/**
 * Scrolls the list to its end (`down`) or back to its top, a fixed step each frame, waiting at
 * the edge while a page loads; gives the rows seen at the most, the pages loaded and the time.
 */
function scrollThrough(page, down) {
  return page.evaluate(
    ({ down, pxPerFrame, runTimeoutMs }) =>
      new Promise((done, fail) => {
        const body = document.body;
        const list = document.querySelector('todo-list-view').shadowRoot.querySelector('event-task-list');
        const rowCount = () => list.shadowRoot.querySelectorAll('event-task-line-item').length;
        const started = performance.now();
        let maxRows = rowCount();
        let pages = 0;
        let loading = false;
        const step = () => {
          maxRows = Math.max(maxRows, rowCount());
          if (list.loadingType !== '') loading = true;
          else if (loading) {
            loading = false;
            pages++;
          }
          const atEdge = down
            ? body.scrollTop + body.clientHeight >= body.scrollHeight - 1
            : body.scrollTop <= 0;
          const more = down ? list.hasNextPage : list.hasPreviousPage;
          if (atEdge && !more && list.loadingType === '') {
            done({ maxRows, endRows: rowCount(), pages, ms: performance.now() - started });
            return;
          }
          if (performance.now() - started > runTimeoutMs) {
            fail(new Error(`the list did not reach its ${down ? 'end' : 'top'} in time`));
            return;
          }
          body.scrollTop += down ? pxPerFrame : -pxPerFrame;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { down, pxPerFrame, runTimeoutMs },
  );
}

try {
  const browser = await launchChromium();
  const results = {};
  for (const account of ['demo', 'tasks']) {
    const figures = {};
    for (const rate of cpuRates) {
      const intervals = [];
      const longFrames = [];
      const passes = [];
      for (let i = 0; i < runs; i++) {
        const { context, page } = await openToDoList(browser, { baseURL: server.url, viewport, account });
        const cdp = await throttleCpu(page, rate);
        await startFrames(page);
        const downPass = await scrollThrough(page, true);
        const upPass = await scrollThrough(page, false);
        const recorded = await stopFrames(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        intervals.push(...recorded.intervals);
        longFrames.push(...recorded.longAnimationFrames);
        passes.push({ down: downPass, up: upPass });
        await context.close();
      }
      figures[`cpu${rate}x`] = {
        ...frameFigures(intervals, longFrames, runs, longFrameMs),
        maxRowsInPage: Math.max(...passes.flatMap((p) => [p.down.maxRows, p.up.maxRows])),
        rowsInPageAtEnd: passes[0].down.endRows,
        pagesLoadedPerRun: passes.reduce((sum, p) => sum + p.down.pages + p.up.pages, 0) / runs,
        downMsPerRun: passes.reduce((sum, p) => sum + p.down.ms, 0) / runs,
      };
    }
    results[account] = figures;
  }
  await browser.close();

  const row = sideBySide(results);
  for (const rate of cpuRates) {
    const at = (r) => r[`cpu${rate}x`];
    const label = `scrolling at ${rate}× CPU:`;
    row(`${label} median frame`, (r) => at(r).medianFrameMs);
    row(`${label} 95th percentile frame`, (r) => at(r).p95FrameMs);
    row(`${label} longest frame`, (r) => at(r).maxFrameMs);
    row(`${label} long animation frames per run`, (r) => at(r).longAnimationFramesPerRun, '   ');
    row(`${label} total blocking time per run`, (r) => at(r).totalBlockingTimeMsPerRun);
    row(`${label} rows in the page at the most`, (r) => at(r).maxRowsInPage, '   ');
    row(`${label} rows in the page at the end`, (r) => at(r).rowsInPageAtEnd, '   ');
    row(`${label} pages loaded per run`, (r) => at(r).pagesLoadedPerRun, '   ');
    row(`${label} top to end of the list`, (r) => at(r).downMsPerRun);
  }
  writeResults('taskList', {
    viewport,
    pxPerFrame,
    runs,
    statistic: 'frame figures over all frames of all runs, down and back up',
    cpuRates,
    machine: { atStart: loadAtStart, atEnd: await machineLoad() },
    results,
  });
} finally {
  server.stop();
}
