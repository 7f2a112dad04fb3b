/** The Calendar controller of the server: the calendars and accounts, and the default calendar. */
export const calendarPaths = {
  info: '/api/Calendar/Info',
  setDefault: '/api/Calendar/SetDefault',
  create: '/api/Calendar/Create',
  edit: '/api/Calendar/Edit',
  delete: '/api/Calendar/Delete',
  saveCalendarAccountSettings: '/api/Calendar/SaveCalendarAccountSettings',
  removeCalendarAccount: '/api/Calendar/RemoveCalendarAccount',
  syncNow: '/api/Calendar/SyncNow',
  optInTo2WaySyncing: '/api/Calendar/OptInTo2WaySyncing',
} as const;

/** What the unsyncing requests do with the flexible and completed tasks of the calendars concerned. */
export type FlexibleTaskBehavior = 'delete' | 'move';

/** The calendar-list answer of every provider. */
export interface CalendarListAnswer {
  success: boolean;
  message?: string;
  reAuthenticate?: boolean;
  externalCalendars?: ExternalCalendarRecord[];
}

/** One calendar of a linked account as the provider's calendar list gives it. */
export interface ExternalCalendarRecord {
  syncId: string;
  SyncStatus: string;
  Color: string;
  Title: string;
  [field: string]: unknown;
}

/** The answer of the requests that may meet flexible tasks in calendars being unsynced. */
export interface UnsyncAnswer {
  success?: boolean;
  message?: string;
  shouldShowWarning?: boolean;
  multipleCalendars?: boolean;
}

/** One calendar as `info` and the start-up data send it. */
export interface CalendarRecord {
  id: number;
  Title: string;
  Color: string;
  Hidden: boolean;
  Source: string;
  calendarAccountId?: number;
  syncId?: string;
  sourceUrl?: string;
  refreshRate: number;
  TimeProfileID: number;
  AccessLevel: number;
}
