/**
 * The signed-out pages as far as the app needs them now: the page frame, a plain e-mail sign-in
 * and a message page. The full sign-in, sign-up and password pages replace these screens.
 */
import { html, render } from 'lit';
import type Navigo from 'navigo';
import type { RouteMatch } from '../app/routeTypes';
import { appState, ContentType, setContentType } from '../core/appState';
import { answerBoolean } from '../core/answers';
import { getBrowserTimeZone } from '../core/dates';
import { httpPost } from '../core/http';
import { withInputLock } from '../core/inputLock';
import { returnUrlOrApp } from './returnAddress';
import { defineSlots } from '../core/slots';
import { accountPaths } from '../core/api/account';
import type { LoginAnswer } from '../core/api/account';

/** The router, filled by the entry. */
export const accountPageDeps: { router: Navigo | undefined } = defineSlots('accountPageDeps', {
  router: undefined,
});

/** The public header: the wordmark and the links of the signed-out pages. */
export async function getHomeHeader(): Promise<void> {
  const header = document.getElementById('appHeader');
  if (!header) return;
  render(
    html`<nav class="homeHeader">
      <span class="homeHeaderWordmark">Daywren</span>
      <a href="/app/login" data-navigo>Login</a>
    </nav>`,
    header,
  );
}

/** Replaces the content with an empty account-form page. */
export function renderAccountFormPage(): HTMLElement {
  render(html`<div id="account-form-page" class="light"></div>`, appState.content);
  return document.getElementById('account-form-page') as HTMLElement;
}

export async function showLoginPage(match?: RouteMatch): Promise<void> {
  await getHomeHeader();
  const page = renderAccountFormPage();
  const returnUrl = returnUrlOrApp(match?.params?.ReturnUrl);
  let error = '';
  const draw = () =>
    render(
      html`<form class="accountForm" id="loginForm" @submit=${submit} novalidate>
        <h1>Login</h1>
        <label>Email <input id="Email" name="Email" type="email" autocomplete="username" required /></label>
        <label
          >Password
          <input id="Password" name="Password" type="password" autocomplete="current-password" required
        /></label>
        <p class="formError" role="alert">${error}</p>
        <button class="btn-rect btn-blue" type="submit">Login</button>
      </form>`,
      page,
    );
  const submit = async (event: Event) => {
    event.preventDefault();
    const form = new FormData(event.target as HTMLFormElement);
    form.append('clientTimeZone', getBrowserTimeZone());
    const answer = await withInputLock(() => httpPost<unknown>(accountPaths.login, form));
    if (answerBoolean(answer.data, 'success', accountPaths.login)) {
      document.getElementById('appHeaderContainer')?.classList.remove('hide');
      window.location.replace(returnUrl);
      return;
    }
    const refusal = (answer.data as LoginAnswer).error;
    error = typeof refusal === 'string' ? refusal : 'Invalid login attempt.';
    draw();
  };
  draw();
  setContentType(ContentType.accountForm);
}

/** A page of its own for a screen that this version does not offer yet. */
export async function showAccountMessage(options: { message: string; title?: string }): Promise<void> {
  await getHomeHeader();
  const page = renderAccountFormPage();
  render(
    html`<div class="accountMessage">
      <h1>${options.title ?? ''}</h1>
      <p>${options.message}</p>
      <a class="btn-rect btn-blue" href="/app/login" data-navigo>Go to Login</a>
    </div>`,
    page,
  );
  accountPageDeps.router?.updatePageLinks();
  setContentType(ContentType.accountForm);
}

export const accountDeletedMessage = 'Your account has been deleted';

/** Screens whose own pages come later show an honest message meanwhile. */
export function showUnavailablePage(title: string): Promise<void> {
  return showAccountMessage({ title, message: 'This page is not available in this version of Daywren.' });
}
