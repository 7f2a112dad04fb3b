// Benchmark of the to-do list's animated refresh in Chromium, on the signed-in app of a test
// build: a list of 500 rows takes an answer to a change, the rows are merged by the shortest edit
// script and the change animates (rows fade and collapse, new ones open). Cases: one row goes (a
// completion), five go and five come (a reorder's window), and fifty go and fifty come.
// Figures: the time of the merge (the edit script and the new rows' records, before the first
// redraw), the whole refresh until its marks are cleared, and the frame times while it animates
// (median, 95th percentile, longest), at the machine's own CPU speed and four times slower.
// Writes bench/results/listRefresh.json.
import {
  build,
  cpuRates,
  frameFigures,
  launchChromium,
  longFrameMs,
  machineLoad,
  median,
  openToDoList,
  startFrames,
  startServer,
  stopFrames,
  throttleCpu,
  writeResults,
} from './support.mjs';

const out = '.tmp/bench-list-refresh';
const port = 20000 + ((process.pid + 11) % 10000);
const runs = 5;
const rowCount = 500;
const viewport = { width: 1280, height: 800 };
const cases = [
  { name: 'one row goes', removed: 1, added: 0 },
  { name: 'five go, five come', removed: 5, added: 5 },
  { name: 'fifty go, fifty come', removed: 50, added: 50 },
];

build(out);
const server = await startServer(out, port);
const loadAtStart = await machineLoad();

/** The polls report no change, so that no reload of the list replaces the benchmark's rows. */
function keepListFromPolls(page) {
  return page.route('**/api/Schedule/GetUpdates*', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.differentVersions = {};
    await route.fulfill({ response: answer, json: body });
  });
}

/** Fills the list with `rowCount` rows of one priority, made from the first row's record. */
function fillList(page) {
  return page.evaluate(async (rowCount) => {
    const list = document.querySelector('todo-list-view').shadowRoot.querySelector('event-task-list');
    const model = list.items[0];
    list.items = Array.from({ length: rowCount }, (_, i) => ({
      ...model,
      id: 100_000 + i,
      instanceId: 0,
      priority: 1,
      Title: `Row ${i}`,
    }));
    await list.updateComplete;
    document.body.scrollTop = 0;
  }, rowCount);
}

/** Runs one refresh: the given rows go (spread over the list) and as many new ones come. */
function refresh(page, { removed, added }) {
  return page.evaluate(
    async ({ removed, added }) => {
      const list = document.querySelector('todo-list-view').shadowRoot.querySelector('event-task-list');
      const current = list.items;
      const step = Math.floor(current.length / Math.max(1, removed));
      const gone = new Set(Array.from({ length: removed }, (_, i) => i * step));
      const next = current.filter((_, i) => !gone.has(i));
      for (let i = 0; i < added; i++) {
        const at = Math.min(next.length, i * step + 1);
        next.splice(at, 0, { ...current[0], id: 200_000 + i, Title: `New ${i}` });
      }
      const started = performance.now();
      const done = list.updateWithAnimation({ items: next, hasNextPage: false, hasPreviousPage: false });
      const mergeMs = performance.now() - started;
      await done;
      return { mergeMs, totalMs: performance.now() - started, rows: list.items.length };
    },
    { removed, added },
  );
}

try {
  const browser = await launchChromium();
  const results = {};
  for (const rate of cpuRates) {
    for (const testCase of cases) {
      const merges = [];
      const totals = [];
      const intervals = [];
      const longFrames = [];
      const { context, page } = await openToDoList(browser, {
        baseURL: server.url,
        viewport,
        account: 'demo',
        prepare: keepListFromPolls,
      });
      const cdp = await throttleCpu(page, rate);
      for (let i = 0; i < runs; i++) {
        await fillList(page);
        await startFrames(page);
        const run = await refresh(page, testCase);
        const recorded = await stopFrames(page);
        if (run.rows !== rowCount - testCase.removed + testCase.added) {
          throw new Error(`the refresh left ${run.rows} rows`);
        }
        merges.push(run.mergeMs);
        totals.push(run.totalMs);
        intervals.push(...recorded.intervals);
        longFrames.push(...recorded.longAnimationFrames);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
      results[`cpu${rate}x`] ??= {};
      results[`cpu${rate}x`][testCase.name] = {
        medianMergeMs: median(merges),
        maxMergeMs: Math.max(...merges),
        medianRefreshMs: median(totals),
        ...frameFigures(intervals, longFrames, runs, longFrameMs),
      };
    }
  }
  await browser.close();

  console.log(`${rowCount} rows, ${runs} runs a case`);
  for (const rate of cpuRates) {
    for (const testCase of cases) {
      const r = results[`cpu${rate}x`][testCase.name];
      const label = `${rate}× CPU, ${testCase.name}:`.padEnd(36);
      console.log(
        `${label} merge ${r.medianMergeMs.toFixed(1)} ms (max ${r.maxMergeMs.toFixed(1)}), ` +
          `refresh ${r.medianRefreshMs.toFixed(0)} ms (${(r.medianRefreshMs / 900).toFixed(2)}× the 900 ms of the transitions), ` +
          `frames median ${r.medianFrameMs.toFixed(1)} / p95 ${r.p95FrameMs.toFixed(1)} / max ${r.maxFrameMs.toFixed(1)} ms`,
      );
    }
  }
  writeResults('listRefresh', {
    viewport,
    rowCount,
    runs,
    statistic: 'merge and refresh times as medians over the runs; frame figures over all frames of all runs',
    cpuRates,
    machine: { atStart: loadAtStart, atEnd: await machineLoad() },
    results,
  });
} finally {
  server.stop();
}
