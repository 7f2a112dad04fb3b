/** The first-run walkthrough's box, as a person sees it over the schedule, and the steps through it. */
import type { Page } from '@playwright/test';
import { expect, openApp } from '../fixtures';
import type { DevServer, OpenAppOptions } from '../fixtures';

export const walkthroughBox = (page: Page) => page.getByRole('dialog', { name: 'Getting started' });

/** The page's button: the walkthrough box's one push button with that name. */
export const walkthroughButton = (page: Page, name: string) =>
  walkthroughBox(page).getByRole('button', { name, exact: true });

/** The add-task page's title field. */
export const titleField = (page: Page) => walkthroughBox(page).getByRole('textbox', { name: 'Task title' });

/** The hint arrow that points at what the current page asks for. */
export const hintArrow = (page: Page) => page.locator('#fixed-overlay > [aria-hidden="true"]');

/** The block of that title that stays, not the copy that fades out when the schedule moves it. */
export const steadyBlock = (page: Page, title: string) =>
  page
    .locator('.outerScheduleItem:not(.scheduleItemFadeOut)')
    .filter({ has: page.locator('.scheduleItemTitle', { hasText: title }) });

/** Opens the app as a new user who starts the walkthrough at `stage`, and waits for its first page. */
export async function startWalkthrough(
  page: Page,
  dev: DevServer,
  stage: 'autoScheduling' | 'syncEvents' = 'autoScheduling',
  options: OpenAppOptions = {},
): Promise<void> {
  await dev.newUser(stage);
  await openApp(page, options);
  await expect(walkthroughBox(page)).toContainText(
    stage === 'syncEvents' ? 'Do you have any calendars you want to sync?' : 'Welcome to Daywren! 👋',
  );
}

/** From the welcome page to the page that asks for Recalculate, with the mouse. */
export async function walkToRecalculatePage(page: Page, title = 'Water the plants'): Promise<void> {
  const box = walkthroughBox(page);
  await walkthroughButton(page, 'Continue').click();
  await titleField(page).fill(title);
  await walkthroughButton(page, 'Add task').click();
  await expect(box).toContainText('Your first task was scheduled!');
  await walkthroughButton(page, 'Continue').click();
  await expect(box).toContainText('"But what if something comes up?"');
}

/**
 * Brings a block to the middle of the window (clear of the docked box) and gives a point near its
 * top and a move of `distance` pixels that stays in view: up, unless the block lies too near the
 * top of the day to go up.
 */
export async function placeForDrag(
  page: Page,
  title: string,
  distance = 100,
): Promise<{ x: number; y: number; dy: number }> {
  const block = steadyBlock(page, title);
  await block.evaluate((element) => element.scrollIntoView({ block: 'center', behavior: 'instant' }));
  const box = await block.boundingBox();
  if (!box) throw new Error(`no block "${title}" to drag`);
  const header = await page.locator('#appHeaderContainer').boundingBox();
  const y = box.y + 10;
  const dy = y - distance > (header?.height ?? 0) + 20 ? -distance : distance;
  return { x: box.x + box.width / 2, y, dy };
}

/** Drags a block with the mouse by about 100 pixels, up or down as the window allows. */
export async function dragBlock(page: Page, title: string): Promise<void> {
  const { x, y, dy } = await placeForDrag(page, title);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}
