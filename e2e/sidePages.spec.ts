/*
 * Checks the pages and files that surround the app itself: the error page, the phone shell's
 * offline page, and the manifest, crawler rules and association files at the site root. The page
 * tests compare wording, layout and computed styles, then follow the links or the retry button
 * back to the app. The retry test stops the clock and switches the server off and on, to separate
 * the page's minimum waiting time from the server's answer. The root files are fetched directly,
 * without being opened as pages.
 */
import type { Page } from '@playwright/test';
import { test, expect, pauseClock } from './fixtures';
import { expectNoAxeViolations } from './axe';

test.describe('the error page', () => {
  // Each row holds a path, the heading and the text. The status is shown just as the path has it:
  // 0404 keeps its zero yet gets the wording of 404, abc gets the general wording, and the
  // percent-encoded tag stays encoded. Without a status, heading and text both change, with or
  // without the trailing slash.
  const cases: [string, string, string][] = [
    ['/error/401', 'Oops!', "401: Sorry, you don't have permission to access that page!"],
    ['/error/404', 'Oops!', '404: Sorry, the resource you requested could not be found!'],
    ['/error/0404', 'Oops!', '0404: Sorry, the resource you requested could not be found!'],
    ['/error/500', 'Oops!', '500: Sorry, something went wrong!'],
    ['/error/abc', 'Oops!', 'abc: Sorry, something went wrong!'],
    ['/error/%3Cb%3Ex%3C%2Fb%3E', 'Oops!', '%3Cb%3Ex%3C%2Fb%3E: Sorry, something went wrong!'],
    [
      '/error',
      "That's embarrassing...",
      "Something went wrong, but we've taken note and are working on a fix!",
    ],
    [
      '/error/',
      "That's embarrassing...",
      "Something went wrong, but we've taken note and are working on a fix!",
    ],
  ];

  test('says what went wrong for each status, as text', async ({ page }) => {
    for (const [path, title, text] of cases) {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(page.locator('.errorPageText p')).toHaveText(text);
      // Markup in the path must not turn into an element on the page.
      await expect(page.locator('.errorPageText b')).toHaveCount(0);
    }
    await expect(page).toHaveTitle('Daywren');
  });

  test('looks as the app does and leads back to it from the logo and the button', async ({ page }) => {
    await page.goto('/error/404');
    await expect(page.locator('body')).toHaveClass(/light/);
    const logo = page.locator('.errorPageLogo img');
    await expect(logo).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete; only a natural width above 0 proves
    // that there is a picture.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await logo.boundingBox()).toMatchObject({ x: 10, y: 10, height: 40 });
    const button = page.getByRole('link', { name: 'Go back to Daywren' });
    // The browser reports computed colours in rgb form, however the stylesheet writes them.
    expect(await button.evaluate((link) => getComputedStyle(link).color)).toBe('rgb(255, 255, 255)');
    expect((await button.boundingBox())?.width).toBe(200);
    const text = await page.locator('.errorPageText').boundingBox();
    // The text starts no higher than a fifth of the way down, with 1 px allowed for rounding: a
    // viewport 720 px high gives 720 / 5 - 1 = 143.
    expect(text!.y).toBeGreaterThanOrEqual(page.viewportSize()!.height / 5 - 1);
    await expectNoAxeViolations(page, 'the error page');

    await button.click();
    await expect(page).toHaveURL(/\/app$/);
    await expect(page.locator('.day-column').first()).toBeAttached();
    // The button has led away to the app, so an error page is opened again to try the logo.
    await page.goto('/error/500');
    // A name given as a string matches any part of the accessible name, so "Go back to Daywren"
    // fits too. The logo's link comes first.
    await page.getByRole('link', { name: 'Daywren' }).first().click();
    await expect(page).toHaveURL(/\/app$/);
  });
});

test.describe("the phone shell's offline page", () => {
  // Found by role alone, because the label differs between the two states of the page: "Try
  // reconnecting" or "Retry".
  const retry = (page: Page) => page.getByRole('button');

  test('offline: the headline, the explanation with its tip, and the launch screen taken away', async ({
    page,
  }) => {
    await page.goto('/nativeOffline.html?fakeShell=android');
    await expect(page.getByRole('heading', { name: "Looks like you're offline" })).toBeVisible();
    await expect(page.getByText(/^Daywren requires an internet connection/)).toBeVisible();
    const tip = page.getByText(/^Tip: the widget provides basic offline functionality/);
    await expect(tip).toBeVisible();
    expect(await tip.evaluate((p) => getComputedStyle(p).color)).toBe('rgb(128, 128, 128)');
    await expect(retry(page)).toHaveText('Try reconnecting');
    expect(await retry(page).evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(36, 110, 233)');
    await expect(page.getByAltText('Daywren Logo')).toHaveJSProperty('complete', true);
    // The page removes the launch screen in its own time, so this is polled. If the fake shell
    // were missing, the value would be undefined, which does not pass for false.
    await expect.poll(() => page.evaluate(() => window.fakeShell?.splashShown)).toBe(false);
    await expect(page).toHaveTitle('Daywren Offline');
    await expectNoAxeViolations(page, "the phone shell's offline page");
  });

  test('failed to load: names the support address, shows no tip, and offers Retry', async ({ page }) => {
    // `isError=true` selects the wording for a failed load in place of the one for being offline.
    await page.goto('/nativeOffline.html?fakeShell=ios&isError=true');
    await expect(page.getByRole('heading', { name: 'Error loading Daywren' })).toBeVisible();
    // Only the shape of the address is checked: text without blanks on both sides of an @.
    await expect(
      page.getByText(/^Please retry or reach out to \S+@\S+ if the problem persists\.$/),
    ).toBeVisible();
    await expect(page.getByText(/^Tip:/)).toHaveCount(0);
    await expect(retry(page)).toHaveText('Retry');
  });

  test('retrying asks the server once, shows the spinner for at least 500 ms and opens the app once it answers', async ({
    page,
    dev,
  }) => {
    const pings: string[] = [];
    // Requests are counted in the browser, where an attempt shows up even while the server is
    // down. The listener is added before the page opens, so none is missed.
    page.on('request', (request) => {
      if (request.url().includes('/api/schedule/ping')) pings.push(request.url());
    });
    await page.clock.install();
    await page.goto('/nativeOffline.html?fakeShell=android');
    await expect(retry(page)).toBeVisible();
    await pauseClock(page);
    // While the server is down, a retry leaves the page as it is, without a notice.
    await dev.down(true, ['/api/schedule/ping']);
    await retry(page).click();
    await expect(retry(page)).toBeDisabled();
    // `force` skips the wait for an enabled button, which would otherwise hold this click back.
    // The disabled button must ignore it, leaving one ping in the list.
    await retry(page).click({ force: true });
    await page.clock.runFor(500);
    await expect(retry(page)).toBeEnabled();
    expect(pings).toHaveLength(1);
    await expect(page).toHaveURL(/nativeOffline/);
    await expect(page.locator('#fixed-overlay, [role="alert"]')).toHaveCount(0);

    // Once it answers, the app opens, but only when the half second has passed.
    await dev.down(false);
    // The wait is set up before the click, so that a quick answer is not missed.
    const answered = page.waitForResponse('**/api/schedule/ping');
    await retry(page).click();
    await answered;
    // The answer is already in, but only 100 of the 500 ms have passed, so the page must stay with
    // its spinner. The 400 ms below complete the half second.
    await page.clock.runFor(100);
    await expect(page).toHaveURL(/nativeOffline/);
    await expect(retry(page).locator('fa-icon')).toBeVisible();
    await page.clock.runFor(400);
    await expect(page).toHaveURL(/\/app$/);
    const [ping] = await dev.requestsTo('/api/schedule/ping');
    // The page's one request goes out plain.
    expect(ping?.headers).toEqual({});
  });
});

test('the site root describes the web app, keeps crawlers out of the API and associates the phone apps', async ({
  page,
}) => {
  await page.goto('/app');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBe('/manifest.json');
  const manifest = await page.request.get(manifestHref!);
  expect(manifest.ok()).toBe(true);
  // The cast checks nothing at run time; the expectations that follow do.
  const fields = (await manifest.json()) as {
    name: string;
    display: string;
    start_url: string;
    icons: { src: string; purpose?: string }[];
  };
  expect(fields).toMatchObject({ name: 'Daywren', display: 'standalone', start_url: '/app?mode=standalone' });
  // An icon without a purpose counts as `any`, the default for web app manifests. The order of the
  // icons matters here.
  expect(fields.icons.map((icon) => icon.purpose ?? 'any')).toEqual(['any', 'maskable']);
  for (const icon of fields.icons) {
    // The manifest lies at the root, so the icons' relative paths are resolved from there.
    const image = await page.request.get(`/${icon.src}`);
    expect(image.headers()['content-type'], icon.src).toBe('image/png');
  }

  const robots = await page.request.get('/robots.txt');
  // The pattern is anchored at both ends, so the file may hold these two lines and nothing else.
  expect(await robots.text()).toMatch(/^User-agent: \*\nDisallow: \/api\/\n$/);

  for (const [path, holds] of [
    ['/.well-known/apple-app-site-association', 'applinks'],
    ['/.well-known/assetlinks.json', 'delegate_permission/common.handle_all_urls'],
    ['/.well-known/microsoft-identity-association.json', 'associatedApplications'],
  ] as const) {
    const answer = await page.request.get(path);
    // Only the start of the type is fixed, which leaves room for a charset after it. The path is
    // passed along to name the file if the check fails.
    expect(answer.headers()['content-type'], path).toMatch(/^application\/json/);
    // Parsing proves that the body is valid JSON, and searching it as text finds the word at any
    // depth, as a key or as a value.
    expect(JSON.stringify(await answer.json()), path).toContain(holds);
  }
});
