import { expect, test, untilInputIsTaken } from './fixtures';

/**
 * The slots that the signed-in app leaves to their stand-ins, by the screen that will fill them.
 * A screen that lands fills its slots and takes its group off this list; a slot that a screen of
 * this version owns but does not fill yet is listed under that screen too, so that it is seen.
 */
const waitingForLaterScreens: Record<string, string[]> = {
  inbox: [
    'itemEditorDeps.inboxItemTitle',
    'recalculateDeps.markDaysBeyondHorizon',
    'itemSavingDeps.deleteInboxItem',
  ],
  'notes editor': ['itemRecordDeps.reduceNotesToEditorFormats'],
  'first-run walkthrough': [
    'appClockDeps.isOnboardingOngoing',
    'touchManagerDeps.inAppOnboarding',
    'touchManagerDeps.eventInterceptor',
    'recalculateDeps.allowedTargetCallback',
    'dragDeps.onboarding',
    'responseHandlerDeps.isOnboardingOngoing',
    'calendarOnboarding.isOngoing',
    'calendarOnboarding.allowedTargetCallback',
  ],
  // Stand-ins that are this version's own behaviour: the page's navigation and reload, the
  // history's own reading of the open screen, the drop's own question, the calendars store and
  // the poller that the change polling calls, and the fresh create form.
  'kept as they are': [
    'errorHandlerDeps.navigate',
    'errorHandlerDeps.reload',
    'responseHandlerDeps.reload',
    'responseHandlerDeps.navigate',
    'sidebarHistoryDeps.currentSidebarKey',
    'dragDeps.confirmTurningOffSmartScheduling',
    'updatesDeps.setCalendarsInfoFromResponse',
    'updatesDeps.stopPolling',
    'itemSavingDeps.openFreshCreateForm',
  ],
};

test('the signed-in app fills every slot but those waiting for a later screen', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/app');
  await expect(page.locator('.innerScheduleItem').first()).toBeAttached();
  await untilInputIsTaken(page);
  const unfilled = await page.evaluate(() => window.daywrenTest!.unfilledSlots());
  expect(failures).toEqual([]);
  expect(unfilled.sort()).toEqual(Object.values(waitingForLaterScreens).flat().sort());
});
