/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Address of the error-reporting project; reports are sent only from production builds. */
  readonly VITE_ERROR_REPORTING_DSN?: string;
  /** Project key of product analytics; events are sent only from production builds. */
  readonly VITE_ANALYTICS_KEY?: string;
  /** The support address shown where the app cannot help itself. */
  readonly VITE_SUPPORT_EMAIL?: string;
  /** Host names (comma-separated) whose requests the service worker leaves to the page. */
  readonly VITE_SERVICE_WORKER_BYPASS_HOSTS?: string;
}
