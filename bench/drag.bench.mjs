// Benchmark of dragging a block across the week in Chromium, on a production build served by the
// development server, for the demo month and for a heavy account (about 2,000 blocks in the loaded
// days): an event of an hour is pressed in the first day column and dragged with the mouse, one
// move per frame, across the seven days and down by three hours, then released. Records the frame
// times while the copy follows the pointer with the time per pointer move, and in the two seconds
// after the release (the save, the recalculation and the animation of the new schedule), at the
// machine's own CPU speed and four times slower. Prints
// the figures with the heavy account's as multiples of the demo's, and writes
// bench/results/drag.json.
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

const out = '.tmp/bench-drag';
const port = 20000 + ((process.pid + 11) % 10000);
const runs = 3;
const viewport = { width: 1280, height: 800 };
const moves = 90;
const moveMs = 16;
const afterDropMs = 2000;
const title = 'Bench drag';

build(out, 'production');
const server = await startServer(out, port);
const loadAtStart = await machineLoad();

const pad = (n) => String(n).padStart(2, '0');
/** Local date-time text of tomorrow at an hour, as the server takes it. */
function tomorrowAt(hour) {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00`;
}

/** Creates the event to drag from inside the page, with the app's request conventions. */
async function createEvent(page) {
  await page.evaluate(
    async (fields) => {
      const headers = { IsAxiosRequest: 'true' };
      const html = await (await fetch('/api/Schedule/AntiForgeryToken', { headers })).text();
      const token = /value="([^"]*)"/.exec(html)?.[1] ?? '';
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      const answer = await fetch('/api/Item/Create', {
        method: 'POST',
        body: form,
        headers: { ...headers, 'X-CSRF-TOKEN': token },
      });
      if (!answer.ok) throw new Error(`creating the event failed: ${answer.status}`);
    },
    {
      ItemType: 'event',
      Title: title,
      FixedTime: 'true',
      TimeZone: 'Floating',
      StartDateTime: tomorrowAt(10),
      EndDateTime: tomorrowAt(11),
    },
  );
}

/** A fresh context on its own server data, seeded heavy when asked, showing the app with the event. */
async function openAccount(browser, account) {
  const context = await browser.newContext({ viewport, baseURL: server.url });
  await prepareAccount(context, account);
  const page = await context.newPage();
  await page.goto('/app');
  await page.locator('.day-column').first().waitFor({ state: 'attached' });
  await createEvent(page);
  // The first poll for changes comes a few seconds after the start; the drag begins once it and
  // the loads that it starts are over, so that it is timed alone.
  const firstPoll = page.waitForResponse((r) => r.url().includes('/api/Schedule/GetUpdates'), {
    timeout: 15_000,
  });
  await page.reload();
  await page.locator('#day-columns-container .outerScheduleItem', { hasText: title }).waitFor();
  await firstPoll;
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const blocks = await page.evaluate(() => document.querySelectorAll('.outerScheduleItem').length);
  return { context, page, blocks };
}

/** Drags the event from tomorrow's column to the last visible one and three hours down. */
async function dragAcross(page, rate) {
  const target = page.locator('#day-columns-container .outerScheduleItem', { hasText: title }).first();
  await target.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  const box = await target.boundingBox();
  const content = await page.locator('#schedule-content').boundingBox();
  const x0 = box.x + box.width / 2;
  const y0 = box.y + 10;
  // The middle of the last day column, well clear of the edge that steps to later days.
  const dayWidth = content.width / 7;
  const x1 = content.x + content.width - dayWidth / 2;
  const y1 = y0 + 3 * (1500 / 24);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await page.mouse.move(x0, y0 + 6);
  await page.locator('.draggable-item').waitFor();
  const cdp = await throttleCpu(page, rate);
  await startFrames(page);
  const movesStart = performance.now();
  for (let i = 1; i <= moves; i++) {
    await page.mouse.move(x0 + ((x1 - x0) * i) / moves, y0 + 6 + ((y1 - y0 - 6) * i) / moves);
    await page.waitForTimeout(moveMs);
  }
  // Each move waits until the browser has taken the event, so a slow page slows the moves down.
  const msPerMove = (performance.now() - movesStart) / moves;
  const dragging = await stopFrames(page);
  const copyText = await page.locator('.draggable-item').textContent();
  await startFrames(page);
  await page.mouse.up();
  await page.waitForTimeout(afterDropMs);
  const afterDrop = await stopFrames(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { dragging, afterDrop, copyText, msPerMove };
}

try {
  const browser = await launchChromium();
  const results = {};
  for (const account of ['demo', 'heavy']) {
    results[account] = {};
    for (const rate of cpuRates) {
      const recorded = { dragging: { intervals: [], long: [] }, afterDrop: { intervals: [], long: [] } };
      let blocksLoaded = 0;
      const msPerMove = [];
      for (let i = 0; i < runs; i++) {
        const { context, page, blocks } = await openAccount(browser, account);
        blocksLoaded = blocks;
        const run = await dragAcross(page, rate);
        msPerMove.push(run.msPerMove);
        if (!/1\s*-\s*2pm/.test(run.copyText ?? '')) {
          throw new Error(`the copy did not follow the pointer: "${run.copyText}"`);
        }
        const moved = page.locator('#day-columns-container .outerScheduleItem', { hasText: title });
        await moved.filter({ hasText: '1 - 2pm' }).waitFor({ timeout: 20_000 });
        for (const phase of ['dragging', 'afterDrop']) {
          recorded[phase].intervals.push(...run[phase].intervals);
          recorded[phase].long.push(...run[phase].longAnimationFrames);
        }
        await context.close();
      }
      results[account].blocksLoaded = blocksLoaded;
      results[account][`cpu${rate}x`] = {
        msPerPointerMove: median(msPerMove),
        dragging: frameFigures(recorded.dragging.intervals, recorded.dragging.long, runs, longFrameMs),
        afterDrop: frameFigures(recorded.afterDrop.intervals, recorded.afterDrop.long, runs, longFrameMs),
      };
    }
  }
  await browser.close();

  const { demo, heavy } = results;
  const ratio = (a, b) => (b > 0 ? `×${(a / b).toFixed(2)}` : '');
  const row = (label, pick, unit = ' ms') => {
    const d = pick(demo);
    const h = pick(heavy);
    console.log(
      `${label.padEnd(48)}${d.toFixed(1).padStart(9)}${unit}${h.toFixed(1).padStart(10)}${unit}   ${ratio(h, d)}`,
    );
  };
  console.log(`${''.padEnd(48)}${'demo'.padStart(12)}${'heavy'.padStart(13)}`);
  console.log(
    `${'blocks loaded'.padEnd(48)}${String(demo.blocksLoaded).padStart(12)}${String(heavy.blocksLoaded).padStart(13)}`,
  );
  for (const rate of cpuRates) {
    const at = (r) => r[`cpu${rate}x`];
    row(`${rate}× CPU: pointer move (${moveMs} ms pause included)`, (r) => at(r).msPerPointerMove);
    for (const phase of ['dragging', 'afterDrop']) {
      const name = `${rate}× CPU: ${phase === 'dragging' ? 'dragging' : 'after the drop'}`;
      row(`${name}: median frame`, (r) => at(r)[phase].medianFrameMs);
      row(`${name}: 95th percentile frame`, (r) => at(r)[phase].p95FrameMs);
      row(`${name}: longest frame`, (r) => at(r)[phase].maxFrameMs);
      row(`${name}: long animation frames per run`, (r) => at(r)[phase].longAnimationFramesPerRun, '   ');
      row(`${name}: total blocking time per run`, (r) => at(r)[phase].totalBlockingTimeMsPerRun);
    }
  }
  writeResults('drag', {
    viewport,
    view: '7days',
    runs,
    moves,
    statistic: 'pointer move: median over runs; frame figures over all frames of all runs',
    cpuRates,
    machine: { atStart: loadAtStart, atEnd: await machineLoad() },
    results,
  });
} finally {
  server.stop();
}
