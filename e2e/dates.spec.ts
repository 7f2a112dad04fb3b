import { test, expect } from './fixtures';

test.use({ timezoneId: 'America/New_York' });

test('dates read right across the changes of daylight-saving time', async ({ page }) => {
  await page.goto('/test-pages/dates.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await expect(page.locator('#zone')).toHaveText('America/New_York');

  // A daily task at 9:05 keeps its time on the Sunday of each change.
  await expect(page.locator('#spring li')).toHaveText([
    'Sat, Mar 9 at 9:05 AM (day 0)',
    'Sun, Mar 10 at 9:05 AM (day 1)',
    'Mon, Mar 11 at 9:05 AM (day 2)',
  ]);
  await expect(page.locator('#autumn li')).toHaveText([
    'Sat, Nov 2 at 9:05 AM (day 0)',
    'Sun, Nov 3 at 9:05 AM (day 1)',
    'Mon, Nov 4 at 9:05 AM (day 2)',
  ]);
  await expect(page.locator('#wire')).toHaveText('2024-03-10T09:05');

  // An event over the night of the change reads as two halves that keep their words together
  // (toHaveText would read the non-breaking blanks as plain ones, so the text is compared as it is).
  const overnight = page.locator('#overnight');
  await expect(overnight).toHaveText('Sat, Mar 9, 11pm - Sun, Mar 10, 3:30am');
  expect((await overnight.textContent())?.trim()).toBe(
    'Sat,\u00a0Mar\u00a09,\u00a011pm\u00a0- Sun,\u00a0Mar\u00a010,\u00a03:30am',
  );
  await expect(page.locator('#sameDay')).toHaveText('Mar 10, 9-10:30am');

  // On the days of the changes, a block from midnight to 6 am still reaches the 6 am line of the
  // day column, though it lasts five hours in spring and seven in autumn.
  await expect(page.locator('#springNight')).toHaveText('25.00%');
  await expect(page.locator('#autumnNight')).toHaveText('25.00%');

  await page.getByRole('button', { name: '24-hour time' }).click();
  await expect(page.locator('#spring li').nth(1)).toHaveText('Sun, Mar 10 at 09:05 (day 1)');
  await expect(overnight).toHaveText('Sat, Mar 9, 23:00 - Sun, Mar 10, 03:30');
  expect((await overnight.textContent())?.trim()).toBe(
    'Sat,\u00a0Mar\u00a09,\u00a023:00\u00a0- Sun,\u00a0Mar\u00a010,\u00a003:30',
  );
});
