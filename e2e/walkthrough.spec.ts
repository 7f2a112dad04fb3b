/*
 * Walks the onboarding box through its pages: first task, clashing event, Recalculate, drag,
 * calendar question and finish. The full walk is done by mouse, by keyboard and by touch, while
 * other tests cover failing answers and what a start-up with a stage shows or holds back.
 * startWalkthrough brings up the box, and the imported helpers find its buttons and the schedule's
 * blocks. The pages follow a fixed order, so a test waits for each page's text before it acts on
 * that page. The dev fixture gives the server's side: requestsTo reads back what was sent, and
 * script replaces an answer.
 */
import type { Page } from '@playwright/test';
import { expect, keepChannelsFromPolls, openApp, test } from './fixtures';
import type { DevServer } from './fixtures';
import { layer } from './pages/settings';
import {
  dragBlock,
  hintArrow,
  placeForDrag,
  startWalkthrough,
  steadyBlock as block,
  titleField,
  walkthroughBox,
  walkthroughButton,
} from './pages/walkthrough';

/** The first-run walkthrough of a new account, as a person walks it. */

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const toasts = (page: Page) => page.locator('[data-message]');
/**
 * The search is limited to the page's banner, so a button of the same name elsewhere is not picked
 * up.
 */
const newTask = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'New task' });

/**
 * A recorded form is a list of name and value pairs; each is turned into an object to pick out its
 * stage. The result has one entry per write, so it shows repeated writes as well as their values.
 */
async function stagesWritten(dev: DevServer): Promise<string[]> {
  const posted = await dev.requestsTo('/api/schedule/SetOnboardingStage');
  return posted.map((request) => Object.fromEntries(request.form ?? []).stage ?? '');
}

/** How far the progress bar along the box's top edge has filled, in percent. */
async function progress(page: Page): Promise<number> {
  // The bar is taken to be the first div directly inside the box, so markup placed before it would
  // be measured instead. Multiplying by 1000 and dividing by 10 keeps one decimal: a bar of 350 px
  // in a box of 400 px gives 87.5.
  const box = await walkthroughBox(page).boundingBox();
  const bar = await walkthroughBox(page).locator('> div').first().boundingBox();
  return Math.round(((bar?.width ?? 0) / (box?.width ?? 1)) * 1000) / 10;
}

/**
 * Edges that merely touch do not overlap: a block ending at 100 and one starting at 100 are apart.
 * A missing box counts as no overlap, so a caller must first know that both blocks are on the
 * page.
 */
function overlap(a: { y: number; height: number; x: number; width: number } | null, b: typeof a): boolean {
  if (!a || !b) return false;
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('a new user is walked from the first task to the end, and only what each page asks for works', async ({
  page,
  dev,
}) => {
  await startWalkthrough(page, dev);
  const box = walkthroughBox(page);
  // A new account's settings are the defaults; the page still takes the light theme's colours.
  await expect(page.locator('body')).toHaveClass(/\blight\b/);
  await expect.poll(() => progress(page)).toBe(0);
  // The length is checked as exactly one, so a second creation of the default profiles would fail
  // here too.
  expect(await dev.requestsTo('/api/TimeProfile/CreateDefaultProfiles')).toHaveLength(1);
  // The advertising tag (a local stand-in here) hears the conversion after its start.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { fakeConversionTag?: { commands: unknown[][] } }
        ).fakeConversionTag?.commands.map((command) => command.slice(0, 2).join(' ')),
      ),
    )
    .toEqual([expect.stringMatching(/^js /), expect.stringMatching(/^config /), 'event conversion']);

  // Anything outside the box is blocked, and points at the page's button once at a time.
  // (The gate hints at most every 500 ms, counted from its start.)
  await expect(async () => {
    await newTask(page).click();
    // The limit is far below the usual 5 seconds, so a press that falls into the gate's pause is
    // soon repeated by toPass.
    await expect(hintArrow(page)).toHaveCount(1, { timeout: 700 });
  }).toPass();
  // A press while the arrow is still up must not add a second one. The last check of this group
  // then waits for the arrow to go away by itself.
  await newTask(page).click();
  await expect(hintArrow(page)).toHaveCount(1);
  await expect(page.locator('#itemForm')).toHaveCount(0);
  await expect(hintArrow(page)).toHaveCount(0);

  await walkthroughButton(page, 'Continue').click();
  await expect(titleField(page)).toBeFocused();
  // Enter in the title field presses Add task.
  await titleField(page).fill('Water the plants');
  await titleField(page).press('Enter');
  await expect(box).toContainText('Your first task was scheduled!');
  await expect(box).toContainText(/The task is (green|orange|red) because/);
  // A locator is looked up anew at each use, so this one still finds the block after Recalculate
  // has moved it.
  const task = block(page, 'Water the plants');
  await expect(task).toBeVisible();
  // The whole form is compared, so any field sent besides the title would fail the test.
  expect((await dev.requestsTo('/api/Item/CreateOnboardingTask'))[0]?.form).toEqual([
    ['title', 'Water the plants'],
  ]);

  await walkthroughButton(page, 'Continue').click();
  await expect(box).toContainText('"But what if something comes up?"');
  const meeting = block(page, 'Meeting');
  await expect(meeting).toBeVisible();
  // The box itself is blocked now; only Recalculate works.
  await walkthroughBox(page).locator('p').first().click();
  await expect(box).toContainText('"But what if something comes up?"');
  await page.locator('#recalculate-button').click();
  await expect(box).toContainText('Awesome! Daywren moved your task for you!');
  // The two boxes are read one after the other and may be caught in mid-move, so the reading is
  // repeated until the blocks stand apart.
  await expect.poll(async () => overlap(await task.boundingBox(), await meeting.boundingBox())).toBe(false);

  await walkthroughButton(page, 'Continue').click();
  await expect(box).toContainText('Now, try dragging the blue event around');
  // A press on the task's block is blocked; the event's block is dragged.
  await task.click();
  // With no editor in the page, the press on the task is known to have been stopped by the gate.
  await expect(page.locator('#itemForm')).toHaveCount(0);
  await dragBlock(page, 'Meeting');
  await expect(box).toContainText('Nice job! Rearranging your schedule is a breeze');
  // The demonstration video, loaded since the welcome page, plays in the box.
  await expect(box.locator('video')).toBeVisible();
  expect(await dev.requestsTo('/api/Item/Edit')).toHaveLength(1);
  // Up to this page no stage has been sent to the server. The first write comes with the step to
  // the calendar page, which is what makes the reload below return there.
  expect(await stagesWritten(dev)).toEqual([]);
  // The event can still be dragged; only the first drop moved the walkthrough on.
  await dragBlock(page, 'Meeting');
  await expect.poll(async () => (await dev.requestsTo('/api/Item/Edit')).length).toBe(2);
  await expect(box).toContainText('Nice job! Rearranging your schedule is a breeze');

  await walkthroughButton(page, 'Continue').click();
  await expect(box).toContainText('Do you have any calendars you want to sync?');
  expect(await stagesWritten(dev)).toEqual(['syncEvents']);

  // A reload at this stage comes back to the calendar page.
  await page.reload();
  await expect(box).toContainText('Do you have any calendars you want to sync?');
  // The bar stands at seven eighths again after the reload, so its place follows from the stage
  // and not from the pages walked since the page was loaded.
  await expect.poll(() => progress(page)).toBe(87.5);
  for (const provider of ['Google', 'iCloud', 'Outlook']) {
    await expect(box.getByRole('button', { name: new RegExp(provider) })).toBeVisible();
  }

  await box.getByRole('button', { name: "No, I'll start fresh" }).click();
  await expect(box).toContainText(
    'Add the rest of your to-do list to see the perfect game plan for your week!',
  );
  await expect.poll(() => progress(page)).toBe(100);
  // Comparing the full list also shows that the reload wrote no stage of its own: the second entry
  // comes from the answer to the calendar question.
  expect(await stagesWritten(dev)).toEqual(['syncEvents', '']);

  await walkthroughButton(page, 'Finish').click();
  await expect(box).toHaveCount(0);
  // The gate is gone: New task opens the editor again.
  await newTask(page).click();
  await expect(page.locator('#itemForm')).toBeVisible();
});

test('the whole walkthrough can be walked with the keyboard alone, the arrow keys moving the event', async ({
  page,
  dev,
}) => {
  await startWalkthrough(page, dev);
  const box = walkthroughBox(page);
  // The focus starts on the box itself, which is why a single Tab reaches its button.
  await expect(box).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(walkthroughButton(page, 'Continue')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(titleField(page)).toBeFocused();
  await page.keyboard.type('Water the plants');
  await page.keyboard.press('Enter');
  await expect(box).toContainText('Your first task was scheduled!');
  // From here the walkthrough must move the focus to each page's next control by itself, because
  // the test presses Enter without another Tab. Each focus check also keeps Enter from going to a
  // control of the page before.
  await expect(walkthroughButton(page, 'Continue')).toBeFocused();
  await page.keyboard.press('Enter');
  // The page asks for the header's Recalculate, and the focus waits there.
  await expect(box).toContainText('"But what if something comes up?"');
  await expect(page.locator('#recalculate-button')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(box).toContainText('Awesome! Daywren moved your task for you!');
  await expect(walkthroughButton(page, 'Continue')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(box).toContainText('Now, try dragging the blue event around');
  // Enter on the event does not open it; the arrow keys move it half an hour, saved as a drop.
  const meeting = block(page, 'Meeting').getByRole('button');
  await expect(meeting).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#itemForm')).toHaveCount(0);
  // The event's original start is read from the request that created it: the value of the form's
  // first pair. This relies on the start being the first field sent.
  const before = (await dev.requestsTo('/api/Item/CreateOnboardingEvent'))[0]?.form?.[0]?.[1] ?? '';
  await page.keyboard.press('ArrowDown');
  await expect(box).toContainText('Nice job! Rearranging your schedule is a breeze');
  const moved = Object.fromEntries((await dev.requestsTo('/api/Item/Edit'))[0]?.form ?? []);
  // A start of 10:00 must be saved as 10:30 after one ArrowDown. Both sides are wall-clock texts
  // cut to the minute, so they can be compared as strings.
  expect(moved.StartDateTime).toBe(wallClockPlus(before, 30));
  await expect(walkthroughButton(page, 'Continue')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(box).toContainText('Do you have any calendars you want to sync?');
  const no = box.getByRole('button', { name: "No, I'll start fresh" });
  // Tab is pressed only until the button has the focus, so the number of controls before it need
  // not be known. The limit of six keeps the loop from running on, and the check after it fails if
  // the button was not reached.
  for (let tabs = 0; tabs < 6 && !(await no.evaluate((b) => b === document.activeElement)); tabs++) {
    await page.keyboard.press('Tab');
  }
  await expect(no).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(walkthroughButton(page, 'Finish')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(box).toHaveCount(0);
});

/** A wall-clock reading ("YYYY-MM-DDTHH:MM") some minutes later. */
function wallClockPlus(text: string, minutes: number): string {
  const [day = '', time = ''] = text.split('T');
  const [year, month, date] = day.split('-').map(Number);
  const [hours, mins] = time.split(':').map(Number);
  // Reckoning in UTC keeps daylight-saving changes out of the sum, and Date.UTC carries what
  // overflows: 23:45 plus 30 gives minute 75 of hour 23, which is 00:15 on the next day. Months
  // count from zero there, hence the minus one.
  const moved = new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, date, hours, (mins ?? 0) + minutes));
  // The first 16 characters run to the minutes; the seconds and the zone mark are cut off.
  return moved.toISOString().slice(0, 16);
}

test.describe('when an answer fails or lacks what the page needs', () => {
  // Only the start of the message is matched, so whatever text follows it does not matter.
  const errorNotice = (page: Page) => page.locator('[data-message^="An error has occurred."]');

  test('the page stays as it was and its button can be pressed again', async ({ page, dev }) => {
    await startWalkthrough(page, dev);
    const box = walkthroughBox(page);
    await walkthroughButton(page, 'Continue').click();
    // A task answer without the new task leaves the page as it is, the title kept.
    await dev.script({ path: '/api/Item/CreateOnboardingTask', body: {}, times: 1 });
    await titleField(page).fill('Water the plants');
    await walkthroughButton(page, 'Add task').click();
    // Waits until the request has been made. Without this the button could be found enabled simply
    // because the press had not been handled yet.
    await expect.poll(async () => (await dev.requestsTo('/api/Item/CreateOnboardingTask')).length).toBe(1);
    await expect(walkthroughButton(page, 'Add task')).toBeEnabled();
    await expect(titleField(page)).toHaveValue('Water the plants');
    // The scripted answer was good for one request, so this second press gets the server's own
    // answer.
    await walkthroughButton(page, 'Add task').click();
    await expect(box).toContainText('Your first task was scheduled!');

    // An event answer without the event's id is a failure: said, and Continue tries again.
    await dev.script({ path: '/api/Item/CreateOnboardingEvent', body: {}, times: 1 });
    await walkthroughButton(page, 'Continue').click();
    await expect(errorNotice(page)).toBeVisible();
    await expect(box).toContainText('Your first task was scheduled!');
    await walkthroughButton(page, 'Continue').click();
    await expect(box).toContainText('"But what if something comes up?"');
    // Exactly one block: the failed first try must not leave an extra event on the schedule.
    await expect(block(page, 'Meeting')).toHaveCount(1);
  });

  test('a failed write of the stage on the calendar page keeps the page and its choices', async ({
    page,
    dev,
  }) => {
    // Starting from this stage opens the calendar page directly, without walking the pages before
    // it.
    await startWalkthrough(page, dev, 'syncEvents');
    const box = walkthroughBox(page);
    await dev.script({ path: '/api/schedule/SetOnboardingStage', status: 500, times: 1 });
    await box.getByRole('button', { name: "No, I'll start fresh" }).click();
    await expect(errorNotice(page)).toBeVisible();
    await expect(box).toContainText('Do you have any calendars you want to sync?');
    await box.getByRole('button', { name: "No, I'll start fresh" }).click();
    await expect(box).toContainText("You're all set!");
    // Both writes are counted, the one answered with 500 and the repeated one, so the second press
    // is known to have asked the server again.
    await expect.poll(async () => (await dev.requestsTo('/api/schedule/SetOnboardingStage')).length).toBe(2);
  });
});

test('a start-up with a stage keeps the width-based view, the menu closed and the prompts back, and loads the confetti', async ({
  page,
  dev,
}) => {
  // An account old enough for the newsletter prompt, in another zone than the browser's.
  await dev.newUser('autoScheduling', { dateCreatedUtc: '2022-01-01T09:00:00.000' });
  await keepChannelsFromPolls(page, ['UserSettings']);
  // The request still goes to the server; only two settings in its answer are changed. Tokyo
  // differs from the browser's zone and detection is on, so the time zone prompt has its reason to
  // appear. The route has to be in place before openApp, which starts the loading.
  await page.route('**/api/Schedule/InitialData*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { userSettings: Record<string, unknown> };
    body.userSettings.timeZone = 'Asia/Tokyo';
    body.userSettings.detectTimeZoneChanges = true;
    await route.fulfill({ response: answer, json: body });
  });
  // An init script runs before the page's own scripts, so the menu is already marked as open when
  // the app starts.
  await page.addInitScript(() => localStorage.setItem('isMenuOpen', 'true'));
  // The wait is set up before the page opens and awaited afterwards; a request made during loading
  // would otherwise be missed.
  const confettiLoaded = page.waitForRequest((request) => /confetti/i.test(request.url()));
  await openApp(page, { scheduleViewType: 'day' });
  await confettiLoaded;
  // The box must be showing before the absences below are checked, since a page that is still
  // empty would meet them at once.
  await expect(walkthroughBox(page)).toContainText('Welcome to Daywren! 👋');
  // The app was opened with the day view asked for, so more than one visible column shows that the
  // width decided instead.
  expect(await page.locator('.day-column:visible').count()).toBeGreaterThan(1);
  await expect(layer(page, 'menu')).toHaveCount(0);
  await expect(page.locator('#overlay')).toBeHidden();
  await expect(page.getByText('Want to know when we release new features?')).toHaveCount(0);
  await expect(page.getByText("Looks like you're in a different time zone")).toHaveCount(0);
});

test.describe('on a phone', () => {
  test.use({ userAgent: IPHONE, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the walkthrough asks for holding and dragging, focuses nothing itself, says so when a touch is blocked and ends in the shell', async ({
    page,
    dev,
  }) => {
    // The clock is installed before the page loads so that the page's timers use it and runFor can
    // move them forward.
    await page.clock.install();
    // A phone's browser outside the app gets the download page; the app runs in the phone shell.
    await startWalkthrough(page, dev, 'autoScheduling', { path: '/app?fakeShell=ios' });
    const box = walkthroughBox(page);
    await walkthroughButton(page, 'Continue').tap();
    await expect(titleField(page)).toBeVisible();
    // Gives a delayed focus time to happen. Checked at once, "not focused" would hold even if the
    // focus were still to come.
    await page.clock.runFor(1500);
    await expect(titleField(page)).not.toBeFocused();

    await titleField(page).fill('Water the plants');
    await walkthroughButton(page, 'Add task').tap();
    await expect(box).toContainText('Your first task was scheduled!');
    await walkthroughButton(page, 'Continue').tap();
    await expect(box).toContainText('"But what if something comes up?"');
    await page.locator('#recalculate-button').tap();
    await expect(box).toContainText('Awesome! Daywren moved your task for you!');
    await walkthroughButton(page, 'Continue').tap();
    await expect(box).toContainText(
      'Now, try holding and dragging the blue event around to see how Daywren automatically rearranges your tasks.',
    );

    // A touch anywhere but on the event points at it and says what to do.
    await expect(async () => {
      await page.getByRole('banner').getByRole('button', { name: 'Menu' }).tap();
      await expect(hintArrow(page)).toHaveCount(1, { timeout: 700 });
    }).toPass();
    await expect(toasts(page).filter({ hasText: 'Try holding, then dragging the blue event' })).toBeVisible();
    // The tap on Menu must have been held back by the gate, so no menu layer may be open.
    await expect(layer(page, 'menu')).toHaveCount(0);

    // Held, then dragged down an hour's height.
    const { x, y, dy } = await placeForDrag(page, 'Meeting', 120);
    // Playwright's touchscreen offers a tap but no hold or drag, so the touches are sent through
    // Chromium's DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x, y }]);
    // The finger rests for 450 ms of the page's clock before it moves. The draggable copy must be
    // showing first, as the sign that the hold was taken as the start of a drag.
    await page.clock.runFor(450);
    await expect(page.locator('.draggable-item')).toBeVisible();
    // The way is split into six equal moves that end exactly at y + dy: with a dy of 60 they land
    // at 10, 20 and so on up to 60. Each is awaited, so they arrive in order.
    for (let step = 1; step <= 6; step++) await touch('touchMove', [{ x, y: y + (step * dy) / 6 }]);
    // A touchEnd carries an empty list because no finger is left on the screen.
    await touch('touchEnd', []);
    await expect(box).toContainText('Nice job! Rearranging your schedule is a breeze');
    await walkthroughButton(page, 'Continue').tap();
    await expect(box).toContainText('Do you have any calendars you want to sync?');
    await box.getByRole('button', { name: "No, I'll start fresh" }).tap();
    await walkthroughButton(page, 'Finish').tap();
    await expect(box).toHaveCount(0);
    // The shell's own analytics hear the end of the walkthrough.
    await expect
      .poll(() => page.evaluate(() => window.fakeShell!.calls.map((call) => `${call.plugin}.${call.method}`)))
      .toContain('NativeAnalytics.logEvent');
    await page.evaluate(() => localStorage.removeItem('daywren.fakeShell'));
  });
});
