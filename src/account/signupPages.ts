/**
 * The sign-up pages: "/app/signup" asks for the consents and offers Google, Apple (not on
 * Android) and e-mail; "/app/email-signup" takes an address and a new password.
 */
import { html, render } from 'lit';
import { answerOptionalTextList } from '../core/answers';
import { accountPaths } from '../core/api/account';
import { ContentType, setContentType } from '../core/appState';
import { getBrowserTimeZone } from '../core/dates';
import { handleError } from '../core/errors/errorHandler';
import { httpPost } from '../core/http';
import { withInputLock } from '../core/inputLock';
import { isNativeOrStandalone } from '../core/platform';
import { isValidEmail } from '../core/utils/text';
import { getWebsiteBaseUrl } from '../core/utils/website';
import { withWrappers } from '../core/wrappers';
import type { Wrapper } from '../core/wrappers';
import { ButtonSpinner } from '../elements/buttonSpinner';
import type { DwCheckbox } from '../elements/dwCheckbox';
import '../elements/dwCheckbox';
import { getHomeHeader } from '../homeHeader/homeHeader';
import type { RouteMatch } from '../app/routeTypes';
import { accountPageDeps, renderAccountFormPage, showHeaderContainer } from './accountFrame';
import {
  CONSENT_REQUIRED_MESSAGE_ID,
  getLoginOptionsPlaceholderHtml,
  MARKETING_CHECKBOX_ID,
  marketingConsent,
  TERMS_CHECKBOX_ID,
  termsAndPrivacyConsent,
} from './consent';
import { ERROR_LINE_ID } from './login/login';
import { notLinkedMessage } from './login/loginPage';
import { renderLoginOptions } from './login/loginOptions';
import { passwordInput } from './passwordInput/passwordInput';
import type { BooleanValuePipe } from '../core/pipes';

/**
 * The forgotten-password page uses this text too, so both pages refuse an address in the same
 * words.
 */
export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email address';

/** Server refusals, one line each after "- ", shown as text. */
export function showErrorLines(line: HTMLElement | null, errors: readonly string[]): void {
  if (!line) return;
  // For example, `['Too short', 'No digit']` becomes "- Too short", a newline, "- No digit".
  // `textContent` keeps any markup in a server message as plain characters.
  line.textContent = errors.map((error) => `- ${error}`).join('\n');
  // Both classes are removed because the pages start this line differently: the consent page draws
  // it with `hide`, the form pages with `hidden`.
  line.classList.remove('hidden', 'hide');
}

/**
 * Shows one message of the page's own, without the "- " that marks server refusals. A missing line
 * element is ignored, as in `showErrorLines`.
 */
export function showErrorText(line: HTMLElement | null, text: string): void {
  if (!line) return;
  line.textContent = text;
  line.classList.remove('hidden', 'hide');
}

/**
 * Ties a checkbox to its consent cell. The cell holds the truth and the box mirrors it: the box
 * starts from the cell's value, so a page drawn again shows a consent given earlier, and a click
 * changes the cell first.
 */
function wireConsentBox(container: HTMLElement, id: string, cell: BooleanValuePipe): void {
  const box = container.querySelector<DwCheckbox>(`#${id}`);
  if (!box) return;
  box.highlightOnHover = false;
  box.checked = cell.getValue();
  box.handleClick = () => {
    cell.setValue(!cell.getValue());
    // Read back from the cell and not worked out separately, so the box shows what the cell really
    // holds. From false, one click gives true in both.
    box.checked = cell.getValue();
  };
}

/**
 * The whole page is built under the input lock. Its content is assembled in a detached container
 * and moved into the page in one step, after the login options have been drawn.
 */
export function showSignupPage(match?: RouteMatch): Promise<void> {
  return withInputLock(async () => {
    // The links of the standalone landing page carry this parameter as the text "true". It is
    // undefined when the page is opened without a match or without the parameter.
    await getHomeHeader(match?.params?.fromStandaloneLandingPage);
    if (isNativeOrStandalone()) showHeaderContainer(true);
    const page = renderAccountFormPage();
    const website = getWebsiteBaseUrl();
    const container = document.createElement('div');
    container.className = 'account-center constrained constrained-350px account-page-with-footer';
    const onLabelClick = (event: Event) => {
      // The links inside the terms label open their page and leave the box alone.
      if ((event.target as Element).closest('a')) return;
      // One handler serves both labels: `data-for` names the checkbox that the label belongs to.
      // The click goes through the box's `handleClick`, which `wireConsentBox` sets, so a label
      // flips the same cell as its box.
      const id = (event.currentTarget as HTMLElement).dataset.for ?? '';
      container.querySelector<DwCheckbox>(`#${id}`)?.handleClick();
    };
    render(
      html`<div class="account-spacer"></div>
        <h1 class="account-heading-centred">Create your Daywren&nbsp;account</h1>
        <div class="dw-consent-container">
          <p id=${CONSENT_REQUIRED_MESSAGE_ID} class="hide" role="alert">
            Please accept the Terms and Privacy Policy
          </p>
          <div class="consent-row">
            <dw-checkbox
              id=${TERMS_CHECKBOX_ID}
              class="consent-checkbox"
              label="I agree to the Terms and Privacy Policy"
            ></dw-checkbox>
            <span id="termsLabel" class="consent-label" data-for=${TERMS_CHECKBOX_ID} @click=${onLabelClick}
              >I agree to the <a href="${website}/terms" target="_blank" rel="noopener">Terms</a> and
              <a href="${website}/privacy" target="_blank" rel="noopener">Privacy&nbsp;Policy</a></span
            >
          </div>
          <div class="consent-row">
            <dw-checkbox
              id=${MARKETING_CHECKBOX_ID}
              class="consent-checkbox"
              label="Notify me about new feature releases, discounts, and tips via email"
            ></dw-checkbox>
            <span
              id="marketingLabel"
              class="consent-label"
              data-for=${MARKETING_CHECKBOX_ID}
              @click=${onLabelClick}
              >Notify me about new feature releases, discounts, and tips via email</span
            >
          </div>
        </div>
        ${getLoginOptionsPlaceholderHtml()} ${notLinkedMessage(false)}
        <p id=${ERROR_LINE_ID} class="account-error hide" role="alert"></p>
        <div class="account-spacer"></div>
        <p class="account-footer">Already have an account? <a href="/app/login" data-navigo>Log in</a></p>`,
      container,
    );
    // Has to follow the render, which puts the placeholder for these options into the container.
    renderLoginOptions(container, undefined, true);
    // Moves the finished container in and drops whatever the page element held before.
    page.replaceChildren(container);
    wireConsentBox(container, TERMS_CHECKBOX_ID, termsAndPrivacyConsent);
    wireConsentBox(container, MARKETING_CHECKBOX_ID, marketingConsent);
    accountPageDeps.router?.updatePageLinks();
    setContentType(ContentType.accountForm);
  });
}

const inputLock: Wrapper = (next) => withInputLock(next);

/**
 * Sends the e-mail sign-up. A malformed address stops before the lock and the post; server
 * refusals are listed in the error line, and an answer without a list of errors leads into the
 * app.
 */
async function register(form: HTMLFormElement): Promise<void> {
  // The fields are copied here, so the address that passes the check is the one posted, even if
  // the input is edited while the request waits. The key is `Email` with a capital, as the input
  // is named.
  const fields = new FormData(form);
  const line = document.getElementById(ERROR_LINE_ID);
  if (!isValidEmail(String(fields.get('Email') ?? ''))) {
    showErrorText(line, INVALID_EMAIL_MESSAGE);
    return;
  }
  const spinner = new ButtonSpinner('submitButton');
  await withWrappers(async () => {
    fields.append('clientTimeZone', getBrowserTimeZone());
    // This form has no consent box; the value comes from the cell that the checkbox on
    // "/app/signup" sets. Form fields carry text, so the boolean goes out as "true" or "false".
    fields.append('hasGivenMarketingConsent', String(marketingConsent.getValue()));
    const answer = await httpPost<unknown>(accountPaths.register, fields);
    const errors = answerOptionalTextList(answer.data, 'errors', accountPaths.register);
    // An empty array is truthy, so even an empty list counts as a refusal; only an answer with no
    // list goes on.
    if (errors) {
      showErrorLines(line, errors);
      return;
    }
    // Loads the app as a new document and takes the form's place in the history, so the back
    // button does not return to it.
    window.location.replace('/app');
  }, [inputLock, spinner.withAnimation]);
}

/**
 * Draws the address and password form. Its submit event is only suppressed; the work hangs on the
 * button's click. Pressing Enter in a field also arrives there, because the browser fires a click
 * on a form's submit button for it.
 */
export async function showEmailSignupPage(): Promise<void> {
  await getHomeHeader();
  if (isNativeOrStandalone()) showHeaderContainer(true);
  const page = renderAccountFormPage();
  render(
    html`<form
      id="registerForm"
      class="account-center constrained constrained-350px account-page-with-footer"
      @submit=${(event: Event) => event.preventDefault()}
    >
      <div class="account-spacer"></div>
      <h1 class="account-heading-centred email-signup-heading">Create your Daywren&nbsp;account</h1>
      <input
        class="account-center-input email-signup-email"
        type="text"
        placeholder="Email"
        aria-label="Email"
        name="Email"
        autocomplete="email"
      />
      ${passwordInput.getHtml(true)}
      <p id=${ERROR_LINE_ID} class="account-error hidden" role="alert"></p>
      <button
        id="submitButton"
        class="email-signup-submit"
        type="submit"
        @click=${(event: Event) =>
          void register((event.currentTarget as HTMLButtonElement).form as HTMLFormElement).catch(
            handleError,
          )}
      >
        Create Account
      </button>
      <div class="account-spacer"></div>
      <p class="account-footer">Already have an account? <a href="/app/login" data-navigo>Log in</a></p>
    </form>`,
    page,
  );
  // Needs the password markup in place, so it follows the render.
  passwordInput.initialize();
  accountPageDeps.router?.updatePageLinks();
  setContentType(ContentType.accountForm);
}
