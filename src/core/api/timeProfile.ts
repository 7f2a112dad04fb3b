/** The TimeProfile controller of the server: the scheduling hours. */
export const timeProfilePaths = {
  get: '/api/TimeProfile/Get',
  createProfile: '/api/TimeProfile/CreateProfile',
  getTimeProfileItems: '/api/TimeProfile/GetTimeProfileItems',
  setTimeProfileItems: '/api/TimeProfile/SetTimeProfileItems',
  editProfileTitle: '/api/TimeProfile/EditProfileTitle',
  deleteProfile: '/api/TimeProfile/DeleteProfile',
  /** The first scheduling hours of a new account, created when its walkthrough starts. */
  createDefaultProfiles: '/api/TimeProfile/CreateDefaultProfiles',
} as const;

/** One stretch of scheduling hours on a weekday; times as "HH:MM:SS". */
export interface TimeProfileInterval {
  dayOfWeek: number;
  startTime: string;
  endTime: string;
}

/** One set of scheduling hours as the server keeps it. */
export interface TimeProfileRecord {
  id: number;
  Title: string;
  intervals: TimeProfileInterval[];
  /**
   * Dates ("YYYY-MM-DD") whose hours replace their weekday's; an empty list gives the date no
   * hours at all.
   */
  dateOverrides?: Record<string, { startTime: string; endTime: string }[]>;
}

/**
 * One interval of a profile's hours as `getTimeProfileItems` sends it: on a weekday (0 Sunday) or,
 * when `DateOverride` is set, on that one local date. A date without hours comes as one entry
 * without `StartTime`. An end of "00:00:00" is the end of the day.
 */
export interface TimeProfileItem {
  WeekDay: number;
  DateOverride: string | null;
  StartTime: string | null;
  EndTime: string;
}

/** One interval of `serializedTimeProfileItems` in the save of a day's hours. */
export interface SavedTimeProfileInterval {
  StartTime: string;
  startTimeTotalMinutes: number;
  EndTime: string;
  endTimeTotalMinutes: number;
}
