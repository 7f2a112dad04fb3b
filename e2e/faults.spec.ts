/*
 * Scripts bad answers for single API paths and checks both the notice that the page then shows and
 * the way back to a working schedule. dev.script has to run before the request it is meant to
 * catch, and the page's reaction is read from the notice's data-message attribute. The fault ends
 * either through dev.reset or by itself when it was scripted with times: 1. After a reload,
 * expectSchedule confirms the recovery.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ScriptedAnswer } from './fixtures';

/**
 * Faults of the server, injected through the development server's control surface: each shows
 * its notice, and the app works again once the endpoint heals.
 */

const GENERAL = /^An error has occurred\. {2}Please contact\u00a0support if the problem persists$/;
/**
 * Like GENERAL, this needs exactly two spaces after the full stop and a no-break space before
 * "support"; an ordinary space there does not match.
 */
const NETWORK = /^Network error\. {2}Please contact\u00a0support if the problem persists$/;
const GET_SCHEDULE = '/api/Schedule/GetSchedule';
const TOKEN = '/api/Schedule/AntiForgeryToken';

const notice = (page: Page) => page.locator('[data-message]');

/**
 * The order matters: on a page that is still loading, the check for no notice would pass at once,
 * so a filled day column is awaited first. Several columns can hold the stand-up, hence first().
 */
async function expectSchedule(page: Page): Promise<void> {
  await expect(page.locator('.day-column', { hasText: 'Team stand-up' }).first()).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
}

/** The faults of one request, each with the notice that it shows. */
const faults: [string, Omit<ScriptedAnswer, 'path'>, RegExp][] = [
  ['a server error', { status: 500, body: { error: 'server error' } }, GENERAL],
  // The browser tries a dropped request again by itself, so every try is dropped.
  ['a dropped connection', { abort: true }, NETWORK],
  ['a lost sign-in', { status: 401, body: { error: 'not signed in' } }, GENERAL],
  ['malformed JSON', { text: '{"isAuthenticated": tr' }, GENERAL],
  ['an answer without the field', { body: { signedIn: true } }, GENERAL],
];

test.describe('the sign-in check at start-up', () => {
  for (const [fault, answer, shown] of faults) {
    test(`shows its notice after ${fault}, and the app starts once it heals`, async ({ page, dev }) => {
      // Without a times limit the fault also meets repeated requests, until dev.reset lifts it.
      await dev.script({ path: '/api/schedule/isAuthenticated', ...answer });
      await page.goto('/app');
      await expect(notice(page)).toHaveAttribute('data-message', shown);
      await expect(notice(page)).toBeVisible();
      await dev.reset();
      await page.reload();
      await expectSchedule(page);
    });
  }
});

test('a token fetch that keeps answering 403 sends the page to the server once, not in a loop', async ({
  page,
  dev,
}) => {
  const loads: string[] = [];
  // Attached before goto, so that the first document is counted too.
  page.on('domcontentloaded', () => loads.push(new URL(page.url()).pathname));
  await dev.script({ path: TOKEN, status: 403, body: { error: 'forbidden' } });
  await page.goto('/app');
  await expect.poll(async () => (await dev.requestsTo('/api/Schedule/App')).length).toBe(1);
  await expect(notice(page)).toHaveAttribute('data-message', GENERAL);
  // The page that the server's redirect led to stays: its notice is answered and goes.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  await notice(page).getByRole('button', { name: 'ok' }).click();
  await expect(notice(page)).toHaveCount(0);
  // A new document would have a new window without the mark, so true shows that no page load
  // followed the notice.
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  // One entry for goto and one for the page after the redirect; a loop would add more.
  expect(loads).toEqual(['/app', '/app']);
  expect(await dev.requestsTo('/api/Schedule/App')).toHaveLength(1);

  await dev.reset();
  await page.reload();
  await expectSchedule(page);
});

test.describe('a malformed schedule answer', () => {
  // The order counts: the test of later days takes the second entry by its index.
  const malformed: [string, Omit<ScriptedAnswer, 'path'>][] = [
    ['cut-off JSON', { text: '{"scheduleResponse": {"startDate": "20' }],
    [
      'a block without times',
      { body: { scheduleResponse: { startDate: '2027-01-04T00:00', scheduleItems: [{}] } } },
    ],
    ['no schedule response', { body: { schedule: [] } }],
  ];

  for (const [name, answer] of malformed) {
    test(`at start-up (${name}) shows the notice, and a reload after it heals shows the week`, async ({
      page,
      dev,
    }) => {
      // Only the first schedule request is spoilt, so the reload below gets a real answer without
      // dev.reset.
      await dev.script({ path: GET_SCHEDULE, times: 1, ...answer });
      await page.goto('/app');
      await expect(notice(page)).toHaveAttribute('data-message', GENERAL);
      await page.reload();
      await expectSchedule(page);
    });
  }

  /** The Team stand-up blocks whose day is in view. */
  const standUpsInView = (page: Page) =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('.outerScheduleItem')].filter((block) => {
          // A hidden block has an all-zero box that would pass both edge checks, so the width is
          // tested as well.
          const box = block.getBoundingClientRect();
          return (
            block.textContent?.includes('Team stand-up') &&
            box.width > 0 &&
            box.left >= 0 &&
            box.right <= window.innerWidth
          );
        }).length,
    );

  /** The date text of a day some days from today. */
  const dayFromToday = (days: number) => {
    const day = new Date();
    // setDate carries over month ends: 20 January plus 28 days becomes 17 February.
    day.setDate(day.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  };

  test('of days further on shows the notice, and the next jump loads its days', async ({ page, dev }) => {
    await page.goto('/app');
    await expectSchedule(page);
    const dateInput = page.locator('#calendar-date-input');
    // Scripted only after the start-up has its schedule, so the fault falls on the fetch for the
    // later days.
    await dev.script({ path: GET_SCHEDULE, times: 1, ...malformed[1]![1] });
    await dateInput.fill(dayFromToday(28));
    await expect(notice(page)).toHaveAttribute('data-message', GENERAL);
    expect(await standUpsInView(page)).toBe(0);

    await notice(page).getByRole('button', { name: 'ok' }).click();
    await dateInput.fill(dayFromToday(42));
    await expect.poll(() => standUpsInView(page)).toBe(5);
    await expect(notice(page)).toHaveCount(0);
  });
});
