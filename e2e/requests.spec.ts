/*
 * Sends requests from a test page and from the app's own start-up in a real browser, then reads
 * the server's request log to check order, headers, body format and status. On the test page, the
 * output text shows that a request has ended, so the tests wait for that text before they read the
 * log. The last test instead slows the token down and waits for the schedule to appear.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const ECHO = '/api/Test/Echo';
const TOKEN = '/api/Schedule/AntiForgeryToken';

async function openHarness(page: Page): Promise<void> {
  await page.goto('/test-pages/requests.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

test('every request carries the marker header, and every request after the token fetch the token', async ({
  page,
  dev,
}) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Send GET' }).click();
  await expect(page.locator('#output')).toHaveText('GET answered [["view","week"]]');
  await page.getByRole('button', { name: 'Send POST' }).click();
  await expect(page.locator('#output')).toContainText('POST answered');

  // The log is read before the test fetches the token itself, so that extra fetch cannot turn up
  // in rest.
  const [tokenFetch, ...rest] = await dev.requests();
  expect(tokenFetch?.path).toBe(TOKEN);
  expect(tokenFetch?.headers['isaxiosrequest']).toBe('true');
  expect(rest.map((r) => [r.method, r.path, r.status])).toEqual([
    ['GET', ECHO, 200],
    ['POST', ECHO, 200],
  ]);
  // The session's token, as the server hands it out.
  const answer = await page.request.get(TOKEN, { headers: { IsAxiosRequest: 'true' } });
  const token = /value="([^"]+)"/.exec(await answer.text())?.[1];
  // Without this check a failed match would leave token undefined, and the comparison below could
  // pass with the header missing too.
  expect(token).toMatch(/^[\w-]{32}$/);
  for (const request of rest) {
    expect(request.headers['isaxiosrequest']).toBe('true');
    expect(request.headers['x-csrf-token']).toBe(token);
  }
});

test('a POST arrives as multipart form data with its repeated fields intact', async ({ page, dev }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Send POST' }).click();
  await expect(page.locator('#output')).toHaveText(
    'POST answered [["tagIds","3"],["title","Plan the week"],["tagIds","5"]]',
  );
  const [post] = (await dev.requestsTo(ECHO)).filter((r) => r.method === 'POST');
  expect(post?.contentType).toMatch(/^multipart\/form-data; boundary=/);
});

test('a double click on a locked action sends one request', async ({ page, dev }) => {
  await openHarness(page);
  // The 400 ms delay keeps the first POST running while the second click arrives. It has to be set
  // up before the double click.
  await dev.script({ method: 'POST', path: ECHO, delayMs: 400, passThrough: true });
  await page.getByRole('button', { name: 'Save' }).dblclick();
  await expect(page.locator('#output')).toHaveText('saved 1 time(s)');
  expect(await dev.requestsTo(ECHO)).toHaveLength(1);
  // Once the action has ended, the button works again.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#output')).toHaveText('saved 2 time(s)');
});

test('a rotated token is refused with its status and path, and a fresh token is accepted again', async ({
  page,
  dev,
}) => {
  await openHarness(page);
  await dev.rotateToken();
  await page.getByRole('button', { name: 'Send GET' }).click();
  await expect(page.locator('#output')).toHaveText(`Received 400 from "${ECHO}"`);

  await page.getByRole('button', { name: 'Refresh token' }).click();
  await expect(page.locator('#output')).toHaveText('token refreshed');
  await page.getByRole('button', { name: 'Send GET' }).click();
  await expect(page.locator('#output')).toHaveText('GET answered [["view","week"]]');

  const [refused, accepted] = await dev.requestsTo(ECHO);
  expect(refused?.status).toBe(400);
  expect(accepted?.status).toBe(200);
  expect(accepted?.headers['x-csrf-token']).not.toBe(refused?.headers['x-csrf-token']);
  // One fetch came with the first request, the other from the refresh button. The refusal itself
  // did not trigger one.
  expect(await dev.requestsTo(TOKEN)).toHaveLength(2);
});

test('the start-up asks whether the visitor is signed in without the HTTP client, and sends nothing else before the token has come', async ({
  page,
  dev,
}) => {
  // Set before the page is opened, because the token is fetched during start-up.
  await dev.script({ path: TOKEN, delayMs: 1500, passThrough: true, times: 1 });
  await page.goto('/app');
  await expect(page.locator('.day-column', { hasText: 'Team stand-up' }).first()).toBeVisible();
  const requests = await dev.requests();
  const answer = await page.request.get(TOKEN, { headers: { IsAxiosRequest: 'true' } });
  const token = /value="([^"]+)"/.exec(await answer.text())?.[1];

  const [question, ...rest] = requests;
  expect(question?.path).toBe('/api/schedule/isAuthenticated');
  // An empty header list means that neither the marker nor the token went with the question.
  expect(question?.headers).toEqual({});
  expect(rest[0]?.path).toBe(TOKEN);
  // Every later request went out once the slow token had come, with it: none was refused.
  const later = rest.slice(1);
  expect(later.map((r) => r.path)).toEqual(expect.arrayContaining(['/api/Schedule/InitialData']));
  for (const request of later) {
    // The path is compared with itself so that a failure message names the request concerned.
    expect([request.path, request.status, request.headers['isaxiosrequest']]).toEqual([
      request.path,
      200,
      'true',
    ]);
    expect(request.headers['x-csrf-token']).toBe(token);
    // With the token fetch logged at 10000, a later request must be logged at 11500 or after. The
    // fallback 0 is there for the type: a missing token fetch has already failed above.
    expect(request.at).toBeGreaterThanOrEqual((rest[0]?.at ?? 0) + 1500);
  }
});
