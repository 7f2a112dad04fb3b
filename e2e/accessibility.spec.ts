/*
 * Brings the app's screens up one at a time with clicks and keys and lets axe scan each of them,
 * in the light and the dark theme. A test opens the app in its theme, moves to a screen, waits for
 * something on it that proves it is showing, and then scans. Many tests chain several scans,
 * because one screen leads to the next, so a step that is moved or dropped breaks those after it.
 * The label handed to a scan names the screen and the theme. The sign-in page is the exception to
 * the theme loops: it is scanned once.
 */
import type { Page } from '@playwright/test';
import { expect, test, untilInputIsTaken } from './fixtures';
import { expectLoginPage } from './pages/account';
import { expectNoAxeViolations } from './axe';
import { centreOf, dragWithMouse, modalBox, openReorderList, section } from './pages/rowDrag';
import { openSchedule } from './pages/schedule';
import { addButton, addEntries, newRow } from './pages/inbox';
import { chooseView, rows } from './pages/toDoList';
import { startWalkthrough, titleField, walkthroughBox, walkthroughButton } from './pages/walkthrough';

/**
 * The theme loops below run over this list, so a theme added here gets its own test in each of
 * them. `as const` keeps the two literals, which makes `Theme` the union 'light' | 'dark' rather
 * than string.
 */
const themes = ['light', 'dark'] as const;
type Theme = (typeof themes)[number];

/** Opens the signed-in app in a theme and a view type, and waits until it shows its blocks. */
const openApp = (page: Page, theme: Theme, scheduleViewType = 'week') =>
  openSchedule(page, { theme, scheduleViewType });

test.describe('axe finds nothing serious on the schedule', () => {
  // The loops run while Playwright collects the tests: two themes and two views give four separate
  // tests. Theme and view must stay in the title, because Playwright refuses two tests with the
  // same full title in one file.
  for (const theme of themes) {
    for (const view of ['week', 'day']) {
      test(`the ${view} in the ${theme} theme`, async ({ page }) => {
        // Set before the app opens, so that its first layout is already the wide one.
        await page.setViewportSize({ width: 1440, height: 900 });
        await openApp(page, theme, view);
        await expectNoAxeViolations(page, `the ${view} (${theme})`);
      });
    }
  }

  test.describe('on a phone', () => {
    // Touch and mobile mode belong to the browser context and cannot be changed on an open page,
    // so the phone has its own group with `test.use` instead of a `setViewportSize` call.
    test.use({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true });
    for (const theme of themes) {
      test(`the phone's week in the ${theme} theme`, async ({ page }) => {
        // No view is passed, so the view type stays at the default, 'week'.
        await openApp(page, theme);
        await expectNoAxeViolations(page, `the phone's week (${theme})`);
      });
    }
  });
});

test.describe('axe finds nothing serious on the menu and the screens it leads to', () => {
  for (const theme of themes) {
    test(`the menu, the settings hub, Appearance and the badge's explanation in the ${theme} theme`, async ({
      page,
      dev,
    }) => {
      // Four scans of the whole page.
      test.slow();
      await page.setViewportSize({ width: 1440, height: 900 });
      // Must be scripted before the app opens, or its request could be answered before the script
      // exists. It answers one request with a task that misses its deadline, for the badge that
      // the last step clicks.
      await dev.script({
        path: '/api/schedule/GetTaskInstancesMissingDeadlines',
        body: { tasksMissingDeadlines: { '7-0': false } },
        times: 1,
      });
      await openApp(page, theme);
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('#view-selection')).toBeVisible();
      // Visibility tells nothing about whether the page handles input yet, so this second wait
      // stands before the scan and the next click.
      await untilInputIsTaken(page);
      await expectNoAxeViolations(page, `the menu (${theme})`);
      await page.locator('#SettingsLabel').click();
      await expect(page.locator('#AppearanceLabel')).toBeVisible();
      await untilInputIsTaken(page);
      await expectNoAxeViolations(page, `the settings hub (${theme})`);
      await page.locator('#AppearanceLabel').click();
      await expect(page.getByText('Dark mode', { exact: true })).toBeVisible();
      await untilInputIsTaken(page);
      await expectNoAxeViolations(page, `Appearance (${theme})`);
      // Clicked with Appearance still open: nothing goes back to the schedule first.
      await page.locator('#tasksMissingDeadlineIndicator').click();
      await expect(page.locator('#overlay .modalTitle')).toBeVisible();
      await expectNoAxeViolations(page, `the missing-deadline explanation (${theme})`);
    });
  }
});

test.describe('axe finds nothing serious on the inbox and select mode', () => {
  for (const theme of themes) {
    test(`the inbox with a new entry, and select mode with its question, in the ${theme} theme`, async ({
      page,
    }) => {
      // Triples the timeout, as one test makes three scans on top of the steps between them.
      test.slow();
      await page.setViewportSize({ width: 1280, height: 900 });
      await openApp(page, theme);
      // Two saved entries, so that the inbox is scanned with filled rows beside the new one.
      await addEntries(page, ['Call the plumber', 'Read the report']);
      await chooseView(page, 'Inbox');
      await untilInputIsTaken(page);
      await addButton(page).click();
      // The keys go to whatever has the focus, so this relies on the add button having put it into
      // the new row.
      await page.keyboard.type('Water the ferns');
      // The button turning enabled shows that the typed text reached the row. The entry is scanned
      // in this state and not submitted.
      await expect(newRow(page).getByRole('button', { name: 'Add' })).toBeEnabled();
      await expectNoAxeViolations(page, `the inbox (${theme})`);
      await chooseView(page, 'To-do list');
      await expect(rows(page).first()).toBeVisible();
      await untilInputIsTaken(page);
      await page.getByRole('button', { name: 'Select tasks' }).click();
      await rows(page).first().locator('.details').click();
      // Proves that the click on the row selected it instead of opening it, before select mode is
      // scanned.
      await expect(page.locator('#floating-menu .numTasksSelected')).toHaveText('1 task selected');
      await expectNoAxeViolations(page, `select mode (${theme})`);
      await page.getByRole('button', { name: 'Delete the selected tasks' }).click();
      // The question is scanned and left unanswered, so no task is deleted.
      await expect(page.getByRole('button', { name: 'YES', exact: true })).toBeVisible();
      await expectNoAxeViolations(page, `the multiple delete's question (${theme})`);
    });
  }
});

/** Opens the edit sidebar of the first block in view whose name starts with `title`. */
async function openBlock(page: Page, title: string): Promise<void> {
  // Opened from the keyboard: a block may lie partly under an overlapping one or the floating menu.
  await page
    .locator('.day-column:not([inert])')
    .getByRole('button', { name: new RegExp(`^${title},`) })
    .first()
    .focus();
  // Enter presses the focused block. Focusing, unlike a mouse click, does not require that the
  // block be uncovered at its centre.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Edit item' })).toBeVisible();
  await untilInputIsTaken(page);
}

test.describe('axe finds nothing serious on the layers', () => {
  test.use({ viewport: { width: 1440, height: 900 } });
  for (const theme of themes) {
    test(`the item editor of an event, its pickers and a modal, in the ${theme} theme`, async ({ page }) => {
      // Each scan reads the whole page, the schedule's blocks included.
      test.slow();
      await openApp(page, theme);
      // The title is matched up to the comma that follows it in the button's name: 'Design review'
      // becomes /^Design review,/, which a block named 'Design reviews, …' would not match.
      await openBlock(page, 'Design review');
      await expectNoAxeViolations(page, `the editor of an event (${theme})`);
      // Each pair holds the row that opens a picker and the accessible name of the picker's
      // dialog.
      for (const [row, picker] of [
        ['#startDateLabel', 'Start'],
        ['#endTimeLabel', 'End'],
      ] as const) {
        await page.locator(row).click();
        const dialog = page.getByRole('dialog', { name: picker });
        await expect(dialog).toBeVisible();
        await expectNoAxeViolations(page, `the ${picker} picker (${theme})`);
        await page.keyboard.press('Escape');
        // The picker must be gone before the next row or the Delete button is clicked. Escape may
        // close the picker alone: the editor under it is still needed for both.
        await expect(dialog).toBeHidden();
      }
      // The delete question is a modal.
      await page.getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('dialog', { name: /delete/i })).toBeVisible();
      await expectNoAxeViolations(page, `the delete question (${theme})`);
      await page.keyboard.press('Escape');
    });

    test(`the item editor of a task, its duration picker and a dropdown, in the ${theme} theme`, async ({
      page,
    }) => {
      test.slow();
      await openApp(page, theme);
      await openBlock(page, 'Gym');
      await expectNoAxeViolations(page, `the editor of a task (${theme})`);
      // The progress row belongs to the editor of a task, which is why this test opens 'Gym' and
      // not the event of the test above.
      await page.locator('#progressLabel').click();
      const duration = page.getByRole('dialog', { name: "I've completed" });
      await expect(duration).toBeVisible();
      await expectNoAxeViolations(page, `the duration picker (${theme})`);
      // No check that the picker is gone is needed here: the click that follows waits by itself
      // until its button can receive the pointer.
      await page.keyboard.press('Escape');
      // A dropdown of the editor.
      await page.locator('calendar-section .calendarChooserButton').click();
      await expect(page.getByRole('listbox', { name: /^Calendar/ })).toBeVisible();
      await expectNoAxeViolations(page, `the calendar dropdown (${theme})`);
    });

    test(`the settings hub and its screens, and a toast, in the ${theme} theme`, async ({ page }) => {
      test.slow();
      await openApp(page, theme);
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('#view-selection')).toBeVisible();
      await untilInputIsTaken(page);
      await page.locator('#SettingsLabel').click();
      await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
      await expectNoAxeViolations(page, `the settings hub (${theme})`);
      // Each pass starts and ends on the settings hub. Escape has to lead back there and not close
      // the settings, since the next pass looks for its button on the hub.
      for (const screen of ['General', 'Events and tasks', 'Scheduling hours', 'Appearance']) {
        await page.getByRole('button', { name: screen }).click();
        const dialog = page.getByRole('dialog', { name: screen });
        await expect(dialog).toBeVisible();
        await untilInputIsTaken(page);
        await expectNoAxeViolations(page, `${screen} (${theme})`);
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
      }
      // The editor of a profile's hours, its copy question, and the toast of a saved title.
      await page.getByRole('button', { name: 'Scheduling hours' }).click();
      await page.locator('.timeProfileTitle', { hasText: 'Evenings and weekends' }).click();
      const title = page.getByRole('textbox', { name: 'Title' });
      // The title's value shows that the editor has been filled with the chosen profile, so the
      // scan does not read an empty form.
      await expect(title).toHaveValue('Evenings and weekends');
      await untilInputIsTaken(page);
      await expectNoAxeViolations(page, `the hours editor (${theme})`);
      await page.getByRole('button', { name: 'Copy Monday to other days' }).click();
      await expect(page.getByRole('dialog', { name: 'Copy Monday to' })).toBeVisible();
      await expectNoAxeViolations(page, `the copy question (${theme})`);
      await page.keyboard.press('Escape');
      // `fill` replaces the whole title and Enter saves it, which brings up the toast scanned
      // last.
      await title.fill('Evenings');
      await title.press('Enter');
      // The toast may have either role. `first()` keeps the check valid when both are on the page,
      // as a locator that matches several elements would make it fail.
      await expect(page.getByRole('status').or(page.getByRole('alert')).first()).toBeVisible();
      await expectNoAxeViolations(page, `a toast (${theme})`);
    });
  }
});

test.describe("axe finds nothing serious on the walkthrough's pages", () => {
  for (const theme of themes) {
    test(`the welcome, add-task, colour, recalculate, calendar and end pages in the ${theme} theme`, async ({
      page,
      dev,
    }) => {
      test.slow();
      // A locator is looked up again at each use, so this one also serves the walkthrough that is
      // started a second time below.
      const box = walkthroughBox(page);
      const scanBox = (screen: string) =>
        expectNoAxeViolations(
          page,
          `the walkthrough's ${screen} (${theme})`,
          '[role="dialog"][aria-label="Getting started"]',
        );
      // Started at its first step, this part walks on through the pages by their own buttons; the
      // scan after the start passes no selector, while `scanBox` passes the dialog's.
      await startWalkthrough(page, dev, 'autoScheduling', { theme });
      await expectNoAxeViolations(page, `the walkthrough's welcome (${theme})`);
      await walkthroughButton(page, 'Continue').click();
      await expect(titleField(page)).toBeVisible();
      await scanBox('add-task page');
      await titleField(page).fill('Water the plants');
      await walkthroughButton(page, 'Add task').click();
      // Adding the task is what leads to this page, so the text also proves that the task was
      // accepted.
      await expect(box).toContainText('Your first task was scheduled!');
      await scanBox('colour page');
      await walkthroughButton(page, 'Continue').click();
      await expect(box).toContainText('"But what if something comes up?"');
      await scanBox('recalculate page');

      // Starts again directly at the calendar step instead of clicking on from the recalculate
      // page.
      await startWalkthrough(page, dev, 'syncEvents', { theme });
      await expectNoAxeViolations(page, `the walkthrough's calendar page (${theme})`);
      // Declining the calendar leads to the end page without connecting one.
      await box.getByRole('button', { name: "No, I'll start fresh" }).click();
      await expect(box).toContainText("You're all set!");
      await scanBox('end page');
    });
  }
});

test('axe finds nothing serious on the sign-in page', async ({ page, dev }) => {
  // Signing out comes first, so that opening /app ends at the login page.
  await dev.signIn(false);
  await page.goto('/app');
  await expectLoginPage(page);
  await expectNoAxeViolations(page, 'the sign-in page');
});

test.describe('axe finds nothing serious while a row of the to-do list is dragged', () => {
  test.use({ viewport: { width: 1440, height: 1000 } });
  for (const theme of themes) {
    test(`the dragged row over another section and the due-date question, in the ${theme} theme`, async ({
      page,
    }) => {
      await openReorderList(page, { theme });
      // Measured before the drag, because both the drag's target and the way back are worked out
      // from this box. `boundingBox` gives null for an element that is not visible, so the section
      // must be showing by now.
      const high = (await section(page, 2).boundingBox())!;
      // Aims at the middle of the section's height: one at y 400 that is 200 high gives 500. The
      // button stays pressed until `page.mouse.up()` below, so the scan sees the row in mid-drag.
      await dragWithMouse(page, 'Fix the bike', { y: high.y + high.height / 2 });
      // The class marks the section as the drop target; without this wait the scan could run
      // before the drag has taken effect.
      await expect(section(page, 2)).toHaveClass(/active-dropzone/);
      await expectNoAxeViolations(page, `a row dragged over another section (${theme})`);
      // Back over its own section and released among tasks of another due date.
      await page.mouse.move(high.x + 300, (await centreOf(page, 'Water the plants')).y, { steps: 6 });
      // Letting go here is what raises the due-date question.
      await page.mouse.up();
      await expect(modalBox(page)).toContainText('By placing this task here');
      await expectNoAxeViolations(page, `the due-date question (${theme})`);
      await modalBox(page).getByRole('button', { name: 'Cancel' }).click();
    });
  }
});
