/** The Calendar controller of the server: the calendars and accounts, and the default calendar. */
export const calendarPaths = {
  info: '/api/Calendar/Info',
  setDefault: '/api/Calendar/SetDefault',
} as const;
