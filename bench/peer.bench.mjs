// Benchmark against a peer: the same blocks drawn by the schedule view (the schedule-view harness
// of a test build, seven rolling days) and by an open-source time grid (`bench/peer/`, seven days
// of 1500 px), at 100, 700, 2,000 and 10,000 blocks in the shown week. Both are timed from the
// parsed schedule answer to the first frame that shows the blocks. The blocks are the heavy
// account's of that week, repeated under new ids where more are asked for. Prints each size's
// times with the schedule view's as a share of the peer's, and the share of the cost per added
// block; writes bench/results/peer.json.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build as viteBuild } from 'vite';
import { build, launchChromium, median, prepareAccount, startServer, writeResults } from './support.mjs';

const out = '.tmp/bench-peer';
const port = 20000 + ((process.pid + 17) % 10000);
const sizes = [100, 700, 2000, 10000];
const runs = 7;
const viewport = { width: 1440, height: 900 };
const peerOrigin = 'http://peer.bench';

build(out);
await viteBuild({
  configFile: false,
  root: resolve('bench/peer'),
  base: './',
  logLevel: 'warn',
  build: { outDir: resolve(out, 'peer'), emptyOutDir: true, target: 'es2022' },
});
/**
 * A zone in which it is now about 10:00, whatever the time of the run: the view opens 100 px above
 * the present time, so that the part of the day in view lies within the blocks' 7:00 to 23:00 and
 * holds as many of them as it can. The first frame draws the blocks in view.
 */
function zoneAtTen() {
  const offset = ((10 - new Date().getUTCHours() + 36) % 24) - 12;
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}
const zone = zoneAtTen();
const server = await startServer(out, port, { DAYWREN_DEMO_TIME_ZONE: zone });

const day = 24 * 3600 * 1000;
const pad = (n) => String(n).padStart(2, '0');
const dayText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** A wall-clock text without a zone, read as local time, as the schedule reads it. */
const wall = (text) => new Date(text.replace(' ', 'T'));

/** The heavy account's first schedule answer as the harness receives it. */
async function heavyAnswer(browser) {
  const context = await browser.newContext({ viewport, baseURL: server.url });
  await prepareAccount(context, 'heavy');
  const page = await context.newPage();
  const answered = page.waitForResponse((r) => r.url().includes('/api/Schedule/GetSchedule'));
  await page.goto('/test-pages/schedule-view.html?view=7days');
  const body = await (await answered).json();
  await context.close();
  return body;
}

/** The answer with `n` blocks in the shown week (the 8th to the 14th of the 21 loaded days). */
function answerWith(base, n) {
  const response = base.scheduleResponse;
  const first = new Date(wall(response.startDate).getTime() + 7 * day);
  first.setHours(0, 0, 0, 0);
  const last = new Date(first.getTime() + 7 * day);
  const week = response.scheduleItems.filter((b) => wall(b.StartTime) >= first && wall(b.StartTime) < last);
  const blocks = Array.from({ length: n }, (_, i) => {
    const block = week[i % week.length];
    const copy = Math.floor(i / week.length);
    return copy === 0 ? block : { ...block, id: block.id + copy * 10_000_000 };
  }).sort((a, b) => wall(a.StartTime) - wall(b.StartTime));
  const text = JSON.stringify({ scheduleResponse: { ...response, scheduleItems: blocks, allDayEvents: [] } });
  return { text, firstDay: dayText(first), weekBlocks: week.length };
}

async function drawOurs(page, text) {
  await page.route('**/api/Schedule/GetSchedule*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: text }),
  );
  await page.goto('/test-pages/schedule-view.html?view=7days');
  await page.waitForFunction(() => document.body.dataset.ready !== undefined, undefined, { timeout: 60_000 });
  const ready = await page.evaluate(() => document.body.dataset.ready);
  if (ready !== 'true') throw new Error(`the harness did not start: ${ready}`);
  await page.unroute('**/api/Schedule/GetSchedule*');
  return page.evaluate(() => window.scheduleView.timings.answerToDrawnMs);
}

async function drawPeer(page, text, firstDay) {
  await page.goto(`${peerOrigin}/index.html`);
  await page.waitForFunction(() => window.peer !== undefined);
  return page.evaluate(([answer, start]) => window.peer.draw(answer, start), [text, firstDay]);
}

try {
  const browser = await launchChromium();
  const base = await heavyAnswer(browser);
  const ours = await browser.newContext({ viewport, baseURL: server.url });
  await prepareAccount(ours, 'heavy');
  const oursPage = await ours.newPage();
  const peer = await browser.newContext({ viewport });
  await peer.route(`${peerOrigin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/+/, '') || 'index.html';
    const type = path.endsWith('.js') ? 'text/javascript' : path.endsWith('.css') ? 'text/css' : 'text/html';
    return route.fulfill({ status: 200, contentType: type, body: readFileSync(join(out, 'peer', path)) });
  });
  const peerPage = await peer.newPage();
  const results = [];
  for (const blocks of sizes) {
    const { text, firstDay, weekBlocks } = answerWith(base, blocks);
    await drawOurs(oursPage, text); // warm-up
    await drawPeer(peerPage, text, firstDay);
    const own = [];
    const theirs = [];
    // Alternating, so that a change of the machine's load touches both alike.
    for (let i = 0; i < runs; i++) {
      own.push(await drawOurs(oursPage, text));
      theirs.push(await drawPeer(peerPage, text, firstDay));
    }
    const scheduleMs = median(own);
    const peerMs = median(theirs);
    results.push({ blocks, weekBlocks, scheduleMs, peerMs, ratio: scheduleMs / peerMs });
  }
  await browser.close();

  console.log('blocks   schedule view     peer    schedule / peer');
  for (const r of results) {
    console.log(
      `${String(r.blocks).padStart(6)} ${r.scheduleMs.toFixed(1).padStart(12)} ms ${r.peerMs.toFixed(1).padStart(8)} ms   ×${r.ratio.toFixed(2)}`,
    );
  }
  const [first] = results;
  const last = results.at(-1);
  const perBlock = (last.scheduleMs - first.scheduleMs) / (last.peerMs - first.peerMs);
  console.log(`cost per added block, schedule / peer: ×${perBlock.toFixed(2)}`);
  writeResults('peer', {
    viewport,
    view: '7days',
    userZone: zone,
    runs,
    statistic: 'median, runs alternating between the two',
    peer: '@fullcalendar/timegrid 6.1.21',
    results,
    perAddedBlockRatio: perBlock,
  });
} finally {
  server.stop();
}
