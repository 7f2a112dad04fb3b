/**
 * The one submit of every sign-in by password or identity token. A successful sign-in replaces
 * the page with the return address (a full load); a refusal shows the server's text, or the
 * notice that the outside account is linked to none of ours.
 */
import { answerBoolean, answerOptionalBoolean, answerOptionalText } from '../../core/answers';
import { accountPaths } from '../../core/api/account';
import type { SignInProvider } from '../../core/api/account';
import { getBrowserTimeZone } from '../../core/dates';
import { httpPost } from '../../core/http';
import { ButtonSpinner } from '../../elements/buttonSpinner';
import { returnUrlOrApp } from '../returnAddress';
import { showHeaderContainer } from '../accountFrame';

export const NOT_LINKED_MESSAGE_ID = 'externalAccountNotLinkedMessage';
export const ERROR_LINE_ID = 'error-message';

function showMessages(notLinked: boolean, error: string | undefined): void {
  document.getElementById(NOT_LINKED_MESSAGE_ID)?.classList.toggle('hide', !notLinked);
  const line = document.getElementById(ERROR_LINE_ID);
  if (!line) return;
  line.textContent = notLinked ? '' : (error ?? '');
  line.classList.toggle('hide', notLinked);
  line.classList.toggle('hidden', notLinked);
}

function sourceForm(
  provider: SignInProvider | undefined,
  idToken: string | undefined,
): HTMLFormElement | null {
  const selector = !idToken
    ? '.loginForm'
    : provider === 'Google'
      ? '.google-login-form'
      : '.apple-login-form';
  return document.querySelector<HTMLFormElement>(selector);
}

/**
 * Signs in: without provider and token with the login form's e-mail and password, with them
 * through the identity token of a native or web sign-in.
 */
export async function login(
  provider?: SignInProvider,
  idToken?: string,
  returnUrl: string | undefined = '/app',
  isSignup = false,
  marketingConsent = false,
): Promise<void> {
  const form = sourceForm(provider, idToken);
  const fields = form ? new FormData(form) : new FormData();
  fields.set('clientTimeZone', getBrowserTimeZone());
  let address: string = accountPaths.login;
  const options: { params?: Record<string, string> } = {};
  if (idToken && provider) {
    address = accountPaths.loginWithIdToken;
    options.params = { isLogin: isSignup ? 'false' : 'true' };
    if (marketingConsent) fields.set('hasGivenMarketingConsent', 'true');
    fields.append('provider', provider);
    fields.append('idToken', idToken);
  }
  const send = async () => {
    const answer = await httpPost<unknown>(address, fields, options);
    if (answerBoolean(answer.data, 'success', address)) {
      showHeaderContainer(true);
      window.location.replace(returnUrlOrApp(returnUrl));
      return;
    }
    const notLinked = answerOptionalBoolean(answer.data, 'externalAccountNotLinked', address) === true;
    showMessages(notLinked, answerOptionalText(answer.data, 'error', address));
  };
  if (idToken) await send();
  else await new ButtonSpinner('submitButton').withAnimation(send);
}
