import { createItem, expect, postForm as post, test, untilInputIsTaken } from './fixtures';
import type { DevServer } from './fixtures';
import type { Page } from '@playwright/test';

/** 1500 px a day at zoom 100 %: an hour is 62.5 px, a quarter hour 15.625 px. */
const hourPx = 1500 / 24;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local date-time text of a day from today at a time of day, as the server takes it. */
function dayAt(days: number, hour: number, minute = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:${pad(minute)}`;
}

function tomorrowAt(hour: number, minute = 0): string {
  return dayAt(1, hour, minute);
}

const event = (title: string, start: string, end: string, extra: Record<string, string> = {}) => ({
  ItemType: 'event',
  Title: title,
  FixedTime: 'true',
  StartDateTime: start,
  EndDateTime: end,
  ...extra,
});

/** Opens the app with the items created first, in the seven-day view from today. */
async function openWith(page: Page, items: Record<string, string>[]): Promise<number[]> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/app');
  await expect(page.locator('.day-column').first()).toBeAttached();
  const ids: number[] = [];
  for (const item of items) ids.push(await createItem(page, item));
  // Smart tasks get their places from a recalculation.
  await post(page, '/api/Schedule/Recalculate', { contentType: 'schedule' });
  await page.reload();
  await expect(page.locator('.day-column').first()).toBeAttached();
  await untilInputIsTaken(page);
  return ids;
}

function block(page: Page, title: string) {
  return page.locator('#day-columns-container .outerScheduleItem', { hasText: title }).first();
}

/**
 * Scrolls a title's block to the middle of the window, clear of the sticky header and the day
 * headers that may cover a block at the window's top, and gives a point 10 px below its top, in
 * its middle.
 */
async function pointOnBlock(page: Page, title: string): Promise<{ x: number; y: number }> {
  const target = block(page, title);
  await target.evaluate((node) => node.scrollIntoView({ block: 'center', inline: 'nearest' }));
  const box = (await target.boundingBox())!;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 10) };
}

/** Presses the mouse on a title's block (see `pointOnBlock`); gives the press position. */
async function pressOn(page: Page, title: string): Promise<{ x: number; y: number }> {
  const { x, y } = await pointOnBlock(page, title);
  await page.mouse.move(x, y);
  await page.mouse.down();
  return { x, y };
}

async function editRequests(dev: DevServer): Promise<[string, string][][]> {
  return (await dev.requestsTo('/api/Item/Edit')).filter((r) => r.method === 'POST').map((r) => r.form);
}

/** The text of the drop-time label when shown, and the hour labels drawn bold. */
async function dropTimeAids(page: Page) {
  return page.evaluate(() => {
    const label = document.getElementById('dragging-droptime')!;
    const bold = [...document.querySelectorAll('#time-column .highlighted-drop-time')].map(
      (l) => l.textContent,
    );
    return { label: getComputedStyle(label).display === 'none' ? '' : label.textContent, bold };
  });
}

test('a fixed event dragged by 5 px and more snaps to quarter hours and posts its new times', async ({
  page,
  dev,
}) => {
  const [id] = await openWith(page, [event('Move me', tomorrowAt(10), tomorrowAt(11))]);
  const start = await pressOn(page, 'Move me');
  await page.mouse.move(start.x, start.y + 2 * hourPx, { steps: 4 });
  const copy = page.locator('.draggable-item');
  await expect(copy).toBeVisible();
  await expect(copy).toContainText('12 - 1pm');
  expect(await dropTimeAids(page)).toEqual({ label: '', bold: ['12PM'] });
  // 10:07 of the hour snaps down to the hour, 10:08 up to the quarter.
  await page.mouse.move(start.x, start.y + 2 * hourPx + (7 / 60) * hourPx);
  expect(await dropTimeAids(page)).toEqual({ label: '', bold: ['12PM'] });
  await page.mouse.move(start.x, start.y + 2 * hourPx + (8.5 / 60) * hourPx);
  expect(await dropTimeAids(page)).toEqual({ label: ':15', bold: [] });
  await expect(copy).toContainText('12:15 - 1:15pm');
  await page.mouse.up();

  await expect
    .poll(() => editRequests(dev))
    .toEqual([
      [
        ['id', String(id)],
        ['StartDateTime', tomorrowAt(12, 15)],
        ['EndDateTime', tomorrowAt(13, 15)],
        ['instanceID', '0'],
      ],
    ]);
  await expect(copy).toHaveCount(0);
  const moved = block(page, 'Move me');
  await expect(moved).toContainText('12:15 - 1:15pm');
  await expect(page.locator('#dragging-droptime')).toBeHidden();
});

test('a press that moves 4 px opens the item; one that moves 5 px drags it', async ({ page, dev }) => {
  await openWith(page, [event('Click me', tomorrowAt(10), tomorrowAt(11))]);
  const start = await pressOn(page, 'Click me');
  await page.mouse.move(start.x, start.y + 4);
  await page.mouse.up();
  await expect(page.locator('input.sidebarKey[value="editItem"]')).toBeAttached();
  await expect(page.locator('#itemForm #Title')).toHaveValue('Click me');
  await expect(page.locator('.draggable-item')).toHaveCount(0);
  await untilInputIsTaken(page);

  const again = await pressOn(page, 'Click me');
  await page.mouse.move(again.x, again.y + 5);
  await expect(page.locator('.draggable-item')).toBeVisible();
  // The dragged occurrence's own block fades while the copy moves.
  await expect(block(page, 'Click me')).toHaveClass(/drag-original/);
  // Released where it was pressed, a fixed event saves nothing, and the click does not open it.
  await page.mouse.move(again.x, again.y);
  await page.mouse.up();
  await expect(page.locator('.draggable-item')).toHaveCount(0);
  await expect(block(page, 'Click me')).not.toHaveClass(/drag-original/);
  expect(await editRequests(dev)).toEqual([]);
});

/** Drags the block of a title by whole hours and a number of quarter hours, and releases it. */
async function dragBy(page: Page, title: string, hours: number): Promise<void> {
  const start = await pressOn(page, title);
  await page.mouse.move(start.x, start.y + hours * hourPx, { steps: 4 });
  await expect(page.locator('.draggable-item')).toBeVisible();
  await page.mouse.up();
}

/** How far below its day column's top a title's block is drawn, in pixels. */
async function topInDay(page: Page, title: string): Promise<number> {
  // The block in its day column, not the moving copy that stands over the columns until it goes.
  const inColumn = page.locator('#day-columns-container .day-column .outerScheduleItem', { hasText: title });
  return inColumn.first().evaluate((node) => {
    // A node that the recalculated schedule replaced meanwhile has left its column: ask again.
    const column = node.closest('.day-column');
    return column ? node.getBoundingClientRect().top - column.getBoundingClientRect().top : Number.NaN;
  });
}

/** The opacity of the fill of a title's block, as a person sees it. */
async function fillOpacity(page: Page, title: string): Promise<number> {
  return block(page, title)
    .locator('.innerScheduleItem')
    .evaluate((inner) => Number(getComputedStyle(inner).opacity));
}

test('a smart task asks before it is pinned; Cancel restores it, Yes pins and highlights it', async ({
  page,
  dev,
}) => {
  // A seeded smart task: one created here stays marked changed, and changed blocks do not drag.
  await openWith(page, []);
  const title = 'Review pull requests';
  const id = await block(page, title)
    .locator('.innerScheduleItem')
    .evaluate((inner) => /item(\d+)/.exec(inner.className)?.[1]);
  const before = await topInDay(page, title);
  const question = page.getByText('This will turn off Smart Scheduling for this task. Are you sure?');

  await dragBy(page, title, 1);
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  await expect(page.locator('.draggable-item')).toHaveCount(0);
  await expect.poll(() => fillOpacity(page, title)).toBe(1);
  expect(await topInDay(page, title)).toBe(before);
  expect(await editRequests(dev)).toEqual([]);

  await dragBy(page, title, 1);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => editRequests(dev)).toHaveLength(1);
  const [form] = await editRequests(dev);
  expect(form?.map(([name]) => name)).toEqual(['id', 'StartDateTime', 'EndDateTime', 'instanceID']);
  expect(form?.[0]).toEqual(['id', id]);
  // The recalculated schedule shows the task an hour later, highlighted for a moment.
  await expect.poll(() => topInDay(page, title)).toBeCloseTo(before + hourPx, 0);
  await expect.poll(() => fillOpacity(page, title)).toBeLessThan(0.9);
  await expect(page.locator('.draggable-item')).toHaveCount(0);
  await expect.poll(() => fillOpacity(page, title), { timeout: 8000 }).toBe(1);
});

/** The left edge of a day's column header, that many days from today. */
async function headerLeft(page: Page, days: number): Promise<number> {
  const key = dayAt(days, 0).slice(0, 10).replaceAll('-', '');
  return (await page.locator(`#day-header-${key}`).boundingBox())!.x;
}

test('held at the right edge, the view steps a day later every 500 ms; the drop lands under the pointer', async ({
  page,
  dev,
}) => {
  await page.clock.install();
  const [id] = await openWith(page, [event('Travel', tomorrowAt(10), tomorrowAt(11))]);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const content = (await page.locator('#schedule-content').boundingBox())!;
  const dayWidth = content.width / 7;
  expect(await headerLeft(page, 0)).toBeCloseTo(content.x, 0);
  const start = await pressOn(page, 'Travel');
  await page.mouse.move(start.x + 10, start.y, { steps: 2 });
  await page.mouse.move(content.x + content.width - 10, start.y, { steps: 4 });
  await page.clock.runFor(499);
  expect(await headerLeft(page, 0)).toBeCloseTo(content.x, 0);
  await page.clock.runFor(1);
  // Back inside the schedule, the steps stop.
  await page.mouse.move(content.x + content.width - dayWidth / 2, start.y);
  await page.clock.runFor(2000);
  await expect.poll(() => headerLeft(page, 1)).toBeCloseTo(content.x, 0);
  await expect(page.locator('.draggable-item')).toContainText('10 - 11am');
  await page.mouse.up();
  await page.clock.runFor(10);
  await page.clock.resume();
  await expect
    .poll(() => editRequests(dev))
    .toEqual([
      [
        ['id', String(id)],
        ['StartDateTime', dayAt(7, 10)],
        ['EndDateTime', dayAt(7, 11)],
        ['instanceID', '0'],
      ],
    ]);
  await expect(page.locator('.draggable-item')).toHaveCount(0);
  const moved = block(page, 'Travel');
  await expect(moved).toContainText('10 - 11am');
  expect((await moved.boundingBox())!.x).toBeGreaterThan(content.x + 6 * dayWidth - 1);
});

const daily = { RepeatType: 'Daily', Repeats: 'true', Interval: '1' };

/** The instance id of a title's first block. */
async function instanceOf(page: Page, title: string): Promise<string | undefined> {
  return block(page, title)
    .locator('.innerScheduleItem')
    .evaluate((inner) => /instance(\d+)/.exec(inner.className)?.[1]);
}

function blocksOf(page: Page, title: string) {
  return page.locator('#day-columns-container .outerScheduleItem', { hasText: title });
}

test('a repeating event asks for the save scope and posts it', async ({ page, dev }) => {
  const [id] = await openWith(page, [event('Daily sync', tomorrowAt(8), tomorrowAt(9), daily)]);
  const instanceId = await instanceOf(page, 'Daily sync');

  await dragBy(page, 'Daily sync', 2);
  await expect(page.getByText('This is a repeating event')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.draggable-item')).toHaveCount(0);
  await expect(blocksOf(page, 'Daily sync').and(page.locator('.drag-original'))).toHaveCount(0);
  await expect.poll(() => fillOpacity(page, 'Daily sync')).toBe(1);
  expect(await editRequests(dev)).toEqual([]);

  await dragBy(page, 'Daily sync', 2);
  await page.getByRole('button', { name: 'Save this event only' }).click();
  await expect
    .poll(() => editRequests(dev))
    .toEqual([
      [
        ['id', String(id)],
        ['StartDateTime', tomorrowAt(10)],
        ['EndDateTime', tomorrowAt(11)],
        ['instanceID', String(instanceId)],
        ['saveType', 'saveThis'],
      ],
    ]);
  await expect(page.getByText('This is a repeating event')).toBeHidden();
  const moved = blocksOf(page, 'Daily sync');
  await expect(moved.filter({ hasText: '10 - 11am' })).toHaveCount(1);
  // The later occurrences stay where they were.
  await expect(moved.filter({ hasText: '8 - 9am' }).first()).toBeVisible();
});

test('saving all future occurrences moves the series; the chosen button turns meanwhile', async ({
  page,
  dev,
}) => {
  const [id] = await openWith(page, [event('Daily sync', tomorrowAt(8), tomorrowAt(9), daily)]);
  const instanceId = await instanceOf(page, 'Daily sync');
  await dev.script({ method: 'POST', path: '/api/Item/Edit', delayMs: 1000, passThrough: true, times: 1 });
  await dragBy(page, 'Daily sync', 2);
  const saveAll = page.getByRole('button', { name: 'Save all future events' });
  await saveAll.click();
  await expect(saveAll).toBeDisabled();
  await expect(page.getByText('This is a repeating event')).toBeHidden();
  expect(await editRequests(dev)).toEqual([
    [
      ['id', String(id)],
      ['StartDateTime', tomorrowAt(10)],
      ['EndDateTime', tomorrowAt(11)],
      ['instanceID', String(instanceId)],
      ['saveType', 'saveAll'],
    ],
  ]);
  const moved = blocksOf(page, 'Daily sync');
  await expect(moved.filter({ hasText: '10 - 11am' }).nth(1)).toBeVisible();
  await expect(moved.filter({ hasText: '8 - 9am' })).toHaveCount(0);
});

for (const { name, repeat, answer } of [
  { name: 'a plain event', repeat: {}, answer: undefined },
  { name: 'a repeating event, the scope question closing', repeat: daily, answer: 'Save this event only' },
]) {
  test(`a failed save of ${name} draws the blocks from the server again and removes the copy`, async ({
    page,
    dev,
  }) => {
    await openWith(page, [event('Stays put', tomorrowAt(10), tomorrowAt(11), repeat)]);
    await dev.script({ method: 'POST', path: '/api/Item/Edit', status: 500, times: 1 });
    const before = await topInDay(page, 'Stays put');
    await dragBy(page, 'Stays put', 2);
    if (answer) await page.getByRole('button', { name: answer }).click();
    await expect(page.getByText('An error has occurred.')).toBeVisible();
    await expect(page.getByText('This is a repeating event')).toBeHidden();
    await expect(page.locator('.draggable-item')).toHaveCount(0);
    await expect(block(page, 'Stays put')).toContainText('10 - 11am');
    await expect.poll(() => topInDay(page, 'Stays put')).toBe(before);
    await expect.poll(() => fillOpacity(page, 'Stays put')).toBe(1);
  });
}

test.describe('with a touch screen', () => {
  test.use({ hasTouch: true });

  test('a press held 400 ms drags the block; 399 ms or a moving finger do not', async ({ page, dev }) => {
    await page.clock.install();
    const [id] = await openWith(page, [event('Touch me', tomorrowAt(10), tomorrowAt(11))]);
    await page.clock.pauseAt(Date.now() + 1000);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const copy = page.locator('.draggable-item');

    const { x, y } = await pointOnBlock(page, 'Touch me');
    await touch('touchStart', [{ x, y }]);
    await page.clock.runFor(399);
    await expect(copy).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(copy).toBeVisible();
    for (let step = 1; step <= 4; step++) await touch('touchMove', [{ x, y: y + (step * hourPx) / 2 }]);
    await expect(copy).toContainText('12 - 1pm');
    await touch('touchEnd', []);
    await page.clock.runFor(10);
    await expect
      .poll(() => editRequests(dev))
      .toEqual([
        [
          ['id', String(id)],
          ['StartDateTime', tomorrowAt(12)],
          ['EndDateTime', tomorrowAt(13)],
          ['instanceID', '0'],
        ],
      ]);
    await page.clock.resume();
    await expect(copy).toHaveCount(0);
    await expect(block(page, 'Touch me')).toContainText('12 - 1pm');

    // A finger that moves away before the time is up scrolls the page instead (the browser holds
    // back moves of the first few pixels, so this one goes 20 px).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const again = await pointOnBlock(page, 'Touch me');
    const scrolled = () => page.evaluate(() => document.body.scrollTop);
    const before = await scrolled();
    await touch('touchStart', [again]);
    await touch('touchMove', [{ x: again.x, y: again.y + 20 }]);
    await page.clock.runFor(400);
    await touch('touchEnd', []);
    await expect(copy).toHaveCount(0);
    await expect.poll(scrolled).toBeLessThan(before);
    expect(await editRequests(dev)).toHaveLength(1);
  });
});

test('dragging a block of a subscribed calendar says that its changes are not synced', async ({ page }) => {
  // Calendar 3 of the demo account is a subscribed feed, which the user may only read.
  await openWith(page, [event('Holiday party', tomorrowAt(10), tomorrowAt(11), { CalendarID: '3' })]);
  const start = await pressOn(page, 'Holiday party');
  await page.mouse.move(start.x, start.y + hourPx, { steps: 4 });
  await expect(page.locator('.draggable-item')).toBeVisible();
  await expect(page.locator('[data-message]')).toHaveText(
    /Changes to this item won't be synced to the subscribed calendar/,
  );
  await page.mouse.up();
});
