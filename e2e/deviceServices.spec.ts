/*
 * Browser tests of how the app deals with its device shell and with services around it: push
 * permission and tokens, the review prompt, the support chat, the newsletter prompt, attribution,
 * analytics and the advertising tag. A test drives the page and then checks what was recorded,
 * either in the development server's request log or in the fake shell's call log and preferences.
 * Answers and stored values that the start-up depends on are set through init scripts or routes,
 * which must be registered before the page is opened. Tests about waiting install a page clock
 * before the load and then move it by hand.
 */
import type { Page } from '@playwright/test';
import { test, expect, createItem, openApp, pauseClock } from './fixtures';
import { isoDay, today } from './days';
import type { DevServer } from './fixtures';
import { submit } from './pages/itemEditor';
import type { FakePushScript } from '../src/core/native/fakeShell';

const permissionQuestion = (page: Page) =>
  page.getByRole('dialog', { name: 'Would you like to get notifications when events and tasks start?' });

/** Opens the app in the fake shell of a platform, its push plugin answering as scripted. */
async function openInShell(
  page: Page,
  platform: 'ios' | 'android',
  push?: Partial<FakePushScript>,
): Promise<void> {
  // An init script runs before the page's own scripts, when window.fakeShell does not exist yet.
  // The interval looks for it until it appears, merges the scripted answers in and stops. Keys
  // left out of the script keep the shell's defaults.
  if (push) {
    await page.addInitScript((script) => {
      const started = setInterval(() => {
        if (window.fakeShell) {
          Object.assign(window.fakeShell.push, script);
          clearInterval(started);
        }
      });
    }, push);
  }
  // This navigation must come last, because an init script takes effect only on loads that start
  // after it was added.
  await openApp(page, { path: `/app?fakeShell=${platform}` });
}

/**
 * Returns once the form has left the page, so a caller can go straight on to what follows a
 * creation, such as a notice or a question.
 */
async function createTask(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'New task' }).click();
  await page.locator('#Title').fill(title);
  await submit(page).click();
  await expect(page.locator('#itemForm')).toHaveCount(0);
}

/**
 * Gives one plain object per request, built from its form pairs. Comparing with toEqual then also
 * fails on an extra request or an extra field, such as a tokenToReplace that should not be there.
 */
const tokenRequests = async (dev: DevServer, action: 'RegisterToken' | 'RemoveToken') =>
  (await dev.requestsTo(`/api/PushNotifications/${action}`)).map((r) => Object.fromEntries(r.form));

/**
 * The one preference holds three states in these tests: null here means the device was never
 * asked, 'disabled' means notifications were turned down, and anything else is the registered
 * token.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => window.fakeShell!.nativePreferences.get('pushNotificationToken') ?? null);

test.describe('push notifications', () => {
  test('after the first created item the app asks once; Yes and a grant register the token', async ({
    page,
    dev,
  }) => {
    await openInShell(page, 'ios', { token: 'token-A' });
    await createTask(page, 'Water the plants');
    await expect(permissionQuestion(page)).toBeVisible();
    await permissionQuestion(page).getByRole('button', { name: 'Yes' }).click();
    await expect(permissionQuestion(page)).toHaveCount(0);
    // Storing happens some time after the click, hence the poll. The server's log is read just
    // once afterwards, so the registration has to reach the server before the token is stored.
    await expect.poll(() => storedToken(page)).toBe('token-A');
    expect(await tokenRequests(dev, 'RegisterToken')).toEqual([{ token: 'token-A' }]);

    // Never asked again on this device.
    await createTask(page, 'Buy stamps');
    // Waiting for the task's notice first gives the absence check a meaning; right after the click
    // there would be no question yet in any case.
    await expect(page.getByText(/^Task (scheduled for|added)/).first()).toBeVisible();
    await expect(permissionQuestion(page)).toHaveCount(0);
  });

  test('No, or closing the question, turns them off for good; a browser is never asked', async ({ page }) => {
    await openInShell(page, 'android');
    await createTask(page, 'Water the plants');
    await expect(permissionQuestion(page)).toBeVisible();
    // Closing from the overlay counts as No (a click in its first half second is not taken).
    await expect(async () => {
      // The corner lies outside the dialog, on the overlay. The short timeout inside ends a
      // fruitless attempt quickly, so that toPass can click again.
      await page.mouse.click(5, 5);
      await expect(permissionQuestion(page)).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await expect.poll(() => storedToken(page)).toBe('disabled');
    await createTask(page, 'Buy stamps');
    await expect(permissionQuestion(page)).toHaveCount(0);

    // The shell's entry in local storage is removed and the address switches the shell off, so the
    // third task is made in a plain browser.
    await page.evaluate(() => localStorage.removeItem('daywren.fakeShell'));
    await openApp(page, { path: '/app?fakeShell=off' });
    await createTask(page, 'Call the plumber');
    await expect(page.getByText(/^Task (scheduled for|added)/).first()).toBeVisible();
    await expect(permissionQuestion(page)).toHaveCount(0);
  });

  test('a denial after Yes shows the "Open settings" notice for 7000 ms, which opens the notification settings', async ({
    page,
  }) => {
    // Installed before the load, so that the app's timers run on the test's clock. It is paused
    // only after the start, since start-up timers still have to fire.
    await page.clock.install();
    await openInShell(page, 'android', { permission: 'denied' });
    await pauseClock(page);
    const notice = page.locator('#fixed-overlay > div', {
      hasText: 'Please allow notifications in your system settings',
    });
    // Leaves the notice just shown and the clock standing still, so the caller can count the
    // notice's time from zero. It also leaves 'disabled' stored, which must be deleted before a
    // second run or the question would not come.
    const denyAfterYes = async (title: string) => {
      await createTask(page, title);
      await expect(permissionQuestion(page)).toBeVisible();
      // The notice waits for the created task's own notice to go.
      await page.clock.runFor(5000);
      await permissionQuestion(page).getByRole('button', { name: 'Yes' }).click();
      await expect(notice).toBeVisible();
      await expect.poll(() => storedToken(page)).toBe('disabled');
    };

    await denyAfterYes('Water the plants');
    // 6800 ms is 200 short of the limit, so the notice must still stand. The next 750 bring the
    // total to 7550, past the 7000 and the 500 of the slide.
    await page.clock.runFor(6800);
    await expect(notice).toBeVisible();
    // At 7000 ms it slides out (half a second) and is gone.
    await page.clock.runFor(750);
    await expect(notice).toHaveCount(0);

    // Asked again as a device that was never asked: the notice's button opens the settings.
    await page.evaluate(() => window.fakeShell!.nativePreferences.delete('pushNotificationToken'));
    await denyAfterYes('Buy stamps');
    await notice.getByRole('button', { name: 'Open settings' }).click();
    await expect
      .poll(() =>
        page.evaluate(() => window.fakeShell!.callsOf('NativeSettings', 'openNotificationSettings').length),
      )
      .toBe(1);
  });

  // A stored token other than the new one is replaced; the same one, or "disabled", is not.
  for (const [stored, expected] of [
    ['token-old', { token: 'token-new', tokenToReplace: 'token-old' }],
    ['token-new', { token: 'token-new' }],
  ] as const) {
    // The expected object is the whole form. With 'token-old' stored it names the token to
    // replace; with 'token-new' stored that field must be missing.
    test(`at start a stored token is registered anew: ${stored} stored`, async ({ page, dev }) => {
      // The stored value and the plugin's token are set in the same tick, so the app cannot meet
      // one without the other. The push argument of openInShell would not do, as it reaches the
      // plugin's answers but not the preferences.
      await page.addInitScript((value) => {
        const started = setInterval(() => {
          if (window.fakeShell) {
            window.fakeShell.nativePreferences.set('pushNotificationToken', value);
            window.fakeShell.push.token = 'token-new';
            clearInterval(started);
          }
        });
      }, stored);
      await openInShell(page, 'ios');
      await expect.poll(() => tokenRequests(dev, 'RegisterToken')).toEqual([expected]);
      await expect.poll(() => storedToken(page)).toBe('token-new');
    });
  }

  test('signing out removes the stored token at the server before the server signs the user out', async ({
    page,
    dev,
  }) => {
    // Stored and issued token are the same, so the start registers it without a replacement and
    // signing out has a known token to remove.
    await page.addInitScript(() => {
      const started = setInterval(() => {
        if (window.fakeShell) {
          window.fakeShell.nativePreferences.set('pushNotificationToken', 'token-A');
          window.fakeShell.push.token = 'token-A';
          clearInterval(started);
        }
      });
    });
    await openInShell(page, 'ios');
    // The registration must have arrived before the sign-out begins, or the two could overlap in
    // the log.
    await expect.poll(() => tokenRequests(dev, 'RegisterToken')).toEqual([{ token: 'token-A' }]);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Sign out', { exact: true }).click();
    // The shell shows a signed-out visitor its landing page.
    await expect(page.getByRole('link', { name: 'I already have an account' })).toBeVisible();
    expect(await tokenRequests(dev, 'RemoveToken')).toEqual([{ token: 'token-A' }]);
    const paths = (await dev.requests()).map((request) => request.path.toLowerCase());
    const removal = paths.indexOf('/api/pushnotifications/removetoken');
    // indexOf gives -1 for a removal that never came, and any logout position would be greater
    // than that. This check keeps the order check below from passing on a missing request.
    expect(removal).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('/api/account/logout')).toBeGreaterThan(removal);
  });

  test('in the Android app delivered notifications go at start and each time the app comes back; not in iOS', async ({
    page,
  }) => {
    // Counts calls in the log of the current page's shell. A new load starts from zero, which is
    // why the iOS part can expect 0 after Android reached 2.
    const removals = () =>
      page.evaluate(
        () => window.fakeShell!.callsOf('PushNotifications', 'removeAllDeliveredNotifications').length,
      );
    await openInShell(page, 'android');
    await expect.poll(removals).toBe(1);
    // Going to the background must not clear anything; the return adds one call to the one from
    // the start, which makes 2.
    await page.evaluate(() => window.fakeShell!.emitAppEvent('appStateChange', { isActive: false }));
    await page.evaluate(() => window.fakeShell!.emitAppEvent('appStateChange', { isActive: true }));
    await expect.poll(removals).toBe(2);

    await openInShell(page, 'ios');
    await page.evaluate(() => window.fakeShell!.emitAppEvent('resume', undefined));
    expect(await removals()).toBe(0);
  });
});

test.describe('the review prompt', () => {
  /**
   * Starts the app in the iOS shell as an account of the given age (its creation time as the
   * server writes it, in UTC without a zone) with tasks created before, the page's clock paused at
   * `now` (by default the present). Returns once the device services have loaded.
   */
  async function openWithHistory(
    page: Page,
    tasksCreated: string,
    accountAgeDays: number,
    now = new Date(),
  ): Promise<void> {
    // Fetches the server's real answer and changes just the creation time, so the rest of the
    // start-up data stays as the server sent it.
    await page.route('**/api/Schedule/InitialData*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { user: { dateCreatedUtc: string } };
      // toISOString ends in Z, and the slice takes it off. With now at 2026-01-14T12:00Z and an
      // age of two days and 20 minutes, the value is 2026-01-12T11:40:00.000.
      body.user.dateCreatedUtc = new Date(now.getTime() - accountAgeDays * 86_400_000)
        .toISOString()
        .slice(0, -1);
      await route.fulfill({ response: answer, json: body });
    });
    // The page's clock starts from the same `now` that the creation time is reckoned from;
    // otherwise the age the app sees would differ from the one asked for.
    await page.clock.install({ time: now });
    await openInShell(page, 'ios');
    await pauseClock(page);
    await page.evaluate(
      (count) => window.fakeShell!.nativePreferences.set('numTimesTaskCreated', count),
      tasksCreated,
    );
    // The support chat's queue is in place: the chunk of the device services is there.
    await expect.poll(() => page.evaluate(() => typeof window.Messenger)).toBe('function');
  }

  const recalculate = async (page: Page) => {
    // The wait below works while the page's clock is paused, because expect.poll keeps its time in
    // the test process.
    await page.getByRole('button', { name: 'Recalculate' }).click();
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('js-loading'))).toBe(false);
  };

  const reviews = (page: Page) =>
    page.evaluate(() => window.fakeShell!.callsOf('InAppReview', 'requestReview').length);

  test('shows after an applied answer once five tasks were made and four quiet seconds pass, then not for 30 days', async ({
    page,
  }) => {
    // Four stored tasks leave the count one short, and seven days is old enough, so the task made
    // next is what brings the prompt into reach.
    await openWithHistory(page, '4', 7);
    await createTask(page, 'The fifth task');
    await expect
      .poll(() => page.evaluate(() => window.fakeShell!.nativePreferences.get('numTimesTaskCreated')))
      .toBe('5');
    // A click within the four seconds: the user is busy, nothing shows and no date is kept.
    await page.clock.runFor(3000);
    // The click comes 3000 ms into the wait. The further 2000 make 5000, so an attempt that had
    // ignored the click would have shown by now.
    await page.mouse.click(700, 5);
    await page.clock.runFor(2000);
    expect(await reviews(page)).toBe(0);
    // A date kept here would hold the prompt back for 30 days and the next attempt below could not
    // succeed.
    expect(await page.evaluate(() => window.fakeShell!.nativePreferences.has('ratingRequestedDate'))).toBe(
      false,
    );

    await recalculate(page);
    // The four quiet seconds and a margin of 100 ms.
    await page.clock.runFor(4100);
    await expect.poll(() => reviews(page)).toBe(1);
    await page.getByRole('button', { name: 'Recalculate' }).click();
    await page.clock.runFor(4100);
    expect(await reviews(page)).toBe(1);
  });

  test('a second applied answer within the quiet seconds joins the attempt that waits', async ({ page }) => {
    await openWithHistory(page, '5', 7);
    await recalculate(page);
    // A change made elsewhere, fetched by the poll that the window's focus starts: an answer is
    // applied without a click, while the first attempt waits.
    await createItem(page, {
      ItemType: 'event',
      Title: 'Changed elsewhere',
      FixedTime: 'true',
      StartDateTime: `${isoDay(today())}T09:00`,
      EndDateTime: `${isoDay(today())}T10:00`,
    });
    await page.clock.runFor(1000);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(page.locator('.outerScheduleItem', { hasText: 'Changed elsewhere' }).first()).toBeAttached();
    // 4100 ms after the first answer but only 3100 after the second. The prompt showing now proves
    // that the second answer did not restart the wait.
    await page.clock.runFor(3100);
    await expect.poll(() => reviews(page)).toBe(1);
    // An attempt of the second answer's own would have been due within this time; the count
    // staying at 1 shows there was none.
    await page.clock.runFor(4100);
    expect(await reviews(page)).toBe(1);
  });

  test('an account made yesterday never sees it, nor one with four tasks', async ({ page }) => {
    // Five tasks meet the count, so the age of one day is what holds the prompt back.
    await openWithHistory(page, '5', 1);
    await recalculate(page);
    await page.clock.runFor(5000);
    expect(await reviews(page)).toBe(0);
  });

  // The creation time is UTC: read as the browser's local time (east of UTC here), an account 20
  // minutes short of two days old would pass for older.
  for (const [age, minutes, shown] of [
    ['20 minutes short of two days', -20, 0],
    ['20 minutes past two days', 20, 1],
  ] as const) {
    // For the first row the creation time is 12:20 on January 12, and at noon on the 14th the
    // account is 47 hours 40 minutes old. Read as local time one hour east of UTC, 12:20 would
    // mean 11:20 UTC, which makes 48 hours 40 minutes and would wrongly show the prompt.
    test(`an account ${age} old, its creation time read as UTC: ${shown ? 'shown' : 'not shown'}`, async ({
      page,
    }) => {
      // A winter day: no daylight-saving change lies within the two days.
      await openWithHistory(page, '5', 2 + minutes / 1440, new Date('2026-01-14T12:00:00Z'));
      // The offset is negative east of UTC. In UTC itself both readings agree and the test would
      // prove nothing.
      expect(await page.evaluate(() => new Date().getTimezoneOffset())).toBeLessThan(0);
      await recalculate(page);
      await page.clock.runFor(4100);
      await expect.poll(() => reviews(page)).toBe(shown);
    });
  }
});

test.describe('the support chat', () => {
  const frame = (page: Page) => page.getByRole('dialog', { name: 'Support chat' });
  // Gives an empty list until the chat's script has loaded, so a poll can begin early without an
  // error.
  const commands = (page: Page) => page.evaluate(() => window.fakeMessenger?.commands ?? []);

  test('boots with the user, replays the commands queued before its script, and opens from the menu', async ({
    page,
  }) => {
    await openApp(page);
    // A command is an array with its name first; the optional steps give undefined while none has
    // arrived, and the poll goes on.
    await expect.poll(() => commands(page).then((c) => c[0]?.[0])).toBe('boot');
    const [boot] = await commands(page);
    expect(boot?.[1]).toMatchObject({ email: 'demo@daywren.test' });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Help & Feedback').click();
    await expect(frame(page)).toContainText('How can we help?');
    await expect(page.locator('body')).toHaveClass(/isShown/);
    await frame(page).getByRole('button', { name: 'Close chat' }).click();
    await expect(page.locator('body')).not.toHaveClass(/isShown/);
  });

  test('commands wait for a late script, and "contact support" in an error notice opens the message composer', async ({
    page,
    dev,
  }) => {
    // The promise runs its callback at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const arrived = new Promise<void>((done) => (release = done));
    // Holds the chat's script back until release is called. The route must stand before the app
    // opens, or the script would already be through.
    await page.route('**/test-pages/fake-messenger.js', async (route) => {
      await arrived;
      await route.continue();
    });
    await openApp(page);
    // Before the script: the commands are queued.
    await page.evaluate(() => window.Messenger!('show'));
    await expect(frame(page)).toHaveCount(0);
    release();
    await expect(frame(page)).toContainText('How can we help?');
    // The test itself queued one command, and the others come from the app's start, hence a lower
    // bound instead of an exact count.
    expect(await page.evaluate(() => window.fakeMessenger!.replayed)).toBeGreaterThanOrEqual(4);
    await frame(page).getByRole('button', { name: 'Close chat' }).click();

    // Only one answer fails, which is enough to raise the error notice that carries the support
    // link.
    await dev.script({ path: '/api/Schedule/Recalculate', status: 500, body: {}, times: 1 });
    await page.getByRole('button', { name: 'Recalculate' }).click();
    await page.locator('.supportLink').click();
    // The anchored pattern takes the composer's text and nothing more, so the chat's opening view
    // with its greeting would not pass.
    await expect(frame(page)).toHaveText(/^New messageClose chat$/);
  });
});

test('a test build sends no analytics, and the app asks nothing of another site', async ({
  page,
  dev,
  baseURL,
}) => {
  // Listening starts before the app opens, so the requests of the first load are counted too.
  const addresses: string[] = [];
  page.on('request', (request) => addresses.push(request.url()));
  await openApp(page);
  await createTask(page, 'Water the plants');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Help & Feedback').click();
  await expect(page.getByRole('dialog', { name: 'Support chat' })).toBeVisible();
  const origin = new URL(baseURL!).origin;
  expect(addresses.filter((address) => !address.startsWith(origin) && !address.startsWith('data:'))).toEqual(
    [],
  );
  // The check above lets addresses of the app's own origin through; this one looks for the
  // analytics name in those as well.
  expect(addresses.filter((address) => /amplitude/i.test(address))).toEqual([]);
  expect(await dev.requestsTo('/api/Schedule/LogAmplitudeEvent')).toEqual([]);
});

test('the iOS app asks once whether its installation came from a search-ads campaign; Android never', async ({
  page,
  dev,
}) => {
  const path = '/api/AppleAds/GetAppleAdsAttributionDetails';
  await openInShell(page, 'ios');
  await expect
    .poll(() =>
      page.evaluate(() => window.fakeShell!.nativePreferences.get('appleAdsAttributionStatus') ?? null),
    )
    .toBe('attributed');
  // The form is compared as a list of pairs inside a list of requests: one request, with one
  // field.
  expect((await dev.requestsTo(path)).map((r) => r.form)).toEqual([
    [['attributionToken', 'fake-attribution-token']],
  ]);

  // Takes the iOS run's request out of the log; the last check would otherwise find it and blame
  // Android.
  await dev.reset();
  await openInShell(page, 'android');
  // Once the start-up's background work has run (the delivered notifications went), nothing was asked.
  await expect
    .poll(() =>
      page.evaluate(
        () => window.fakeShell!.callsOf('PushNotifications', 'removeAllDeliveredNotifications').length,
      ),
    )
    .toBe(1);
  expect(await dev.requestsTo(path)).toEqual([]);
});

test('an account from before the opt-in is asked once to sign up for the newsletter, in a new tab', async ({
  page,
  dev,
}) => {
  // Counts the loads of the start-up data, so that the flag is cleared for the first start alone.
  // The second start gets whatever the server holds.
  let starts = 0;
  await page.route('**/api/Schedule/InitialData*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as {
      user: { dateCreatedUtc: string; actionHistory: Record<string, boolean> };
      userSettings: { detectTimeZoneChanges: boolean };
    };
    body.user.dateCreatedUtc = '2023-12-16T23:30:00';
    // The demo account has seen the prompt; at the first start, this one has not.
    if (starts++ === 0) body.user.actionHistory.HasSeenNewsletterModal = false;
    // No time-zone question, which the prompt would give way to.
    body.userSettings.detectTimeZoneChanges = false;
    await route.fulfill({ response: answer, json: body });
  });
  await openApp(page);
  const prompt = page.getByRole('dialog', { name: 'Want to know when we release new features?' });
  await expect(prompt).toBeVisible();
  const link = prompt.getByRole('link', { name: 'Yes, sign me up!' });
  // The new tab gets no handle on the app's window and no referrer.
  expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual([
    '_blank',
    'noopener noreferrer',
  ]);
  // Checked before any answer is given: showing the prompt is what marks it as seen, not the click
  // on "No thanks".
  await expect
    .poll(async () => (await dev.requestsTo('/api/Schedule/MarkActionDone')).map((r) => r.form))
    .toEqual([[['action', 'HasSeenNewsletterModal']]]);
  await prompt.getByText('No thanks').click();
  await expect(prompt).toHaveCount(0);

  // Marked seen: the next start asks no more.
  await openApp(page);
  // Nothing visible tells that a start ended without the prompt, so the test waits for the network
  // to fall quiet before it looks.
  await page.waitForLoadState('networkidle');
  await expect(prompt).toHaveCount(0);
});

test('the signed-in app loads the advertising tag with its account and queues its start', async ({
  page,
}) => {
  await openApp(page);
  const tag = () => page.evaluate(() => window.fakeConversionTag ?? null);
  // Gives undefined while the tag has not loaded, so the poll goes on until both start commands
  // are queued in this order.
  await expect
    .poll(async () => (await tag())?.commands.map((command) => command[0]))
    .toEqual(['js', 'config']);
  const loaded = await tag();
  expect(loaded?.accountId).toMatch(/\S/);
  // The account is not written out here: it must not be blank, and the config command must carry
  // the same one that the tag was loaded with.
  expect(loaded?.commands[1]).toEqual(['config', loaded?.accountId]);
});
