// Benchmark of the memory that the app holds, in Chromium, on a production build served by the
// development server, for the heavy account (about 2,000 blocks in the loaded days): 100 week
// navigations (swipes, 50 forward then 50 back, each until the missing days have loaded) and 50
// openings of the item editor (a click on a block, closed by the browser's back). The JavaScript
// heap and the document's node count are read after a forced collection before, halfway and after
// each series; a flat series keeps them near where they began. Writes bench/results/memory.json.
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

async function swipe(page, cdp, direction) {
  const box = await page.locator('#schedule-content').boundingBox();
  const y = viewport.height / 2;
  const x0 = box.x + box.width * (direction > 0 ? 0.9 : 0.1);
  const distance = box.width * 0.7 * direction;
  const at = (x) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x0 - (distance * i) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForLoadState('networkidle');
}

try {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport, hasTouch: true, baseURL: server.url });
  await prepareAccount(context, 'heavy');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto('/app');
  await page.locator('#day-columns-container .outerScheduleItem').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(4000);

  const weeks = [await measure(cdp)];
  for (let i = 0; i < navigations; i++) {
    await swipe(page, cdp, i < navigations / 2 ? 1 : -1);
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
    await block.nth(index).click();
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
