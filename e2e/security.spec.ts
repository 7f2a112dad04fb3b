/*
 * Signs in with return addresses in the query and checks where the browser ends up. Each pair of a
 * road and a group of cases becomes its own test: refused addresses must end on `/app`, accepted
 * ones on their own path. A recorder of main-frame loads is installed before the first visit, so a
 * detour to another origin shows even when the final address is right. The last test covers
 * queries that cannot be decoded.
 */
import type { Page } from '@playwright/test';
import { acceptedReturnAddresses, refusedReturnAddresses } from '../src/testing/returnAddresses';
import { expect, test } from './fixtures';
import { logIn } from './pages/account';
import type { DevServer } from './fixtures';

/** Every page load of the main frame from now on; another host is answered by a stand-in page. */
async function watchNavigations(page: Page): Promise<string[]> {
  const loads: string[] = [];
  page.on('request', (request) => {
    // Frames inside the page make navigation requests too, so the frame is compared as well.
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.push(request.url());
  });
  await page.route(
    (url) => url.hostname !== 'localhost',
    (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Another site</h1>' }),
  );
  return loads;
}

const loginAddress = (returnUrl: string) => `/app/login?ReturnUrl=${encodeURIComponent(returnUrl)}`;

/** The two roads on which a return address is followed. */
const roads: [string, (page: Page, dev: DevServer, returnUrl: string) => Promise<void>][] = [
  [
    'a signed-in visit of the sign-in page',
    async (page, _dev, returnUrl) => {
      await page.goto(loginAddress(returnUrl));
    },
  ],
  [
    'the sign-in form',
    async (page, dev, returnUrl) => {
      // The case before this one in the group ended signed in, and the form is needed again for
      // each address.
      await dev.signIn(false);
      await page.goto(loginAddress(returnUrl));
      await logIn(page);
    },
  ],
];

/**
 * Keeps the order and leaves the remainder in a shorter last group: 12 cases by 5 give 5, 5 and 2.
 * An empty list gives no groups, and so no tests.
 */
function inGroups<T>(cases: T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < cases.length; i += size) groups.push(cases.slice(i, i + size));
  return groups;
}

test.describe('return addresses after sign-in', () => {
  for (const [road, follow] of roads) {
    for (const [index, group] of inGroups(refusedReturnAddresses, 5).entries()) {
      test(`${road} goes to /app for a foreign address (${index + 1})`, async ({ page, dev, baseURL }) => {
        const loads = await watchNavigations(page);
        for (const [name, value] of group) {
          await follow(page, dev, value);
          await expect(page, name).toHaveURL(`${baseURL}/app`);
          await expect(page.locator('.day-column').first(), name).toBeVisible();
        }
        // Looks at the loads of the whole group, so a foreign stop that bounced back to `/app`
        // fails here although the address checks passed.
        expect(loads.filter((url) => new URL(url).origin !== baseURL)).toEqual([]);
      });
    }
    for (const [index, group] of inGroups(acceptedReturnAddresses, 5).entries()) {
      test(`${road} goes to an address of this site (${index + 1})`, async ({ page, dev, baseURL }) => {
        const loads = await watchNavigations(page);
        for (const [name, value, path] of group) {
          const expected = `${baseURL}${path}`;
          // The app may rewrite its address once it runs, so the page load itself is awaited.
          const arrived = page.waitForEvent('framenavigated', {
            predicate: (frame) => frame === page.mainFrame() && frame.url() === expected,
          });
          // The wait for the navigation is armed before this call; started afterwards, it could
          // miss an event that had already fired.
          await follow(page, dev, value);
          await arrived;
          await page.waitForLoadState('load');
          // A request's address carries no fragment.
          expect(loads.at(-1), name).toBe(expected.replace(/#.*/, ''));
        }
        expect(loads.filter((url) => new URL(url).origin !== baseURL)).toEqual([]);
      });
    }
  }
});

// The queries break decoding in different ways: `%E0%A4%A` ends in half an escape, `%E0` is a lead
// byte without its continuation bytes, and a lone `%` has no digits. `decodeURIComponent` throws
// on all three.
test('an address with a broken %-escape ends on /app, not on the unsupported-browser page', async ({
  page,
  baseURL,
}) => {
  // The development server refuses such a path itself; a query reaches the page.
  for (const address of ['/app/login?ReturnUrl=%E0%A4%A', '/app/item/create?from=%E0', '/app?view=%']) {
    await page.goto(address);
    await expect(page, address).toHaveURL(`${baseURL}/app`);
    await expect(page.locator('.day-column').first(), address).toBeVisible();
    await expect(page.locator('#unsupported')).toHaveCount(0);
  }
});
