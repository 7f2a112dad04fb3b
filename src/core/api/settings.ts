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
  editGeneralSettings: '/api/Settings/EditGeneralSettings',
} as const;

/** The answer of `editGeneralSettings`, beside the re-rendered view under `displayDTOs`. */
export interface EditGeneralSettingsAnswer {
  newSettings: UserSettingsRecord;
  clientToAppOffsetMilliseconds: number;
}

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

/** The user settings as `get` and the start-up data send them. */
export interface UserSettingsRecord {
  /** Recalculate the schedule automatically after changes. */
  autoRecalculate: boolean;
  /** How the scheduler spreads tasks: "FrontLoad" or "Balanced"; empty until the user chooses. */
  workloadDistribution: string;
  /** A task placed at least this many days before its due date is on track. */
  bufferDays: number;
  /** The smart-scheduling horizon in weeks from today. */
  weeksAhead: number;
  /** First day of the week: 0 Sunday, 1 Monday. */
  weekStartType: number;
  use24HourTime: boolean;
  /** "Floating" or "Fixed": whether new items take no zone or the user's `timeZone`. */
  timeZoneDefault: string;
  /** The user's IANA time zone. */
  timeZone: string;
  /** Offer to switch when the device's zone differs. */
  detectTimeZoneChanges: boolean;
  /** "light" or "dark". */
  theme: string;
}
