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
  getToDoListContent: '/api/Schedule/GetToDoListContent',
  getTaskInstancesMissingDeadlines: '/api/schedule/GetTaskInstancesMissingDeadlines',
  /** Where the first-run walkthrough starts on the next load (the controller's name in lower case). */
  setOnboardingStage: '/api/schedule/SetOnboardingStage',
} as const;

/**
 * Where the first-run walkthrough starts or resumes (`onboardingStage` of the start-up data):
 * "autoScheduling" at its welcome page (the server gives it to a new account), "syncEvents" at
 * its calendar page, "" for none.
 */
export type OnboardingStage = 'autoScheduling' | 'syncEvents' | '';

/**
 * One page of a task list or of the search (`toDoListResponse` of GetToDoListContent,
 * `searchResponse` of the search): the rows in the server's order, and whether rows lie after the
 * last or before the first of them. The list part of an answer to a change has the same shape.
 */
export interface ListPageAnswer {
  items?: Record<string, unknown>[];
  tasks?: Record<string, unknown>[];
  hasNextPage?: boolean;
  hasPreviousPage?: boolean;
  tasksMissingDeadlines?: Record<string, boolean>;
}

/** The answer of `isAuthenticated`. */
export interface IsAuthenticatedAnswer {
  isAuthenticated?: boolean;
}
