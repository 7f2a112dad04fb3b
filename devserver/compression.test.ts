/*
 * Covers the choice of encoding from a header by itself, then the bytes and headers that a server
 * over a temporary build folder sends. The server tests share one app and one script text, request
 * paths with a chosen `accept-encoding`, and unpack the answer to compare it with the original.
 * The last test first gets a session cookie, because the large answer it scripts is kept on the
 * session and must be read back under the same cookie.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createDevServer } from './app.js';
import { compress, pickEncoding } from './compression.js';

describe('the encoding chosen for an Accept-Encoding header', () => {
  // A coding's own weight goes before that of `*`: in `*;q=0, gzip`, brotli takes the star's 0
  // while gzip counts as 1, so gzip is chosen.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});

const decode = {
  br: (body: Buffer) => brotliDecompressSync(body).toString(),
  gzip: (body: Buffer) => gunzipSync(body).toString(),
};

/** A built app of one page and one script, with a brotli copy of the script only. */
function builtApp(script: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'devserver-dist-'));
  mkdirSync(join(dist, 'assets'));
  // The 300 paragraphs add 2,400 characters, which lifts the page over the 1,024-byte minimum; a
  // shorter page would go out uncompressed.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Daywren</title>${'<p>x</p>'.repeat(300)}`);
  writeFileSync(join(dist, 'assets/app.js'), script);
  // With no `.gz` copy written, the gzip case below expects an encoding that no built file holds.
  writeFileSync(join(dist, 'assets/app.js.br'), compress(Buffer.from(script), 'br', 'max'));
  // At 4,096 bytes the image is over the minimum, so its size cannot be why it stays uncompressed.
  writeFileSync(join(dist, 'assets/logo.png'), Buffer.alloc(4096));
  return dist;
}

describe('what the development server sends compressed', () => {
  const script = `console.log(${JSON.stringify('schedule '.repeat(400))});`;
  const { app } = createDevServer({ distDir: builtApp(script) });
  const get = (path: string, acceptEncoding?: string) =>
    app.request(path, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

  it.each(['br', 'gzip'] as const)('a built script and the app page, as %s', async (encoding) => {
    for (const [path, expected] of [
      ['/assets/app.js', script],
      ['/app', undefined],
    ] as const) {
      const response = await get(path, `${encoding}, deflate`);
      expect(response.headers.get('content-encoding')).toBe(encoding);
      expect(response.headers.get('vary')).toBe('Accept-Encoding');
      const text = decode[encoding](Buffer.from(await response.arrayBuffer()));
      if (expected) expect(text).toBe(expected);
      else expect(text).toMatch(/^<!doctype html><title>Daywren<\/title>/);
    }
  });

  it('sends text as it is to a browser that accepts no compression, and never images', async () => {
    const plain = await get('/assets/app.js');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(script);
    const image = await get('/assets/logo.png', 'br, gzip');
    expect(image.headers.get('content-encoding')).toBeNull();
    expect((await image.arrayBuffer()).byteLength).toBe(4096);
  });

  it('compresses the stand-in’s large answers and leaves small ones as they are', async () => {
    const cookieOf = async () => {
      const first = await app.request('/api/schedule/isAuthenticated');
      return (first.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    };
    const cookie = await cookieOf();
    // Spreading `init.headers` works for plain objects; a `Headers` instance would contribute
    // nothing here.
    const send = (path: string, init: RequestInit = {}) =>
      app.request(path, { ...init, headers: { ...init.headers, cookie, 'accept-encoding': 'gzip' } });
    // Each item takes at least 32 characters of JSON, so 200 of them make over 6,400 bytes, well
    // above the minimum.
    const big = { scheduleItems: Array.from({ length: 200 }, (_, i) => ({ InstanceID: i, Title: 'Focus' })) };
    await send('/__dev/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/Test/Big', body: big }),
    });
    const answer = await send('/api/Test/Big');
    expect(answer.headers.get('content-encoding')).toBe('gzip');
    expect(JSON.parse(decode.gzip(Buffer.from(await answer.arrayBuffer())))).toEqual(big);

    const small = await send('/api/schedule/isAuthenticated');
    expect(small.headers.get('content-encoding')).toBeNull();
    expect(await small.json()).toEqual({ isAuthenticated: true });
  });
});
