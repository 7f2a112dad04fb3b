/*
 * Checks that seeding a large account changes the calling session alone, and that bad seed
 * requests are refused. Each session is a send function that carries its own cookie and token from
 * one request to the next, so its requests must be awaited in turn. Block counts read through the
 * schedule endpoint show the effect.
 */
import { describe, expect, it } from 'vitest';
import { createDevServer } from '../app.js';

/** A browser session against a fresh development server: requests carry its cookie and token. */
async function session(app = createDevServer({ distDir: 'dist-none' }).app) {
  let cookie = '';
  let token = '';
  const send = async (path: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    headers.set('cookie', cookie);
    headers.set('IsAxiosRequest', 'true');
    headers.set('X-CSRF-TOKEN', token);
    const response = await app.request(path, { ...init, headers });
    // Keeps just the name=value part, without attributes such as Path; an answer that sets no
    // cookie leaves the old one in place.
    cookie = response.headers.get('set-cookie')?.split(';')[0] ?? cookie;
    return response;
  };
  // This first request goes out with an empty token; the page it returns holds the one used from
  // then on.
  const html = await (await send('/api/Schedule/AntiForgeryToken')).text();
  token = /value="([^"]*)"/.exec(html)?.[1] ?? '';
  return send;
}

async function blockCount(send: (path: string) => Promise<Response>, view: string): Promise<number> {
  const answer = (await (await send(`/api/Schedule/GetSchedule?scheduleViewType=${view}`)).json()) as {
    scheduleResponse: { scheduleItems: unknown[] };
  };
  return answer.scheduleResponse.scheduleItems.length;
}

describe('the heavy seed', () => {
  it('gives the calling session alone about 2,000 blocks in the loaded days of every view', async () => {
    const { app } = createDevServer({ distDir: 'dist-none' });
    const seeded = await session(app);
    const other = await session(app);
    // Counted before the seeding, as the baseline the other session must still show afterwards.
    const demoBlocks = await blockCount(other, '7days');
    expect((await seeded('/__dev/seed?size=heavy', { method: 'POST' })).status).toBe(200);
    for (const view of ['day', '7days', 'week']) {
      expect(await blockCount(seeded, view)).toBe(21 * 96);
    }
    expect(await blockCount(other, '7days')).toBe(demoBlocks);
    // Half a second alone; a machine busy with other work may take many times that.
  }, 30_000);

  it.each([
    ['an unknown size', true, '/__dev/seed?size=huge', 400],
    ['a server without its control surface', false, '/__dev/seed?size=heavy', 404],
  ])('is refused for %s', async (_case, control, path, status) => {
    const send = await session(createDevServer({ distDir: 'dist-none', control }).app);
    expect((await send(path, { method: 'POST' })).status).toBe(status);
  });
});
