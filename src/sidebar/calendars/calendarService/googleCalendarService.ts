/**
 * `googleCalendarService`: Google calendar accounts. In a browser the server's own web sign-in runs
 * in a new window, whose last page calls the opener's `calendarAuthCallback`; in the phone shells the
 * native Google sign-in hands the server a one-time authorization code.
 */
import { gCalPaths } from '../../../core/api/gCal';
import type { AuthAnswer } from '../../../core/api/gCal';
import { httpGet, httpPost } from '../../../core/http';
import { withInputLock } from '../../../core/inputLock';
import { getNativeShell, ignoreSignInCancellation, pluginNames } from '../../../core/native';
import { isAndroid, isNative } from '../../../core/platform';
import { sleep } from '../../../core/utils/timing';
import { withConnectedStackTrace } from '../../../core/wrappers';
import type { CalendarAccount } from '../../calendar/calendarAccountStore';
import { CalendarService } from './calendarService';

/**
 * The two sign-ins finish differently: the native one calls `authCallback` from `startAuthFlow`,
 * while the browser one ends there with the window opened.
 */
class GoogleCalendarService extends CalendarService {
  override providerId = 'google';
  override displayName = 'Google';
  override calendarListPath = gCalPaths.calendarList;

  override getImgUrl(): string {
    return '/images/icons/google-icon.png';
  }

  override getAdditionalCalendarAccountImageClasses(): string[] {
    return ['whiteCircleBackground'];
  }

  override async getAddedCalendarAccount(): Promise<CalendarAccount | undefined> {
    // The request names no account, so the answer fits only when asked for right after a sign-in.
    const answer = await httpGet<{ calendarAccount?: CalendarAccount }>(gCalPaths.mostRecentCalendarAccount);
    return answer.data?.calendarAccount;
  }

  override startAuthFlow(): Promise<void> {
    return withConnectedStackTrace(async () => {
      // The lock covers the sign-in request alone. `authCallback` runs after its release, since
      // the continuation may open the settings modal, which takes the lock itself.
      const kept = await withInputLock(async () => {
        if (!isNative()) {
          // The pause runs beside the request: a 30 ms answer takes 100 ms, a 400 ms answer still
          // 400 ms.
          const [answer] = await Promise.all([httpGet<{ authUri?: string }>(gCalPaths.authUri), sleep(100)]);
          const address = answer.data?.authUri;
          if (typeof address !== 'string' || !address) throw new Error('AuthUri answered without an address');
          window.open(address, '_blank');
          // Undefined means there is no result to pass on yet, so `authCallback` is skipped below.
          return undefined;
        }
        const plugin = isAndroid() ? pluginNames.corvaneGoogleAuth : pluginNames.googleAuth;
        const result = await ignoreSignInCancellation(() =>
          getNativeShell().googleSignIn.signIn(plugin, { requestCalendarPermission: true }),
        );
        // Without a sign-in result the flow ends quietly, with no toast or error.
        if (!result) return undefined;
        const form = new FormData();
        form.append('code', result.serverAuthCode);
        form.append('scope', result.scope);
        const answer = await httpPost<AuthAnswer>(gCalPaths.nativeAuthCallback, form);
        return answer.data;
      });
      if (kept)
        void withConnectedStackTrace(() => this.authCallback(kept.success, kept.isError, kept.message));
    });
  }

  override _reAuthenticate(): Promise<void> {
    // Nothing ties the sign-in to the given account, so another one may be chosen;
    // `validateReAuthenticatedAccount` compares them afterwards.
    return this.startAuthFlow();
  }
}

/**
 * One shared object, because the pending continuation is kept on the instance.
 */
export const googleCalendarService = new GoogleCalendarService();
