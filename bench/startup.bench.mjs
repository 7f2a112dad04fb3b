// Benchmark of the start-up in Chromium, on a production build served by the development server:
// from the navigation to /app until the first schedule is drawn, for the demo month and for a
// heavy account (about 2,000 blocks in the loaded days); what the page has fetched by then and,
// signed out, by the time the sign-in form shows (JavaScript, gzip-compressed as the build's
// copies are, with the reporting client apart, which loads beside the start-up; and fonts); and the size of every built bundle, raw and compressed with gzip.
// Prints the figures (the heavy start as a multiple of the demo's, each bundle as a share of all)
// and writes bench/results/startup.json.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  build,
  launchChromium,
  machineLoad,
  median,
  prepareAccount,
  startServer,
  writeResults,
} from './support.mjs';

const out = '.tmp/bench-startup';
const port = 20000 + ((process.pid + 7) % 10000);
const runs = 7;
const viewport = { width: 1280, height: 800 };

build(out, 'production');

/** Every JavaScript and CSS file of the build, largest first. */
function bundleSizes(dir) {
  const files = [];
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(m?js|css)$/.test(name)) files.push(path);
    }
  };
  walk(dir);
  return files
    .map((path) => {
      const content = readFileSync(path);
      return { file: relative(dir, path), bytes: content.length, gzipBytes: gzipSync(content).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

const server = await startServer(out, port);
const loadAtStart = await machineLoad();

/**
 * The JavaScript (gzip bytes of the built files) and fonts (bytes) that the page had fetched by
 * `untilMs` (a time of the page's clock; by now when absent).
 */
async function fetched(page, untilMs) {
  const paths = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => until === undefined || entry.responseEnd <= until)
        .map((entry) => new URL(entry.name).pathname),
    untilMs,
  );
  const js = [...new Set(paths.filter((path) => path.endsWith('.js')))];
  const fonts = [...new Set(paths.filter((path) => path.endsWith('.woff2')))];
  const size = (path, zip) => {
    const content = readFileSync(join(`${out}/dist`, path));
    return zip ? gzipSync(content, { level: 9 }).length : content.length;
  };
  // The reporting client is fetched beside the start-up, which never waits for it.
  const reporting = js.filter((path) => path.includes('/reportingClient-'));
  const needed = js.filter((path) => !reporting.includes(path));
  return {
    jsGzipBytes: needed.reduce((sum, path) => sum + size(path, true), 0),
    jsFiles: needed.map((path) => path.replace(/^\/assets\//, '')),
    reportingJsGzipBytes: reporting.reduce((sum, path) => sum + size(path, true), 0),
    fontBytes: fonts.reduce((sum, path) => sum + size(path, false), 0),
    fontFiles: fonts.map((path) => path.replace(/^\/assets\//, '')),
  };
}

/**
 * What a signed-out visitor's page has fetched: the scripts by the first frame that shows the
 * sign-in form, the fonts once it has drawn its text.
 */
async function signInPage(browser) {
  const context = await browser.newContext({ viewport, baseURL: server.url });
  try {
    await prepareAccount(context, 'demo');
    await context.request.post('/__dev/sign-in', { data: { signedIn: false } });
    const page = await context.newPage();
    await page.goto('/app', { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () =>
        [...document.querySelectorAll('button')].some((button) => button.textContent?.trim() === 'Log in')
          ? performance.now()
          : undefined,
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const ms = await shown.jsonValue();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(500);
    const { fontBytes, fontFiles } = await fetched(page);
    return { ...(await fetched(page, ms)), fontBytes, fontFiles };
  } finally {
    await context.close();
  }
}

/** Milliseconds from the navigation to the first frame that has a block of the schedule. */
async function startOnce(browser, account) {
  const context = await browser.newContext({ viewport, baseURL: server.url });
  try {
    await prepareAccount(context, account);
    const page = await context.newPage();
    await page.goto('/app', { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(
      () =>
        document.querySelector('#day-columns-container .outerScheduleItem') ? performance.now() : undefined,
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const blocks = await page.evaluate(() => document.querySelectorAll('.outerScheduleItem').length);
    const ms = await drawn.jsonValue();
    return { ms, blocks, fetched: await fetched(page, ms) };
  } finally {
    await context.close();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

try {
  const browser = await launchChromium();
  const startup = {};
  for (const account of ['demo', 'heavy']) {
    await startOnce(browser, account); // warm-up
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await startOnce(browser, account));
    startup[account] = {
      navigationToFirstScheduleMs: median(samples.map((s) => s.ms)),
      blocks: samples[0].blocks,
      fetchedByFirstSchedule: samples[0].fetched,
    };
  }
  const beforeSignIn = await signInPage(browser);
  await browser.close();

  const bundles = bundleSizes(`${out}/dist`);
  const total = bundles.reduce(
    (sum, b) => ({ bytes: sum.bytes + b.bytes, gzipBytes: sum.gzipBytes + b.gzipBytes }),
    {
      bytes: 0,
      gzipBytes: 0,
    },
  );

  console.log('navigation to /app until the first schedule is drawn');
  for (const [account, figures] of Object.entries(startup)) {
    console.log(
      `  ${account.padEnd(6)}${figures.navigationToFirstScheduleMs.toFixed(0).padStart(7)} ms  (${figures.blocks} blocks drawn)`,
    );
  }
  console.log(
    `  heavy / demo: ×${(startup.heavy.navigationToFirstScheduleMs / startup.demo.navigationToFirstScheduleMs).toFixed(2)}`,
  );
  const firstSchedule = startup.demo.fetchedByFirstSchedule;
  console.log(`\nJavaScript before sign-in (gzip)         ${kb(beforeSignIn.jsGzipBytes).padStart(11)}`);
  console.log(
    `  and the reporting client beside it     ${kb(beforeSignIn.reportingJsGzipBytes).padStart(11)}`,
  );
  console.log(`fonts before sign-in                     ${kb(beforeSignIn.fontBytes).padStart(11)}`);
  console.log(`  ${beforeSignIn.fontFiles.join(', ')}`);
  console.log(`JavaScript up to the first schedule (gzip) ${kb(firstSchedule.jsGzipBytes).padStart(9)}`);
  console.log(`  ${firstSchedule.jsFiles.join(', ')}`);
  console.log('\nbundles                                            raw        gzip   share of raw');
  for (const b of bundles) {
    console.log(
      `  ${b.file.padEnd(46)}${kb(b.bytes).padStart(11)}${kb(b.gzipBytes).padStart(12)}${`${((100 * b.bytes) / total.bytes).toFixed(1)} %`.padStart(10)}`,
    );
  }
  console.log(
    `  ${'all'.padEnd(46)}${kb(total.bytes).padStart(11)}${kb(total.gzipBytes).padStart(12)}   gzip ×${(total.gzipBytes / total.bytes).toFixed(2)}`,
  );
  writeResults('startup', {
    viewport,
    runs,
    statistic: 'median',
    machine: { atStart: loadAtStart, atEnd: await machineLoad() },
    beforeSignIn,
    startup,
    bundles,
    total,
  });
} finally {
  server.stop();
}
