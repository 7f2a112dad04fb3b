// Benchmark of the schedule view in Chromium, on the schedule-view harness page of a test build,
// for the demo month and for a heavy account (about 2,000 blocks in the loaded days):
// - from the schedule answer to the painted week view;
// - the frame times of a one-finger swipe by a week, of a two-finger pinch and of three clicks of
//   the zoom-in button, each with the second after it (the columns settle, the missing days load,
//   the blocks are laid out again), and the time from each click to the painted frame;
// the gestures at the machine's own CPU speed and four times slower.
// Prints the figures with the heavy account's as multiples of the demo's, and writes
// bench/results/scheduleView.json.
import {
  build,
  cpuRates,
  frameFigures,
  machineLoad,
  throttleCpu,
  launchChromium,
  longFrameMs,
  median,
  prepareAccount,
  startFrames,
  startServer,
  stopFrames,
  writeResults,
} from './support.mjs';

const out = '.tmp/bench-schedule-view';
const port = 20000 + ((process.pid + 3) % 10000);
const drawRuns = 7;
const gestureRuns = 3;
const viewport = { width: 1280, height: 800 };
const harnessPage = '/test-pages/schedule-view.html?view=week';

build(out);
const server = await startServer(out, port);
const loadAtStart = await machineLoad();

/** A fresh browser context on its own server data, seeded heavy when asked. */
async function openAccount(browser, account) {
  const context = await browser.newContext({ viewport, hasTouch: true, baseURL: server.url });
  await prepareAccount(context, account);
  const page = await context.newPage();
  return { context, page };
}

async function openHarness(page) {
  await page.goto(harnessPage);
  await page.waitForFunction(() => document.body.dataset.ready !== undefined);
  const ready = await page.evaluate(() => document.body.dataset.ready);
  if (ready !== 'true') throw new Error(`the harness did not start: ${ready}`);
  // The gestures start once the blocks that the first frame left out are drawn.
  await page.waitForFunction(() => !window.scheduleView.drawingDeferred, undefined, { timeout: 60_000 });
  return page.evaluate(() => ({
    ...window.scheduleView.timings,
    blocks: window.scheduleView.scheduleItems.length,
  }));
}

/** Records the animation frames and the long ones while `gesture` runs and one second after. */
async function recordFrames(page, gesture) {
  await startFrames(page);
  const outcome = await gesture();
  await page.waitForTimeout(1000);
  return { ...(await stopFrames(page)), outcome };
}

const steps = 30;
const stepMs = 16;

async function swipeByAWeek(page) {
  const cdp = await page.context().newCDPSession(page);
  const box = await page.locator('#schedule-content').boundingBox();
  const y = viewport.height / 2;
  const x0 = box.x + box.width * 0.9;
  const distance = box.width * 0.7;
  const at = (x) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x0 - (distance * i) / steps),
    });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function pinchOpen(page) {
  const cdp = await page.context().newCDPSession(page);
  const box = await page.locator('#schedule-content').boundingBox();
  const x = box.x + box.width / 2;
  const y = viewport.height / 2;
  const at = (spread) => [
    { x, y: y - spread, id: 1 },
    { x, y: y + spread, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(60) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(60 + (120 * i) / steps),
    });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Milliseconds of each click of the zoom-in button, from the click to the frame that shows it. */
async function clickZoomIn(page) {
  const clicks = [];
  for (let i = 0; i < 3; i++) {
    clicks.push(
      await page.evaluate(
        () =>
          new Promise((painted) => {
            const started = performance.now();
            document.getElementById('zoomInButton').click();
            requestAnimationFrame(() => setTimeout(() => painted(performance.now() - started), 0));
          }),
      ),
    );
    await page.waitForTimeout(300);
  }
  return clicks;
}

const gestures = {
  swipe: { run: swipeByAWeek, check: async (page, before) => (await firstDay(page)) !== before.day },
  pinch: { run: pinchOpen, check: async (page, before) => (await zoomText(page)) !== before.zoom },
  zoomButton: { run: clickZoomIn, check: async (page, before) => (await zoomText(page)) !== before.zoom },
};

/** Whether `check` holds within 15 seconds (a slowed-down page may still be loading days). */
async function moved(check) {
  for (let waited = 0; waited < 15_000; waited += 250) {
    if (await check()) return true;
    await new Promise((done) => setTimeout(done, 250));
  }
  return false;
}

const firstDay = (page) => page.evaluate(() => window.scheduleView.loadedDateRange.start.getTime());
const zoomText = (page) => page.locator('#zoomVal').textContent();

try {
  const browser = await launchChromium();
  const results = {};
  for (const account of ['demo', 'heavy']) {
    const { context, page } = await openAccount(browser, account);
    await openHarness(page); // warm-up
    const draws = [];
    for (let i = 0; i < drawRuns; i++) draws.push(await openHarness(page));
    await context.close();
    const figures = {
      blocksLoaded: draws[0].blocks,
      requestMs: median(draws.map((d) => d.requestMs)),
      answerToDrawnWeekMs: median(draws.map((d) => d.answerToDrawnMs)),
    };
    for (const rate of cpuRates) {
      const atRate = {};
      for (const [name, gesture] of Object.entries(gestures)) {
        const intervals = [];
        const longFrames = [];
        const clicks = [];
        for (let i = 0; i < gestureRuns; i++) {
          const opened = await openAccount(browser, account);
          await openHarness(opened.page);
          await opened.page.waitForTimeout(500);
          const before = { day: await firstDay(opened.page), zoom: await zoomText(opened.page) };
          const cdp = await throttleCpu(opened.page, rate);
          const recorded = await recordFrames(opened.page, () => gesture.run(opened.page));
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          if (!(await moved(() => gesture.check(opened.page, before)))) {
            throw new Error(`the ${name} at ${rate}× CPU moved nothing`);
          }
          intervals.push(...recorded.intervals);
          longFrames.push(...recorded.longAnimationFrames);
          if (Array.isArray(recorded.outcome)) clicks.push(...recorded.outcome);
          await opened.context.close();
        }
        atRate[name] = frameFigures(intervals, longFrames, gestureRuns, longFrameMs);
        if (clicks.length) {
          atRate[name].medianClickMs = median(clicks);
          atRate[name].maxClickMs = Math.max(...clicks);
        }
      }
      figures[`cpu${rate}x`] = atRate;
    }
    results[account] = figures;
  }
  await browser.close();

  const { demo, heavy } = results;
  const ratio = (a, b) => (b > 0 ? `×${(a / b).toFixed(2)}` : '');
  const row = (label, pick, unit = ' ms') => {
    const d = pick(demo);
    const h = pick(heavy);
    console.log(
      `${label.padEnd(44)}${d.toFixed(1).padStart(9)}${unit}${h.toFixed(1).padStart(10)}${unit}   ${ratio(h, d)}`,
    );
  };
  console.log(`${''.padEnd(44)}${'demo'.padStart(12)}${'heavy'.padStart(13)}`);
  console.log(
    `${'blocks loaded'.padEnd(44)}${String(demo.blocksLoaded).padStart(12)}${String(heavy.blocksLoaded).padStart(13)}`,
  );
  row('schedule answer to drawn week', (r) => r.answerToDrawnWeekMs);
  for (const rate of cpuRates) {
    for (const name of Object.keys(gestures)) {
      const at = (r) => r[`cpu${rate}x`][name];
      const label = `${name} at ${rate}× CPU:`;
      if (name === 'zoomButton') {
        row(`${label} median click to painted`, (r) => at(r).medianClickMs);
        row(`${label} longest click to painted`, (r) => at(r).maxClickMs);
      }
      row(`${label} median frame`, (r) => at(r).medianFrameMs);
      row(`${label} 95th percentile frame`, (r) => at(r).p95FrameMs);
      row(`${label} longest frame`, (r) => at(r).maxFrameMs);
      row(`${label} long animation frames per run`, (r) => at(r).longAnimationFramesPerRun, '   ');
      row(`${label} total blocking time per run`, (r) => at(r).totalBlockingTimeMsPerRun);
    }
  }
  writeResults('scheduleView', {
    viewport,
    view: 'week',
    drawRuns,
    gestureRuns,
    statistic: 'median over runs; frame figures over all frames of all runs',
    cpuRates,
    machine: { atStart: loadAtStart, atEnd: await machineLoad() },
    results,
  });
} finally {
  server.stop();
}
