/**
 * `outlookCalendarService`: Outlook calendar accounts, linked through the authorization-code grant
 * at the Microsoft identity platform with a `state` compared on return; the server exchanges the
 * code. In a browser the sign-in runs in a centred popup that is watched until it comes back to a
 * page of the app's own origin; in the phone shells it runs in the in-app browser and returns as a
 * deep link, which `handleAppUrlOpen` takes before the router.
 */
import { outlookPaths } from '../../../core/api/outlook';
import { httpPost } from '../../../core/http';
import { getNativeShell, pluginNames } from '../../../core/native';
import { addAppUrlOpenHandler } from '../../../core/native/deepLinks';
import { isIOS, isNative } from '../../../core/platform';
import { reportExtrasOf } from '../../../core/httpErrors';
import { sleep } from '../../../core/utils/timing';
import { withConnectedStackTrace } from '../../../core/wrappers';
import { toast } from '../../../popup/toast';
import type { CalendarAccount } from '../../calendar/calendarAccountStore';
import { CalendarService } from './calendarService';

type AuthRecord = Record<string, string>;

const USER_CANCELLED = 'USER_CANCELLED';
const STATE_MISMATCH = 'STATE_MISMATCH';

/** How often, and how many times, the popup's address is read (about 200 seconds in all). */
const POLL_MS = 100;
const MAX_POLLS = 2000;

/** The meta element by which the development server names its stand-in of the Microsoft sign-in. */
const SIGN_IN_STAND_IN_META = 'daywren-microsoft-sign-in';

/**
 * The identity platform's sign-in host; non-production builds use the development server's
 * stand-in, at the address the page names, else ten ports above the page's.
 */
function signInHost(): string {
  const configured = import.meta.env.VITE_MICROSOFT_SIGN_IN_HOST;
  if (configured) return configured.replace(/\/+$/, '');
  if (import.meta.env.MODE !== 'production') {
    const named = document.querySelector<HTMLMetaElement>(`meta[name="${SIGN_IN_STAND_IN_META}"]`)?.content;
    if (named) return named;
    const port = Number(window.location.port || (window.location.protocol === 'https:' ? 443 : 80));
    return `http://127.0.0.1:${port + 10}`;
  }
  return 'https://login.microsoftonline.com';
}

const clientId = import.meta.env.VITE_OUTLOOK_CLIENT_ID ?? 'daywren-outlook-client';
const webAppUrl = import.meta.env.VITE_WEB_APP_URL ?? 'https://daywren.app';

/** About ten lower-case letters and digits, from the platform's cryptographic random source. */
export function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(10));
  return Array.from(bytes, (byte) => (byte % 36).toString(36)).join('');
}

function recordOf(url: URL): AuthRecord {
  return Object.fromEntries(url.searchParams.entries());
}

function failure(message: string): Error {
  return new Error(message);
}

class OutlookCalendarService extends CalendarService {
  override providerId = 'outlook';
  override displayName = 'Outlook.com';
  override calendarListPath = outlookPaths.calendarList;
  recentlyAuthenticatedCalendarAccount: CalendarAccount | undefined;
  readonly redirectUrl = this.getRedirectUrl();
  resolveNativeAuthPromise: ((result: AuthRecord | Error) => void) | undefined;
  readonly userCancelled = USER_CANCELLED;
  readonly stateMismatch = STATE_MISMATCH;

  override getImgUrl(): string {
    return '/images/icons/outlook-icon.png';
  }

  override getAddedCalendarAccount(): Promise<CalendarAccount | undefined> {
    return Promise.resolve(this.recentlyAuthenticatedCalendarAccount);
  }

  override shouldShowOptInMessage(account: CalendarAccount): boolean {
    return !account.hasOptedInTo2WaySync;
  }

  getRedirectUrl(): string {
    return isNative()
      ? `${webAppUrl.replace(/\/+$/, '')}/app/outlook/nativeauthcallback`
      : `${window.location.origin}${outlookPaths.passthrough}`;
  }

  getAuthUrlAndState(): { url: string; state: string } {
    const state = randomState();
    const query = new URLSearchParams({
      client_id: clientId,
      response_type: 'code',
      redirect_uri: this.redirectUrl,
      scope: 'offline_access User.Read Calendars.ReadWrite',
      state,
      prompt: 'select_account',
    });
    return { url: `${signInHost()}/common/oauth2/v2.0/authorize?${query.toString()}`, state };
  }

  getPopupWindowOptions(): string {
    const left = (window.innerWidth - 600) / 2 + window.screenX;
    const top = (window.innerHeight - 600) / 2 + window.screenY;
    return `width=600,height=600,left=${left},top=${top}`;
  }

  override startAuthFlow(): Promise<void> {
    return withConnectedStackTrace(async () => {
      if (isNative() && !getNativeShell().isPluginAvailable(pluginNames.browser)) {
        toast.show('Upgrade to the latest version of the app to sign in with Microsoft', 5000);
        return;
      }
      const code = await this.getAuthorizationCode();
      if (!code) return;
      const form = new FormData();
      form.append('code', code);
      form.append('platform', isNative() ? getNativeShell().getPlatform() : 'web');
      const answer = await httpPost<{
        success?: boolean;
        message?: string;
        calendarAccount?: CalendarAccount;
      }>(outlookPaths.authCallback, form);
      this.recentlyAuthenticatedCalendarAccount = answer.data?.calendarAccount;
      await this.authCallback(Boolean(answer.data?.success), false, answer.data?.message);
    });
  }

  override _reAuthenticate(): Promise<void> {
    return this.startAuthFlow();
  }

  async getAuthorizationCode(): Promise<string | undefined> {
    let record: AuthRecord;
    try {
      record = isNative() ? await this.authenticateMobile() : await this.authenticateWeb();
    } catch (error) {
      if (error instanceof Error && error.message === USER_CANCELLED) return undefined;
      throw error;
    }
    if (record.code) return record.code;
    if (record.error === 'access_denied') {
      toast.show('Please accept all permissions to use this feature.');
      return undefined;
    }
    const error = new Error('failed to get code for Outlook');
    reportExtrasOf(error).authResponse = record;
    throw error;
  }

  async authenticateWeb(): Promise<AuthRecord> {
    const { url, state } = this.getAuthUrlAndState();
    const popup = window.open(url, '_blank', this.getPopupWindowOptions());
    for (let poll = 0; poll < MAX_POLLS; poll++) {
      // A popup that the browser refused to open is null: it is watched until the polls run out.
      if (popup?.closed) throw failure(USER_CANCELLED);
      let address: URL | undefined;
      try {
        address = popup ? new URL(popup.location.href) : undefined;
      } catch {
        // The popup shows a page of another origin, whose address cannot be read.
      }
      if (address && `${address.origin}${address.pathname}` === this.redirectUrl) {
        const record = recordOf(address);
        popup?.close();
        if (record.state !== state) throw failure(STATE_MISMATCH);
        return record;
      }
      await sleep(POLL_MS);
    }
    popup?.close();
    throw failure(USER_CANCELLED);
  }

  async authenticateMobile(): Promise<AuthRecord> {
    const { url, state } = this.getAuthUrlAndState();
    const browser = getNativeShell().inAppBrowser;
    const ended = new Promise<AuthRecord | Error>((resolve) => {
      let settled = false;
      this.resolveNativeAuthPromise = (result) => {
        if (settled) return;
        settled = true;
        this.resolveNativeAuthPromise = undefined;
        resolve(result);
      };
    });
    const resolveThis = this.resolveNativeAuthPromise;
    await browser.addListener('browserFinished', () => {
      void browser.removeAllListeners();
      resolveThis?.(failure(USER_CANCELLED));
    });
    await browser.open(url, 'popover');
    const result = await ended;
    await browser.removeAllListeners();
    if (result instanceof Error) throw result;
    if (result.state !== state) throw failure(STATE_MISMATCH);
    return result;
  }

  handleAppUrlOpen(url: string): boolean {
    let link: URL;
    try {
      link = new URL(url, window.location.origin);
    } catch {
      return false;
    }
    if (`${link.origin}${link.pathname}` !== this.redirectUrl) return false;
    if (isIOS()) void getNativeShell().inAppBrowser.close();
    this.resolveNativeAuthPromise?.(recordOf(link));
    return true;
  }
}

export const outlookCalendarService = new OutlookCalendarService();

addAppUrlOpenHandler((url) => outlookCalendarService.handleAppUrlOpen(url));
