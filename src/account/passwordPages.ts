/**
 * The forgotten-password page with its "Email sent!" follow-up, and the reset-password page that
 * the e-mailed link opens.
 */
import { html, render } from 'lit';
import { answerBoolean, answerOptionalTextList } from '../core/answers';
import { accountPaths } from '../core/api/account';
import { ContentType, setContentType } from '../core/appState';
import { handleError } from '../core/errors/errorHandler';
import { httpPost } from '../core/http';
import { withInputLock, withInputLockIfFree } from '../core/inputLock';
import { isNativeOrStandalone } from '../core/platform';
import { isValidEmail } from '../core/utils/text';
import { withWrappers } from '../core/wrappers';
import type { Wrapper } from '../core/wrappers';
import { ButtonSpinner } from '../elements/buttonSpinner';
import { getHomeHeader } from '../homeHeader/homeHeader';
import { toast } from '../popup/toast';
import type { RouteMatch } from '../app/routeTypes';
import {
  accountPageDeps,
  renderAccountFormPage,
  showAccountMessage,
  showHeaderContainer,
} from './accountFrame';
import { ERROR_LINE_ID } from './login/login';
import { passwordInput } from './passwordInput/passwordInput';
import { INVALID_EMAIL_MESSAGE, showErrorLines, showErrorText } from './signupPages';

/**
 * Both locks are put in `Wrapper` form so that they can stand in the list given to `withWrappers`
 * beside a spinner's `withAnimation`.
 */
const inputLock: Wrapper = (next) => withInputLock(next);
const inputLockIfFree: Wrapper = (next) => withInputLockIfFree(next);
const FORM_CLASSES = 'account-center constrained constrained-350px account-page-with-footer';
/**
 * The browser's own submission would load a new page over the rendered one. The forms that use
 * this send through the click of a `type="button"` button instead.
 */
const preventSubmit = (event: Event) => event.preventDefault();

/** The "Resend" of the "Email sent!" page: one more reset mail to the address. */
export async function resendPasswordResetEmail(email: string): Promise<void> {
  // The id must match the Resend button drawn by `showEmailSent`.
  const spinner = new ButtonSpinner('resend-email', true);
  await withWrappers(async () => {
    const form = new FormData();
    form.append('email', email);
    // This is the same post as the first request from the form. The toast is reached only when it
    // resolves; a rejection travels out of this function to the click handler's `handleError`.
    await httpPost(accountPaths.forgotPassword, form);
    toast.show('Email Sent', 3000);
  }, [inputLockIfFree, spinner.withAnimation]);
}

/**
 * Reached only from the submit handler of the forgotten-password form, after its post has
 * resolved. The address is passed in and captured by the Resend click, so a resend needs nothing
 * from the email field of the form before it.
 */
function showEmailSent(email: string): void {
  if (isNativeOrStandalone()) showHeaderContainer(true);
  const page = renderAccountFormPage();
  render(
    html`<form class=${FORM_CLASSES} @submit=${preventSubmit}>
      <div class="account-spacer"></div>
      <h1 class="account-heading">Email sent!</h1>
      <hr class="account-rule" />
      <p class="account-explanation">Please check your email to reset your password</p>
      <a id="submitButton" class="account-msg-cta" href="/app/login" data-navigo>Go back to login</a>
      <div class="account-spacer"></div>
      <p class="account-footer">
        Didn't get an email?
        <button
          id="resend-email"
          class="inline-link-button resend-email"
          type="button"
          @click=${() => void resendPasswordResetEmail(email).catch(handleError)}
        >
          Resend
        </button>
      </p>
    </form>`,
    page,
  );
  // Navigo takes over the `data-navigo` links it finds in the page, so this has to follow the
  // render that creates them. While no router is set the call is skipped.
  accountPageDeps.router?.updatePageLinks();
}

/**
 * Draws the form and handles its submission here: the address is checked locally, then posted, and
 * a resolved post swaps the form for the "Email sent!" page. The answer's data is not read, so the
 * follow-up page looks the same whatever it holds.
 */
export async function showForgotPasswordPage(): Promise<void> {
  await getHomeHeader();
  const page = renderAccountFormPage();
  const submit = (event: Event) => {
    event.preventDefault();
    // `currentTarget` is set only while the event is being dispatched, so the form is taken here
    // and not inside the asynchronous part below.
    const form = event.currentTarget as HTMLFormElement;
    const email = String(new FormData(form).get('email') ?? '');
    // A refused address returns before the lock and the spinner are involved, so the visitor can
    // correct it and submit again at once.
    if (!isValidEmail(email)) {
      showErrorText(document.getElementById(ERROR_LINE_ID), INVALID_EMAIL_MESSAGE);
      return;
    }
    const spinner = new ButtonSpinner('submitButton');
    // The event listener's result is awaited by nobody, so this `catch` is where a failed post, or
    // a failure while drawing the next page, is handled.
    void withWrappers(async () => {
      const fields = new FormData();
      fields.append('email', email);
      await httpPost(accountPaths.forgotPassword, fields);
      // Runs inside the wrapped step, so the input lock is still held while the follow-up page is
      // drawn.
      showEmailSent(email);
    }, [inputLock, spinner.withAnimation]).catch(handleError);
  };
  render(
    html`<form id="forgot-password-form" class=${FORM_CLASSES} @submit=${submit}>
      <div class="account-spacer"></div>
      <h1 class="account-heading">Forgot your password?</h1>
      <hr class="account-rule" />
      <p class="account-explanation">
        Enter the email address associated with your account and we'll send you a link to reset your password
      </p>
      <input
        class="account-center-input"
        type="text"
        placeholder="Email"
        aria-label="Email"
        name="email"
        autocomplete="email"
      />
      <p id=${ERROR_LINE_ID} class="account-error hidden" role="alert"></p>
      <button id="submitButton" class="forgot-password-submit" type="submit">Continue</button>
      <div class="account-spacer"></div>
      <p class="account-footer">
        Don't have an account? <a id="sign-up" href="/app/signup" data-navigo>Sign up</a>
      </p>
    </form>`,
    page,
  );
  accountPageDeps.router?.updatePageLinks();
  setContentType(ContentType.accountForm);
}

/** The Save of the reset-password page: the new password with the link's user and token. */
export async function resetPassword(userId: string, token: string): Promise<void> {
  const spinner = new ButtonSpinner('submitButton');
  await withWrappers(async () => {
    // The form is looked up by id because only the link's values are passed in. When the form or
    // its field is absent, the password goes out as empty text and not as the word "null".
    const form = document.getElementById('reset-password-form') as HTMLFormElement | null;
    const fields = new FormData();
    fields.append('newPassword', String((form && new FormData(form).get('newPassword')) ?? ''));
    // The server's field is spelled `userID`, while the link's query parameter is `userId`; the
    // two spellings are not interchangeable.
    fields.append('userID', userId);
    fields.append('token', token);
    const answer = await httpPost<unknown>(accountPaths.resetPassword, fields);
    // A success replaces the form with a message and returns, so the error line below is touched
    // only when the server answered without success.
    if (answerBoolean(answer.data, 'success', accountPaths.resetPassword)) {
      await showAccountMessage({ message: 'Your password was changed successfully!' });
      return;
    }
    // An answer may lack the list; the empty array then keeps `showErrorLines` working, with no
    // lines to show.
    const errors = answerOptionalTextList(answer.data, 'errors', accountPaths.resetPassword) ?? [];
    showErrorLines(document.getElementById(ERROR_LINE_ID), errors);
  }, [inputLockIfFree, spinner.withAnimation]);
}

/** The page of the e-mailed reset link (its query holds `userId` and `token`). */
export async function showResetPasswordPage(match: RouteMatch): Promise<void> {
  await getHomeHeader();
  if (isNativeOrStandalone()) showHeaderContainer(false);
  const page = renderAccountFormPage();
  // A link without one of its parameters still opens the page. The missing value is posted as
  // empty text when Save is pressed, which leaves the decision to the server.
  const userId = match.params?.userId ?? '';
  const token = match.params?.token ?? '';
  render(
    html`<form
      id="reset-password-form"
      class="account-center constrained constrained-350px"
      @submit=${preventSubmit}
    >
      <h1 class="account-heading">Reset password</h1>
      <hr class="account-rule" />
      <p class="account-explanation">Enter your new password</p>
      ${passwordInput.getHtml(true)}
      <p id=${ERROR_LINE_ID} class="account-error hidden" role="alert"></p>
      <button
        id="submitButton"
        class="reset-password-submit"
        type="button"
        @click=${() => void resetPassword(userId, token).catch(handleError)}
      >
        Save
      </button>
    </form>`,
    page,
  );
  // Comes after the render, which is what puts the markup of `passwordInput.getHtml(true)` into
  // the form.
  passwordInput.initialize();
  setContentType(ContentType.accountForm);
}
