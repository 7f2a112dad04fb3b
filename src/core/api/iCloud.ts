/** The iCloud controller of the server: linking iCloud accounts with an app-specific password. */
export const iCloudPaths = {
  addAccount: '/api/iCloud/AddAccount',
  reAuthenticate: '/api/iCloud/ReAuthenticate',
  calendarList: '/api/ICloud/CalendarList',
} as const;
