/**
 * The sign-in buttons that the login and sign-up pages share: Google (a form that the browser
 * posts itself, or the shell's native sign-in), Apple (not on Android) and, on the sign-up page,
 * e-mail. On the sign-up page each of them first needs the terms accepted.
 */
import { html, nothing, render } from 'lit';
import { faEnvelope } from '@fortawesome/free-regular-svg-icons/faEnvelope';
import { accountPaths } from '../../core/api/account';
import { getBrowserTimeZone } from '../../core/dates';
import { handleError } from '../../core/errors/errorHandler';
import { getAntiForgeryToken } from '../../core/http';
import { withInputLockIfFree } from '../../core/inputLock';
import { getNativeShell, pluginNames } from '../../core/native';
import { isAndroid, isNative } from '../../core/platform';
import { withWrappers } from '../../core/wrappers';
import type { Wrapper } from '../../core/wrappers';
import { iconSvg } from '../../elements/faIcon';
import { accountPageDeps } from '../accountFrame';
import { authorizeWithApple, isAppleCancellation } from '../appleSignIn';
import { checkTermsAccepted, LOGIN_OPTIONS_PLACEHOLDER_CLASS, marketingConsent } from '../consent';
import { acceptedReturnUrl } from '../returnAddress';
import { login } from './login';

/** Whether a failure is the user's cancellation of the shells' native Google sign-in. */
export function isGoogleSignInCancellation(failure: unknown): boolean {
  const message = (failure as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return false;
  // The colon after the number is part of the match: `Error message: 16:` counts as a
  // cancellation, `Error message: 160:` does not. The second test covers a message without such a
  // number.
  return (
    /Error message: (?:12501|16|7|17):/.test(message) ||
    message.includes('The user canceled the sign-in flow')
  );
}

/** Runs a native Google sign-in; the user's cancellation ends it without a result. */
export async function ignoreSignInCancellation<T>(action: () => Promise<T>): Promise<T | undefined> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before it rejects,
    // and the cancellation would reach the caller as an error.
    return await action();
  } catch (error) {
    if (isGoogleSignInCancellation(error)) return undefined;
    throw error;
  }
}

const inputLockIfFree: Wrapper = (next) => withInputLockIfFree(next);
const signInCancellationIgnored: Wrapper = (next) => ignoreSignInCancellation(next);

/** The submit of the Apple button: Sign in with Apple, then the sign-in with its token. */
export function signInWithApple(
  event: Event,
  returnUrl: string | undefined,
  isSignup: boolean,
): Promise<boolean | undefined> {
  // Comes before anything asynchronous, since the browser decides on its own submit as soon as the
  // handlers have returned; otherwise it would reload the page with the form's fields.
  event.preventDefault();
  // Three results: false when the terms are not accepted, undefined when the user cancels, true
  // when `login` has run through. True does not mean signed in, because `login` shows a refusal of
  // the server itself and returns normally.
  return withInputLockIfFree(async () => {
    if (isSignup && !checkTermsAccepted()) return false;
    try {
      const identityToken = await authorizeWithApple();
      await login('Apple', identityToken, returnUrl, isSignup, marketingConsent.getValue());
    } catch (error) {
      // Only the cancellation ends quietly. Other failures, whether from Apple's dialog or from
      // the post in `login`, go on to the caller, which hands them to `handleError`.
      if (isAppleCancellation(error)) return undefined;
      throw error;
    }
    return true;
  });
}

/** The Google form's action: the return address joins it encoded, when it is one of this site. */
function googleFormAction(returnUrl: string | undefined): string {
  // The sign-up page passes undefined here and so posts to the plain address.
  if (returnUrl === undefined || acceptedReturnUrl(returnUrl) === undefined)
    return accountPaths.externalLogin;
  // Encoding keeps the address one single value: in `/app?a=1&b=2` the `&` becomes `%26`, and `b`
  // does not turn into a parameter of the sign-in address.
  return `${accountPaths.externalLogin}?postLoginReturnUrl=${encodeURIComponent(returnUrl)}`;
}

function onGoogleSubmit(event: SubmitEvent, returnUrl: string | undefined, isSignup: boolean): void {
  const form = event.currentTarget as HTMLFormElement;
  // Stops the browser's post as well as the native way; `checkTermsAccepted` has already shown the
  // notice.
  if (isSignup && !checkTermsAccepted()) {
    event.preventDefault();
    return;
  }
  if (!isNative()) {
    // The browser posts the form; the page is left for the server's Google sign-in.
    (form.elements.namedItem('clientTimeZone') as HTMLInputElement).value = getBrowserTimeZone();
    // Read at the moment of the submit, so a box ticked after the buttons were drawn still counts.
    // The field is found by its name, which must stay the same as in the template below.
    (form.elements.namedItem('hasGivenMarketingConsent') as HTMLInputElement).value = String(
      marketingConsent.getValue(),
    );
    return;
  }
  // In the shell the browser must not post the form; the token from the native sign-in goes
  // through `login` instead.
  event.preventDefault();
  // The handler returns at once and nobody awaits this work, so its failures have to end in the
  // `catch` here. A cancellation is turned into undefined by its wrapper and does not get that
  // far.
  withWrappers(async () => {
    const plugin = isAndroid() ? pluginNames.corvaneGoogleAuth : pluginNames.googleAuth;
    const answer = await getNativeShell().googleSignIn.signIn(plugin, { requestCalendarPermission: false });
    const idToken = answer.authentication?.idToken;
    // Thrown before `login` is called, because `login` without a token would take the password way
    // and send the fields of `.loginForm`.
    if (typeof idToken !== 'string') throw new Error('The native Google sign-in gave no identity token.');
    // `login` finds the Google form by its class and copies its fields. The button's `provider`
    // value is not among them, as no submitter is given to `FormData`, so the one that `login`
    // appends is the only one.
    await login('Google', idToken, returnUrl, isSignup, marketingConsent.getValue());
  }, [inputLockIfFree, signInCancellationIgnored]).catch(handleError);
}

/** Puts the sign-in buttons in place of the container's placeholder. */
export function renderLoginOptions(
  container: HTMLElement,
  returnUrl: string | undefined,
  isSignup: boolean,
): void {
  // The placeholder has to be rendered into the container first; without it nothing happens. Since
  // it is replaced below, a second call on the same container does nothing either.
  const placeholder = container.querySelector(`.${LOGIN_OPTIONS_PLACEHOLDER_CLASS}`);
  if (!placeholder) return;
  const verb = isSignup ? 'Sign up' : 'Continue';
  const options = document.createElement('div');
  options.className = 'login-options';
  // Drawn in a detached element and put on the page in one go. Both form classes are also the
  // selectors by which `login` finds its fields, so renaming one here means renaming it there.
  render(
    html`<form
        method="post"
        enctype="multipart/form-data"
        action=${googleFormAction(isSignup ? undefined : returnUrl)}
        class="google-login-form w-100"
        @submit=${(event: SubmitEvent) => onGoogleSubmit(event, returnUrl, isSignup)}
      >
        <input type="hidden" id="clientTimeZone" name="clientTimeZone" value="" />
        <input type="hidden" name="isLogin" value=${isSignup ? 'false' : 'true'} />
        <input type="hidden" id="marketingConsentInput" name="hasGivenMarketingConsent" value="" />
        <input type="hidden" name="__RequestVerificationToken" value="" />
        <button
          type="submit"
          class="login-option-button"
          name="provider"
          value="Google"
          title="Log in using your Google account"
        >
          <img src="/images/icons/google-icon.png" width="20" alt="google icon" />${verb} with Google
        </button>
      </form>
      ${
        isAndroid()
          ? nothing
          : html`<form
              class="apple-login-form w-100"
              @submit=${(event: SubmitEvent) =>
                void signInWithApple(event, returnUrl, isSignup).catch(handleError)}
            >
              <button
                type="submit"
                class="login-option-button m-t-10px"
                name="provider"
                value="Apple"
                title="Log in using your Apple account"
              >
                <img src="/images/icons/apple-icon.png" width="20" alt="apple icon" />${verb} with Apple
              </button>
            </form>`
      }
      ${
        isSignup
          ? html`<button
              type="button"
              class="login-option-button m-t-10px"
              @click=${() => {
                if (checkTermsAccepted()) accountPageDeps.router?.navigate('/app/email-signup');
              }}
            >
              <span class="login-option-icon">${iconSvg(faEnvelope)}</span>${verb} with email
            </button>`
          : nothing
      }`,
    options,
  );
  placeholder.replaceWith(options);
  // Not awaited, so the buttons appear without waiting for the token. The field is looked up
  // inside `options`, not in the document, so a late answer still fills the form it was fetched
  // for.
  void getAntiForgeryToken()
    .then((token) => {
      const field = options.querySelector<HTMLInputElement>('input[name="__RequestVerificationToken"]');
      if (field) field.value = token;
    })
    .catch(handleError);
}
