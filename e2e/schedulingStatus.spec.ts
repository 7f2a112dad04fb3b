/*
 * Opens seeded tasks in the edit form and checks how their scheduling state is drawn: a coloured
 * pill with an explaining panel, and a warning about the scheduling cutoff. A table pairs each
 * seeded task with its expected pill, and one test per theme walks through all of it. States the
 * seed is not used for, such as the dark theme or an unknown colour, come from changed server
 * answers. Those changes are set up before the task is opened, because they act on the requests
 * that the page load makes.
 */
import { test, expect, untilInputIsTaken } from './fixtures';
import type { Page } from '@playwright/test';
import { STATUS_SAMPLES as S } from '../devserver/data/seed';
import { patchEditAnswer } from './pages/schedule';

/**
 * The text filter drops popup triggers with nothing but blanks in them, so a count of 0 means that
 * no trigger with a label is left.
 */
const pill = (page: Page) => page.locator('[aria-haspopup="dialog"]').filter({ hasText: /\S/ });
/** The pill's label alone (its panel content sits inside it, hidden while it is closed). */
const label = (page: Page) => pill(page).locator(':scope > span');

async function openTask(page: Page, id: number): Promise<void> {
  await page.goto(`/app/item/${id}/0`);
  await expect(page.locator('#itemForm .sidebar-confirm-button')).toHaveText('Save');
  await untilInputIsTaken(page);
}

/** Serves the start-up data with the dark theme. */
async function darkTheme(page: Page): Promise<void> {
  // The real answer is fetched and only its theme replaced, so the rest of the start-up data stays
  // as served. An answer without userSettings passes through with its values unchanged.
  await page.route('**/api/Schedule/InitialData**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { userSettings?: Record<string, unknown> };
    if (json.userSettings) json.userSettings.theme = 'dark';
    await route.fulfill({ response, json });
  });
}

/**
 * The columns are the name used in failure messages, the task id, the pill's label, the key into
 * the backgrounds, a pattern for the panel's text, and whether the panel offers "Learn more".
 */
const rows: [string, number, string, 'green' | 'orange' | 'red' | 'gray', RegExp, boolean][] = [
  [
    'green with a due date',
    S.onTrack,
    'On track',
    'green',
    /green because it's scheduled 1 or more days/,
    true,
  ],
  ['green without one', S.onTrackWithoutDueDate, 'On track', 'green', /won't ever be be close/, true],
  ['orange', S.closeToDeadline, 'Close to deadline', 'orange', /buffer period \(1\u00a0day\)/, true],
  ['red, in the past', S.missed, 'Missed', 'red', /in the past but you haven't marked it as complete/, false],
  ['red, partly unscheduled', S.partlyUnscheduled, 'Will miss deadline', 'red', /because part of it/, true],
  ['red, in a hidden calendar', S.inHiddenCalendar, 'Not scheduled', 'red', /in a hidden calendar/, false],
  ['red, no place', S.noPlace, 'Not scheduled', 'red', /there was no place to schedule it/, true],
  [
    'red, before a dependency',
    S.beforeDependency,
    'Will miss dependency',
    'red',
    /its dependency, “Publish/,
    false,
  ],
  ['red, late', S.late, 'Will miss deadline', 'red', /finished after its due date/, true],
  ['red, changed', S.lateAndChanged, 'Will miss deadline', 'red', /finished after its due date/, true],
  ['gray, changed', S.notRecalculated, 'Not scheduled', 'gray', /has not been recalculated/, false],
  [
    'gray with a due date',
    S.afterCutoff,
    'Not scheduled',
    'gray',
    /due date is after the smart-scheduling cutoff/,
    true,
  ],
  [
    'gray without one',
    S.noPlaceWithoutDueDate,
    'Not scheduled',
    'gray',
    /no place to schedule this task before/,
    true,
  ],
];

/**
 * Written as browsers report computed colours, since toHaveCSS compares the computed value. The
 * outer keys must equal the theme names in the loop below.
 */
const backgrounds = {
  light: {
    green: 'rgb(198, 245, 187)',
    orange: 'rgb(255, 232, 208)',
    red: 'rgb(255, 216, 216)',
    gray: 'rgb(221, 221, 221)',
  },
  dark: {
    green: 'rgb(70, 88, 66)',
    orange: 'rgb(93, 76, 58)',
    red: 'rgb(132, 56, 52)',
    gray: 'rgb(126, 126, 126)',
  },
};

for (const themeName of ['light', 'dark'] as const) {
  test(`every status shows its pill and panel in the ${themeName} theme`, async ({ page }) => {
    // One test loads the form once for each of the thirteen rows, so it needs a long limit.
    test.setTimeout(90_000);
    // The route is registered once and stays in force for every page load in the loop.
    if (themeName === 'dark') await darkTheme(page);
    for (const [name, id, labelText, set, text, learnMore] of rows) {
      await openTask(page, id);
      await expect(label(page), name).toHaveText(labelText);
      await expect(pill(page)).toHaveCSS('background-color', backgrounds[themeName][set]);
      await pill(page).click();
      const panel = pill(page);
      // The panel's text as a person reads it: runs of blanks and line ends as one blank.
      const read = async () => ((await panel.textContent()) ?? '').replace(/[ \t\n]+/g, ' ');
      await expect.poll(read, { message: name }).toMatch(text);
      await expect(panel.getByText('Learn more')).toHaveCount(learnMore ? 1 : 0);
      await untilInputIsTaken(page);
    }
  });
}

test('a dependency title is shown as text; an unknown colour, an event and a completed task show no pill', async ({
  page,
}) => {
  // If the title were inserted as markup, an element with the id injectedTitle would appear; the
  // count of 0 below rules that out.
  await patchEditAnswer(page, {}, { missedDependencyTitle: '<img src=x id=injectedTitle>Ship' });
  await openTask(page, S.beforeDependency);
  await pill(page).click();
  await expect(pill(page)).toContainText('its dependency, “<img src=x id=injectedTitle>Ship”.');
  await expect(page.locator('#injectedTitle')).toHaveCount(0);
  // The dimmed area around the panel closes it.
  await untilInputIsTaken(page);
  // The position counts from the overlay's top left corner, so the click lands 5 px from its left
  // edge.
  await page
    .locator('.sidebar-overlay')
    .last()
    .click({ position: { x: 5, y: 400 } });
  // The text check also passes for a hidden element, so visibility is checked separately.
  await expect(label(page)).toHaveText('Will miss dependency');
  await expect(label(page)).toBeVisible();

  // Without this the title patch would still be active for the next task.
  await page.unrouteAll();
  await patchEditAnswer(page, { Color: 'blue' });
  await openTask(page, S.onTrack);
  await expect(pill(page)).toHaveCount(0);

  // With the colour patch gone the pill shows again, which gives the hidden check at the end its
  // meaning.
  await page.unrouteAll();
  await openTask(page, S.onTrack);
  await expect(pill(page)).toBeVisible();
  await page.locator('#edit-item-dropdown-button').click();
  await page.locator('#convertItemButton').click();
  await expect(pill(page)).toBeHidden();
});

test('the cutoff warning opens for a due date past the cutoff and closes for a fixed time', async ({
  page,
}) => {
  await openTask(page, S.afterCutoff);
  const warning = page.locator('#schedulingCutoffWarning');
  await expect(warning).toContainText("This task won't be scheduled yet because its due date is past the");
  // Open, the wrapper is as high as the callout plus 10 px: its 5 px margins above and below.
  const opened = (lowest: number) => () =>
    warning.evaluate((el: HTMLElement, lowest) => {
      // The measured callout sets the expected height: a 40 px callout needs a 50 px wrapper, give
      // or take half a pixel. The lower bound is needed because an undrawn callout of 0 px would
      // fit a 10 px wrapper.
      const callout = el.querySelector('dw-callout')!.getBoundingClientRect().height;
      return {
        calloutDrawn: callout > lowest,
        maxHeight: Math.abs(Number.parseFloat(el.style.maxHeight) - (callout + 10)) < 0.5,
        height: Math.abs(el.getBoundingClientRect().height - (callout + 10)) < 0.5,
        opacity: getComputedStyle(el).opacity,
      };
    }, lowest);
  await expect.poll(opened(20)).toEqual({ calloutDrawn: true, maxHeight: true, height: true, opacity: '1' });
  // The click is dispatched inside the page, so it does not wait for the box to be visible or
  // uncovered.
  await page.locator('#SmartSchedule').evaluate((box: HTMLInputElement) => box.click());
  await expect.poll(() => warning.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);

  await openTask(page, S.onTrack);
  await expect.poll(() => warning.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);

  // On a phone the text wraps over more lines, and the wrapper grows with it.
  await page.setViewportSize({ width: 390, height: 844 });
  // The bound rises from 20 to 60 px, so a callout that did not wrap further cannot pass.
  await openTask(page, S.afterCutoff);
  await expect.poll(opened(60)).toEqual({ calloutDrawn: true, maxHeight: true, height: true, opacity: '1' });
});
