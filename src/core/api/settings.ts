/**
 * The Settings controller of the server: the user settings, the time-zone list and the app time's
 * zone, and the theme.
 */
export const settingsPaths = {
  get: '/api/Settings/Get',
  timeZoneList: '/api/Settings/TimeZoneList',
  clientToAppOffsetMilliseconds: '/api/Settings/ClientToAppOffsetMilliseconds',
  changeTimeZone: '/api/Settings/ChangeTimeZone',
  setTheme: '/api/Settings/SetTheme',
} as const;

/** One entry of the server's zone list. */
export interface TimeZoneListEntry {
  /** The zone's identifier, as the user settings store it. */
  Value: string;
  /** The display text; it may hold identifiers with underscores for blanks. */
  Text: string;
}

/** The answer of `timeZoneList`. */
export interface TimeZoneListAnswer {
  timeZoneList: TimeZoneListEntry[];
}
