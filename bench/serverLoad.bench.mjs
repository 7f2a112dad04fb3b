// Load on the development server: 32 browser sessions on the loopback interface for 10 s, each
// sending the app's requests one after another (schedule loads, change polls, new events with
// notes, recalculations). Figures: requests per second, latency percentiles, failures, and the
// server's resident memory before and after.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { percentile, writeResults } from './support.mjs';

const CLIENTS = 32;
const DURATION_MS = 10_000;
const PORT = 5890;
const origin = `http://127.0.0.1:${PORT}`;

// Inside the repository, so that the server finds its packages.
const out = '.tmp/bench-load';
execFileSync('npx', ['tsc', '-p', 'devserver', '--outDir', `${out}/server`], { stdio: 'inherit' });
const server = spawn('node', [`${out}/server/main.js`], {
  env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DAYWREN_DIST: `${out}/dist` },
  stdio: 'ignore',
});

/** The server's resident memory in MiB. */
function residentMiB() {
  const status = `/proc/${server.pid}/status`;
  if (existsSync(status)) {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(status, 'utf8'))?.[1] ?? NaN);
    return Math.round((kb / 1024) * 10) / 10;
  }
  const kb = Number(
    execFileSync('ps', ['-o', 'rss=', '-p', String(server.pid)])
      .toString()
      .trim(),
  );
  return Math.round((kb / 1024) * 10) / 10;
}

async function untilUp() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/api/schedule/isAuthenticated`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('the development server did not start');
}

/** One browser session: its cookie and token, as the app gets them. */
async function session() {
  const answer = await fetch(`${origin}/api/Schedule/AntiForgeryToken`);
  const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
  const token = /value="([^"]*)"/.exec(await answer.text())?.[1] ?? '';
  const headers = { cookie, IsAxiosRequest: 'true', 'X-CSRF-TOKEN': token };
  return {
    get: (path) => fetch(`${origin}${path}`, { headers }),
    post: (path, fields) => {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
      return fetch(`${origin}${path}`, { method: 'POST', headers, body });
    },
  };
}

const pad = (n) => String(n).padStart(2, '0');
const day = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const today = new Date();
const start = day(today);
const end = day(new Date(today.getTime() + 7 * 86_400_000));

/** The requests of a session, most of them reads, as the app sends them. */
const requests = [
  [70, (s) => s.get(`/api/Schedule/GetSchedule?startDate=${start}&endDate=${end}&scheduleViewType=7days`)],
  [15, (s) => s.get(`/api/Schedule/GetUpdates?Items=${new Date(0).toISOString()}`)],
  [
    10,
    (s, n) =>
      s.post('/api/Item/Create', {
        ItemType: 'event',
        FixedTime: 'true',
        StartDateTime: `${start}T${pad(8 + (n % 10))}:00`,
        EndDateTime: `${start}T${pad(8 + (n % 10))}:30`,
        Title: `Load ${n}`,
        Notes: 'x'.repeat(2048),
      }),
  ],
  [
    5,
    (s) => s.post('/api/Schedule/Recalculate', { contentType: 'schedule', startDate: start, force: 'false' }),
  ],
];
const totalWeight = requests.reduce((sum, [weight]) => sum + weight, 0);
function pick(n) {
  let at = (n * 7919) % totalWeight;
  for (const [weight, send] of requests) {
    if (at < weight) return send;
    at -= weight;
  }
  return requests[0][1];
}

try {
  await untilUp();
  const sessions = await Promise.all(Array.from({ length: CLIENTS }, session));
  // One request of each kind first, so that the memory before counts a server in use.
  for (const [, send] of requests) await (await send(sessions[0], 0)).arrayBuffer();
  const memoryBefore = residentMiB();
  const latencies = [];
  let failures = 0;
  let count = 0;
  const until = performance.now() + DURATION_MS;
  const began = performance.now();
  await Promise.all(
    sessions.map(async (s) => {
      while (performance.now() < until) {
        const n = count++;
        const sent = performance.now();
        try {
          const answer = await pick(n)(s, n);
          await answer.arrayBuffer();
          if (!answer.ok) failures++;
        } catch {
          failures++;
        }
        latencies.push(performance.now() - sent);
      }
    }),
  );
  const seconds = (performance.now() - began) / 1000;
  const memoryAfter = residentMiB();
  const round = (ms) => Math.round(ms * 10) / 10;
  const figures = {
    clients: CLIENTS,
    seconds: Math.round(seconds * 10) / 10,
    requests: latencies.length,
    requestsPerSecond: Math.round(latencies.length / seconds),
    failures,
    p50Ms: round(percentile(latencies, 0.5)),
    p99Ms: round(percentile(latencies, 0.99)),
    maxMs: round(Math.max(...latencies)),
    residentMiBBefore: memoryBefore,
    residentMiBAfter: memoryAfter,
  };
  console.log(
    `${figures.requestsPerSecond} requests/s from ${CLIENTS} sessions over ${figures.seconds} s ` +
      `(${figures.requests} requests, ${failures} failed); p50 ${figures.p50Ms} ms, p99 ${figures.p99Ms} ms; ` +
      `resident memory ${memoryBefore} MiB before, ${memoryAfter} MiB after`,
  );
  writeResults('serverLoad', figures);
} finally {
  server.kill();
}
