/*
 * Checks the notes editor within the item form: when its code is fetched, how stored notes are
 * cleaned on loading, and whether Save reacts to real changes only. The tests open a schedule,
 * then the item "Pay rent", and work in the editable area. Request listeners and patched answers
 * are set up before the schedule opens, because a listener records only the requests that follow
 * it.
 */
import { test, expect, untilInputIsTaken } from './fixtures';
import type { Page } from '@playwright/test';
import { openSchedule, openSevenDays, patchEditAnswer, visibleBlock } from './pages/schedule';

/** The addresses of the rich-text editor's code that the page fetched. */
function editorFetches(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so callers hold a
  // live list and can assert on it at several moments.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/quill/i.test(request.url())) fetched.push(request.url());
  });
  return fetched;
}

async function openItem(page: Page, title: string): Promise<void> {
  await (await visibleBlock(page, title)).locator('.innerScheduleItem').click();
  // Waits for the title in the form, so that later steps don't act on a form that is still
  // loading.
  await expect(page.locator('#Title')).toHaveValue(title);
  await untilInputIsTaken(page);
}

const save = (page: Page) => page.locator('#itemForm .sidebar-confirm-button');
const editable = (page: Page) => page.locator('#editor .ql-editor');

test('the notes editor loads when the notes row opens; typed notes enable Save and come back', async ({
  page,
  dev,
}) => {
  const fetched = editorFetches(page);
  await openSevenDays(page);
  await openItem(page, 'Pay rent');
  await expect(page.getByText('Add notes')).toBeVisible();
  // Checked once the notes row is visible; right after the page opened, an empty list would prove
  // little.
  expect(fetched).toEqual([]);

  await page.getByText('Add notes').click();
  await expect(editable(page)).toBeFocused();
  expect(fetched.length).toBeGreaterThan(0);
  await expect(page.locator('#notesEditor .ql-toolbar button')).toHaveCount(8);
  // Opening the editor on an item without notes must not count as a change.
  await expect(save(page)).toBeDisabled();
  await page.keyboard.type('Bring the receipt from www.example.com ');
  await expect(save(page)).toBeEnabled();
  // The typed address became a link.
  await expect(editable(page).locator('a')).toHaveAttribute('href', /example\.com/);
  await save(page).click();
  await expect(page.locator('#itemForm')).toHaveCount(0);
  const sent = await dev.requestsTo('/api/Item/Edit');
  // The form is a list of name and value pairs. A missing Notes field becomes an empty string, so
  // the next assertion fails with a readable message.
  const notes = sent.at(-1)!.form.find(([name]) => name === 'Notes')?.[1] ?? '';
  expect(notes).toContain('Bring the receipt from');

  await untilInputIsTaken(page);
  await openItem(page, 'Pay rent');
  // The notes row is not pressed this time: an item that has notes shows them in the editor
  // straight away.
  await expect(editable(page)).toContainText('Bring the receipt from www.example.com');
  await expect(save(page)).toBeDisabled();
});

test('runs of empty paragraphs collapse to one, which counts as the notes as loaded', async ({ page }) => {
  await patchEditAnswer(page, {
    Notes: '<p>Agenda</p><p><br></p><p><br></p><p>&nbsp;</p><p> </p><p>Minutes</p><p><br></p>',
  });
  await openSevenDays(page);
  await openItem(page, 'Pay rent');
  // Seven paragraphs become four: the four blank ones after Agenda (two breaks, a non-breaking
  // space, a plain space) shrink to one, and the single blank one at the end stays.
  await expect(editable(page).locator('p')).toHaveText(['Agenda', '', 'Minutes', '']);
  await expect(save(page)).toBeDisabled();
});

test('received scripts, event attributes and links of other schemes are neutralised', async ({ page }) => {
  await patchEditAnswer(page, {
    Notes:
      '<p>Hi<script>window.__notesRan = 1</script><img src="x" onerror="window.__notesRan = 2">' +
      '<a href="javascript:window.__notesRan = 3">click me</a> <a href="https://example.com/a">ok</a>' +
      ' <b onclick="window.__notesRan = 4">bold</b></p>',
  });
  await openSevenDays(page);
  await openItem(page, 'Pay rent');
  await expect(editable(page)).toContainText('Hi');
  await expect(editable(page)).toContainText('click me');
  await expect(page.locator('#editor script, #editor img, #editor [onclick], #editor [onerror]')).toHaveCount(
    0,
  );
  // The `javascript:` link loses its anchor but keeps its text, so only the https link is left to
  // count.
  await expect(editable(page).locator('a')).toHaveCount(1);
  await expect(editable(page).locator('a')).toHaveAttribute('href', 'https://example.com/a');
  await editable(page).getByText('bold').click();
  // Each script in the notes would store its own number, so a failure shows which one ran last.
  // The press on the bold text comes first to give its click handler the chance to run.
  expect(await page.evaluate(() => (window as { __notesRan?: number }).__notesRan)).toBeUndefined();
  await expect(save(page)).toBeDisabled();
  // Some Chromium versions report the two event attributes of the received markup as blocked when
  // the sanitiser parses it (any parser of the page does), others report nothing; they never run.
  // Nothing else may be reported.
  const reported = await page.evaluate(() => {
    const list = (window as unknown as { __cspViolations: string[] }).__cspViolations;
    // Emptying the list while reading it keeps these expected reports from being found by a later
    // reader.
    return list.splice(0);
  });
  expect(reported.filter((violation) => violation !== 'script-src-attr: inline')).toEqual([]);
  expect(reported.length).toBeLessThanOrEqual(2);
});

test.describe('the newline fix for Android keyboards', () => {
  function newlineFixFetches(page: Page): string[] {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (/supportGBoardNewLine/.test(request.url())) fetched.push(request.url());
    });
    return fetched;
  }

  test('is never fetched outside the Android shell', async ({ page }) => {
    const fetched = newlineFixFetches(page);
    await openSchedule(page, { scheduleViewType: '7days' });
    await openItem(page, 'Pay rent');
    await page.getByText('Add notes').click();
    await expect(editable(page)).toBeFocused();
    await page.keyboard.type('ab');
    await expect(editable(page)).toHaveText('ab');
    // Read after the typed text has appeared, so a fetch set off by opening the editor would
    // already be listed.
    expect(fetched).toEqual([]);
  });

  test('is fetched once the app is on screen in the Android shell, and typing a line break stays right', async ({
    page,
  }) => {
    const fetched = newlineFixFetches(page);
    // The wait is created before the page opens and awaited afterwards; created later, it could
    // miss a request sent during loading and time out.
    const fix = page.waitForRequest(/supportGBoardNewLine/);
    await openSchedule(page, { path: '/app?fakeShell=android', scheduleViewType: '7days' });
    await fix;
    await openItem(page, 'Pay rent');
    await page.getByText('Add notes').click();
    await expect(editable(page)).toBeFocused();
    await page.keyboard.type('ab');
    // Moves the caret between a and b, so Enter splits the text into "a" and "b" and the x lands
    // before the b, giving "xb". A caret misplaced by the line break would give other text.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.keyboard.type('x');
    await expect(editable(page).locator('p')).toHaveText(['a', 'xb']);
    // Opening the editor and typing must not fetch the fix a second time.
    expect(fetched).toHaveLength(1);
  });
});
