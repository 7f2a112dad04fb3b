/**
 * The Test controller of the server: a test link (`/app/test/:testId`) starts there, which signs a
 * test user in and sends the browser back into the app. The development server does not serve it.
 */
export const testPaths = {
  start: '/api/test/start',
} as const;
