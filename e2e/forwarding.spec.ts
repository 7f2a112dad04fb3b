import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

/**
 * The development server pointed at a real server that fails: the page gets a gateway failure,
 * never a server error page, and the app takes it as a failed request.
 */

/** A development server forwarding to `apiUrl`, on a port of its own; gives its address. */
async function forwardingServer(apiUrl: string): Promise<{ url: string; server: ChildProcess }> {
  const server = spawn('node', [process.env.DAYWREN_SERVER ?? 'build/devserver/main.js'], {
    env: { ...process.env, PORT: '0', DAYWREN_API_URL: apiUrl, DAYWREN_DIST: 'dist-test' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /running at (http:\/\/localhost:\d+)/.exec(text);
      if (match?.[1]) resolve(match[1]);
    });
    server.on('exit', () => reject(new Error('the forwarding server stopped')));
  });
  return { url, server };
}

/** A real server that answers every request by breaking off after its headers. */
async function breakingUpstream(): Promise<Server> {
  const upstream = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': '500' });
    response.write('{"isAuthenticated": tr');
    setTimeout(() => response.destroy(), 10);
  });
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  return upstream;
}

for (const [name, upstream] of [
  [
    'is down',
    async () => {
      // A port that was free a moment ago and has nothing listening now.
      const closed = await breakingUpstream();
      const port = (closed.address() as AddressInfo).port;
      await new Promise((done) => closed.close(done));
      return { url: `http://127.0.0.1:${port}`, close: () => {} };
    },
  ],
  [
    'breaks off its answers',
    async () => {
      const server = await breakingUpstream();
      return {
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      };
    },
  ],
] as const) {
  test(`a real server that ${name} gives the page a gateway failure, not a server error`, async ({
    page,
  }) => {
    const real = await upstream();
    const { url, server } = await forwardingServer(real.url);
    try {
      const answered = page.waitForResponse((r) => r.url().includes('/api/schedule/isAuthenticated'));
      await page.goto(`${url}/app`);
      expect((await answered).status()).toBe(502);
      // The app's own page, which takes the failure as a server error and reports it.
      await expect
        .poll(() =>
          page.evaluate(() => (window.__daywrenReports?.reports ?? []).map((report) => report.message)),
        )
        .toContain('Received 502 from "/api/schedule/isAuthenticated"');
      await expect(page.locator('#content')).toBeAttached();
    } finally {
      server.kill();
      real.close();
    }
  });
}
