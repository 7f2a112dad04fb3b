/**
 * The notice that an item's calendar cannot be written to: changes made here stay in Daywren and
 * do not reach the subscribed feed or the provider's calendar.
 */
import { toast } from '../../popup/toast';
import { calendarAccountStore } from '../calendar/calendarAccountStore';
import { calendarStore } from '../calendar/calendarStore';

/** The providers' names as the user knows them. */
const providerNames: Record<string, string> = {
  google: 'Google',
  icloud: 'iCloud',
  outlook: 'Outlook.com',
};

/** What the notice calls the calendar: a subscribed feed, or the provider's calendar. */
export function readOnlyCalendarName(calendarId: number): string {
  const calendar = calendarStore.get(calendarId);
  if (calendar?.sourceUrl) return 'the subscribed calendar';
  const accountId = calendar?.calendarAccountId;
  const account =
    accountId == null
      ? undefined
      : calendarAccountStore.list?.find((entry) => String(entry.id) === String(accountId));
  const provider = account ? providerNames[account.provider] : undefined;
  return provider ? `${provider} Calendar` : 'its calendar';
}

export const readOnlyCalendarToast = {
  show(calendarId: number): void {
    toast.show(`Changes to this item won't be synced to ${readOnlyCalendarName(calendarId)}`, 5000);
  },
};
