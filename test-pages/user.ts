// Harness: the signed-in user's cells, filled from the start-up data and changed by buttons.
import { getBrowserTimeZone } from '../src/core/dates';
import { httpGet, initHttpClient } from '../src/core/http';
import type { User, UserSettings } from '../src/core/user';
import { updateUserSettings } from '../src/modules/updatesManager';
import {
  actionHistory,
  currentUser,
  featureFlagOverrides,
  itemSidebarExperiment,
  userSettings,
  weekStartDay,
} from '../src/core/user';

/**
 * The id must exist on the page: the `!` is gone at run time, so a missing element throws here.
 */
const show = (id: string, text: string): void => {
  document.getElementById(id)!.textContent = text;
};

/**
 * Reads each cell afresh and takes no arguments, so it serves both as a cell listener and as the
 * step after a button's action.
 */
function render(): void {
  show('email', currentUser.getValue()?.email ?? 'signed out');
  show(
    'newsletter',
    actionHistory.hasSeenNewsletterModal.getValue() ? 'newsletter seen' : 'newsletter not seen',
  );
  show('weekStart', `week starts on day ${weekStartDay.getValue()}`);
  show('layout', `item sidebar: ${itemSidebarExperiment.getVariant()}`);
}

// The experiment's variant has no listener here; its line is redrawn when one of these cells
// changes or a button's action succeeds.
for (const pipe of [currentUser, actionHistory.hasSeenNewsletterModal, weekStartDay]) pipe.listen(render);

function on(id: string, action: () => Promise<void>): void {
  document.getElementById(id)!.addEventListener('click', () => {
    // With both handlers in one `then`, the second gets only the action's own rejection, not an
    // error thrown by `render`.
    action().then(render, (error: unknown) =>
      show('error', error instanceof Error ? error.message : String(error)),
    );
  });
}

interface InitialData {
  user: User;
  userSettings: UserSettings;
  featureFlagOverrideInfo?: Record<string, string>;
}

on('load', async () => {
  const { data } = await httpGet<InitialData>('/api/Schedule/InitialData', {
    params: { clientTimeZone: getBrowserTimeZone() },
  });
  // Set before the user, so a render that the user's change sets off finds the overrides in place;
  // absent overrides become an empty record.
  featureFlagOverrides.setValue(data.featureFlagOverrideInfo ?? {});
  currentUser.setValue(data.user);
  userSettings.setValue(data.userSettings);
  actionHistory.setValues(data.user.actionHistory);
});
on('markSeen', () => actionHistory.hasSeenNewsletterModal.markDone());
on('refreshSettings', updateUserSettings);

// The buttons are wired before this settles, so `ready` marks when requests can start.
initHttpClient().then(
  () => show('status', 'ready'),
  (error: unknown) => show('status', String(error)),
);
