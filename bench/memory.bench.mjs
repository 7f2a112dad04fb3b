// Benchmark of the memory that the app holds, in Chromium, on a production build served by the
// development server, for the heavy account (about 2,000 blocks in the loaded days): 100 week
// navigations (with the date field, a week forward and back again, each until the missing days
// have loaded) and 50
// openings of the item editor (a click on a block, closed by the browser's back). The JavaScript
// heap and the document's node count are read after a forced collection before, halfway and after
// each series, always on the first week; a flat series keeps them near where they began. Writes
// bench/results/memory.json.
import { build, launchChromium, prepareAccount, startServer, writeResults } from './support.mjs';

const out = '.tmp/bench-memory';
const port = 20000 + ((process.pid + 23) % 10000);
const viewport = { width: 1280, height: 800 };
const navigations = 100;
const openings = 50;

build(out, 'production');
const server = await startServer(out, port);

/** Heap and nodes after a forced collection. */
async function measure(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    heapMB: Number((value('JSHeapUsedSize') / 1024 / 1024).toFixed(2)),
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
  };
}

const pad = (n) => String(n).padStart(2, '0');
const dayText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Moves the schedule to a day with the date field, as a user does, until it has loaded. */
async function goToDay(page, day) {
  await page.locator('#calendar-date-input').fill(dayText(day));
  await page.locator(`#Day${dayText(day).replaceAll('-', '')}`).waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(200);
}

try {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport, baseURL: server.url });
  await prepareAccount(context, 'heavy');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto('/app');
  await page.locator('#day-columns-container .outerScheduleItem').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(4000);

  const today = new Date();
  const nextWeek = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7);
  const weeks = [await measure(cdp)];
  for (let i = 0; i < navigations; i++) {
    await goToDay(page, i % 2 === 0 ? nextWeek : today);
    if (i + 1 === navigations / 2 || i + 1 === navigations) weeks.push(await measure(cdp));
  }

  const editors = [await measure(cdp)];
  for (let i = 0; i < openings; i++) {
    const block = page.locator('.outerScheduleItem:not(.changedScheduleItem) .innerScheduleItem');
    const index = await block.evaluateAll((blocks) =>
      blocks.findIndex((b) => {
        const box = b.getBoundingClientRect();
        return (
          box.width > 20 && box.height > 10 && box.top > 150 && box.bottom < innerHeight && box.left > 60
        );
      }),
    );
    if (index < 0) throw new Error('no block to open on screen');
    // A block under another one takes the click as a user's would reach it: on the block itself.
    await block.nth(index).dispatchEvent('click');
    await page.locator('#Title').waitFor();
    await page.goBack();
    await page.locator('#Title').waitFor({ state: 'detached' });
    if (i + 1 === openings / 2 || i + 1 === openings) editors.push(await measure(cdp));
  }
  await browser.close();

  const show = (label, series) => {
    console.log(label);
    for (const [i, m] of series.entries()) {
      console.log(
        `  ${['before', 'halfway', 'after'][i].padEnd(8)} heap ${m.heapMB.toFixed(1).padStart(6)} MB   nodes ${String(m.nodes).padStart(7)}   listeners ${String(m.listeners).padStart(6)}`,
      );
    }
    const first = series[0];
    const last = series.at(-1);
    console.log(
      `  change   heap ${(last.heapMB - first.heapMB).toFixed(1)} MB, nodes ${last.nodes - first.nodes}`,
    );
  };
  show(`${navigations} week navigations (heavy account)`, weeks);
  show(`${openings} item editor openings`, editors);
  writeResults('memory', {
    viewport,
    statistic: 'after forced collection: before, halfway, after',
    weekNavigations: { count: navigations, series: weeks },
    editorOpenings: { count: openings, series: editors },
  });
} finally {
  server.stop();
}
