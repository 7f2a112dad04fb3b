/**
 * The Schedule controller of the server: the sign-in question, the start-up data, the schedule of
 * a range of days, the change polling, recalculation, the anti-forgery token, the app page's
 * version check and the one-time actions. The development server serves the same paths.
 */
export const schedulePaths = {
  isAuthenticated: '/api/schedule/isAuthenticated',
  initialData: '/api/Schedule/InitialData',
  getSchedule: '/api/Schedule/GetSchedule',
  getUpdates: '/api/Schedule/GetUpdates',
  recalculate: '/api/Schedule/Recalculate',
  antiForgeryToken: '/api/Schedule/AntiForgeryToken',
  app: '/api/Schedule/App',
  markActionDone: '/api/Schedule/MarkActionDone',
  logAmplitudeEvent: '/api/Schedule/LogAmplitudeEvent',
  /** Whether the server answers at all; public, without the marker header or the token. */
  ping: '/api/schedule/ping',
} as const;

/** The answer of `isAuthenticated`. */
export interface IsAuthenticatedAnswer {
  isAuthenticated?: boolean;
}
