/*
 * Exercises the staff dashboard, where each action has a panel with a form and an answer box.
 * Ordinary actions post their form once and show the answer; the account update first asks for a
 * total and then posts batch after batch, passing on a cursor. For those tests the server's
 * answers are scripted up front and the page clock is paused, so the delay between batches passes
 * only when a test runs the clock. The last tests leave the staff role out and check that requests
 * are refused.
 */
import type { Page } from '@playwright/test';
import { test, expect, pauseClock } from './fixtures';
import type { DevServer } from './fixtures';
import { answerBox, openDashboard, panel, submit } from './pages/admin';
import { expectNoAxeViolations } from './axe';
import { adminActionNames, adminActionsPath, adminPaths } from '../src/core/api/admin';

const batchPath = adminPaths.updateAccountBatch;
const totalPath = adminPaths.numAccountsToUpdate;

/** A visible error toast with the text, at the bottom of the window. */
const errorToast = (page: Page) => page.locator('#fixed-overlay > div', { hasText: 'An error has occurred' });

/** Scripts the batch count and one answer per batch, in the order they are to come. */
async function scriptBatches(dev: DevServer, total: number, batches: object[]): Promise<void> {
  // Each answer serves one request, and the scripts are awaited in turn, so the batches come back
  // in the order of the list.
  await dev.script({ method: 'GET', path: totalPath, body: total, times: 1 });
  for (const body of batches) await dev.script({ method: 'POST', path: batchPath, body, times: 1 });
}

async function startUpdate(page: Page, batchSize = '10'): Promise<void> {
  await panel(page, 'UpdateAccounts').getByLabel('Batch size').fill(batchSize);
  await submit(page, 'UpdateAccounts');
}

test.describe('as staff', () => {
  // Applies to this group only; the tests after it open the dashboard without the staff role.
  test.beforeEach(async ({ dev }) => {
    await dev.signIn(true, 'staff');
  });

  test('every action has its panel, in order, with its fields, and the page passes the scan', async ({
    page,
  }) => {
    await openDashboard(page);
    await expect(page).toHaveTitle('Daywren | Admin Dashboard');
    await expect(page.locator('.adminAction')).toHaveCount(adminActionNames.length);
    expect(await page.locator('.adminAction').evaluateAll((panels) => panels.map((p) => p.id))).toEqual([
      ...adminActionNames,
    ]);
    await expect(page.locator('.adminNav li.selected')).toHaveText('Actions');
    // An action without fields shows only its Submit button.
    await expect(panel(page, 'DeleteTestUsers').locator('.inputs')).toHaveCount(0);
    await expect(panel(page, 'CopyAccount').locator('select').first()).toHaveValue('');
    await expect(panel(page, 'CopyAccount').locator('option:checked').first()).toHaveText('Select sourceEnv');
    await expect(panel(page, 'UpdateAccounts').getByLabel('Batch size')).toHaveValue('10');
    await expect(panel(page, 'UpdateAccounts').getByLabel('Delay between batches (ms)')).toHaveValue('100');
    // Form and answer side by side on a wide window, one below the other on a narrow one.
    const sideBySide = () =>
      panel(page, 'CopyAccount').evaluate((p) => {
        // Relies on the form and the answer being the panel's first two children, in that order.
        // Side by side means the answer starts at or beyond the form's right edge, with the tops
        // less than 1 px apart.
        const [form, answer] = [...p.children].map((c) => c.getBoundingClientRect());
        return answer!.left >= form!.right && Math.abs(answer!.top - form!.top) < 1;
      });
    expect(await sideBySide()).toBe(true);
    await expectNoAxeViolations(page, 'the administration dashboard');
    await page.setViewportSize({ width: 600, height: 800 });
    // Polled, since the layout may take a moment to follow the new window size.
    await expect.poll(sideBySide).toBe(false);
  });

  test('a panel posts its form and shows the answer as indented text; a choice at its prompt is not sent', async ({
    page,
    dev,
  }) => {
    await openDashboard(page);
    const copy = panel(page, 'CopyAccount');
    const newEmail = `copy-${test.info().testId}@daywren.test`;
    await copy.getByLabel('userEmail').fill('demo@daywren.test');
    await copy.getByLabel('sourceEnv').selectOption('Staging');
    await copy.getByLabel('newEmail').fill(newEmail);
    await submit(page, 'CopyAccount');
    await expect(answerBox(page, 'CopyAccount')).toHaveText(
      JSON.stringify({ success: true, copiedTo: newEmail }, null, 2),
    );
    const [sent] = await dev.requestsTo(`${adminActionsPath}CopyAccount`);
    // The comparison covers the whole form in order, so a select left at its prompt would show up
    // here as an extra pair.
    expect(sent?.form).toEqual([
      ['userEmail', 'demo@daywren.test'],
      ['sourceEnv', 'Staging'],
      ['newEmail', newEmail],
    ]);
    expect(sent?.headers).toMatchObject({ isaxiosrequest: 'true' });

    // An action without fields posts an empty form.
    await submit(page, 'SendBulkEmail');
    await expect(answerBox(page, 'SendBulkEmail')).toContainText('"success": true');
    const [bulk] = await dev.requestsTo(`${adminActionsPath}SendBulkEmail`);
    expect(bulk?.form).toEqual([]);
  });

  test('an answer that holds markup is shown as its text', async ({ page, dev }) => {
    const markup = '<img src="x"><b>bold</b>';
    await dev.script({ path: `${adminActionsPath}GetIdentityUserIdsToTrace`, body: markup });
    await openDashboard(page);
    await submit(page, 'GetIdentityUserIdsToTrace');
    // The answer is a plain string, so its JSON text has quotes around it and backslashes before
    // the quotes inside.
    await expect(answerBox(page, 'GetIdentityUserIdsToTrace')).toHaveText(JSON.stringify(markup));
    await expect(answerBox(page, 'GetIdentityUserIdsToTrace').locator('img, b')).toHaveCount(0);
  });

  test('updating 25 accounts in batches of 10 counts 10, 20 and 25, waiting the delay between batches', async ({
    page,
    dev,
  }) => {
    await scriptBatches(dev, 25, [
      { success: true, numAccountsUpdated: 10, cursorUserId: 10 },
      { success: true, numAccountsUpdated: 10, cursorUserId: 20 },
      { success: true, numAccountsUpdated: 5, cursorUserId: 25 },
    ]);
    // The clock is installed before the page loads so that the page's timers run on it, and paused
    // once the dashboard is open.
    await page.clock.install();
    await openDashboard(page);
    await pauseClock(page);
    await startUpdate(page);
    const box = answerBox(page, 'UpdateAccounts');
    await expect(box).toHaveText(JSON.stringify({ progress: '10 / 25' }, null, 2));
    // The second batch waits for the delay.
    await page.clock.runFor(50);
    expect(await dev.requestsTo(batchPath)).toHaveLength(1);
    // 50 + 60 = 110 ms have now passed, more than the default delay of 100, so the second batch
    // goes out.
    await page.clock.runFor(60);
    await expect(box).toHaveText(JSON.stringify({ progress: '20 / 25' }, null, 2));
    await page.clock.runFor(110);
    await expect(box).toHaveText(JSON.stringify({ progress: '25 / 25', success: true }, null, 2));
    // The cursor starts at -1 and then repeats the cursorUserId of the previous answer: -1, 10,
    // 20. The third answer counts 5, fewer than the 10 asked for, and ends the loop.
    const sent = (await dev.requestsTo(batchPath)).map((r) => r.form);
    expect(sent).toEqual([
      [
        ['take', '10'],
        ['cursorUserId', '-1'],
      ],
      [
        ['take', '10'],
        ['cursorUserId', '10'],
      ],
      [
        ['take', '10'],
        ['cursorUserId', '20'],
      ],
    ]);
  });

  test('the batch loop ends on a short batch, on no success, and never starts with a batch size below 1', async ({
    page,
    dev,
  }) => {
    await page.clock.install();
    await openDashboard(page);
    await pauseClock(page);
    const box = answerBox(page, 'UpdateAccounts');

    // An exact multiple: one more batch after the last full one, which comes back empty.
    await scriptBatches(dev, 20, [
      { success: true, numAccountsUpdated: 10, cursorUserId: 10 },
      { success: true, numAccountsUpdated: 10, cursorUserId: 20 },
      { success: true, numAccountsUpdated: 0, cursorUserId: 20 },
    ]);
    // The second batch is full, so reaching 20 of 20 does not end the run; success appears after
    // the third batch has answered with 0.
    await startUpdate(page);
    await expect(box).toHaveText(JSON.stringify({ progress: '10 / 20' }, null, 2));
    await page.clock.runFor(100);
    await expect(box).toHaveText(JSON.stringify({ progress: '20 / 20' }, null, 2));
    await page.clock.runFor(100);
    await expect(box).toHaveText(JSON.stringify({ progress: '20 / 20', success: true }, null, 2));
    expect(await dev.requestsTo(batchPath)).toHaveLength(3);

    // A first batch without success.
    await scriptBatches(dev, 25, [{ success: false }]);
    await startUpdate(page);
    await expect(box).toHaveText(JSON.stringify({ progress: '0 / 25', success: false }, null, 2));

    // A batch size of 0 would loop for ever: the form refuses it and nothing is asked.
    await dev.reset();
    await startUpdate(page, '0');
    const batchSize = panel(page, 'UpdateAccounts').getByLabel('Batch size');
    expect(await batchSize.evaluate((input: HTMLInputElement) => input.validity.valid)).toBe(false);
    // Ten times the default delay, so a request that was merely put off would have been seen.
    await page.clock.runFor(1000);
    expect(await dev.requestsTo(totalPath)).toEqual([]);
  });

  test('a failed batch shows "An error has occurred" for 3000 ms and the box keeps its last count', async ({
    page,
    dev,
  }) => {
    await dev.script({ method: 'GET', path: totalPath, body: 25, times: 1 });
    await dev.script({
      method: 'POST',
      path: batchPath,
      body: { success: true, numAccountsUpdated: 10, cursorUserId: 10 },
      times: 1,
    });
    // The second batch fails with status 500 after the first has brought the count to 10.
    await dev.script({ method: 'POST', path: batchPath, status: 500, body: {}, times: 1 });
    await page.clock.install();
    await openDashboard(page);
    await pauseClock(page);
    await startUpdate(page);
    const box = answerBox(page, 'UpdateAccounts');
    await expect(box).toHaveText(JSON.stringify({ progress: '10 / 25' }, null, 2));
    await page.clock.runFor(100);
    await expect(errorToast(page)).toBeVisible();
    const place = await errorToast(page).boundingBox();
    // The toast's lower edge must lie within the last 100 px of the window.
    expect(place!.y + place!.height).toBeGreaterThan((page.viewportSize()?.height ?? 0) - 100);
    // 2900 ms is just short of the 3000 the toast stays. The 700 after it bring the total to 3600,
    // which leaves time for it to be removed.
    await page.clock.runFor(2900);
    await expect(errorToast(page)).toBeVisible();
    await page.clock.runFor(700);
    await expect(errorToast(page)).toHaveCount(0);
    await expect(box).toHaveText(JSON.stringify({ progress: '10 / 25' }, null, 2));
    // The failed batch is not tried again: one good request and one failed one are all there is.
    expect(await dev.requestsTo(batchPath)).toHaveLength(2);
  });
});

/** Status of a request made the way the page makes it (marker header, anti-forgery token). */
async function statusOf(page: Page, method: 'GET' | 'POST', path: string): Promise<number> {
  // Fetches from inside the page, so the requests carry its cookies and origin. The function is
  // serialised into the browser, which is why method and path are handed over as an argument.
  return page.evaluate(
    async ({ method, path }) => {
      const headers = { IsAxiosRequest: 'true' };
      const html = await (await fetch('/api/Schedule/AntiForgeryToken', { headers })).text();
      // Takes the first value attribute in the returned HTML as the token, or an empty string if
      // there is none.
      const token = /value="([^"]*)"/.exec(html)?.[1] ?? '';
      // The body is null for GET because fetch throws when a GET request has one.
      const answer = await fetch(path, {
        method,
        body: method === 'POST' ? new FormData() : null,
        headers: { ...headers, 'X-CSRF-TOKEN': token },
      });
      return answer.status;
    },
    { method, path },
  );
}

test('every administration request is refused to a user who is not staff, and to a visitor signed out', async ({
  page,
  dev,
}) => {
  await openDashboard(page);
  // UpdateAccounts is left out of the action paths because its work goes through the total and
  // batch paths, added by hand.
  const requests: ['GET' | 'POST', string][] = [
    ...adminActionNames
      .filter((name) => name !== 'UpdateAccounts')
      .map((name): ['POST', string] => ['POST', `${adminActionsPath}${name}`]),
    ['GET', totalPath],
    ['POST', batchPath],
  ];
  // Fails when an action is added or removed: 14 action paths plus the two for the account update.
  expect(requests).toHaveLength(16);
  // Comparing the path along with the status makes a failure name the request it belongs to.
  for (const [method, path] of requests)
    expect([path, await statusOf(page, method, path)]).toEqual([path, 403]);
  // The open page stays as it is and just the session changes, so the same requests now give 401
  // (not signed in) instead of 403 (not allowed).
  await dev.signIn(false);
  for (const [method, path] of requests)
    expect([path, await statusOf(page, method, path)]).toEqual([path, 401]);
});

test('a refused action shows the error notice and leaves its box empty', async ({ page }) => {
  await openDashboard(page);
  await submit(page, 'SendBulkEmail');
  // Waiting for the toast first makes sure the refusal has arrived; the box would be empty before
  // that anyway.
  await expect(errorToast(page)).toBeVisible();
  await expect(answerBox(page, 'SendBulkEmail')).toHaveText('');
});
