/**
 * Sign in with Apple: in the iOS shell through its native sheet, in a browser through Apple's web
 * page in a window of its own, which hands the identity token back to this page by a message.
 * A user who closes the window or cancels the sheet is left on the page without any message.
 */
import { getNativeShell } from '../core/native';
import type { AppleAuthorizationOptions } from '../core/native';
import { isIOS } from '../core/platform';
import { newRandomState } from './randomState';

export const appleSignInSettings = {
  /** The web service identifier; the iOS app signs in with its bundle identifier. */
  webClientId: 'app.daywren.web',
  iosClientId: 'app.daywren',
  /** Apple's authorisation page. */
  authorizeUrl: 'https://appleid.apple.com/auth/authorize',
};

/** The meta element by which the development server names its sign-in stand-in. */
const SIGN_IN_STAND_IN_META = 'daywren-sign-in';

/** The iOS sheet's cancellation. */
export const IOS_APPLE_CANCELLATION =
  'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)';

/** A failure of the web flow, with Apple's code in `error` ("popup_closed_by_user" on a cancel). */
export class AppleSignInError extends Error {
  constructor(readonly error: string) {
    super(`Sign in with Apple failed: ${error}`);
    this.name = 'AppleSignInError';
  }
}

export function isAppleCancellation(failure: unknown): boolean {
  if (failure instanceof AppleSignInError) return failure.error === 'popup_closed_by_user';
  return failure instanceof Error && failure.message === IOS_APPLE_CANCELLATION;
}

function authorizeUrl(): string {
  const standIn = document.querySelector<HTMLMetaElement>(`meta[name="${SIGN_IN_STAND_IN_META}"]`)?.content;
  return standIn ? `${standIn}/apple/auth` : appleSignInSettings.authorizeUrl;
}

export function appleAuthorizationOptions(): AppleAuthorizationOptions {
  return {
    clientId: isIOS() ? appleSignInSettings.iosClientId : appleSignInSettings.webClientId,
    redirectURI: `${window.location.origin}/`,
    scopes: 'email name',
  };
}

/** How often the web flow looks whether its window was closed. */
const CLOSED_CHECK_MS = 400;

/**
 * Apple's web flow: opens its page (at once, within the press that asked for it, so no popup
 * blocker stops it) and waits for the message that carries the identity token.
 */
function authorizeOnWeb(options: AppleAuthorizationOptions): Promise<string> {
  const state = newRandomState();
  const address = new URL(authorizeUrl());
  address.searchParams.set('client_id', options.clientId);
  address.searchParams.set('redirect_uri', options.redirectURI);
  address.searchParams.set('response_type', 'code id_token');
  address.searchParams.set('scope', options.scopes);
  address.searchParams.set('response_mode', 'web_message');
  address.searchParams.set('state', state);
  const width = 500;
  const height = 650;
  const left = Math.max(0, window.screenX + (window.outerWidth - width) / 2);
  const top = Math.max(0, window.screenY + (window.outerHeight - height) / 2);
  const popup = window.open(
    address.href,
    'appleSignIn',
    `popup,width=${width},height=${height},left=${left},top=${top}`,
  );
  if (!popup) return Promise.reject(new AppleSignInError('popup_blocked_by_browser'));
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      outcome();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== address.origin || event.source !== popup) return;
      const data = event.data as { data?: { authorization?: { id_token?: unknown; state?: unknown } } };
      const authorization = data?.data?.authorization;
      if (authorization?.state !== state || typeof authorization.id_token !== 'string') return;
      const token = authorization.id_token;
      finish(() => resolve(token));
    };
    window.addEventListener('message', onMessage);
    const closedCheck = setInterval(() => {
      // A message sent just before the window closed still arrives first.
      if (popup.closed) setTimeout(() => finish(() => reject(new AppleSignInError('popup_closed_by_user'))));
    }, CLOSED_CHECK_MS);
  });
}

/** The identity token of Sign in with Apple, natively in the iOS shell, else through the web flow. */
export async function authorizeWithApple(): Promise<string> {
  const options = appleAuthorizationOptions();
  if (isIOS()) return (await getNativeShell().appleSignIn.authorize(options)).response.identityToken;
  return authorizeOnWeb(options);
}
