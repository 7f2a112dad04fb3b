/** The login page at "/app/login": Google, Apple, or e-mail and password. */
import { html, render } from 'lit';
import { EXTERNAL_ACCOUNT_NOT_LINKED } from '../../core/api/account';
import { ContentType, setContentType } from '../../core/appState';
import { handleError } from '../../core/errors/errorHandler';
import { withInputLock, withInputLockIfFree } from '../../core/inputLock';
import { isNativeOrStandalone } from '../../core/platform';
import { getHomeHeader } from '../../homeHeader/homeHeader';
import type { RouteMatch } from '../../app/routeTypes';
import { accountPageDeps, renderAccountFormPage, showHeaderContainer } from '../accountFrame';
import { getLoginOptionsPlaceholderHtml } from '../consent';
import { passwordInput } from '../passwordInput/passwordInput';
import { ERROR_LINE_ID, login, NOT_LINKED_MESSAGE_ID } from './login';
import { renderLoginOptions } from './loginOptions';

/** The red notice that an outside account is linked to no account; hidden unless `shown`. */
export function notLinkedMessage(shown: boolean) {
  // Rendered even when hidden, because `login` later finds the element by this id and only toggles
  // its `hide` class; left out of the page, the notice could not appear after a refused sign-in.
  return html`<p id=${NOT_LINKED_MESSAGE_ID} class="not-linked-message ${shown ? '' : 'hide'}" role="alert">
    No matching Daywren account found. <a href="/app/signup" data-navigo>Create an account</a> to get started
  </p>`;
}

export function showLoginPage(match?: RouteMatch): Promise<void> {
  return withInputLock(async () => {
    // Undefined without the parameter; `login` then falls back to its default, `/app`.
    const returnUrl = match?.params?.ReturnUrl;
    await getHomeHeader(match?.params?.fromStandaloneLandingPage);
    if (isNativeOrStandalone()) showHeaderContainer(true);
    const page = renderAccountFormPage();
    // Only the presence of the key counts: with `=false` or no value at all the notice is shown
    // too.
    const notLinked = new URLSearchParams(window.location.search).has(EXTERNAL_ACCOUNT_NOT_LINKED);
    const container = document.createElement('div');
    container.className = 'account-center constrained constrained-350px account-page-with-footer';
    // Wired to the button's click, while the form's own submit is merely prevented. Pressing Enter
    // in a field still works, since browsers then click the form's submit button.
    const submit = () => withInputLockIfFree(() => login(undefined, undefined, returnUrl)).catch(handleError);
    render(
      html`<div class="account-spacer"></div>
        <h1 class="account-heading-centred">Welcome back!</h1>
        ${getLoginOptionsPlaceholderHtml()} ${notLinkedMessage(notLinked)}
        <div class="login-hr">OR</div>
        <form class="loginForm" @submit=${(event: Event) => event.preventDefault()}>
          <input
            class="account-center-input"
            type="text"
            placeholder="Email"
            aria-label="Email"
            name="Email"
            autocomplete="email"
          />
          ${passwordInput.getHtml(false)}
          <a class="forgot-password-link" href="/app/forgot-password" data-navigo>Forgot password?</a>
          <p id=${ERROR_LINE_ID} class="account-error hide" role="alert"></p>
          <button id="submitButton" type="submit" @click=${submit}>Log in</button>
        </form>
        <div class="account-spacer"></div>
        <p class="account-footer">Don't have an account? <a href="/app/signup" data-navigo>Sign up</a></p>`,
      container,
    );
    // Needs the placeholder from the render above, and works on the container before it is on the
    // page. The `false` selects the "Continue" labels and leaves out the e-mail button.
    renderLoginOptions(container, returnUrl, false);
    page.replaceChildren(container);
    // Must follow `replaceChildren`, because it searches the document for the field and its
    // button. Call it once per drawn field: a second listener would make each press toggle twice,
    // leaving the field as it was.
    passwordInput.initialize();
    // Comes after the content is in place, so that the `data-navigo` links exist when the router
    // looks for them.
    accountPageDeps.router?.updatePageLinks();
    setContentType(ContentType.accountForm);
  });
}
