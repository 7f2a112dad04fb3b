/**
 * The notices that tell the user, at most once per page load, that calendars are not syncing: the
 * two-way syncing announcement while an Outlook or iCloud account with selected calendars waits for
 * the opt-in, or else an error notice when such an account cannot sync.
 */
import { toast } from '../../popup/toast';
import { sidebar, types } from '../sidebar';
import { calendarAccountStore } from './calendarAccountStore';
import { calendarStore } from './calendarStore';

export const notSyncingNotice = { hasShownNotSyncingToast: false };

export const notSyncingMessage =
  "One or more calendars aren't syncing. Go to Settings > Calendars to resolve the issue";

export function maybeShowNotSyncingToast(): void {
  if (notSyncingNotice.hasShownNotSyncingToast || sidebar.key === types.calendars.key) return;
  const calendars = calendarStore.list.getValue();
  const accounts = (calendarAccountStore.list ?? []).filter((account) =>
    calendars.some((c) => c.calendarAccountId != null && String(c.calendarAccountId) === String(account.id)),
  );
  const waiting = (provider: string) =>
    accounts.some((account) => account.provider === provider && !account.hasOptedInTo2WaySync);
  const hasOutlook = waiting('outlook');
  const hasICloud = waiting('icloud');
  if (hasOutlook || hasICloud) {
    notSyncingNotice.hasShownNotSyncingToast = true;
    void import('../calendars/twoWaySyncNotificationModal/twoWaySyncNotificationModal').then(
      ({ twoWaySyncNotificationModal }) => twoWaySyncNotificationModal.show(hasOutlook, hasICloud),
    );
    return;
  }
  const states = calendarAccountStore.syncStates;
  if (
    accounts.some((account) => account.syncState !== states.synced && account.syncState !== states.retrying)
  ) {
    notSyncingNotice.hasShownNotSyncingToast = true;
    toast.error(notSyncingMessage, -1);
  }
}
