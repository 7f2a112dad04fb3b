/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Address of the error-reporting project; reports are sent only from production builds. */
  readonly VITE_ERROR_REPORTING_DSN?: string;
  /** Project key of product analytics; events are sent only from production builds. */
  readonly VITE_ANALYTICS_KEY?: string;
  /** The analytics server (a path of the production server) and the tracking plan's version. */
  readonly VITE_ANALYTICS_SERVER_URL?: string;
  readonly VITE_ANALYTICS_PLAN_VERSION_ID?: string;
  /** The support address shown where the app cannot help itself. */
  readonly VITE_SUPPORT_EMAIL?: string;
  /** Host names (comma-separated) whose requests the service worker leaves to the page. */
  readonly VITE_SERVICE_WORKER_BYPASS_HOSTS?: string;
  /** Where Apple explains app-specific passwords, linked from the iCloud sign-in. */
  readonly VITE_APP_SPECIFIC_PASSWORD_LINK?: string;
  /**
   * The Microsoft identity platform's sign-in host. Development and test builds use the
   * development server's stand-in on the loopback port ten above the page's unless this is set.
   */
  readonly VITE_MICROSOFT_SIGN_IN_HOST?: string;
  /** The application id under which the service is registered with Microsoft. */
  readonly VITE_OUTLOOK_CLIENT_ID?: string;
  /** The web app's public address, to which the phone shells' Outlook sign-in returns. */
  readonly VITE_WEB_APP_URL?: string;
  /** The app's pages in the App Store and on Google Play. */
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_GOOGLE_PLAY_URL?: string;
  /** The advertising tag's script, account and conversion label. */
  readonly VITE_CONVERSION_TAG_URL?: string;
  readonly VITE_CONVERSION_ACCOUNT_ID?: string;
  readonly VITE_CONVERSION_LABEL?: string;
  /** The newsletter's outside sign-up form. */
  readonly VITE_NEWSLETTER_SIGNUP_URL?: string;
  /** The support chat's workspace and the address of its script. */
  readonly VITE_SUPPORT_CHAT_APP_ID?: string;
  readonly VITE_SUPPORT_CHAT_SCRIPT_URL?: string;
}
