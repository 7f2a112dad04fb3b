/** The GCal controller of the server: linking Google calendar accounts. */
export const gCalPaths = {
  authUri: '/api/GCal/AuthUri',
  nativeAuthCallback: '/api/GCal/NativeAuthCallback',
  mostRecentCalendarAccount: '/api/GCal/MostRecentCalendarAccount',
  calendarList: '/api/GCal/CalendarList',
} as const;

/** The answer of a sign-in step: whether it linked the account, and why not. */
export interface AuthAnswer {
  success: boolean;
  isError?: boolean;
  message?: string;
}
