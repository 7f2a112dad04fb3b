// Benchmark of the schedule layout engine in Chromium: one layout pass (positions only) and one
// node pass (building every block's node and attaching it) over 100, 1,000 and 10,000 blocks
// spread over a week, measured on the schedule-engine harness page of a test build.
// Prints the time per block and writes bench/results/layout.json.
import { build, launchChromium, median, startServer, writeResults } from './support.mjs';

const out = '.tmp/bench-layout';
const port = 20000 + (process.pid % 10000);
const sizes = [100, 1000, 10000];
const runs = 7;

build(out);
const server = await startServer(out, port);

try {
  const browser = await launchChromium();
  const page = await browser.newPage();
  await page.goto(`${server.url}/test-pages/schedule-engine.html`);
  await page.waitForFunction(() => window.scheduleEngineHarness?.ready);
  const results = [];
  for (const blocks of sizes) {
    await page.evaluate((n) => window.scheduleEngineHarness.benchmark(n), blocks); // warm-up
    const samples = [];
    for (let i = 0; i < runs; i++)
      samples.push(await page.evaluate((n) => window.scheduleEngineHarness.benchmark(n), blocks));
    const layoutMs = median(samples.map((s) => s.layoutMs));
    const nodesMs = median(samples.map((s) => s.nodesMs));
    results.push({
      blocks,
      layoutMs,
      nodesMs,
      layoutUsPerBlock: (1000 * layoutMs) / blocks,
      nodesUsPerBlock: (1000 * nodesMs) / blocks,
    });
  }
  await browser.close();
  console.log('blocks   layout pass          node pass');
  for (const r of results) {
    console.log(
      `${String(r.blocks).padStart(6)}   ${r.layoutMs.toFixed(2).padStart(8)} ms ${r.layoutUsPerBlock.toFixed(2).padStart(6)} µs/block   ` +
        `${r.nodesMs.toFixed(1).padStart(8)} ms ${r.nodesUsPerBlock.toFixed(1).padStart(6)} µs/block`,
    );
  }
  const first = results[0];
  const last = results.at(-1);
  console.log(
    `per-block cost, 10,000 vs 100 blocks: layout ×${(last.layoutUsPerBlock / first.layoutUsPerBlock).toFixed(2)}, nodes ×${(last.nodesUsPerBlock / first.nodesUsPerBlock).toFixed(2)}`,
  );
  writeResults('layout', { runs, statistic: 'median', results });
} finally {
  server.stop();
}
