/** The Outlook controller of the server: linking Outlook accounts by an authorization code. */
export const outlookPaths = {
  authCallback: '/api/Outlook/AuthCallback',
  calendarList: '/api/Outlook/CalendarList',
  /** The server's page on the app's origin to which the identity platform sends the popup back. */
  passthrough: '/api/outlook/passthrough',
} as const;
