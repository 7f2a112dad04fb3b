/*
 * Drives the picker rows of a harness page in the browser: durations, times, dates and time zones,
 * with a closing check of a few plain controls. Each test loads the page with `openRows`, whose
 * query string can set starting values. The picker tests then open a row with `openRow`, type,
 * click, tap or swipe in the picker, and read back the row's text and the field value behind it.
 * Steps that depend on time move the page's clock by hand, and tests that tap the overlay or need
 * a still picker call `modalSettled` first.
 */
import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { openRows, openRow, picker, pickerTitle, doneButton, option, calendarTitle } from './pages/pickers';

/** The sidebar modal's box, which holds the picker, and its overlay, the dimmed room around it. */
const modalBox = (page: Page): Locator => picker(page).locator('xpath=..');
/**
 * One parent up from the picker is the box, two up is the overlay. An extra wrapper between them
 * would make both locators point at the wrong element.
 */
const modalOverlay = (page: Page): Locator => picker(page).locator('xpath=../..');

/**
 * Lets the sidebar modal finish opening: its box has grown to full size, and half a second has
 * passed, after which a tap on the overlay closes it.
 */
async function modalSettled(page: Page): Promise<void> {
  // Moves the page's clock on, so timers due within these 500 ms fire without the test waiting
  // that long.
  await page.clock.runFor(500);
  // While an animation runs the answer is 'moving', so a transform that happens to match halfway
  // cannot pass. The expected matrix is the identity: full scale, no shift. A box with no
  // transform at all would compute to 'none' and fail here.
  await expect
    .poll(() =>
      modalBox(page).evaluate((box) =>
        box.getAnimations().length ? 'moving' : getComputedStyle(box).transform,
      ),
    )
    .toBe('matrix(1, 0, 0, 1, 0, 0)');
}

/** How far an option's middle lies from the middle of the list. */
async function offCentre(page: Page, text: string): Promise<number> {
  // `boundingBox` gives null for an element that is not visible, so the picker must be open and
  // the option drawn. Both boxes are measured from the viewport, so the result follows the list as
  // it scrolls.
  const body = (await page.locator('#picker-body').boundingBox())!;
  const row = (await option(page, text).boundingBox())!;
  // With a body at y 100 and 300 high, the middle is 250; a row at y 200 and 40 high has its
  // middle at 220, so the result is 30. The sign is dropped: above and below count alike.
  return Math.abs(row.y + row.height / 2 - (body.y + body.height / 2));
}

/** Opens the duration row, types minutes that do not parse and presses Enter, which does nothing. */
async function enterUnparsableMinutes(page: Page): Promise<void> {
  await openRow(page, 'Min block duration');
  // The duration picker has two inputs, hours first and minutes second.
  const minutes = picker(page).locator('input').nth(1);
  await minutes.fill('75');
  await expect(doneButton(page)).toBeDisabled();
  await minutes.press('Enter');
  // The picker is left open with the bad text still in it; callers go on from that state.
  await expect(picker(page)).toBeVisible();
}

test.describe('a duration row', () => {
  test('typing centres the nearest option and Enter writes the row', async ({ page }) => {
    await openRows(page);
    await openRow(page, 'Min block duration');
    await expect(pickerTitle(page)).toHaveText('Min block duration:');
    const [hours, minutes] = [picker(page).locator('input').nth(0), picker(page).locator('input').nth(1)];
    await expect(hours).toHaveValue('1');
    await expect(minutes).toHaveValue('30');
    await expect(option(page, '1h 30m')).toHaveClass(/selected/);
    // The hours field has focus with its text selected, so typing replaces it.
    await expect(hours).toBeFocused();

    await page.keyboard.type('4');
    await expect(option(page, '4h 30m')).toHaveClass(/selected/);
    // `fill` replaces only the minutes, so the picker now holds 4 h 40 min. No option has that
    // length, so none is marked, yet the list still centres the nearest one it offers.
    await minutes.fill('40');
    await expect(page.locator('#picker-body > .selected')).toHaveCount(0);
    // Polled because the list may still be scrolling once the mark has gone; under 2 px leaves
    // room for rounding.
    await expect.poll(() => offCentre(page, '4h 30m')).toBeLessThan(2);

    // A length without an option of its own can still be committed: the hours stay 4 and the
    // minutes become 6.
    await minutes.fill('6');
    await minutes.press('Enter');
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('#minLengthContainer .duration-text')).toHaveText(/4 hrs\s*6 min/);
    await expect(page.locator('#MinLengthHours')).toHaveValue('4');
    await expect(page.locator('#MinLengthMinutes')).toHaveValue('6');
    // Three edits were typed but only Enter committed, so the log reads 1.
    await expect(page.locator('#commitLog')).toHaveText('min block 1');
  });

  test('Enter with text that does not parse does nothing, and clicking an option commits at once', async ({
    page,
  }) => {
    await openRows(page);
    await enterUnparsableMinutes(page);

    // The option replaces both parts, the unparsable 75 included. 45 minutes leaves 0 hours, which
    // the row hides instead of showing "0 hrs".
    await option(page, '45m').click();
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('#minLengthContainer .hour-text')).toBeHidden();
    await expect(page.locator('#minLengthContainer .minute-text')).toHaveText('45 min');
    await expect(page.locator('#MinLengthHours')).toHaveValue('0');
  });
});

test.describe('a screen that checks itself at every keystroke', () => {
  const save = (page: Page): Locator => page.getByRole('button', { name: 'Save' });

  test('disabling its Save leaves the done of an open picker alone', async ({ page }) => {
    await openRows(page);
    // Save stays disabled as long as the title is empty; the next test fills `#Title` to turn it
    // on. Here the title is left alone, so each check disables Save again.
    await expect(save(page)).toBeDisabled();
    await openRow(page, 'Min block duration');
    // The keystroke in the picker reaches the screen's check, which disables Save again.
    await picker(page).locator('input').nth(0).fill('2');
    // The screen's check may touch only its own Save; if it also disabled the picker's button, a
    // valid 2 h 30 min could not be confirmed.
    await expect(doneButton(page)).toBeEnabled();
    await picker(page).locator('input').nth(0).press('Enter');
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('#minLengthContainer .duration-text')).toHaveText(/2 hrs\s*30 min/);
    await expect(save(page)).toBeDisabled();
  });

  test('enabling its Save leaves the done of a picker with text that does not parse disabled', async ({
    page,
  }) => {
    await openRows(page);
    // Done before the picker opens, so that the check has a reason to enable Save while the
    // picker's text is bad.
    await page.locator('#Title').fill('Lunch');
    await expect(save(page)).toBeEnabled();
    await enterUnparsableMinutes(page);
    // The refused Enter must also stay silent: no error message may come up.
    await expect(page.getByText('An error has occurred.')).toHaveCount(0);
  });
});

test.describe('time rows', () => {
  test('"done" writes a typed start time with the chosen zone; a tap on the overlay cancels', async ({
    page,
  }) => {
    // The event starts in Berlin time while the browser runs in New York time, so choosing the
    // current zone below is a real change.
    await openRows(page, '?zone=Europe/Berlin');
    await openRow(page, 'Start time');
    await expect(pickerTitle(page)).toHaveText('Start time:');
    const field = picker(page).locator('input');
    await expect(field).toHaveValue('9:30 AM');
    await expect(option(page, '9:30 AM')).toHaveClass(/selected/);
    // "2:10p" is read as 2:10 PM. The list centres 2:15 PM, the nearest option, but the typed
    // minute is what gets written.
    await field.fill('2:10p');
    await expect.poll(() => offCentre(page, '2:15 PM')).toBeLessThan(2);

    await page.locator('.time-picker-zone').click();
    // The open dropdown may carry either class; the last match in page order is used.
    const zones = page.locator('.globalDropdown, .floatingDropdownContent').last();
    await expect(zones).toContainText('Times stay the same in all time zones');
    await expect(zones).toContainText("This event's time zone");
    await page.getByText('Your current time zone').click();
    await expect(page.locator('.time-picker-zone')).toHaveText('America/New_York');
    await doneButton(page).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('#startTimeText')).toHaveText('2:10 PM');
    // The zone went from Berlin to New York but the wall-clock time did not shift: 2:10 PM is
    // stored as 14:10.
    await expect(page.locator('#StartTime')).toHaveValue('2027-06-15T14:10');
    await expect(page.locator('#itemZoneText')).toHaveText('America/New_York');

    await openRow(page, 'Start time');
    await picker(page).locator('input').fill('6:00');
    // Without this wait the click could come within the first half second, when the overlay does
    // not yet close the picker.
    await modalSettled(page);
    const box = (await modalOverlay(page).boundingBox())!;
    // Ten pixels in from the overlay's lower left corner, a spot outside the box, so the click
    // counts as one on the overlay.
    await page.mouse.click(box.x + 10, box.y + box.height - 10);
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('#startTimeText')).toHaveText('2:10 PM');
    await expect(page.locator('#StartTime')).toHaveValue('2027-06-15T14:10');
    // Still 1 after the second opening: the cancelled 6:00 was not committed.
    await expect(page.locator('#commitLog')).toHaveText('start time 1');
  });

  test('an end time before the start lands on the next day', async ({ page }) => {
    // A late start, so that an early-morning end can only fall after midnight.
    await openRows(page, '?start=2027-06-15T22:00&end=2027-06-15T23:00');
    await openRow(page, 'End time');
    await expect(option(page, '11:00 PM (1h)')).toHaveClass(/selected/);
    // Options carry the length counted from the start. "1:00" is taken as 1:00 AM: from 22:00 that
    // is 3 hours, so the date moves from the 15th to the 16th.
    await picker(page).locator('input').fill('1:00');
    await expect(option(page, '1:00 AM (3h)')).toHaveClass(/selected/);
    await picker(page).locator('input').press('Enter');
    await expect(page.locator('#EndDateTime')).toHaveValue('2027-06-16T01:00');
    await expect(page.locator('#endTimeText')).toHaveText('1:00 AM');
  });

  test('a scheduling-hours time sent with seconds opens on its hours and minutes', async ({ page }) => {
    await openRows(page, '?hours=08:45:00');
    await openRow(page, 'Hours start');
    await expect(picker(page).locator('input')).toHaveValue('8:45 AM');
    await expect(option(page, '8:45 AM')).toHaveClass(/selected/);
    await doneButton(page).click();
    // The value is written back as hours and minutes, without the seconds it came with.
    await expect(page.locator('#HoursStart')).toHaveValue('08:45');
    await expect(page.locator('#hoursStartText')).toHaveText('8:45 AM');
  });
});

/**
 * Two clock changes for each zone, spring and autumn. Such a day has 23 or 25 hours, so a time
 * computed as minutes elapsed since midnight is an hour off: 9:30 as 570 minutes would land on
 * 10:30 on 14 March and on 8:30 on 7 November in New York.
 */
const daylightSavingDays = [
  ['America/New_York', ['2027-03-14', '2027-11-07']],
  ['Europe/Berlin', ['2027-03-28', '2027-10-31']],
] as const;

for (const [zone, days] of daylightSavingDays) {
  test.describe(`on a daylight-saving day in ${zone}`, () => {
    // The browser itself must run in the zone; in another one these dates would be ordinary days.
    test.use({ timezoneId: zone });

    for (const day of days) {
      test(`opening the time pickers and pressing "done" keeps the times of ${day}`, async ({ page }) => {
        await openRows(page, `?start=${day}T09:30&end=${day}T17:15`);
        await openRow(page, 'Start time');
        // Nothing is edited, so this tests the round trip alone: the value is read into the picker
        // and written back, and must come out the same.
        await doneButton(page).click();
        await expect(page.locator('#StartTime')).toHaveValue(`${day}T09:30`);
        await expect(page.locator('#startTimeText')).toHaveText('9:30 AM');
        await openRow(page, 'End time');
        await picker(page).locator('input').press('Enter');
        await expect(page.locator('#EndDateTime')).toHaveValue(`${day}T17:15`);
        await expect(page.locator('#endTimeText')).toHaveText('5:15 PM');
      });
    }
  });
}

test.describe('the date row', () => {
  test('the calendar turns by step and jumps, and a click on a day writes the row', async ({ page }) => {
    await openRows(page);
    await openRow(page, 'Start date');
    await expect(pickerTitle(page)).toHaveText('Start date:');
    await expect(calendarTitle(page)).toHaveText('June');
    const field = picker(page).locator('input');
    await expect(field).toHaveValue('6/15/2027');

    await page.locator('#next-month-nav').click();
    await expect(calendarTitle(page)).toHaveText('July');
    await page.locator('#previous-month-nav').click();
    // The second step back goes from June to May, past the month the picker opened on.
    await page.locator('#previous-month-nav').click();
    await expect(calendarTitle(page)).toHaveText('May');

    // A typed date turns the calendar to its month at once. The title names the year here but not
    // for the months of 2027.
    await field.fill('1/5/2028');
    await expect(calendarTitle(page)).toHaveText('January 2028');
    const shown = page.locator('#date-picker-calendar-body-0');
    await expect(shown.locator('[class*="selected"]')).toHaveText('5');
    // Half a second after the jump, a step back shows the month before the target.
    await page.clock.runFor(600);
    await page.locator('#previous-month-nav').click();
    await expect(calendarTitle(page)).toHaveText('December');
    // 1 December 2027 is a Wednesday and weeks start on Sunday, so the first cell is 28 November.
    await expect(page.locator('#date-picker-calendar-body-0 button').nth(0)).toHaveText('28');

    // February has no 30th, so the text is refused instead of rolling over into March.
    await field.fill('2/30/2027');
    await expect(doneButton(page)).toBeDisabled();
    await field.fill('6/20/2027');
    // The pattern is anchored to match the whole cell text. The click overrides the typed 20th and
    // commits without "done", and the time of day stays 9:30.
    await page.locator('#date-picker-calendar-body-0 button', { hasText: /^22$/ }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('#startDateText')).toHaveText('Tue, Jun 22');
    await expect(page.locator('#StartDateTime')).toHaveValue('2027-06-22T09:30');
  });

  test('a step back while a jump settles shows the month before, with its neighbours', async ({ page }) => {
    await openRows(page);
    await openRow(page, 'Start date');
    await modalSettled(page);
    // Time stands still, so that the step comes while the jump to July is still settling.
    await page.clock.pauseAt(new Date(2027, 5, 15, 11, 0));
    await picker(page).locator('input').fill('7/20/2027');
    await page.locator('#previous-month-nav').click();
    // Lets both the jump and the step finish. From July one step back is June; a step counted from
    // the month shown before the jump would give May.
    await page.clock.runFor(1000);
    await expect(calendarTitle(page)).toHaveText('June');
    const firstDay = page.locator('#date-picker-calendar-body-0 button').nth(0);
    // 1 June 2027 is a Tuesday, so the grid begins with Sunday 30 May. The viewport check that
    // follows makes sure this month is really on screen and not just drawn beside it.
    await expect(firstDay).toHaveText('30');
    await expect(firstDay).toBeInViewport();
    await page.locator('#next-month-nav').click();
    await page.clock.runFor(1000);
    await expect(calendarTitle(page)).toHaveText('July');
    await expect(firstDay).toHaveText('27');
    // Stepping through months moves the view only; the typed 20 July keeps its mark.
    await expect(page.locator('#date-picker-calendar-body-0 [class*="selected"]')).toHaveText('20');
  });

  test('today is marked by app time, not by the device clock', async ({ page }) => {
    // The device says 22:00 on 15 June; the user's wall clock is already at 16 June, 3:00.
    await openRows(page, '?appOffsetHours=5', new Date(2027, 5, 15, 22, 0));
    await openRow(page, 'Start date');
    // The row's own date, the 15th, stays selected while today is the 16th, so the two marks can
    // be told apart.
    await expect(page.locator('#date-picker-calendar-body-0 [class*="selected"]')).toHaveText('15');
    await expect(page.locator('#date-picker-calendar-body-0 [class*="datePickerToday"]')).toHaveText('16');
  });

  test('a row holding the year-1 "no date" opens on today by app time', async ({ page }) => {
    // The device says 22:00 on 15 June; the user's wall clock is already at 16 June, 3:00.
    await openRows(page, '?start=0001-01-01T00:00&appOffsetHours=5', new Date(2027, 5, 15, 22, 0));
    await openRow(page, 'Start date');
    await expect(calendarTitle(page)).toHaveText('June');
    // With no date of its own the row falls back to today. The 16th, not the 15th, shows that app
    // time was used.
    await expect(page.locator('#date-picker-calendar-body-0 [class*="selected"]')).toHaveText('16');
    await expect(picker(page).locator('input')).toHaveValue('6/16/2027');
  });

  test('Enter commits a typed date and keeps the time of day', async ({ page }) => {
    // New York's clocks change on 14 March, between the old date and the new one. Moving the start
    // by elapsed time would turn 9:30 into 10:30.
    await openRows(page, '?start=2027-03-07T09:30');
    await openRow(page, 'Start date');
    // Dashes and a two-digit year are accepted, read as month, day, year.
    await picker(page).locator('input').fill('4-10-27');
    await picker(page).locator('input').press('Enter');
    await expect(page.locator('#startDateText')).toHaveText('Sat, Apr 10');
    await expect(page.locator('#StartDateTime')).toHaveValue('2027-04-10T09:30');
  });
});

test.describe('with touch', () => {
  test.use({ hasTouch: true });

  /**
   * One finger from x to toX at height y. A slow drag moves in steps and ends with a move of one
   * pixel, so that it has next to no speed at the release and nothing coasts on; a flick moves
   * 40 px and then the rest at once, just before the release.
   */
  async function swipe(page: Page, x: number, toX: number, y: number, slow: boolean): Promise<void> {
    // Sends raw touch events over the DevTools protocol, which ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A touch end must carry an empty list of points, hence the optional position.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x: at, y }] });
    await touch('touchStart', x);
    const direction = Math.sign(toX - x);
    // A slow drag from 360 to 40 visits about 307, 253, 200, 147 and 93, then 41 and 40. A flick
    // from 100 to 260 visits 120, 140 and 260, so most of its way is covered in the last move.
    const steps = slow
      ? [...[1, 2, 3, 4, 5].map((i) => x + ((toX - x) * i) / 6), toX - direction, toX]
      : [x + 20 * direction, x + 40 * direction, toX];
    for (const at of steps) await touch('touchMove', at);
    await touch('touchEnd');
    await cdp.detach();
  }

  test('the date picker swipes between months, and the sidebar swipe is off while it is open', async ({
    page,
  }) => {
    await openRows(page);
    await openRow(page, 'Start date');
    await expect(calendarTitle(page)).toHaveText('June');
    await modalSettled(page);
    const body = (await page.locator('#picker-body').boundingBox())!;
    const y = body.y + body.height / 2;
    // Taken before the swipes, so that any shift they cause shows in the comparison below.
    const sidebarLeft = (await page.locator('#sidebar').boundingBox())!.x;
    // A drag to the left of 80 % of the width turns to the next month, one to the right back.
    await swipe(page, body.x + body.width * 0.9, body.x + body.width * 0.1, y, true);
    await expect(calendarTitle(page)).toHaveText('July');
    await swipe(page, body.x + body.width * 0.1, body.x + body.width * 0.9, y, true);
    await expect(calendarTitle(page)).toHaveText('June');
    // A drag of 30 % springs back.
    await swipe(page, body.x + body.width * 0.6, body.x + body.width * 0.3, y, true);
    await expect(calendarTitle(page)).toHaveText('June');
    // The sidebar stayed where it was: its swipe-to-close is off while the picker is open.
    await expect(page.locator('#sidebar .screen-title')).toHaveText('Edit event');
    expect((await page.locator('#sidebar').boundingBox())!.x).toBe(sidebarLeft);

    // A tap on the overlay cancels; the sidebar's own swipe works again afterwards.
    const overlay = (await modalOverlay(page).boundingBox())!;
    await page.touchscreen.tap(overlay.x + 10, overlay.y + overlay.height - 10);
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('#StartDateTime')).toHaveValue('2027-06-15T09:30');
    // A flick of 160 px to the right, starting 40 px inside the sidebar, closes it now that the
    // picker is gone.
    await swipe(page, sidebarLeft + 40, sidebarLeft + 200, y, false);
    await expect(page.locator('#sidebar .screen-title')).toHaveCount(0);
  });

  test('a tap on a day commits it after its mark shows', async ({ page }) => {
    await openRows(page);
    await openRow(page, 'Start date');
    // June's grid runs from 30 May to 3 July, so "3" appears twice. The last one is 3 July, a
    // neighbouring month's day that can be picked as well.
    await page.locator('#date-picker-calendar-body-0 button', { hasText: /^3$/ }).last().tap();
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('#startDateText')).toHaveText('Sat, Jul 3');
  });
});

test.describe('on a phone', () => {
  test.use({
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });

  test('a picker opens without focusing its field, so that no keyboard comes up', async ({ page }) => {
    await openRows(page);
    await openRow(page, 'Start time');
    // Focus could also arrive late, so the check waits until the picker has finished opening.
    await modalSettled(page);
    const field = picker(page).locator('input');
    await expect(field).toHaveValue('9:30 AM');
    await expect(field).not.toBeFocused();
    await option(page, '10:00 AM').tap();
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('#startTimeText')).toHaveText('10:00 AM');
    await expect(page.locator('#StartTime')).toHaveValue('2027-06-15T10:00');
  });
});

test.describe('the time-zone row', () => {
  // A zone is found by its readable name with a space as well as by its identifier with an
  // underscore.
  for (const query of ['new york', 'new_york']) {
    test(`searching "${query}" finds New York`, async ({ page }) => {
      await openRows(page);
      await openRow(page, 'Time zone');
      const search = page.getByPlaceholder('Search');
      await expect(search).toBeVisible();
      await search.fill(query);
      const found = page.locator('time-zone-picker').getByText(/New York \(America\/New_York\)/);
      await expect(found).toBeVisible();
      await expect(page.locator('time-zone-picker').getByText(/Berlin/)).toHaveCount(0);
      await found.click();
      await expect(page.locator('time-zone-picker')).toHaveCount(0);
      await expect(page.locator('#userZoneText')).toContainText('New York (America/New_York)');
      await expect(page.locator('#TimeZone')).toHaveValue('America/New_York');
    });
  }

  test('a failed list says so, and the next opening asks again', async ({ page, dev }) => {
    await openRows(page);
    // Set before the row opens and good for one request: the first opening fails and the second
    // gets the real list. If the failed answer were kept, the search for Berlin below would find
    // nothing.
    await dev.script({ path: '/api/Settings/TimeZoneList', status: 500, times: 1 });
    await openRow(page, 'Time zone');
    await expect(page.locator('time-zone-picker')).toContainText('No results');
    await expect(page.getByText('An error has occurred.')).toBeVisible();
    await page.locator('time-zone-picker').getByText('Cancel').click();
    await expect(page.locator('time-zone-picker')).toHaveCount(0);
    await openRow(page, 'Time zone');
    await page.getByPlaceholder('Search').fill('berlin');
    await expect(page.locator('time-zone-picker').getByText(/Europe\/Berlin/)).toBeVisible();
  });
});

test('the check box, the radio group and the deadline-colour legend are drawn', async ({ page }) => {
  await openRows(page);
  await expect(page.locator('#Busy')).toBeChecked();
  await expect(page.locator('#never')).toBeChecked();
  // Clicking the caption selects its radio button, and the one chosen before is cleared because
  // they share a group.
  await page.getByText('On a date').click();
  await expect(page.locator('#onDate')).toBeChecked();
  await expect(page.locator('#never')).not.toBeChecked();
  for (const caption of ['On track', 'Close to deadline', 'Will miss deadline']) {
    await expect(page.getByText(caption)).toBeVisible();
  }
  // The harness points the legend at "orange": the pointer's tip stands over the bar's middle.
  const pointer = (await page.locator('[class*="legendPointer"]').boundingBox())!;
  const bar = (await page.locator('[class*="legendColors"]').boundingBox())!;
  // Compares the middles: a pointer at x 95 and 10 wide has its middle at 100, as does a bar at x
  // 0 and 200 wide. The next check wants the pointer's lower edge no lower than the bar's top.
  expect(Math.abs(pointer.x + pointer.width / 2 - (bar.x + bar.width / 2))).toBeLessThan(1);
  expect(pointer.y + pointer.height).toBeLessThanOrEqual(bar.y);
});
