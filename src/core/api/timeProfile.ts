/** The TimeProfile controller of the server: the scheduling hours. */
export const timeProfilePaths = {
  get: '/api/TimeProfile/Get',
  createProfile: '/api/TimeProfile/CreateProfile',
} as const;

/** One stretch of scheduling hours on a weekday; times as "HH:MM:SS". */
export interface TimeProfileInterval {
  dayOfWeek: number;
  startTime: string;
  endTime: string;
}

/** One set of scheduling hours as `get` sends it. */
export interface TimeProfileRecord {
  id: number;
  Title: string;
  intervals: TimeProfileInterval[];
}
