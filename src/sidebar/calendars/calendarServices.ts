/** `calendarServices`: the providers of external calendar accounts, in the add-account list's order. */
import type { CalendarService } from './calendarService/calendarService';
import { googleCalendarService } from './calendarService/googleCalendarService';
import { iCloudCalendarService } from './calendarService/iCloud/iCloudCalendarService';
import { outlookCalendarService } from './calendarService/outlookCalendarService';

export const calendarServices = {
  daywrenProviderId: 'daywren',
  list: [googleCalendarService, iCloudCalendarService, outlookCalendarService] as readonly CalendarService[],
  getById(providerId: string | undefined): CalendarService | undefined {
    return this.list.find((provider) => provider.providerId === providerId);
  },
};

/**
 * The global through which a web sign-in window reports back: the page that ends the server's
 * sign-in calls it on its opener.
 */
export async function calendarAuthCallback(
  providerId: string,
  success: boolean,
  isError: boolean,
  message: string,
): Promise<void> {
  await calendarServices.getById(providerId)?.authCallback(success, isError, message);
}

(window as unknown as { calendarAuthCallback: typeof calendarAuthCallback }).calendarAuthCallback =
  calendarAuthCallback;
