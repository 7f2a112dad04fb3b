/*
 * Loads a harness page and measures the app-wide styling as the browser applies it: theme colours
 * inside a shadow tree, fonts, scrolling, stacking, field widths and paused animations. The tests
 * read computed styles, element boxes and hit results. Each one loads the page afresh, and those
 * that depend on the window's size set it themselves.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const harness = '/test-pages/theme.html';

/** The colours that a person sees on the page and inside the probe's shadow tree. */
async function seenColours(page: Page) {
  return page.evaluate(() => {
    // A selector run on the document does not reach into a shadow tree, so the parts are looked up
    // from the shadow root. A missing probe or part throws and fails the test.
    const root = document.querySelector('theme-probe')!.shadowRoot!;
    const colour = (selector: string) => getComputedStyle(root.querySelector(selector)!).color;
    return {
      page: getComputedStyle(document.body).backgroundColor,
      card: getComputedStyle(root.querySelector('.card')!).backgroundColor,
      title: colour('.title'),
      due: colour('.due'),
      priority: colour('.priority'),
      tag: colour('.tag'),
      header: getComputedStyle(document.getElementById('appHeaderContainer')!).backgroundColor,
    };
  });
}

test('shadow trees follow the light and the dark theme', async ({ page }) => {
  await page.goto(harness);
  // seenColours reads once without retrying, so the probe must have drawn its content first.
  await expect(page.locator('theme-probe')).toContainText('Water the plants');

  expect(await seenColours(page)).toEqual({
    page: 'rgb(255, 255, 255)',
    card: 'rgb(255, 255, 255)',
    title: 'rgb(34, 34, 34)',
    due: 'rgb(255, 136, 0)',
    priority: 'rgb(229, 172, 7)',
    tag: 'rgb(38, 177, 38)',
    header: 'rgb(255, 255, 255)',
  });

  await page.getByRole('button', { name: 'Dark' }).click();
  // Read straight after the click with no polling, so a colour that faded in would show a value in
  // between. In the dark theme the card (51) stands out from the page (30); in the light one both
  // are white.
  expect(await seenColours(page)).toEqual({
    page: 'rgb(30, 30, 30)',
    card: 'rgb(51, 51, 51)',
    title: 'rgb(238, 238, 238)',
    due: 'rgb(255, 160, 60)',
    priority: 'rgb(255, 229, 0)',
    tag: 'rgb(0, 210, 24)',
    header: 'rgb(51, 51, 51)',
  });

  await page.getByRole('button', { name: 'Light' }).click();
  // One colour is enough to show the return, because due differs between the themes.
  expect((await seenColours(page)).due).toBe('rgb(255, 136, 0)');
});

test('text and icon fonts come from the page itself and are used', async ({ page }) => {
  const requested: string[] = [];
  // Registered before the page loads; requests made earlier would be missed by the origin check at
  // the end.
  page.on('request', (request) => requested.push(request.url()));
  await page.goto(harness);

  const fonts = await page.evaluate(async () => {
    // Waits until the font loading under way has finished, so the statuses read next are settled.
    await document.fonts.ready;
    const probeText = document.querySelector('theme-probe')!.shadowRoot!.querySelector('.title')!;
    return {
      bodyFaceUsable: document.fonts.check('16px "Nunito-SemiBold"'),
      iconFaceUsable: document.fonts.check('900 16px "Font Awesome 7 Free"'),
      loaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
      probeFamily: getComputedStyle(probeText).fontFamily,
    };
  });

  expect(fonts.bodyFaceUsable).toBe(true);
  expect(fonts.iconFaceUsable).toBe(true);
  // check() can answer true for a family the page never declared, so the list of loaded faces is
  // the stronger proof.
  expect(fonts.loaded).toContain('Nunito-SemiBold');
  expect(fonts.loaded).toContain('Font Awesome 7 Free');
  expect(fonts.probeFamily).toContain('Nunito-SemiBold');

  const origin = new URL(page.url()).origin;
  // Matches .woff2 at the end of the URL or before a query, as in "a.woff2?v=3".
  const fontFiles = requested.filter((url) => /\.woff2(\?|$)/.test(url));
  // Without this, the origin check below could pass with no font file fetched at all.
  expect(fontFiles.length).toBeGreaterThan(0);
  expect(requested.filter((url) => !url.startsWith(origin))).toEqual([]);
});

test('the body scrolls on a 10px rem, and the layers stack as the app needs', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 600 });
  await page.goto(harness);

  const scroll = await page.evaluate(() => {
    // The browser clamps scrollTop, so reading back 500 shows that the body itself scrolls and has
    // at least that much hidden content. The window must stay at 0.
    document.body.scrollTop = 500;
    return {
      rem: getComputedStyle(document.documentElement).fontSize,
      bodyScrolled: document.body.scrollTop,
      windowScrolled: window.scrollY,
    };
  });
  expect(scroll).toEqual({ rem: '10px', bodyScrolled: 500, windowScrolled: 0 });

  // Which element a person's click lands on at a point of the window.
  const hit = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        // The point is relative to the window, not the scrolled content. The nearest ancestor with
        // an id names the hit, and an empty string means none was found.
        const el = document.elementFromPoint(px!, py!);
        return el?.closest('[id]')?.id ?? '';
      },
      [x, y],
    );

  // With the sidebar moved out, the empty footer lets the click through to the content, and the
  // create button takes it.
  const create = (await page.locator('#createButton').boundingBox())!;
  // The middle of the button: a left edge of 700 and a width of 40 would give 720.
  const onCreate = [create.x + create.width / 2, create.y + create.height / 2] as const;
  expect(await hit(...onCreate)).toBe('createButton');
  // 20px above the bottom of the 600px window, away from the button, where the footer lies over
  // the content.
  expect(await hit(100, 580)).toBe('long-content');

  // The sidebar, moved in, lies over the header and the footer; an open modal layer over all.
  await page.evaluate(() => (document.getElementById('sidebar')!.style.transform = 'none'));
  // At x 400 the header is still on top and at x 700 the sidebar is, so the sidebar covers only
  // part of the header.
  expect(await hit(400, 20)).toBe('appHeader');
  expect(await hit(700, 20)).toBe('sidebar');
  expect(await hit(...onCreate)).toBe('sidebar');
  await page.evaluate(() => (document.getElementById('overlay')!.style.display = 'flex'));
  // The same points as before now give the overlay, over both the sidebar and the bare header.
  expect(await hit(700, 20)).toBe('overlay');
  expect(await hit(400, 20)).toBe('overlay');
});

test('nothing placed in the fixed overlay can scroll it and move what it holds', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await page.goto(harness);
  const moved = await page.evaluate(() => {
    const overlay = document.getElementById('fixed-overlay')!;
    const pinned = document.createElement('div');
    pinned.style.cssText = 'position: absolute; left: 10px; top: 10px; width: 20px; height: 20px';
    // A layer waiting beyond the right edge, as one that slides in does, brought into view.
    const outside = document.createElement('button');
    // Starts at 600 in a window 390 wide, so it lies wholly outside and gives the browser a reason
    // to scroll.
    outside.style.cssText = 'position: absolute; left: 600px; top: 10px; width: 40px; height: 20px';
    overlay.append(pinned, outside);
    const before = pinned.getBoundingClientRect().left;
    outside.scrollIntoView();
    outside.focus();
    // The third way to scroll, after bringing into view and focusing. A box with hidden overflow
    // would still accept this, so hiding the overflow is not enough to pass.
    overlay.scrollLeft = 200;
    return { scrolled: overlay.scrollLeft, shift: pinned.getBoundingClientRect().left - before };
  });
  // The shift is measured as well as the scroll offset, so a move of the pinned element from
  // another cause also fails.
  expect(moved).toEqual({ scrolled: 0, shift: 0 });
});

test('account fields fill a narrow window and are 350px wide from 480px on', async ({ page }) => {
  // Resizes the page already open, so the width must follow the window without a reload.
  const widthAt = async (windowWidth: number) => {
    await page.setViewportSize({ width: windowWidth, height: 600 });
    return (await page.locator('#email').boundingBox())!.width;
  };
  await page.goto(harness);
  // The two widths sit on either side of the limit: 479 still fills the window, and 480 already
  // gets the fixed 350.
  expect(await widthAt(479)).toBe(479);
  expect(await widthAt(480)).toBe(350);
});

test('nothing animates while the page is still loading', async ({ page }) => {
  await page.goto(harness);
  // Looks at the element's first animation; "none" stands for no animation, so it cannot be
  // mistaken for a paused one.
  const playState = () =>
    page.locator('#turning').evaluate((element) => element.getAnimations()[0]?.playState ?? 'none');
  // Seen running first, so the later pause can be put down to the class. Removing the class must
  // set the animation going again.
  await expect.poll(playState).toBe('running');
  await page.evaluate(() => document.body.classList.add('js-loading'));
  await expect.poll(playState).toBe('paused');
  await page.evaluate(() => document.body.classList.remove('js-loading'));
  await expect.poll(playState).toBe('running');
});
